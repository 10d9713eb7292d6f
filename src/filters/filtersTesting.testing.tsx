import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import type { UserId } from '@/api/accounts/accountsSlice';
import type { Mobile } from '@/api/mobiles/mobile';
import { MOBILES } from '@/api/mobiles/mobilesSlice';
import type { AppStore } from '@/app/store/store';
import { renderScreen, type ScreenOptions } from '@/test/screens.testing';
import { SET_CURRENT_ZONE_TO_ZONES, type Zone } from '@/zones/state';

/** Test-only helpers for the filter, selection and fleet screens. */

/** Waits for Ionic's controls to finish drawing: their inner parts (inputs, slots) come later. */
export async function hydrated() {
  await waitFor(() => {
    const pending = [...document.body.querySelectorAll('*')].filter(
      (element) => element.tagName.startsWith('ION-') && !element.classList.contains('hydrated'),
    );
    if (pending.length > 0) throw new Error(`${pending.length} controls still drawing`);
  });
}

/**
 * The overlay of this test. Ionic portals a presented modal out of the rendered tree, and one
 * left open by an earlier test can be put back in the page while the next test renders: the
 * newest one with the name is this test's.
 */
export function overlay(testId: string): HTMLElement {
  const found = document.querySelectorAll<HTMLElement>(`ion-modal[data-testid="${testId}"]`);
  const last = found[found.length - 1];
  if (!last) throw new Error(`No overlay ${testId} is open`);
  return last;
}

/** Renders a screen on a page whose Ionic view events (enter, leave) the test sends itself. */
export async function showOnPage(
  screenElement: ReactNode,
  store: AppStore,
  options?: ScreenOptions,
) {
  const page = new DefaultIonLifeCycleContext();
  const view = renderScreen(
    <IonLifeCycleContext.Provider value={page}>{screenElement}</IonLifeCycleContext.Provider>,
    store,
    { path: '/map', ...options },
  );
  await hydrated();
  return {
    page,
    view,
    user: userEvent.setup(),
    leave: () => act(() => page.ionViewWillLeave()),
  };
}

export function seedMobiles(store: AppStore, userId: UserId, mobiles: Mobile[]) {
  store.send({ type: MOBILES.SUCCESS, payload: mobiles, meta: { userId } });
}

export function seedZones(store: AppStore, zones: Zone[]) {
  store.send({ type: SET_CURRENT_ZONE_TO_ZONES, payload: zones });
}

export const selectionRows = () => screen.queryAllByTestId('selection-row');

/** The rows' texts, a ✓ after those with the check mark. */
export function selectionTexts(): string[] {
  return selectionRows().map((row) => {
    const text = row.querySelector('ion-label')?.textContent ?? '';
    return within(row).queryByTestId('selection-mark') ? `${text} ✓` : text;
  });
}

export function selectionRow(startsWith: string): HTMLElement {
  const found = selectionRows().find((row) => row.textContent?.startsWith(startsWith));
  if (!found) throw new Error(`No row starts with ${startsWith}`);
  return found;
}

/** Types into an Ionic input or search field (the native input inside it; the newest one). */
export async function typeInto(
  user: ReturnType<typeof userEvent.setup>,
  testId: string,
  text: string,
  { clear = false } = {},
) {
  const input = screen.getAllByTestId(testId).at(-1)?.querySelector('input');
  if (!input) throw new Error(`The ${testId} field has not rendered`);
  if (clear) await user.clear(input);
  if (text) await user.type(input, text);
}
