/*
 * Draws a shape in a seeded store, replaces zone "2" by it and checks the zones list, the map's
 * sketch and mode, and the copies held by the map and the filter. Most cases go through
 * `replaceZone`, which picks the builder from the map mode; others call a builder directly to
 * reach it whatever the mode. Success must arrive as one change, and a refusal must leave the very
 * same state object.
 */
import { describe, expect, it } from 'vitest';
import {
  replaceZone,
  replaceZoneWithCircle,
  replaceZoneWithPoint,
  replaceZoneWithPolygon,
} from './replacement';
import type { Zone } from './zoneRecord';
import { emptyCircleSketch, emptyPointSketch, emptyRectangleSketch } from '@/map/state/mapRecord';
import { makeZone, makeZonesStore, type MapSeed } from './zonesStore.testing';

const A = { latitude: 10, longitude: 20 };
const B = { latitude: 10, longitude: 25 };
const C = { latitude: 12, longitude: 25 };

/** Zone "2" is Harbour, with a description and properties that a replacement drops. */
function drawing(map: MapSeed) {
  // The extra fields are here to be lost: a replacement is built from the id, the geometry and a
  // name, so a builder that spread the old zone would fail the strict comparison below.
  const harbour = makeZone('2', {
    name: 'Harbour',
    description: 'inner basin',
    userId: 'someone',
    properties: { type: '', colour: 'red' },
  });
  const zones = [makeZone('1'), harbour, makeZone('3')];
  const harness = makeZonesStore({
    zones,
    map: { selectedZones: [harbour], showCreationZoneModal: true, ...map },
    filterZones: [harbour],
  });
  return { ...harness, zones, harbour };
}

/**
 * Sketches hold latitude first or named fields, while stored geometry is longitude first. The
 * rectangle corner [10, 20] therefore comes out as [20, 10], and the circle's centre as [1.4,
 * 43.5]. Having the four sketches filled at once shows that the mode alone decides which is used.
 */
const sketches: MapSeed = {
  currentPolygon: { id: '', coordinates: [A, B, C] },
  currentCircle: { id: '', center: { latitude: 43.5, longitude: 1.4 }, radius: 1000 },
  currentRectangle: {
    id: '',
    coordinates: [
      [10, 20],
      [12, 25],
    ],
  },
  currentPoint: { id: '', coordinate: { latitude: -4, longitude: 3 } },
};

describe('replacing a zone by the shape drawn', () => {
  // Each row gives the drawing mode, the exact record expected in the list, and the sketch
  // expected to be empty afterwards.
  it.each<[string, string, Zone, MapSeed]>([
    [
      'a polygon keeps the name, ring A, B, C, A',
      'DRAW_POLYGON',
      {
        id: '2',
        geometry: {
          type: 'Polygon',
          coordinates: [
            [
              [20, 10],
              [25, 10],
              [25, 12],
              [20, 10],
            ],
          ],
        },
        name: 'Harbour',
      },
      { currentPolygon: { id: '', coordinates: [] } },
    ],
    [
      'a rectangle keeps the name and is stored as its polygon',
      'DRAW_RECTANGLE',
      {
        id: '2',
        properties: { type: 'Rectangle' },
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
        name: 'Harbour',
      },
      { currentRectangle: emptyRectangleSketch() },
    ],
    [
      'a circle is named by the id',
      'DRAW_CIRCLE',
      { id: '2', geometry: { type: 'Circle', coordinates: [1.4, 43.5], radius: 1000 }, name: '2' },
      { currentCircle: emptyCircleSketch() },
    ],
    [
      'a point is named by the id',
      'DRAW_POINT',
      { id: '2', geometry: { type: 'Point', coordinates: [3, -4] }, name: '2' },
      { currentPoint: emptyPointSketch() },
    ],
  ])('%s, and the tool closes in the same change', async (_, mode, replacement, closedSketch) => {
    const { send, read, seen, zones, harbour } = drawing({ mapMode: mode, ...sketches });
    // Drops what was recorded during set-up, so that the count below covers the replacement alone.
    // Sending the new list and the closing actions separately would record more than one change.
    seen.length = 0;
    await send(replaceZone('2'));
    expect(seen).toHaveLength(1);
    // Only the named fields: the description, user id and other properties are gone.
    expect(read().zones.listZones[0].zones).toStrictEqual([zones[0], replacement, zones[2]]);
    expect(read().map).toMatchObject({
      mapMode: 'VIEW',
      showCreationZoneModal: false,
      ...closedSketch,
    });
    // The zones drawn and the filter keep their copies.
    expect(read().map.selectedZones).toEqual([harbour]);
    expect(read().mobiles.selectedFilters.area.zones).toEqual([harbour]);
  });

  // The vertices become fresh pairs before the ring is closed, so the two ends are different
  // arrays holding the same numbers, [20, 10]. They must be compared by value: comparing
  // references would append a fifth pair.
  it('closes a polygon already closed only once', async () => {
    const { send, read } = drawing({ currentPolygon: { id: '', coordinates: [A, B, C, A] } });
    await send(replaceZoneWithPolygon('2'));
    expect(read().zones.listZones[0].zones[1].geometry.coordinates).toEqual([
      [
        [20, 10],
        [25, 10],
        [25, 12],
        [20, 10],
      ],
    ]);
  });

  it.each(['DRAW_LINE_STRING', 'MANUALLY_ZONE', 'VIEW'])(
    'in mode %s changes nothing',
    async (mode) => {
      const { send, read } = drawing({ mapMode: mode, ...sketches });
      const before = read();
      await send(replaceZone('2'));
      // Identity, not equality: these modes fall to the default branch, which sends no action, so
      // not even an equal copy of the state may appear.
      expect(read()).toBe(before);
    },
  );

  // The builders are called directly and do not read the map mode, which is why one mode serves
  // the four rows.
  it.each([
    ['polygon', replaceZoneWithPolygon],
    ['rectangle', (id: string) => replaceZoneWithPolygon(id, 'Rectangle')],
    ['circle', replaceZoneWithCircle],
    ['point', replaceZoneWithPoint],
  ])('with an unknown id keeps the zones and still closes the %s tool', async (_, replace) => {
    const { send, read, zones } = drawing({ mapMode: 'DRAW_POLYGON', ...sketches });
    await send(replace('9'));
    // No zone matches "9", so the list is rebuilt with its old elements, while the closing actions
    // travel in the same batch regardless.
    expect(read().zones.listZones[0].zones).toEqual(zones);
    expect(read().map).toMatchObject({ mapMode: 'VIEW', showCreationZoneModal: false });
  });

  it.each([
    ['a circle without a centre', 'DRAW_CIRCLE', { currentCircle: emptyCircleSketch() }],
    [
      'a circle without a radius',
      'DRAW_CIRCLE',
      { currentCircle: { id: '', center: A, radius: null } },
    ],
    ['a point not placed', 'DRAW_POINT', { currentPoint: emptyPointSketch() }],
    [
      'a rectangle of one corner',
      'DRAW_RECTANGLE',
      { currentRectangle: { id: '', coordinates: [[10, 20]] } },
    ],
  ])('refuses %s and changes nothing', async (_, mode, sketch) => {
    const { send, read } = drawing({ mapMode: mode, ...sketch });
    const before = read();
    // `replaceZone` is asynchronous, so an error thrown while the sketch is read arrives as a
    // rejection. It comes before the batch is sent, so neither the list nor the drawing tool has
    // moved.
    await expect(send(replaceZone('2'))).rejects.toThrow();
    expect(read()).toBe(before);
  });
});
