/*
 * Saves an edited zone through `updateZone` and checks that the local list, the zones drawn and
 * the open overlay receive the same converted record in one change. The zone's kind selects the
 * conversion: points, lines and circles have their texts read as numbers, while polygons pass
 * through untouched. The conversion runs before anything is sent, so a refused value leaves the
 * state as it was.
 */
import { describe, expect, it } from 'vitest';
import { updateZone } from './update';
import type { Zone } from './zoneRecord';
import { makeZone, makeZonesStore } from './zonesStore.testing';

// The details screen edits `map.modificationZone` field by field with the texts typed.

describe('update from the zone details screen', () => {
  // Already numeric and closed, because the polygon path neither reads texts nor closes a ring.
  const square = [
    [0, 0],
    [2, 0],
    [2, 2],
    [0, 0],
  ];

  it.each<[string, Zone['geometry'], Zone['geometry']]>([
    [
      'a circle reads its centre and radius as numbers',
      { type: 'Circle', coordinates: ['1.5', ' 43'], radius: '500' },
      { type: 'Circle', coordinates: [1.5, 43], radius: 500 },
    ],
    [
      'a point reads its pair',
      { type: 'Point', coordinates: [3, '-4.25'] },
      { type: 'Point', coordinates: [3, -4.25] },
    ],
    [
      'a line reads every pair',
      {
        type: 'LineString',
        coordinates: [
          ['1', '2'],
          [3, '4'],
        ],
      },
      {
        type: 'LineString',
        coordinates: [
          [1, 2],
          [3, 4],
        ],
      },
    ],
    [
      'a polygon is stored as the screen left it',
      { type: 'Polygon', coordinates: [square] },
      { type: 'Polygon', coordinates: [square] },
    ],
  ])(
    '%s, in the local zones, the zones drawn and the overlay at once',
    async (_, typed, stored) => {
      const old = makeZone('2', { name: 'Harbour' });
      const zones = [makeZone('1'), old];
      // The id stays "2", so the edited record takes the old zone's place in the lists although
      // its name differs.
      const edited: Zone = {
        ...old,
        name: 'Outer harbour',
        description: 'pilots',
        geometry: typed,
      };
      const { send, read, seen } = makeZonesStore({
        zones,
        map: { selectedZones: [old], selectedZone: old, modificationZone: edited },
        filterZones: [old],
      });
      seen.length = 0;
      await send(updateZone());
      expect(seen).toHaveLength(1);
      // Only the geometry differs from what was typed: the blank before "43" is skipped, and the
      // radius "500" becomes 500.
      const expected = { ...edited, geometry: stored };
      expect(read().zones.listZones[0].zones).toEqual([zones[0], expected]);
      expect(read().map.selectedZones).toEqual([expected]);
      expect(read().map.selectedZone).toEqual(expected);
      // The filter keeps the copy taken when the zone was chosen.
      expect(read().mobiles.selectedFilters.area.zones).toEqual([old]);
      // What the screen holds is not changed.
      expect(read().map.modificationZone).toEqual(edited);
    },
  );

  it('does nothing with the empty modification record', async () => {
    // With no modification zone seeded, the record fails the `isZone` check and the operation
    // returns before sending.
    const { send, seen } = makeZonesStore({ zones: [makeZone('1')] });
    seen.length = 0;
    await send(updateZone());
    expect(seen).toHaveLength(0);
  });

  // The two rows stop at different checks. The circle's pair is valid, so "far" is caught by the
  // radius check that follows; "north" reads as not-a-number and fails the coordinate check.
  it.each<[string, Zone['geometry']]>([
    [
      'a circle radius that is not a number',
      { type: 'Circle', coordinates: [1, 2], radius: 'far' },
    ],
    ['a point latitude left as text', { type: 'Point', coordinates: ['1', 'north'] }],
  ])('refuses %s and changes nothing', async (_, geometry) => {
    const old = makeZone('1');
    const { send, read } = makeZonesStore({
      zones: [old],
      map: { modificationZone: { ...old, geometry } },
    });
    const before = read();
    await expect(send(updateZone())).rejects.toThrow(/cannot be saved/);
    expect(read()).toBe(before);
  });
});
