/*
 * Checks both halves of zone editing: which markers `buildEditItems` shows for each kind of zone,
 * and what geometry `editChange` gives once a marker is dropped. The fixtures are shared and
 * compared by exact coordinates, so the functions must return new arrays rather than change the
 * ones they receive. Radii are compared with a tolerance because they pass through distance
 * calculations on the globe.
 */
import { describe, expect, it } from 'vitest';
import { getDistance } from '@/zones/geometry';
import type { Zone } from '@/zones/state/zoneRecord';
import type { DrawItem, Pair } from './drawItems';
import { buildEditItems, editChange, movedRing, radiusHandleAt } from './editItems';

/**
 * Four pairs for three vertices, the last repeating the first. It also serves as the ring of the
 * wrong size for a rectangle, which needs five pairs.
 */
const ring: Pair[] = [
  [0, 0],
  [2, 0],
  [2, 2],
  [0, 0],
];
const polygon: Zone = { id: '1', geometry: { type: 'Polygon', coordinates: [ring] } };
/**
 * The geometry type is Polygon, but `properties.type` is tested first and makes it a rectangle.
 * The ring runs south-west, south-east, north-east, north-west, so indexes 1 and 3 are opposite
 * corners and are enough to span the box.
 */
const rectangle: Zone = {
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
};
const circle: Zone = {
  id: '3',
  geometry: { type: 'Circle', coordinates: [1.4, 43.5], radius: 1000 },
};
const point: Zone = { id: '4', geometry: { type: 'Point', coordinates: [5, 6] } };
/**
 * Vertices lie on the diagonal: `line(3)` is [0, 0], [1, 1], [2, 2].
 */
const line = (count: number): Zone => ({
  id: '5',
  geometry: { type: 'LineString', coordinates: Array.from({ length: count }, (_, i) => [i, i]) },
});

/**
 * Drops the outline and the keys, leaving just what each marker stands for and where it is.
 */
const handles = (items: DrawItem[]) =>
  items.flatMap((item) => (item.kind === 'handle' ? [{ role: item.role, at: item.at }] : []));

describe('the edition markers', () => {
  it('puts a marker on every polygon vertex but the closing one, over translucent green', () => {
    const items = buildEditItems(polygon);
    expect(items[0]).toMatchObject({ kind: 'polygon', fill: 'rgba(48, 190, 62, 0.33)' });
    expect(handles(items)).toEqual([
      { role: { shape: 'polygon', index: 0 }, at: [0, 0] },
      { role: { shape: 'polygon', index: 1 }, at: [2, 0] },
      { role: { shape: 'polygon', index: 2 }, at: [2, 2] },
    ]);
  });

  it('gives a rectangle its south-east and north-west corners, and none to a ring of another size', () => {
    expect(handles(buildEditItems(rectangle))).toEqual([
      { role: { shape: 'rectangle', corner: 1 }, at: [25, 10] },
      { role: { shape: 'rectangle', corner: 3 }, at: [20, 12] },
    ]);
    // With four pairs instead of five, even the outline is left out, hence the whole list is
    // compared and not just the markers.
    const odd = { ...rectangle, geometry: { ...rectangle.geometry, coordinates: [ring] } };
    expect(buildEditItems(odd)).toEqual([]);
  });

  it('places the radius handle due east of the centre at the radius', () => {
    const [centre, radius] = handles(buildEditItems(circle));
    expect(centre).toEqual({ role: { shape: 'centre' }, at: [1.4, 43.5] });
    expect(radius!.role).toEqual({ shape: 'radius' });
    // A rhumb line due east keeps its latitude.
    expect(radius!.at[1]).toBeCloseTo(43.5, 9);
    expect(radius!.at[0]).toBeGreaterThan(1.4);
    // Zero digits means within half a metre.
    expect(getDistance([1.4, 43.5], radius!.at)).toBeCloseTo(1000, 0);
  });

  it.each([
    [2, 0],
    [3, 3],
  ])('shows a line of %i vertices with %i markers', (count, markers) => {
    // Two vertices are below `LINE_EDIT_MIN_VERTICES`, so neither line nor markers appear.
    expect(handles(buildEditItems(line(count)))).toHaveLength(markers);
  });

  it('shows nothing for the empty edit record', () => {
    expect(buildEditItems({ id: '', geometry: { type: '', coordinates: [], radius: 0 } })).toEqual(
      [],
    );
  });
});

describe('what a moved marker sends', () => {
  it('keeps the ring closed when any vertex moves, the first one included', () => {
    expect(movedRing(ring, 1, [3, 0])).toEqual([
      [0, 0],
      [3, 0],
      [2, 2],
      [0, 0],
    ]);
    // Moving index 0 must also move the closing pair, or the ring would come apart at [0, 0].
    expect(movedRing(ring, 0, [-1, -1])).toEqual([
      [-1, -1],
      [2, 0],
      [2, 2],
      [-1, -1],
    ]);
  });

  it('closes an open ring after its vertices instead of losing one', () => {
    expect(
      movedRing(
        [
          [0, 0],
          [2, 0],
          [2, 2],
        ],
        2,
        [3, 3],
      ),
    ).toEqual([
      [0, 0],
      [2, 0],
      [3, 3],
      [0, 0],
    ]);
  });

  it.each([
    [
      'a polygon vertex',
      polygon,
      { shape: 'polygon', index: 2 },
      [3, 3],
      {
        coordinates: [
          [
            [0, 0],
            [2, 0],
            [3, 3],
            [0, 0],
          ],
        ],
      },
    ],
    [
      'a rectangle corner, as the box of both corners',
      rectangle,
      { shape: 'rectangle', corner: 3 },
      [18, 14],
      {
        coordinates: [
          [
            [18, 10],
            [25, 10],
            [25, 14],
            [18, 14],
            [18, 10],
          ],
        ],
      },
    ],
    ['the circle centre', circle, { shape: 'centre' }, [2, 44], { coordinates: [2, 44] }],
    ['the point', point, { shape: 'point' }, [7, 8], { coordinates: [7, 8] }],
    [
      'a line vertex',
      line(3),
      { shape: 'line', index: 1 },
      [9, 9],
      {
        coordinates: [
          [0, 0],
          [9, 9],
          [2, 2],
        ],
      },
    ],
  ] as const)('moving %s', (_, zone, role, to, expected) => {
    // The copy turns the readonly tuple of the `as const` table into a `Pair`. In the rectangle
    // case, corner 3 goes to [18, 14] while the stored corner 1 stays at [25, 10], which gives
    // longitudes 18 to 25 and latitudes 10 to 14.
    expect(editChange(zone, role, [...to] as Pair)).toEqual(expected);
  });

  it('uses the other corner where the map shows it', () => {
    // The given corner [21, 13] wins over the stored [20, 12], so the box starts at longitude 21
    // and ends at latitude 13.
    const change = editChange(rectangle, { shape: 'rectangle', corner: 1 }, [26, 9], [21, 13]);
    expect(change).toEqual({
      coordinates: [
        [
          [21, 9],
          [26, 9],
          [26, 13],
          [21, 13],
          [21, 9],
        ],
      ],
    });
  });

  it('gives the radius as the distance in metres from the handle to the centre', () => {
    // A round trip: the handle is placed 2500 m out, then measured back.
    const change = editChange(circle, { shape: 'radius' }, radiusHandleAt([1.4, 43.5], 2500));
    // NaN makes the test fail if the change is null or carries coordinates instead.
    expect(change && 'radius' in change ? change.radius : NaN).toBeCloseTo(2500, 0);
  });
});
