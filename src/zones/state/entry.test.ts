/*
 * Checks the entry of a zone by hand, from the choice of its kind to its saving or clearing.
 * Choosing a kind starts an empty entry with the next free id; the coordinates are then kept as
 * typed, texts included, and are turned into numbers only when the zone is saved. A save either
 * adds a complete zone at the end of the local list or is refused with the state untouched.
 */
import { describe, expect, it } from 'vitest';
import {
  clearCurrentZone,
  setCoordinatesToCurrentZone,
  setCurrentZoneToZones,
  setCurrentZoneType,
  setRadiusToCurrentZone,
} from './entry';
import { nextLocalZoneId } from './zoneLists';
import { clearedCurrentZone, type NestedCoordinates } from './zoneRecord';
import { makeZone, makeZonesStore } from './zonesStore.testing';

const ids = (...list: string[]) => list.map((id) => makeZone(id));

// The next id is one above the highest, wherever that stands in the list. After 1, 2 and 5 it is
// 6: the gap at 3 is not filled, and the order 5, 2, 1 gives the same result.
describe('next local zone id', () => {
  it.each([
    [[], '1'],
    [['1', '2', '5'], '6'],
    [['5', '2', '1'], '6'],
    [['7'], '8'],
    // Ids that are not whole numbers do not count, and cannot collide with the result.
    [['abc', '3'], '4'],
    [['abc'], '1'],
    [['2.5'], '3'],
  ])('after %j is %s', (existing, expected) => {
    expect(nextLocalZoneId(ids(...existing))).toBe(expected);
  });
});

/** A store with an entry of the kind started, the given coordinates and radius typed. */
async function enter(
  kind: Parameters<typeof setCurrentZoneType>[0],
  coordinates: NestedCoordinates[],
  radius?: number,
  existing = ids('1', '2', '5'),
) {
  // The kind must be sent first, since choosing it starts a new entry and would wipe coordinates
  // typed earlier.
  const harness = makeZonesStore({ zones: existing, map: { mapMode: 'MANUALLY_ZONE' } });
  await harness.send(setCurrentZoneType(kind));
  await harness.send(setCoordinatesToCurrentZone(coordinates));
  // Compared with `undefined` so that a radius of 0 is still sent; one of the refused cases
  // depends on it.
  if (radius !== undefined) harness.send(setRadiusToCurrentZone(radius));
  return harness;
}

describe('zone entry', () => {
  it('starts an empty entry of the kind with the next id, in one change, mode kept', async () => {
    const { send, read, seen } = makeZonesStore({
      zones: ids('1', '2', '5'),
      map: { mapMode: 'MANUALLY_ZONE' },
    });
    // Typed before the kind is chosen, to show that the new entry starts without them.
    await send(setCoordinatesToCurrentZone([['9', '9']]));
    seen.length = 0;
    await send(setCurrentZoneType('Circle'));
    expect(seen).toHaveLength(1);
    expect(read().zones.currentZone).toEqual({
      id: '6',
      properties: { name: '' },
      geometry: { type: 'Circle', coordinates: [] },
    });
    expect(read().map.mapMode).toBe('MANUALLY_ZONE');
  });

  it('refuses a kind that is not a zone kind', async () => {
    const { send, read } = makeZonesStore();
    const before = read().zones;
    // The cast gets a wrong kind past the type checker, so that the check at run time is reached.
    await expect(send(setCurrentZoneType('Square' as never))).rejects.toThrow(/zone kind/);
    expect(read().zones).toBe(before);
  });

  it('keeps the rest of the entry when coordinates are typed, without freezing the list typed', async () => {
    const { send, read } = await enter('Circle', [], 300);
    const typed: NestedCoordinates[] = ['1.4', ''];
    await send(setCoordinatesToCurrentZone(typed));
    expect(read().zones.currentZone.geometry).toEqual({
      type: 'Circle',
      coordinates: ['1.4', ''],
      radius: 300,
    });
    // Modules run in strict mode, where writing to a frozen array throws. This line would fail if
    // the store had frozen the caller's list instead of a copy.
    typed[1] = '43.5';
    expect(typed).toEqual(['1.4', '43.5']);
  });

  // Each row gives the kind, the coordinates typed and the geometry expected. In the second
  // polygon the closing pair is written '1.0' and ' 1'; it equals the first pair only once read as
  // numbers, so no fifth pair may be added.
  it.each<[string, Parameters<typeof setCurrentZoneType>[0], NestedCoordinates[], unknown]>([
    [
      'a polygon of three pairs is closed with its first pair',
      'Polygon',
      [
        [
          ['1', '1'],
          ['2', '1'],
          ['2', '2'],
        ],
      ],
      {
        type: 'Polygon',
        coordinates: [
          [
            [1, 1],
            [2, 1],
            [2, 2],
            [1, 1],
          ],
        ],
      },
    ],
    [
      'a closed polygon is kept as it is, even when its closing pair is written otherwise',
      'Polygon',
      [
        [
          ['1', '1'],
          ['2', '1'],
          ['2', '2'],
          ['1.0', ' 1'],
        ],
      ],
      {
        type: 'Polygon',
        coordinates: [
          [
            [1, 1],
            [2, 1],
            [2, 2],
            [1, 1],
          ],
        ],
      },
    ],
    [
      'a point is read as numbers',
      'Point',
      [' -3.5', '47.25'],
      { type: 'Point', coordinates: [-3.5, 47.25] },
    ],
    [
      'a line is read as numbers',
      'LineString',
      [
        ['1', '2'],
        ['3', 4],
      ],
      {
        type: 'LineString',
        coordinates: [
          [1, 2],
          [3, 4],
        ],
      },
    ],
  ])('%s', async (_, kind, coordinates, geometry) => {
    const { send, read } = await enter(kind, coordinates);
    const saved = await send(setCurrentZoneToZones('Bay'));
    const zones = read().zones.listZones[0].zones;
    expect(zones.map((zone) => zone.id)).toEqual(['1', '2', '5', '6']);
    // The operation resolves to the very object placed in the list, not to an equal copy.
    expect(zones[3]).toBe(saved);
    expect(saved).toMatchObject({ id: '6', name: 'Bay', description: '', geometry });
  });

  // The corners (20, 10) and (25, 12) are spread into four: along the first latitude to 25, up to
  // 12, back to 20, then closed at the start. The geometry is a polygon, so only `properties.type`
  // still says that it is a rectangle.
  it('stores a rectangle typed as texts, longitude first, as its numeric polygon ring', async () => {
    const { send, read } = await enter('Rectangle', [
      ['20', '10'],
      ['25', '12'],
    ]);
    await send(setCurrentZoneToZones('Box'));
    expect(read().zones.listZones[0].zones[3]).toEqual({
      id: '6',
      name: 'Box',
      description: '',
      properties: { name: '', type: 'Rectangle' },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [20, 10],
            [25, 10],
            [25, 12],
            [20, 12],
            [20, 10],
          ],
        ],
      },
    });
  });

  it('keeps the radius of a circle and reads its centre', async () => {
    // With no zone stored yet, the entry gets id '1'.
    const { send, read } = await enter('Circle', ['1.4', '43.5'], 1000, []);
    await send(setCurrentZoneToZones('Port'));
    expect(read().zones.listZones[0].zones).toEqual([
      {
        id: '1',
        name: 'Port',
        description: '',
        properties: { name: '' },
        geometry: { type: 'Circle', coordinates: [1.4, 43.5], radius: 1000 },
      },
    ]);
  });

  it('gives the saved zone the id the entry received, so the dialog can find it', async () => {
    const { send, read } = await enter('Point', ['1', '2']);
    // Read before saving, so that the id compared is the one given when the entry began.
    const entryId = read().zones.currentZone.id;
    await send(setCurrentZoneToZones('Buoy'));
    expect(read().zones.listZones[0].zones.some((zone) => zone.id === entryId)).toBe(true);
  });

  // Each of these lacks something the kind needs: three vertices, two corners, readable numbers or
  // a radius above zero. An empty coordinate has to be refused explicitly, since `Number('')`
  // would quietly give 0.
  it.each<[string, Parameters<typeof setCurrentZoneType>[0], NestedCoordinates[], number?]>([
    [
      'a polygon of two vertices',
      'Polygon',
      [
        [
          ['1', '1'],
          ['2', '2'],
        ],
      ],
    ],
    ['a polygon without vertices', 'Polygon', []],
    ['a point with a text that is not a number', 'Point', ['east', '2']],
    ['a rectangle of one corner', 'Rectangle', [['20', '10']]],
    [
      'a rectangle with an empty coordinate',
      'Rectangle',
      [
        ['20', ''],
        ['25', '12'],
      ],
    ],
    ['a circle without a radius', 'Circle', ['1', '2']],
    ['a circle of radius zero', 'Circle', ['1', '2'], 0],
  ])('refuses to save %s and changes nothing', async (_, kind, coordinates, radius) => {
    const { send, read } = await enter(kind, coordinates, radius);
    const before = read().zones;
    await expect(send(setCurrentZoneToZones('Bad'))).rejects.toThrow(/cannot be saved/);
    // The same object as before means that a refusal keeps the entry too, and what was typed is
    // not lost.
    expect(read().zones).toBe(before);
  });

  it.each([
    [true, 'VIEW'],
    [false, 'MANUALLY_ZONE'],
  ])('clears the entry in one change; back to view: %s', async (toView, mode) => {
    const { send, read, seen } = await enter('Point', ['1', '2']);
    seen.length = 0;
    // Clearing and the return to view must arrive as one change, so that no subscriber sees the
    // entry emptied while the old mode is still on. With `false` only the entry is cleared.
    send(clearCurrentZone(toView));
    expect(seen).toHaveLength(1);
    expect(read().zones.currentZone).toEqual(clearedCurrentZone());
    expect(read().map.mapMode).toBe(mode);
  });

  it('returns to view by default when the entry is cancelled', async () => {
    const { send, read } = await enter('Point', ['1', '2']);
    send(clearCurrentZone());
    expect(read().map.mapMode).toBe('VIEW');
  });
});
