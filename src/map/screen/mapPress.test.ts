/*
 * Sends onMapPress to a test store and checks the map and zone state it leaves, or the log of
 * applied actions where a press must do nothing. The mode set beforehand decides where a tap goes,
 * and the zones in the store supply the circles it can hit. Taps are written latitude first while
 * zone geometry is longitude first, so several expected values also pin down that swap. Long
 * presses are tested apart, since they set only the radius of a circle being drawn.
 */
import { describe, expect, it } from 'vitest';
import { EmapMode } from '@/map/state/enums';
import {
  setCurrentCircleCenter,
  setEditingPolygonMap,
  setMapMode,
  setZonesToDisplay,
} from '@/map/state';
import type { MapState, MapZone } from '@/map/state/mapRecord';
import { makeMapStore, makeZone, tap } from '@/map/state/mapStore.testing';
import { getDistance } from '@/zones/geometry/measures';
import { setZoneToEditZone } from '@/zones/state/edition';
import type { Zone } from '@/zones/state/zoneRecord';
import { circlesAt, onMapPress } from './mapPress';

// Two circles of 9 km, 16 km apart round Toulouse, overlapping between them, and a square over
// both.
const west = makeZone({
  id: 'west',
  name: 'West',
  geometry: { type: 'Circle', coordinates: [1.4, 43.6], radius: 9_000 },
});
/**
 * The radius is text here, where west has a number: radiusOf converts it to 9000, and a string
 * left unconverted would count as no radius at all.
 */
const east = makeZone({
  id: 'east',
  name: 'East',
  geometry: { type: 'Circle', coordinates: [1.6, 43.6], radius: '9000' },
});
const square = makeZone({
  id: 'square',
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [1.4, 43.5],
        [1.6, 43.5],
        [1.6, 43.7],
        [1.4, 43.5],
      ],
    ],
  },
});
/**
 * At this latitude 0.1 degree of longitude is about 8 km, so this tap is within 9 km of both
 * centres. ONLY_WEST is about 5.6 km from the west centre and 22 km from the east one.
 */
const OVERLAP = tap(43.6, 1.5);
const ONLY_WEST = tap(43.6, 1.33);
const NOWHERE = tap(10, 10);

/**
 * The reset empties the log of applied actions but keeps the zones and the mode, so a test may
 * expect an empty log after its press.
 */
function storeIn(mode: EmapMode, zones: MapZone[] = [west, east, square]) {
  const t = makeMapStore();
  t.send(setZonesToDisplay(zones));
  t.send(setMapMode(mode));
  t.reset();
  return t;
}

describe('taps on the map by mode', () => {
  it('selects the circle containing the tap, the later one where circles overlap', async () => {
    const t = storeIn(EmapMode.VIEW);
    await t.send(onMapPress(OVERLAP));
    expect(t.map().selectedZone?.id).toBe('east');
    await t.send(onMapPress(ONLY_WEST));
    expect(t.map().selectedZone?.id).toBe('west');
    // Outside every circle (and in the square, which takes its own taps): nothing changes.
    t.reset();
    // This point is about 8.9 km north and 8 km sideways of either centre, roughly 12 km away, so
    // both circles miss it.
    await t.send(onMapPress(tap(43.68, 1.5)));
    await t.send(onMapPress(NOWHERE));
    expect(t.applied).toEqual([]);
  });

  it.each([
    ['a circle without radius', { type: 'Circle', coordinates: [1.4, 43.6] }],
    ['a circle with a damaged centre', { type: 'Circle', coordinates: ['x', 43.6], radius: 9e9 }],
  ])('ignores %s', (_case, geometry) => {
    // The cast lets through shapes the type forbids. A radius of 9e9 m would reach any place on
    // Earth, so in the second case it is the centre that rules the circle out.
    expect(circlesAt([makeZone({ geometry: geometry as MapZone['geometry'] })], ONLY_WEST)).toEqual(
      [],
    );
  });

  it('appends the tap to the polygon being drawn', async () => {
    const t = storeIn(EmapMode.DRAW_POLYGON);
    await t.send(setEditingPolygonMap({ id: '', coordinates: [tap(1, 2)] }));
    await t.send(onMapPress(tap(3, 4)));
    expect(t.map().currentPolygon).toEqual({ id: '', coordinates: [tap(1, 2), tap(3, 4)] });
  });

  // The rectangle sketch takes a bare pair, latitude first, unlike the longitude-first pairs of
  // zone geometry; the other sketches take the tap as an object.
  it.each<[EmapMode, (map: MapState) => unknown, unknown]>([
    [EmapMode.DRAW_CIRCLE, (map) => map.currentCircle.center, tap(43.6, 1.5)],
    [EmapMode.DRAW_POINT, (map) => map.currentPoint.coordinate, tap(43.6, 1.5)],
    [EmapMode.DRAW_RECTANGLE, (map) => map.currentRectangle.coordinates, [[43.6, 1.5]]],
    [EmapMode.DRAW_LINE_STRING, (map) => map.currentLine.coordinates, [tap(43.6, 1.5)]],
  ])('in mode %s the tap goes to its sketch', async (mode, read, expected) => {
    const t = storeIn(mode);
    await t.send(onMapPress(OVERLAP));
    expect(read(t.map())).toEqual(expected);
  });

  it('adds a measure point in mode "MEASURE"', async () => {
    const t = storeIn(EmapMode.MEASURE);
    await t.send(onMapPress(OVERLAP));
    await t.send(onMapPress(NOWHERE));
    expect(
      t.map().measure.measureCoordinates.map(({ latitude, longitude }) => [latitude, longitude]),
    ).toEqual([
      [43.6, 1.5],
      [10, 10],
    ]);
  });

  it('deletes every circle containing the tap in mode "DELETE_ZONE"', async () => {
    const t = storeIn(EmapMode.DELETE_ZONE);
    await t.send(onMapPress(OVERLAP));
    expect(t.map().selectedZones.map((zone) => zone.id)).toEqual(['square']);
  });

  it('in mode "EDIT_ZONE" extends the line being edited, else picks the tapped circle', async () => {
    const line = makeZone({
      id: 'line',
      geometry: { type: 'LineString', coordinates: [[0, 0]] },
    }) as unknown as Zone;
    // No line is being edited yet, so the tap falls through to the circles and the last one hit,
    // east, is picked.
    const t = storeIn(EmapMode.EDIT_ZONE);
    await t.send(onMapPress(OVERLAP));
    expect(t.store.read().zones.editZone.id).toBe('east');

    t.send(setZoneToEditZone(line));
    await t.send(onMapPress(tap(5, 6)));
    // The tap at latitude 5, longitude 6 is appended as [6, 5], because zone geometry stores
    // longitude first.
    expect(t.store.read().zones.editZone.geometry.coordinates).toEqual([
      [0, 0],
      [6, 5],
    ]);
  });

  it.each([
    EmapMode.MANUAL_ZOOM,
    EmapMode.SAVE,
    EmapMode.GRID,
    EmapMode.GRID_MODAL,
    EmapMode.MANUALLY_ZONE,
  ])('does nothing in mode %s', async (mode) => {
    const t = storeIn(mode);
    await t.send(onMapPress(OVERLAP));
    expect(t.applied).toEqual([]);
  });

  it('ignores a tap that is not a coordinate', async () => {
    const t = storeIn(EmapMode.DRAW_POINT);
    // NaN passes the number type, so only the check at run time stops it, before the mode is even
    // looked at.
    await t.send(onMapPress({ latitude: Number.NaN, longitude: 1 }));
    expect(t.applied).toEqual([]);
  });
});

describe('long presses on the map', () => {
  it('set the radius of the circle being drawn to the distance from its centre', async () => {
    const t = storeIn(EmapMode.DRAW_CIRCLE);
    t.send(setCurrentCircleCenter(tap(43.6, 1.4)));
    await t.send(onMapPress(tap(43.6, 1.6), true));
    const radius = t.map().currentCircle.radius!;
    expect(radius).toBeCloseTo(getDistance([1.6, 43.6], [1.4, 43.6]), 6);
    // 0.2 degree of longitude here is about 16 km. With latitude and longitude swapped it would be
    // about 22 km, which the upper bound rejects.
    expect(radius).toBeGreaterThan(15_000);
    expect(radius).toBeLessThan(17_000);
  });

  it('do nothing before the circle has a centre, or in another mode', async () => {
    const drawing = storeIn(EmapMode.DRAW_CIRCLE);
    await drawing.send(onMapPress(OVERLAP, true));
    expect(drawing.applied).toEqual([]);

    const viewing = storeIn(EmapMode.VIEW);
    viewing.send(setCurrentCircleCenter(tap(43.6, 1.4)));
    // Drops the centre just set from the log but not from the state, so the mode alone is left to
    // stop the long press.
    viewing.reset();
    await viewing.send(onMapPress(OVERLAP, true));
    expect(viewing.applied).toEqual([]);
  });
});
