/*
 * Drives both theme editors through the rendered DOM and checks what reaches the store and the
 * navigation spies. The theme being edited lives in a working copy, one per kind, and enters the
 * theme list only by a save, so the tests read the two separately. For an update, a theme has to
 * be added, then loaded into the working copy, and only then is the editor rendered with `update`
 * on. Names and slider values are sent as Ionic's custom events, while buttons are pressed through
 * `userEvent`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/app/navigation/navigation';
import type { AppStore } from '@/app/store/store';
import {
  plateformStyleList,
  SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MOBILE_DATA,
  selectActiveTheme,
  selectThemes,
  selectWorkingTheme,
  setCurrentThemeMobilePositionsStyleStatus,
  setCurrentThemeName,
  setCurrentThemeToThemes,
  setSelectedMobileTheme,
  setThemeToCurrentTheme,
  type PlateformStyle,
} from '@/rendering/state';
import { makeScreenStore, recordNotices, renderScreen } from '@/test/screens.testing';
import { EcolorTarget } from './colorTargets';
import { MobileThemeScreen } from './MobileThemeScreen';
import { ZoneThemeScreen } from './ZoneThemeScreen';

recordNotices('en');

let navigate: ReturnType<typeof vi.spyOn>;
let goBack: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The stubs do nothing, so a press that would leave the editor is only recorded and the DOM can
  // still be queried afterwards.
  navigate = vi.spyOn(navigation, 'navigate').mockImplementation(() => {});
  goBack = vi.spyOn(navigation, 'goBack').mockImplementation(() => {});
});
// Puts the real navigation methods back; `beforeEach` then installs new spies, so the calls
// counted in one test do not carry over to the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Renders the mobile editor at once, on the given store or on a new one. A test that needs more
 * than the default theme therefore prepares its store first and passes it in.
 */
function openMobile(update: boolean, store: AppStore = makeScreenStore().store) {
  renderScreen(<MobileThemeScreen />, store, {
    path: '/map/MobileThemeScreen',
    params: { update },
  });
  return { store, user: userEvent.setup() };
}

const title = () => document.querySelector('ion-title')?.textContent;
const nameInput = () => screen.getByTestId('name-input') as HTMLIonInputElement;
/**
 * Ionic's input reports its text in the `detail` of an `ionInput` event, so that event is fired
 * directly instead of pressing keys. The value replaces the whole name: `typeName('')` empties it.
 */
const typeName = (text: string) =>
  act(() => {
    fireEvent(nameInput(), new CustomEvent('ionInput', { detail: { value: text } }));
  });
/**
 * The event goes to the range inside the control, found by suffix: `mobile-size` moves
 * `mobile-size-range`. The value travels as a number, as a slider reports it.
 */
const moveSlider = (testId: string, value: number) =>
  act(() => {
    fireEvent(
      screen.getByTestId(`${testId}-range`),
      new CustomEvent('ionInput', { detail: { value } }),
    );
  });

/**
 * Names the mobile working copy and appends it to the list. The id is 2 only while the store holds
 * nothing but default theme 1, so call this once per store. Callers then find the theme at list
 * index 1.
 */
async function themeWithId2(store: AppStore, name: string) {
  store.send(setCurrentThemeName(name));
  await store.send(setCurrentThemeToThemes('mobile', false));
}

describe('the name dialog', () => {
  it('keeps save disabled while the name is empty and enables it with one character', async () => {
    const { store, user } = openMobile(false);
    // The disabled state below depends on this empty starting name.
    expect(selectWorkingTheme(store.read(), 'mobile').name).toBe('');
    await user.click(screen.getByTestId('theme-save'));
    await screen.findByTestId('name-input');
    const save = screen.getByTestId('name-save');
    expect(save.getAttribute('aria-disabled')).toBe('true');
    typeName('N');
    // The dialog keeps no separate draft that has to be confirmed: `onName` sends each input to
    // the working copy, so the name is there before save is pressed.
    expect(selectWorkingTheme(store.read(), 'mobile').name).toBe('N');
    // An enabled button has no `aria-disabled` at all, rather than the value `false`. The
    // attribute follows the event with a delay, hence the wait.
    await waitFor(() => expect(save.getAttribute('aria-disabled')).toBeNull());
    typeName('');
    await waitFor(() => expect(save.getAttribute('aria-disabled')).toBe('true'));
    // The disabled button is still clickable under jsdom: it must not save.
    await user.click(save);
    // The one theme is the default; a save that slipped through would have made it two.
    expect(selectThemes(store.read(), 'mobile')).toHaveLength(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('a creation names the copy, appends it under a new id without making it active, and closes', async () => {
    const { store, user } = openMobile(false);
    expect(title()).toBe('Create a style');
    // Only an update has the rename icon. In a creation the save icon opens the dialog, and saving
    // the dialog stores the theme.
    expect(screen.queryByTestId('theme-rename')).toBeNull();
    await user.click(screen.getByTestId('theme-save'));
    typeName('Harbour');
    await user.click(screen.getByTestId('name-save'));
    const themes = selectThemes(store.read(), 'mobile');
    expect(themes.map((theme) => [theme.id, theme.name])).toEqual([
      [1, 'PELORA View'],
      [2, 'Harbour'],
    ]);
    expect(selectActiveTheme(store.read(), 'mobile').id).toBe(1);
    // `saveNamed` goes back itself after a creation, so the user is not left in the editor with a
    // theme already stored.
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('cancel closes the dialog without saving', async () => {
    const { store, user } = openMobile(false);
    await user.click(screen.getByTestId('theme-save'));
    typeName('Harbour');
    // Cancel only clears the open flag in `ThemeEditorScreen`; no save is sent and the editor
    // stays where it is.
    await user.click(screen.getByTestId('name-cancel'));
    await waitFor(() => expect(screen.queryByTestId('name-input')).toBeNull());
    expect(selectThemes(store.read(), 'mobile')).toHaveLength(1);
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('updating a theme', () => {
  it('renames through the dialog, which only closes, and stores the name with the save icon', async () => {
    const { store } = makeScreenStore();
    await themeWithId2(store, 'Coast');
    // The shared frame uses `update` to choose its title, its buttons and the way it saves, not to
    // load a theme. Theme 2 therefore has to be put into the working copy before the editor opens.
    store.send(setThemeToCurrentTheme(selectThemes(store.read(), 'mobile')[1]!));
    const { user } = openMobile(true, store);
    expect(title()).toBe('Theme update');

    await user.click(screen.getByTestId('theme-rename'));
    typeName('Coast at night');
    await user.click(screen.getByTestId('name-save'));
    await waitFor(() => expect(screen.queryByTestId('name-input')).toBeNull());
    // With `update` on, `saveNamed` returns before it sends a save. The working copy already holds
    // the new name while the list still says `Coast`.
    expect(selectThemes(store.read(), 'mobile')[1]!.name).toBe('Coast');
    expect(goBack).not.toHaveBeenCalled();

    await user.click(screen.getByTestId('theme-save'));
    // The save icon sends the save with `true`, which rewrites the entry in place: id 2 gets the
    // new name and no third theme appears.
    expect(selectThemes(store.read(), 'mobile').map((theme) => [theme.id, theme.name])).toEqual([
      [1, 'PELORA View'],
      [2, 'Coast at night'],
    ]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // Columns: which theme is being updated, the id of the active theme, and the active theme's name
  // after the save. Theme 2 is the one edited in both rows. With 2 active, the new name and size
  // 60 must reach the active theme; with 1 active, it keeps its own name and size 35.
  it.each([
    ['the active theme', 2, 'Coast, bigger'],
    ['another theme', 1, 'PELORA View'],
  ])(
    'saving an update of %s leaves the map drawing with the theme named %s',
    async (_, active, shown) => {
      const { store } = makeScreenStore();
      await themeWithId2(store, 'Coast');
      // Made active before the edit, so it is the save itself that has to carry the changes over
      // to the active theme.
      await store.send(setSelectedMobileTheme(active));
      store.send(setThemeToCurrentTheme(selectThemes(store.read(), 'mobile')[1]!));
      store.send(setCurrentThemeName('Coast, bigger'));
      const { user } = openMobile(true, store);
      moveSlider('mobile-size', 60);
      await user.click(screen.getByTestId('theme-save'));
      expect(selectActiveTheme(store.read(), 'mobile').name).toBe(shown);
      expect(selectActiveTheme(store.read(), 'mobile').locations.size).toBe(active === 2 ? 60 : 35);
    },
  );

  it('leaving with the back button keeps the list but not the changes out of the working copy', async () => {
    const { store } = makeScreenStore();
    await themeWithId2(store, 'Coast');
    store.send(setThemeToCurrentTheme(selectThemes(store.read(), 'mobile')[1]!));
    // Rendered directly because `openMobile` does not return the view, which is needed for the
    // unmount below.
    const view = renderScreen(<MobileThemeScreen />, store, {
      path: '/map/MobileThemeScreen',
      params: { update: true },
    });
    moveSlider('trajectory-thickness', 12);
    // Unmounting takes the place of the back button, as the navigation methods are stubbed.
    view.unmount();
    // The slider wrote 12 straight into the working copy, and unmounting does not undo it. The
    // list entry keeps its 4 because no save was sent.
    expect(selectThemes(store.read(), 'mobile')[1]!.trajectory.thickness).toBe(4);
    expect(selectWorkingTheme(store.read(), 'mobile').trajectory.thickness).toBe(12);
  });
});

describe('the mobile theme editor', () => {
  it('shows its six sections in order, with the titles of the language', async () => {
    openMobile(false);
    // The matches come back in document order, so comparing the array checks the order of the
    // sections as well as their titles. A seventh matching section would fail too.
    expect(
      screen.getAllByTestId(/^section-[a-z]+-title$/).map((section) => section.textContent),
    ).toEqual([
      'Mobiles',
      'Positions',
      'Trajectory',
      'Estimated Positions',
      'Trajectories with absent positions',
      'Platform Style',
    ]);
  });

  it('draws the marker card with the working copy’s symbol and opens the marker selection', async () => {
    const { user } = openMobile(false);
    const card = screen.getByTestId('mobile-marker');
    // The attribute joins thematic and name with a slash; the navigation parameters below carry
    // the two apart.
    expect(card.dataset.symbol).toBe('Others/star');
    const drawing = within(card).getByRole('img', { name: 'star' });
    expect(drawing.getAttribute('width')).toBe('70');
    // Reading the fill from the drawn path shows that the stored colour reaches the drawing
    // itself.
    expect(drawing.querySelector('path')?.getAttribute('fill')).toBe('black');
    await user.click(card);
    // Comparing the whole call list, not just looking for one call, also fails on an unexpected
    // second navigation.
    expect(navigate.mock.calls).toEqual([
      [
        'MarkerSvgSelectScreen',
        { type: 'mobile', thematic: 'Others', name: 'star', color: 'black' },
      ],
    ]);
  });

  // Columns: the control's test id without its suffix, the target handed to the picker, and the
  // colour it opens with. The colours are those of a new store's working copy, so a change of
  // defaults has to be followed here.
  it.each([
    ['mobile-marker-color', EcolorTarget.MARKER_COLOR, 'black'],
    ['trajectory-color', EcolorTarget.TRAJECTORY_COLOR, 'black'],
    ['estimated-color', EcolorTarget.ESTIMATED_POSITIONS, 'black'],
    ['missing-color', EcolorTarget.MOBILE_MISSING_POSITION_TRAJECTORY_COLOR, 'red'],
  ])('the %s swatch opens the colour picker for its target', async (testId, type, color) => {
    const { user } = openMobile(false);
    await user.click(screen.getByTestId(`${testId}-swatch`));
    expect(navigate.mock.calls).toEqual([['ColorPickerScreen', { type, color }]]);
  });

  it('turning the positions style off hides its cards and keeps the stored arrow', async () => {
    const { store, user } = openMobile(false);
    // A new working copy has the positions style off, so the card is absent from the start and not
    // merely hidden.
    expect(screen.queryByTestId('positions-marker')).toBeNull();
    await user.click(screen.getByTestId('positions-status-on'));
    expect(selectWorkingTheme(store.read(), 'mobile').positions.status).toBe(true);
    expect(screen.getByTestId('positions-marker').dataset.symbol).toBe('Arrows/arrow0');
    expect(screen.getByTestId('positions-color-swatch').dataset.color).toBe('#FF0000');
    await user.click(screen.getByTestId('positions-status-off'));
    expect(screen.queryByTestId('positions-marker')).toBeNull();
    expect(screen.queryByTestId('positions-color')).toBeNull();
    // Only `status` has changed. The symbol keeps `arrow0` and `#FF0000`, so switching the style
    // on again brings back the same arrow.
    expect(selectWorkingTheme(store.read(), 'mobile').positions).toEqual({
      status: false,
      symbol: { thematic: 'Arrows', name: 'arrow0', color: '#FF0000' },
    });
  });

  it('sends each slider and the style picker to the working copy as numbers and names', async () => {
    const { store } = openMobile(false);
    // `void` drops the result of the dispatch: if the callback returned a promise, `act` would
    // turn asynchronous and need awaiting.
    act(() => void store.send(setCurrentThemeMobilePositionsStyleStatus(false)));
    // The estimated thickness starts below its slider and stays so until moved.
    expect(screen.getByTestId('estimated-thickness-value').textContent).toBe('4');
    moveSlider('mobile-size', 50);
    moveSlider('trajectory-thickness', 9);
    moveSlider('estimated-thickness', 30);
    act(() => {
      fireEvent(
        screen.getByTestId('missing-style-select'),
        new CustomEvent('ionChange', { detail: { value: 'SOLID' } }),
      );
    });
    const theme = selectWorkingTheme(store.read(), 'mobile');
    // `toEqual` tells 50 from the text `'50'`, so a size stored as a string would fail here.
    expect([
      theme.locations.size,
      theme.trajectory.thickness,
      theme.estimatedPositions.thickness,
      theme.missingPositions.style,
    ]).toEqual([50, 9, 30, 'SOLID']);
    expect(screen.getByTestId('estimated-thickness-value').textContent).toBe('30');
  });

  it('lists platform styles by mobile id, each swatch and marker opening its picker', async () => {
    const { store } = makeScreenStore();
    // Mobile ids may be numbers or strings, and the entries below mix the two.
    const style = (
      mobileId: string | number,
      mobileName: string,
      color: string,
    ): PlateformStyle => ({
      mobileId,
      mobileName,
      marker: { thematic: 'Boats', name: 'tanker', color },
    });
    // These ids tell three orders apart: by number they give 1, 2, 10, as text 1, 10, 2, and as
    // stored 10, 2, 1. The rows must follow the first, with the string `'1'` sorted among the
    // numbers.
    store.send(
      plateformStyleList(SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MOBILE_DATA, [
        style(10, 'Ten', '#00ff00'),
        style(2, 'Two', 'red'),
        style('1', 'One', 'blue'),
      ]),
    );
    const { user } = openMobile(false, store);
    const rows = screen.getAllByTestId('plateform-row');
    expect(rows.map((row) => within(row).getByTestId('plateform-name').textContent)).toEqual([
      'One',
      'Two',
      'Ten',
    ]);
    // The stored order is the order the mobiles were chosen, and stays so.
    expect(
      selectWorkingTheme(store.read(), 'mobile').plateformStyle.map((entry) => entry.mobileName),
    ).toEqual(['Ten', 'Two', 'One']);
    expect(
      within(rows[1]!).getByTestId('plateform-marker').querySelector('path')?.getAttribute('fill'),
    ).toBe('red');
    // The indexes count displayed rows: `rows[1]` is mobile 2 and `rows[2]` is mobile 10, although
    // 10 comes first in the store. The ids in the calls below show that each button acts on its
    // own row's mobile, whatever the stored position.
    await user.click(within(rows[1]!).getByTestId('plateform-color'));
    await user.click(within(rows[2]!).getByTestId('plateform-marker'));
    await user.click(screen.getByTestId('add-mobile'));
    expect(navigate.mock.calls).toEqual([
      [
        'ColorPickerScreen',
        { type: EcolorTarget.MOBILE_PLATEFORM_MARKER_COLOR, color: 'red', mobileId: 2 },
      ],
      ['MarkerSvgScreen', { mobileId: 10 }],
      ['ListMobilesScreen'],
    ]);
  });
});

describe('the zone theme editor', () => {
  // Opens the zone editor on a new store as a creation, so its save icon leads to the name dialog.
  function openZone() {
    const { store } = makeScreenStore();
    renderScreen(<ZoneThemeScreen />, store, {
      path: '/map/ZoneThemeScreen',
      params: { update: false },
    });
    return { store, user: userEvent.setup() };
  }

  it('shows its four sections in order', () => {
    openZone();
    expect(
      screen.getAllByTestId(/^section-[a-z]+-title$/).map((section) => section.textContent),
    ).toEqual(['Outline', 'Filling', 'Points', 'Label']);
  });

  // The first value is what binary arithmetic makes of 0.1 + 0.2. It has to be stored as exactly
  // 0.3, since `toBe` allows no tolerance. Both ends pass unchanged, so 0 must not be treated as a
  // missing value.
  it.each([
    [0.30000000000000004, 0.3],
    [0.7, 0.7],
    [1, 1],
    [0, 0],
  ])('the opacity slider at %d stores %d', (moved, stored) => {
    const { store } = openZone();
    moveSlider('fill-opacity', moved);
    expect(selectWorkingTheme(store.read(), 'zone').fill.opacity).toBe(stored);
  });

  it('sends the outline and point sizes and opens the point marker selection', async () => {
    const { store, user } = openZone();
    moveSlider('outline-thickness', 7);
    moveSlider('points-scale', 55);
    const theme = selectWorkingTheme(store.read(), 'zone');
    expect([theme.outline.thickness, theme.points.scale]).toEqual([7, 55]);
    await user.click(screen.getByTestId('points-marker'));
    await user.click(screen.getByTestId('fill-color-swatch'));
    // Both kinds share the marker selection screen, and `type` tells it which working copy's
    // symbol is meant.
    expect(navigate.mock.calls).toEqual([
      [
        'MarkerSvgSelectScreen',
        { type: 'zone', thematic: 'Others', name: 'airport', color: '#1e81b0' },
      ],
      ['ColorPickerScreen', { type: EcolorTarget.ZONE_FILL_COLOR, color: '#1e81b0' }],
    ]);
  });

  it('saves a new zone theme on the zone list', async () => {
    const { store, user } = openZone();
    await user.click(screen.getByTestId('theme-save'));
    typeName('Reefs');
    await user.click(screen.getByTestId('name-save'));
    expect(selectThemes(store.read(), 'zone').map((theme) => theme.name)).toEqual([
      'PELORA View',
      'Reefs',
    ]);
    // Each kind has its own list: saving the zone theme leaves the mobile list with its default
    // alone.
    expect(selectThemes(store.read(), 'mobile')).toHaveLength(1);
  });
});
