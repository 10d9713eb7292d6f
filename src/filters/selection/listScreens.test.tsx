/*
 * Runs the mobile list and both zone lists against a store. Tests seed mobiles or zones, open a
 * screen with showOnPage, tap rows, call leave, and then read the store. The two zone lists draw
 * on the same stored zones but commit to different places, so their tests also check that the
 * other place stays empty.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeMobile } from '@/api/testing/harness';
import { makeScreenStore, recordNotices } from '@/test/screens.testing';
import { setZonesToDisplay } from '@/map/state';
import { setSelectedZones, type Zone } from '@/zones/state';
import { makeZone } from '@/zones/state/zonesStore.testing';
import { setSelectedMobiles } from '../filterActions';
import {
  hydrated,
  seedMobiles,
  seedZones,
  selectionRow,
  selectionTexts,
  showOnPage,
} from '../filtersTesting.testing';
import { DisplayZonesListScreen } from './DisplayZonesListScreen';
import { MobilesListScreen } from './MobilesListScreen';
import { ZonesListScreen } from './ZonesListScreen';

recordNotices();

const filterOf = (store: ReturnType<typeof makeScreenStore>['store']) =>
  store.read().mobiles.selectedFilters;

/**
 * The coordinates are the same for every kind, because isAreaZone looks at the geometry's type
 * alone.
 */
const zoneOfKind = (id: string, type: string): Zone =>
  makeZone(id, { geometry: { type, coordinates: [0, 0] } });

describe('an empty list screen', () => {
  it.each([
    ['MobilesListScreen', <MobilesListScreen />, [], 'No mobile yet: add an account in Settings'],
    // Points and lines enclose no area: the filter's list is empty with only them.
    [
      'ZonesListScreen',
      <ZonesListScreen />,
      [zoneOfKind('1', 'Point'), zoneOfKind('2', 'LineString')],
      'No area yet: on the map, open Cartographic tools, then Zone',
    ],
    ['DisplayZonesListScreen', <DisplayZonesListScreen />, [], 'No area yet'],
  ])('%s keeps "No data" and says beside it what to do', async (_name, element, zones, hint) => {
    const { store } = makeScreenStore();
    // Seeded only when a case brings zones; the other cases run on the store as it is created.
    if (zones.length > 0) seedZones(store, zones);
    await showOnPage(element, store);
    expect(screen.getByTestId('selection-empty').textContent).toBe('No data');
    expect(screen.getByTestId('selection-hint').textContent).toContain(hint);
  });
});

describe('the mobile selection screen', () => {
  it('shows "No data" without any account', async () => {
    const { store } = makeScreenStore();
    await showOnPage(<MobilesListScreen />, store);
    expect(screen.getByTestId('selection-empty').textContent).toBe('No data');
  });

  it('lists every account’s mobiles in order and leaves the taps in the filter, after those chosen before', async () => {
    const { store } = makeScreenStore();
    const [m1, m2, m3, m4] = [1, 2, 3, 4].map((id) => makeMobile({ id }));
    seedMobiles(store, 1001, [m1!, m2!]);
    seedMobiles(store, 2001, [m3!, m4!]);
    // Chosen before the screen opens, since the starting selection is read from the store only
    // once.
    store.send(setSelectedMobiles([m3!]));
    const { user, leave } = await showOnPage(<MobilesListScreen />, store);
    expect(selectionTexts()).toEqual([
      '1 - Mobile 1',
      '2 - Mobile 2',
      '3 - Mobile 3 ✓',
      '4 - Mobile 4',
    ]);
    await user.click(selectionRow('4 -'));
    await user.click(selectionRow('1 -'));
    // Nothing reaches the filter before the screen is left.
    expect(filterOf(store).selectedMobiles.mobiles).toEqual([m3]);
    leave();
    // The earlier choice stays first and the taps follow in tap order, 4 before 1, although the
    // rows are listed by account.
    expect(filterOf(store).selectedMobiles.mobiles).toEqual([m3, m4, m1]);
  });
});

describe('the zone lists', () => {
  const zones = [
    zoneOfKind('1', 'Polygon'),
    zoneOfKind('2', 'Point'),
    zoneOfKind('3', 'Circle'),
    zoneOfKind('4', 'LineString'),
  ];

  it('offers the filter only zones that enclose an area, and commits to the filter', async () => {
    const { store } = makeScreenStore();
    seedZones(store, zones);
    store.send(setSelectedZones([zones[2]!]));
    const { user, leave } = await showOnPage(<ZonesListScreen />, store);
    // Zones 2 and 4 are a point and a line, so they are missing here; the tick marks the zone
    // chosen beforehand.
    expect(selectionTexts()).toEqual(['1 - Zone 1', '3 - Zone 3 ✓']);
    // A zone drawn while the list is stacked shows up; a point still does not.
    act(() => seedZones(store, [...zones, zoneOfKind('5', 'Polygon'), zoneOfKind('6', 'Point')]));
    await hydrated();
    expect(selectionTexts()).toEqual(['1 - Zone 1', '3 - Zone 3 ✓', '5 - Zone 5']);
    await user.click(selectionRow('1 -'));
    leave();
    // Zone 3 was selected at opening and zone 1 was added by the tap, hence this order. Reseeding
    // the zones in between did not reset the selection.
    expect(filterOf(store).area.zones).toEqual([zones[2], zones[0]]);
    expect(store.read().map.selectedZones).toEqual([]);
  });

  it('offers the map every kind of zone, and commits to the zones drawn', async () => {
    const { store } = makeScreenStore();
    seedZones(store, zones);
    store.send(setZonesToDisplay([zones[1]!] as never));
    const { user, leave } = await showOnPage(<DisplayZonesListScreen />, store);
    expect(selectionTexts()).toEqual(['1 - Zone 1', '2 - Zone 2 ✓', '3 - Zone 3', '4 - Zone 4']);
    await user.click(selectionRow('4 -'));
    await user.click(selectionRow('2 -'));
    leave();
    // The selection starts as [zone 2], grows to [zone 2, zone 4], and the second tap takes zone 2
    // out again.
    expect(store.read().map.selectedZones).toEqual([zones[3]]);
    expect(filterOf(store).area.zones).toEqual([]);
  });
});
