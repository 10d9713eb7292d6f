/*
 * Drives the rendered entry dialog by typing into its fields and pressing its buttons, then checks
 * the store, the banners and whether Save is enabled. Tests start from `openEntry`, directly or
 * through `pointReadyToName`, which puts a fresh store in "MANUALLY_ZONE" before rendering; the
 * leftover-entry test prepares its own store because it needs an entry and a zone there first.
 * What the user types goes into the store's current zone, and a named save moves it to the list of
 * zones. Fields take latitude and longitude as separate texts, while the stored pairs are
 * longitude first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/app/navigation/navigation';
import { setMapMode } from '@/map/state';
import { makeScreenStore, recordNotices } from '@/test/screens.testing';
import { seedZones, showOnPage } from '@/filters/filtersTesting.testing';
import { setCurrentZoneType } from '@/zones/state';
import { makeZone } from '@/zones/state/zonesStore.testing';
import {
  choose,
  control,
  enabled,
  EntryHost,
  press,
  shown,
  textOf,
  typeIn,
} from './zoneScreens.testing';

/**
 * The expectations compare this whole list, not its last item, so a banner too many fails a test
 * just as a missing one does.
 */
const notices = recordNotices();

// One test replaces `navigation.navigate` with an empty function; without this the tests after it
// would run with the replacement.
afterEach(() => vi.restoreAllMocks());

/**
 * The mode is sent before rendering because the dialog renders nothing in other modes. The results
 * are functions so that each call reads the store as it is then; a zone read once here would be
 * stale after the first typed field.
 */
async function openEntry() {
  const screenStore = makeScreenStore();
  const { store } = screenStore;
  store.send(setMapMode('MANUALLY_ZONE'));
  await showOnPage(<EntryHost />, store);
  return {
    store,
    entry: () => store.read().zones.currentZone,
    zones: () => store.read().zones.listZones[0]!.zones,
    mode: () => store.read().map.mapMode,
  };
}

/**
 * Collects the range messages of the coordinate fields in page order. The radius message reads
 * "Please enter a radius", so this pattern leaves it out and the circle test looks for it by its
 * own id.
 */
const errors = () => screen.queryAllByText(/Please enter a value/).map((node) => node.textContent);

describe('the entry dialog', () => {
  it('shows no form until a kind is picked, then that kind’s fields', async () => {
    await openEntry();
    expect(textOf('zone-entry-title')).toBe('Add Zone');
    expect(shown('entry-latitude')).toBe(false);
    // The select takes the key of the kind, 'POINT', while the entry stores its value, 'Point'.
    choose('entry-kind', 'POINT');
    expect(shown('entry-latitude')).toBe(true);
    expect(shown('entry-radius')).toBe(false);
  });

  it.each([
    [
      'latitude 91 keeps Save disabled',
      '91',
      '0',
      false,
      ['Please enter a value between -90 and 90'],
    ],
    ['latitude 90 and longitude -180 enable it', '90', '-180', true, []],
    [
      'an empty longitude keeps it disabled',
      '10',
      '',
      false,
      ['Please enter a value between -180 and 180'],
    ],
  ])('point: %s', async (_case, latitude, longitude, canSave, shownErrors) => {
    const { entry } = await openEntry();
    choose('entry-kind', 'POINT');
    typeIn('entry-latitude', latitude);
    typeIn('entry-longitude', longitude);
    // A text out of range is still stored as typed: latitude 91 gives ['0', '91']. The range rule
    // holds back Save, not the typing, so the user can see and correct the field.
    expect(entry().geometry.coordinates).toEqual([longitude, latitude]);
    expect(enabled('entry-save')).toBe(canSave);
    expect(errors()).toEqual(shownErrors);
  });

  it.each([
    ['0.5', '10', '10', false],
    ['1', '10', '10', true],
    // The centre's range shows in its fields but does not hold the save back.
    ['1', '95', '200', true],
    ['5', '', '10', false],
  ])('circle of radius %s at (%s, %s): Save enabled %s', async (radius, lat, lon, canSave) => {
    const { entry } = await openEntry();
    choose('entry-kind', 'CIRCLE');
    typeIn('entry-radius', radius);
    typeIn('entry-latitude', lat);
    typeIn('entry-longitude', lon);
    // The radius is stored as a number, unlike the centre, whose halves stay texts: '0.5' becomes
    // 0.5.
    expect(entry().geometry.radius).toBe(Number(radius));
    expect(enabled('entry-save')).toBe(canSave);
    // This message depends on the radius alone. In the row with radius 5 and an empty latitude,
    // Save is disabled although no radius error shows.
    expect(shown('entry-radius-error')).toBe(Number(radius) < 1);
  });

  it('shows the radius with its unit while not edited, and bare while edited', async () => {
    await openEntry();
    choose('entry-kind', 'CIRCLE');
    const input = control('entry-radius') as HTMLIonInputElement;
    // The field changes between its two forms on Ionic's own focus and blur events, so they are
    // dispatched by hand. `void` drops the boolean that `fireEvent` returns, leaving `act` a
    // callback without a result.
    act(() => void fireEvent(input, new CustomEvent('ionFocus')));
    typeIn('entry-radius', '500');
    expect(input.value).toBe('500');
    act(() => void fireEvent(input, new CustomEvent('ionBlur')));
    expect(input.value).toBe('500 metres');
    // Text that reads as no number stays as typed, and Save waits for a radius.
    typeIn('entry-radius', 'wide');
    act(() => void fireEvent(input, new CustomEvent('ionBlur')));
    expect(input.value).toBe('wide');
    expect(textOf('entry-radius-error')).toBe('Please enter a radius of at least 1');
  });

  it('keeps a rectangle with a corner at latitude -95 from being saved', async () => {
    const { entry } = await openEntry();
    choose('entry-kind', 'RECTANGLE');
    // The second corner typed first: the first one is created empty.
    typeIn('entry-corner-2-latitude', '-95');
    expect(entry().geometry.coordinates).toEqual([
      ['', ''],
      ['', '-95'],
    ]);
    typeIn('entry-corner-2-longitude', '25');
    typeIn('entry-corner-1-latitude', '10');
    typeIn('entry-corner-1-longitude', '20');
    // All four fields are filled by now, so only the -95, which is beyond the limit of 90, can be
    // what disables Save. Changing that one field to 12 is then enough to enable it.
    expect(enabled('entry-save')).toBe(false);
    typeIn('entry-corner-2-latitude', '12');
    expect(enabled('entry-save')).toBe(true);
  });
});

/** Adds a vertex through the coordinate dialog. */
function addVertex(latitude: string, longitude: string) {
  // This button is disabled while the coordinate dialog is open, so a call must start with the
  // dialog closed; the last press closes it again for the next call. The polygon or line form must
  // already be showing.
  press('entry-add-coordinate');
  typeIn('coordinate-latitude', latitude);
  typeIn('coordinate-longitude', longitude);
  press('coordinate-save');
}

/**
 * Runs of whitespace become one space, so the checks don't depend on how the row's markup breaks
 * its text.
 */
const rowTexts = () =>
  screen.queryAllByTestId('coordinate-row').map((row) => row.textContent?.replace(/\s+/g, ' '));

describe('the polygon entry', () => {
  it('warns when saved without a vertex, then builds its ring through the coordinate dialog', async () => {
    const { entry } = await openEntry();
    choose('entry-kind', 'POLYGON');
    // Save is enabled with no vertex at all, so that pressing it can explain what is needed.
    // `save` then finds fewer than three vertices, shows the warning and returns before the naming
    // step.
    press('entry-save');
    expect(notices.map((n) => `${n.type}: ${n.text}`)).toEqual([
      'warning: Add more contact information',
    ]);
    expect(shown('zone-entry')).toBe(true);

    press('entry-add-coordinate');
    expect(textOf('coordinate-dialog-title')).toBe('cartographic tools 1');
    // The new vertex starts at 0, 0; the button waits for the dialog to close.
    expect((control('coordinate-latitude') as HTMLIonInputElement).value).toBe('0');
    expect(enabled('entry-add-coordinate')).toBe(false);
    // Cancelling leaves nothing of the 0, 0 vertex behind, not even an empty ring around it.
    press('coordinate-cancel');
    expect(entry().geometry.coordinates).toEqual([]);

    addVertex('1', '2');
    addVertex('3', '4');
    // Two vertices is the count that disables Save: none is let through to the warning, and three
    // or more make a polygon.
    expect(enabled('entry-save')).toBe(false);
    addVertex('5', '6');
    expect(enabled('entry-save')).toBe(true);
    press('entry-add-coordinate');
    expect(textOf('coordinate-dialog-title')).toBe('cartographic tools 4');
    typeIn('coordinate-latitude', '7');
    typeIn('coordinate-longitude', '8');
    press('coordinate-save');
    // The vertices are numbers here, longitude first, so latitude '1' with longitude '2' gives [2,
    // 1]. The ring is still open: no closing pair repeats the first vertex while the entry is
    // being built.
    expect(entry().geometry.coordinates).toEqual([
      [
        [2, 1],
        [4, 3],
        [6, 5],
        [8, 7],
      ],
    ]);
    expect(rowTexts()[0]).toContain('Point 1');
    expect(rowTexts()[0]).toContain('Longitude: 2');
    expect(rowTexts()[0]).toContain('Latitude: 1');
  });

  it('modifies only the vertex asked for, and deletes the first leaving the others in order', async () => {
    const { entry } = await openEntry();
    choose('entry-kind', 'POLYGON');
    // Equal halves make each vertex recognisable by its number: [1, 1] to [4, 4].
    for (const n of ['1', '2', '3', '4']) addVertex(n, n);
    act(() => void fireEvent.click(screen.getAllByTestId('coordinate-modify')[1]!));
    // A vertex being modified is numbered from 0.
    expect(textOf('coordinate-dialog-title')).toBe('cartographic tools 1');
    expect((control('coordinate-latitude') as HTMLIonInputElement).value).toBe('2');
    typeIn('coordinate-latitude', '20');
    press('coordinate-save');
    // The first vertex goes after the second was changed, so both steps must hit the right index:
    // [1, 1] disappears, and [2, 2], now [2, 20], moves to the front.
    act(() => void fireEvent.click(screen.getAllByTestId('coordinate-delete')[0]!));
    expect(entry().geometry.coordinates).toEqual([
      [
        [2, 20],
        [3, 3],
        [4, 4],
      ],
    ]);
  });

  it('keeps the coordinate dialog’s Save disabled with an empty latitude', async () => {
    await openEntry();
    choose('entry-kind', 'LINE');
    press('entry-add-coordinate');
    typeIn('coordinate-longitude', '100');
    // The longitude is already valid, so the empty latitude alone disables Save; -90 then shows
    // that the bound itself is accepted.
    typeIn('coordinate-latitude', '');
    expect(enabled('coordinate-save')).toBe(false);
    typeIn('coordinate-latitude', '-90');
    expect(enabled('coordinate-save')).toBe(true);
  });
});

describe('the naming step', () => {
  // Ends with the naming step in place of the form: `EntrySteps` renders one or the other, so the
  // form's fields can't be reached until the naming is left.
  async function pointReadyToName() {
    const opened = await openEntry();
    choose('entry-kind', 'POINT');
    typeIn('entry-latitude', '43.5');
    typeIn('entry-longitude', '7.25');
    press('entry-save');
    return opened;
  }

  it('saves the named zone, shows the banner once, clears the entry and returns to the map', async () => {
    const { entry, zones, mode } = await pointReadyToName();
    expect(textOf('naming-title')).toBe('Choice 1: Create a new zone');
    // An empty name disables this button, whereas a name of blanks leaves it enabled and is
    // refused on the press.
    expect(enabled('naming-save')).toBe(false);
    typeIn('naming-name', ' Harbour ');
    // `name` remembers the entry's id before it sends the save. Once a zone with that id is in the
    // list, the dialog's effect recognises the save as its own, shows the banner and clears the
    // entry.
    press('naming-save');
    // Saving turns the coordinate texts into numbers, while the name keeps its outer blanks as
    // typed.
    expect(zones()).toEqual([
      expect.objectContaining({
        id: '1',
        name: ' Harbour ',
        description: '',
        geometry: { type: 'Point', coordinates: [7.25, 43.5] },
      }),
    ]);
    expect(notices.map((n) => `${n.type}: ${n.text}`)).toEqual([
      'success: The area has been successfully created',
    ]);
    expect(entry().id).toBe('');
    expect(mode()).toBe('VIEW');
    expect(shown('zone-entry')).toBe(false);
    expect(shown('naming')).toBe(false);
  });

  it('refuses a name of blanks alone with a word, and saves once a name is typed', async () => {
    const { zones } = await pointReadyToName();
    typeIn('naming-name', '   ');
    press('naming-save');
    expect(screen.getByRole('alert').textContent).toBe('Please enter a name, not only blanks');
    expect(zones()).toEqual([]);
    typeIn('naming-name', 'Reef');
    expect(screen.queryByRole('alert')).toBeNull();
    press('naming-save');
    expect(zones()).toEqual([expect.objectContaining({ name: 'Reef' })]);
  });

  it('goes back to the form on a touch outside, and opens on its first page again', async () => {
    const navigate = vi.spyOn(navigation, 'navigate').mockImplementation(() => {});
    const { zones } = await pointReadyToName();
    press('naming-next');
    expect(textOf('naming-title')).toBe('Choice 2: Replace an existing zone');
    press('naming-replace');
    expect(navigate).toHaveBeenCalledWith('ReplaceZonesListScreen');
    // A touch outside only leaves the naming step; the entry in the store is untouched, which is
    // why the latitude is still there. The step is mounted anew at the next Save and so starts on
    // its first page.
    act(() => void fireEvent.click(control('naming-outside')));
    expect(shown('naming')).toBe(false);
    expect((control('entry-latitude') as HTMLIonInputElement).value).toBe('43.5');
    press('entry-save');
    expect(textOf('naming-title')).toBe('Choice 1: Create a new zone');
    expect(zones()).toEqual([]);
  });

  // Each pair is latitude, then longitude. All of these corners are in range, so the form enables
  // Save and the refusal comes only from the save itself.
  it.each([
    ['equal corners', ['10', '20'], ['10', '20']],
    ['corners on one parallel', ['10', '20'], ['10', '25']],
    ['corners on one meridian', ['10', '20'], ['12', '20']],
  ])('refuses a rectangle of %s with a banner, storing nothing', async (_, first, second) => {
    const { zones } = await openEntry();
    choose('entry-kind', 'RECTANGLE');
    typeIn('entry-corner-1-latitude', first[0]!);
    typeIn('entry-corner-1-longitude', first[1]!);
    typeIn('entry-corner-2-latitude', second[0]!);
    typeIn('entry-corner-2-longitude', second[1]!);
    press('entry-save');
    typeIn('naming-name', 'Box');
    press('naming-save');
    // The refusal arrives as a rejected promise, and the banner is shown only after that is
    // caught. This wait lets it happen before the checks.
    await act(async () => {});
    expect(zones()).toEqual([]);
    expect(notices.map((n) => `${n.type}: ${n.text}`)).toEqual([
      'danger: The area could not be saved: the two corners must differ in latitude and in longitude',
    ]);
  });

  it('turns a refused save into a banner and stays on the form, storing nothing', async () => {
    const { zones, mode } = await openEntry();
    choose('entry-kind', 'CIRCLE');
    typeIn('entry-radius', '100');
    // Filled, so Save is enabled, but not a number: the save itself refuses it.
    typeIn('entry-latitude', 'north');
    typeIn('entry-longitude', '7');
    press('entry-save');
    typeIn('naming-name', 'Reef');
    press('naming-save');
    await act(async () => {});
    expect(zones()).toEqual([]);
    expect(notices.map((n) => `${n.type}: ${n.text}`)).toEqual([
      'danger: The area could not be saved: a coordinate is not a number',
    ]);
    // A refusal leaves the naming step but does not clear the entry, so the form returns and the
    // map keeps its mode.
    expect(shown('zone-entry')).toBe(true);
    expect(mode()).toBe('MANUALLY_ZONE');
  });

  it('drops without a banner an entry left over whose id a zone took since', async () => {
    const { store } = makeScreenStore();
    // Sent while the list has no zone, so the entry takes id '1', the same id as the zone seeded
    // next. The dialog then mounts without having saved anything, so its effect clears the entry
    // with `false`, which keeps the mode.
    await store.send(setCurrentZoneType('Point'));
    seedZones(store, [makeZone('1')]);
    store.send(setMapMode('MANUALLY_ZONE'));
    await showOnPage(<EntryHost />, store);
    expect(store.read().zones.currentZone.id).toBe('');
    expect(store.read().map.mapMode).toBe('MANUALLY_ZONE');
    expect(notices).toEqual([]);
    expect(shown('zone-entry')).toBe(true);
  });

  it('Cancel clears the entry and returns to the map', async () => {
    const { entry, mode } = await openEntry();
    choose('entry-kind', 'POINT');
    typeIn('entry-latitude', '1');
    press('entry-cancel');
    // Clearing returns the entry to an empty polygon, whatever kind was being entered.
    expect(entry().geometry).toEqual({ type: 'Polygon', coordinates: [] });
    expect(mode()).toBe('VIEW');
  });
});
