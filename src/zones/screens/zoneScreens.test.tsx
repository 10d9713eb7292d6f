/*
 * Renders the zone menu, the replacement list and the details screen on a store and checks what a
 * press leaves behind: the zones and map state stored, the banners raised and the navigation asked
 * for. Most tests seed the store first, then render, act through the shared helpers, and read the
 * store again. Navigation is replaced by spies, so a screen stays mounted after it has asked to
 * leave, and its effects can still be inspected. The expected texts are the English ones.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { navigation } from '@/app/navigation/navigation';
import type { AppStore } from '@/app/store/store';
import {
  seedZones,
  selectionRow,
  selectionTexts,
  showOnPage,
} from '@/filters/filtersTesting.testing';
import {
  setCurrentCircleCenter,
  setCurrentCircleRadius,
  setMapMode,
  setShowCreationZoneModal,
  setZoneToModificationZone,
  type MapZone,
} from '@/map/state';
import { isDisabled, makeScreenStore, recordNotices } from '@/test/screens.testing';
import type { Zone } from '@/zones/state';
import { makeZone } from '@/zones/state/zonesStore.testing';
import { DetailsZoneScreen } from './DetailsZoneScreen';
import { ReplaceZonesListScreen } from './ReplaceZonesListScreen';
import { ZoneMenuScreen } from './ZoneMenuScreen';
import { control, press, settle, shown, textOf, typeIn } from './zoneScreens.testing';

/**
 * The tests compare the whole list of banners, so it has to be empty when each test starts; one
 * left over from an earlier test would make the comparison fail.
 */
const notices = recordNotices();
/**
 * Joins type and text, so that one comparison covers the severity, the wording, the number of
 * banners and their order.
 */
const banners = () => notices.map((notice) => `${notice.type}: ${notice.text}`);

let navigate: MockInstance<typeof navigation.navigate>;
let goBack: MockInstance<typeof navigation.goBack>;
// The spies are made anew for each test because the originals are put back after each one. The
// empty implementations keep the calls from reaching the real navigation, and the call counts
// start at zero.
beforeEach(() => {
  navigate = vi.spyOn(navigation, 'navigate').mockImplementation(() => {});
  goBack = vi.spyOn(navigation, 'goBack').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Gives the list held in the store, not a copy. Comparing it with `toBe` before and after an
 * action therefore shows that the list was not even rebuilt, which `toEqual` could not tell.
 */
const local = (store: AppStore) => store.read().zones.listZones[0]!.zones;

describe('the zone menu', () => {
  it('lists the eight tools in order, each putting the map in its mode and going back to it', async () => {
    const { store } = makeScreenStore();
    await showOnPage(<ZoneMenuScreen />, store);
    const rows = screen.getAllByTestId(/^zone-menu-/);
    expect(rows.map((row) => row.textContent)).toEqual([
      'Draw a polygon',
      'Draw a circle',
      'Draw a rectangle',
      'Draw a point',
      'Draw a line',
      'Create an area manually',
      'Edit an area',
      'Delete an area',
    ]);
    const modes: string[] = [];
    // The rows were collected before the first click. They can be clicked one after the other
    // because the navigation spy leaves the menu on the page.
    for (const row of rows) {
      act(() => void fireEvent.click(row));
      modes.push(store.read().map.mapMode);
    }
    expect(modes).toEqual([
      'DRAW_POLYGON',
      'DRAW_CIRCLE',
      'DRAW_RECTANGLE',
      'DRAW_POINT',
      'DRAW_LINE_STRING',
      'MANUALLY_ZONE',
      'EDIT_ZONE',
      'DELETE_ZONE',
    ]);
    // The full argument lists are compared: a ninth call, or a second argument on one of them,
    // would fail here.
    expect(navigate.mock.calls).toEqual(Array.from({ length: 8 }, () => ['MapScreen']));
  });
});

describe('the replacement list', () => {
  // The name differs from the id on purpose. After a replacement the name is expected to be '2',
  // which could not be told from a kept name if both were the same.
  const harbour = makeZone('2', { name: 'Harbour' });

  // `prepare` runs after the seeding and before the render, because opening the screen already
  // acts on the map state: it puts the naming dialog away.
  async function openList(prepare: (store: AppStore) => void) {
    const { store } = makeScreenStore();
    seedZones(store, [makeZone('1'), harbour, makeZone('3')]);
    prepare(store);
    const opened = await showOnPage(<ReplaceZonesListScreen />, store);
    return { store, ...opened };
  }

  it('puts the circle being drawn in place of the zone tapped, named by its id', async () => {
    const { store, user, leave } = await openList((s) => {
      s.send(setMapMode('DRAW_CIRCLE'));
      s.send(setShowCreationZoneModal(true));
      s.send(setCurrentCircleCenter({ latitude: 43, longitude: 7 }));
      s.send(setCurrentCircleRadius(1500));
    });
    expect(selectionTexts()).toEqual(['1 - Zone 1', '2 - Harbour', '3 - Zone 3']);
    await user.click(selectionRow('2 -'));
    // Leaving comes after the choice here. The dialog must stay closed, unlike when the list is
    // left without a choice, where leaving brings it back.
    leave();
    expect(store.read().map.showCreationZoneModal).toBe(false);
    expect(local(store).map((zone) => zone.id)).toEqual(['1', '2', '3']);
    // The centre was sent as latitude 43 and longitude 7, and is stored longitude first as [7,
    // 43]. The zone keeps its id and its place in the list, while its name and geometry are
    // replaced.
    expect(local(store)[1]).toEqual({
      id: '2',
      name: '2',
      geometry: { type: 'Circle', coordinates: [7, 43], radius: 1500 },
    });
    expect(store.read().map.mapMode).toBe('VIEW');
    expect(navigate).toHaveBeenCalledWith('MapScreen');
    expect(banners()).toEqual(['success: The area has been successfully updated']);
  });

  it('turns a refusal into a banner, changes nothing and stays on the list', async () => {
    // Only the mode is sent, with no centre or radius, so there is no complete circle to put in
    // the zone's place.
    const { store, user } = await openList((s) => s.send(setMapMode('DRAW_CIRCLE')));
    const before = local(store);
    await user.click(selectionRow('2 -'));
    expect(local(store)).toBe(before);
    expect(store.read().map.mapMode).toBe('DRAW_CIRCLE');
    expect(navigate).not.toHaveBeenCalled();
    expect(banners()).toEqual([
      'danger: The area could not be replaced: the shape drawn is not complete',
    ]);
  });

  it('puts the naming dialog away while it is up, and back when left without a choice', async () => {
    const { store, leave } = await openList((s) => {
      s.send(setMapMode('DRAW_CIRCLE'));
      s.send(setShowCreationZoneModal(true));
    });
    // A modal over every screen would cover the list.
    expect(store.read().map.showCreationZoneModal).toBe(false);
    // Leaving has to undo only what opening did: the dialog returns, and the drawing mode is still
    // the one set before.
    leave();
    expect(store.read().map.showCreationZoneModal).toBe(true);
    expect(store.read().map.mapMode).toBe('DRAW_CIRCLE');
  });

  it('leaves a line drawing and its naming dialog as they were, yet reports the update', async () => {
    const { store, user, leave } = await openList((s) => {
      s.send(setMapMode('DRAW_LINE_STRING'));
      s.send(setShowCreationZoneModal(true));
    });
    const before = local(store);
    await user.click(selectionRow('2 -'));
    leave();
    expect(local(store)).toBe(before);
    expect(store.read().map.showCreationZoneModal).toBe(true);
    expect(banners()).toEqual(['success: The area has been successfully updated']);
  });

  it('replaces nothing from the entry by coordinates, yet reports the update', async () => {
    const { store, user } = await openList((s) => s.send(setMapMode('MANUALLY_ZONE')));
    const before = local(store);
    await user.click(selectionRow('2 -'));
    expect(local(store)).toBe(before);
    expect(banners()).toEqual(['success: The area has been successfully updated']);
  });
});

/**
 * The zone under test is seeded second, which is why the tests look for it at index 1. The screen
 * edits a clone held in the map state, so changes to that working copy cannot alter the object the
 * tests later compare with.
 */
async function openDetails(zone: Zone) {
  const { store } = makeScreenStore();
  seedZones(store, [makeZone('1'), zone]);
  store.send(setZoneToModificationZone(structuredClone(zone) as MapZone));
  await showOnPage(<DetailsZoneScreen />, store);
  return store;
}

/**
 * `queryAllByTestId` gives an empty list when nothing matches, where `getAllByTestId` would throw.
 * The tests can thus assert that there are no buttons at all.
 */
const rows = () => screen.queryAllByTestId('coordinate-row');
const deleteButtons = () => screen.queryAllByTestId('coordinate-delete');
const copy = (store: AppStore) => store.read().map.modificationZone;

describe('the zone details screen', () => {
  // The ring is closed: four pairs stand for three vertices, the last repeating the first. The
  // screen is expected to list three rows, without the closing pair.
  const triangle = makeZone('2', {
    name: 'Harbour',
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [0, 0],
          [4, 0],
          [4, 4],
          [0, 0],
        ],
      ],
    },
  });

  it('lists a triangle’s vertices and lets one go, but not a second', async () => {
    const store = await openDetails(triangle);
    expect(screen.getByText('zone : Harbour')).toBeTruthy();
    // The cards are titled with the texts as the catalog gives them.
    expect(
      [...document.querySelectorAll('.pv-zone-card-title')].map((title) => title.textContent),
    ).toEqual(['name', 'description']);
    expect(rows()).toHaveLength(3);
    expect(deleteButtons().map(isDisabled)).toEqual([false, false, false]);
    // Removing [0, 0] must take its closing copy along. That leaves [4, 0] and [4, 4], and the
    // ring is closed again with [4, 0].
    act(() => void fireEvent.click(deleteButtons()[0]!));
    // The second vertex becomes the start and end of the ring.
    expect(copy(store).geometry.coordinates).toEqual([
      [
        [4, 0],
        [4, 4],
        [4, 0],
      ],
    ]);
    // Two vertices remain, so both buttons are disabled and the ring cannot shrink further.
    expect(deleteButtons().map(isDisabled)).toEqual([true, true]);
    // Nothing reaches the zones before Save.
    expect(local(store)[1]).toEqual(triangle);
  });

  it('moves the closing pair with the first vertex, and saves with the banner', async () => {
    const store = await openDetails(triangle);
    act(() => void fireEvent.click(screen.getAllByTestId('coordinate-modify')[0]!));
    expect(textOf('coordinate-dialog-title')).toBe('cartographic tools 0');
    // The dialog takes latitude and longitude in separate fields. Latitude -1 and longitude -2
    // become the pair [-2, -1], at both ends of the ring.
    typeIn('coordinate-latitude', '-1');
    typeIn('coordinate-longitude', '-2');
    press('coordinate-save');
    typeIn('details-name', 'Port');
    // The title stays as it was when the screen opened.
    expect(screen.getByText('zone : Harbour')).toBeTruthy();
    press('details-save');
    // The save finishes asynchronously, so the store, the banner and the navigation are read only
    // after it has settled.
    await settle();
    const ring = [
      [-2, -1],
      [4, 0],
      [4, 4],
      [-2, -1],
    ];
    expect(local(store)[1]).toEqual({
      ...triangle,
      name: 'Port',
      geometry: { type: 'Polygon', coordinates: [ring] },
    });
    // The zone selected on the map has to follow the saved one, or it would go on holding the old
    // name and shape.
    expect(store.read().map.selectedZone).toEqual(local(store)[1]);
    expect(banners()).toEqual(['success: The area has been successfully updated']);
    expect(goBack).toHaveBeenCalledTimes(1);
    // An empty id shows that the working copy was let go after the save.
    expect(copy(store).id).toBe('');
  });

  it('stores a circle’s typed radius as a number', async () => {
    const circle = makeZone('2', {
      geometry: { type: 'Circle', coordinates: [7, 43], radius: 100 },
    });
    const store = await openDetails(circle);
    // Latitude is the second number of the pair, and the input holds it as text. It is not typed
    // again below, so 43 must come through the save unchanged.
    expect((control('details-latitude') as HTMLIonInputElement).value).toBe('43');
    typeIn('details-radius', '500');
    typeIn('details-longitude', '8.5');
    press('details-save');
    await settle();
    // The fields report '500' and '8.5' as texts. The comparison is strict about types, so a
    // radius stored as the text '500' would fail.
    expect(local(store)[1]!.geometry).toEqual({
      type: 'Circle',
      coordinates: [8.5, 43],
      radius: 500,
    });
    expect(banners()).toEqual(['success: The area has been successfully updated']);
  });

  // Each row gives the field, the text typed and the banners expected. Blanks for a name raise
  // none. An emptied latitude needs its own refusal, since `Number('')` is 0, a valid latitude; 91
  // is just past the limit of 90.
  it.each([
    ['blanks for a name', 'name', '   ', []],
    [
      'an emptied point latitude',
      'latitude',
      '',
      ['warning: The area could not be saved: a coordinate is out of range'],
    ],
    [
      'a point latitude off the globe',
      'latitude',
      '91',
      ['warning: The area could not be saved: a coordinate is out of range'],
    ],
  ])(
    'refuses a save with %s and changes nothing stored',
    async (_case, field, text, shownBanners) => {
      const point = makeZone('2', { geometry: { type: 'Point', coordinates: [7, 43] } });
      const store = await openDetails(point);
      typeIn(`details-${field}`, text);
      press('details-save');
      await settle();
      expect(local(store)[1]).toEqual(point);
      expect(banners()).toEqual(shownBanners);
      // A refused save keeps the user on the screen, where the entry can still be corrected.
      expect(goBack).not.toHaveBeenCalled();
    },
  );

  it('shows the name error only for an empty name', async () => {
    await openDetails(triangle);
    // A single space does not count as empty for this message, although a save with a blank name
    // is refused.
    typeIn('details-name', ' ');
    expect(shown('details-name-error')).toBe(false);
    typeIn('details-name', '');
    expect(textOf('details-name-error')).toBe('You need to add a name to your field');
  });

  it('offers no Delete on a rectangle’s corners', async () => {
    // The mark in `properties` is what tells a rectangle from a plain polygon. Its buttons are
    // expected to be absent, not merely disabled as on a ring that is too short.
    const rectangle = makeZone('2', { properties: { type: 'Rectangle' } });
    await openDetails(rectangle);
    expect(rows()).toHaveLength(3);
    expect(deleteButtons()).toHaveLength(0);
  });

  it('edits a line point by point', async () => {
    const line = makeZone('2', {
      geometry: {
        type: 'LineString',
        coordinates: [
          [0, 0],
          [1, 1],
        ],
      },
    });
    const store = await openDetails(line);
    // A line has no closing pair, so both points are listed. Two is also the fewest it may keep,
    // so neither can be deleted.
    expect(deleteButtons().map(isDisabled)).toEqual([true, true]);
    act(() => void fireEvent.click(screen.getAllByTestId('coordinate-modify')[1]!));
    // Only the latitude is typed: [1, 1] becomes [1, 2], the longitude being kept from the point
    // opened.
    typeIn('coordinate-latitude', '2');
    press('coordinate-save');
    expect(copy(store).geometry.coordinates).toEqual([
      [0, 0],
      [1, 2],
    ]);
  });
});
