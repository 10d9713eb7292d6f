/*
 * Runs the whole app in a browser and, for each stacked screen, opens it, marks it, goes back,
 * opens it again and compares the two sets of elements. One rendered app serves all the cases, so
 * each starts by returning to the tab's root and ends by waiting for its screen to be closed.
 */
import { render } from '@testing-library/react';
import { afterAll, describe, expect, it } from 'vitest';
import { MyApp } from '@/app/MyApp';
import { navigation } from './navigation';
import { isTabRoot, ROUTES, type RouteName } from './routes';

/**
 * Tab roots are left out because they are not emptied on leaving.
 */
const STACKED = (Object.keys(ROUTES) as RouteName[]).filter((name) => !isTabRoot(name));
const ROOT_OF = { map: 'MapScreen', settings: 'SettingsHomeScreen' } as const;

/**
 * Tests the condition before the deadline, so one that already holds returns without a pause;
 * otherwise it is tried again about every 50 ms.
 */
async function until(check: () => boolean, what: string, timeoutMs = 8000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const pageOf = (name: RouteName) =>
  document.querySelector<HTMLElement>(`.ion-page[data-route="${name}"]`);
/**
 * The page element outlives the screen's closing, so finding it is not enough: it must also be
 * visible and hold something.
 */
const shownWithContent = (name: RouteName) => {
  const page = pageOf(name);
  return !!page && !page.classList.contains('ion-page-hidden') && page.childElementCount > 0;
};

describe('every stacked screen, opened again after back', () => {
  const app = render(<MyApp />);
  afterAll(() => app.unmount());

  it.each(STACKED)('%s starts afresh and leaves nothing behind once closed', async (name) => {
    await until(() => document.querySelector('ion-tab-bar') !== null, 'the tabs');
    const root = ROOT_OF[ROUTES[name].tab];
    // Also switches tab when the previous case ended in the other one.
    navigation.navigate(root);
    await until(() => shownWithContent(root), `${root} shown`);

    navigation.navigate(name);
    await until(() => shownWithContent(name), `${name} shown`);
    // What the screen holds: its elements (and with them any state of its components).
    const held = [...pageOf(name)!.querySelectorAll('*')];
    const input = pageOf(name)!.querySelector('input');
    // Written straight to the element, behind React's back, so the text can only come back if the
    // same input is reused.
    if (input) input.value = 'left behind';

    navigation.goBack();
    // The content goes about 600 ms after the back step, once the bridge's timer has fired.
    // Waiting for that makes the next opening start from an empty page.
    await until(() => pageOf(name)?.childElementCount === 0, `${name} emptied once closed`);

    navigation.navigate(name);
    await until(() => shownWithContent(name), `${name} shown again`);
    const again = new Set(pageOf(name)!.querySelectorAll('*'));
    // Compares elements by identity, so a new element with the same markup does not count as left
    // over.
    expect(held.filter((element) => again.has(element))).toEqual([]);
    expect([...pageOf(name)!.querySelectorAll('input')].map((i) => i.value)).not.toContain(
      'left behind',
    );
    navigation.goBack();
    await until(() => pageOf(name)?.childElementCount === 0, `${name} closed`);
  });
});
