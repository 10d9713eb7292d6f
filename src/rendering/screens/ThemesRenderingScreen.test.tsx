/*
 * Tests the themes list, first its two pure helpers with plain values, then the screen through its
 * rows, tabs and buttons. `open` fills a store with the same three themes per kind before
 * rendering, so the screen tests share one starting point. What a press did is read from the rows,
 * the store or the spied `navigate`. Mobile and zone themes have separate lists, active themes and
 * working copies, and some tests check that acting on one side leaves the other alone.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/app/navigation/navigation';
import type { AppStore } from '@/app/store/store';
import {
  selectActiveTheme,
  selectThemes,
  selectWorkingTheme,
  setCurrentThemeName,
  setCurrentThemeToThemes,
  setSelectedMobileTheme,
  setSelectedZoneTheme,
  type ThemeKind,
} from '@/rendering/state';
import { makeScreenStore, recordNotices, renderScreen } from '@/test/screens.testing';
import { canDeleteTheme, tabTitle, ThemesRenderingScreen } from './ThemesRenderingScreen';

recordNotices('en');

let navigate: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Opening an editor only records the call, so the list stays on screen for further presses.
  navigate = vi.spyOn(navigation, 'navigate').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The name goes into the working copy first because the save stores that copy. The save is awaited
 * so that the next name cannot be set before this theme is in the list.
 */
async function addTheme(store: AppStore, kind: ThemeKind, name: string) {
  store.send(setCurrentThemeName(name, kind));
  await store.send(setCurrentThemeToThemes(kind, false));
}

/** Default theme 1, then 2 "Coast" and 3 "Night" of each kind; theme 2 active in both. */
async function open() {
  const made = makeScreenStore();
  const { store } = made;
  for (const kind of ['mobile', 'zone'] as const) {
    await addTheme(store, kind, 'Coast');
    await addTheme(store, kind, 'Night');
  }
  // Adding a theme does not make it active, so theme 2 is chosen explicitly, once for each kind.
  await store.send(setSelectedMobileTheme(2));
  await store.send(setSelectedZoneTheme(2));
  renderScreen(<ThemesRenderingScreen />, store, { path: '/map/ThemesRenderingScreen' });
  return { ...made, user: userEvent.setup() };
}

/**
 * Queries again on each call, since deleting a theme or changing the tab changes the rows.
 */
const rows = () => screen.getAllByTestId('theme-row');
/** Each row: name, active mark, delete button, edit button. */
const rowView = () =>
  rows().map((row) => [
    within(row).getByTestId('theme-name').textContent,
    within(row).queryByTestId('theme-active') ? 'active' : '',
    within(row).queryByTestId('theme-delete') ? 'delete' : '',
    within(row).queryByTestId('theme-edit') ? 'edit' : '',
  ]);
/**
 * Takes the first row containing the text, so a name must not be part of another row's text.
 */
const row = (name: string) => rows().find((r) => r.textContent?.includes(name))!;

describe('the themes list', () => {
  // Two things each prevent deletion: being theme 1, even when another is active, and being the
  // active theme. Theme 3 with theme 2 active meets neither.
  it.each([
    [{ id: 1 }, 2, false],
    [{ id: 1 }, 1, false],
    [{ id: 2 }, 2, false],
    [{ id: 3 }, 2, true],
  ])('theme %o with active theme %i: delete offered %s', (theme, activeId, offered) => {
    expect(canDeleteTheme(theme, activeId)).toBe(offered);
  });

  // Greek capitals drop the accent: `ό` becomes `Ο`, where plain `toUpperCase` gives `Ό`. The
  // language code used here is `gr` while the standard one is `el`, so handing it unchanged to
  // `toLocaleUpperCase` would keep the accents.
  it.each([
    ['Mobile', 'en', 'MOBILE'],
    ['zone', 'fr', 'ZONE'],
    ['Κινητό', 'gr', 'ΚΙΝΗΤΟ'],
    ['ζώνη', 'gr', 'ΖΩΝΗ'],
  ])('writes the tab title %s in %s capitals as %s', (text, language, title) => {
    expect(tabTitle(text, language)).toBe(title);
  });

  it('opens on the mobile tab and lists its themes in order, the active one marked', async () => {
    await open();
    expect(screen.getByTestId('themes-tab-mobile').textContent).toBe('MOBILE');
    expect(screen.getByTestId('themes-tab-zone').textContent).toBe('ZONE');
    expect(screen.getByTestId('themes-tab-mobile').getAttribute('aria-selected')).toBe('true');
    expect(rowView()).toEqual([
      ['PELORA View', '', '', 'edit'],
      ['Coast', 'active', '', 'edit'],
      ['Night', '', 'delete', 'edit'],
    ]);
  });

  it('makes another theme active from its row, the map theme with it', async () => {
    const { user, store } = await open();
    await user.click(within(row('PELORA View')).getByTestId('theme-choose'));
    expect(selectActiveTheme(store.read(), 'mobile').id).toBe(1);
    // `Coast` gains its delete button on losing the active mark, while theme 1 has none in either
    // state.
    expect(rowView()).toEqual([
      ['PELORA View', 'active', '', 'edit'],
      ['Coast', '', 'delete', 'edit'],
      ['Night', '', 'delete', 'edit'],
    ]);
    // The zone side is its own.
    expect(selectActiveTheme(store.read(), 'zone').id).toBe(2);
  });

  it('sends nothing when the active theme’s row is pressed', async () => {
    const { user, store, applied } = await open();
    const before = store.read().rendering;
    // Emptied in place to drop what the setup recorded, leaving only what the press adds.
    applied.length = 0;
    await user.click(within(row('Coast')).getByTestId('theme-choose'));
    expect(applied).toEqual([]);
    // `toBe` compares identity, so even an equal copy of the rendering state would fail.
    expect(store.read().rendering).toBe(before);
  });

  it('deletes a theme at once, the active one untouched', async () => {
    const { user, store } = await open();
    await user.click(within(row('Night')).getByTestId('theme-delete'));
    expect(selectThemes(store.read(), 'mobile').map((theme) => theme.id)).toEqual([1, 2]);
    expect(selectActiveTheme(store.read(), 'mobile').name).toBe('Coast');
    expect(rowView().map(([name]) => name)).toEqual(['PELORA View', 'Coast']);
  });

  it('the zone tab shows the zone themes, edits and deletes them on the zone side', async () => {
    const { user, store } = await open();
    await user.click(screen.getByTestId('themes-tab-zone'));
    expect(screen.getByTestId('themes-tab-zone').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('themes-tab-mobile').getAttribute('aria-selected')).toBe('false');
    await user.click(within(row('Night')).getByTestId('theme-delete'));
    expect(selectThemes(store.read(), 'zone').map((theme) => theme.id)).toEqual([1, 2]);
    // Both lists use the ids 1 to 3, so an id alone does not say which theme to delete; the kind
    // has to go with it.
    expect(selectThemes(store.read(), 'mobile').map((theme) => theme.id)).toEqual([1, 2, 3]);

    await user.click(within(row('Coast')).getByTestId('theme-edit'));
    expect(selectWorkingTheme(store.read(), 'zone')).toEqual(selectThemes(store.read(), 'zone')[1]);
    expect(selectWorkingTheme(store.read(), 'mobile').name).not.toBe('Coast');
    await user.click(screen.getByTestId('create-theme'));
    // The plus icon follows the open tab too: both calls name the zone editor and differ only in
    // `update`.
    expect(navigate.mock.calls).toEqual([
      ['ZoneThemeScreen', { update: true }],
      ['ZoneThemeScreen', { update: false }],
    ]);
  });

  it('edit loads the theme into the working copy and opens its editor for an update', async () => {
    const { user, store } = await open();
    await user.click(within(row('Night')).getByTestId('theme-edit'));
    expect(selectWorkingTheme(store.read(), 'mobile')).toEqual(
      selectThemes(store.read(), 'mobile')[2],
    );
    expect(navigate.mock.calls).toEqual([['MobileThemeScreen', { update: true }]]);
  });

  it('the plus icon opens a creation from the working copy as it stands', async () => {
    const { user, store } = await open();
    act(() => void store.send(setCurrentThemeName('Left over')));
    const working = selectWorkingTheme(store.read(), 'mobile');
    await user.click(screen.getByTestId('create-theme'));
    expect(navigate.mock.calls).toEqual([['MobileThemeScreen', { update: false }]]);
    // The very same object as before the press: a creation neither resets nor reloads the working
    // copy, so the leftover name is still in it.
    expect(selectWorkingTheme(store.read(), 'mobile')).toBe(working);
  });
});
