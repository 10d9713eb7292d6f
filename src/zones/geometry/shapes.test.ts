/*
 * Checks how zone records and map corners become polygons, and how a polygon zone yields its
 * centre. Two coordinate orders meet here: calculRectangle takes corners latitude first, whereas
 * zone records and the resulting rings are longitude first. Failures on a zone must name its id in
 * the message, which the patterns given to toThrow look for.
 */
import { describe, expect, it } from 'vitest';
import { circleZone, pointZone, polygonZone, rectangleZone } from './fixtures.testing';
import { getDistance } from './measures';
import {
  DEFAULT_CIRCLE_VERTICES,
  calculRectangle,
  circleVertexCount,
  convertCircleToPolygon,
  MAX_CIRCLE_VERTICES,
  convertRectangleToPolygon,
  getFeatureCenterPoint,
} from './shapes';
import { EzoneType } from './types';

describe('EzoneType', () => {
  // Object.entries follows declaration order, so a kind that is added, renamed or moved fails here
  // too, not just a changed text.
  it('lists the kinds with their stored texts, in order', () => {
    expect(Object.entries(EzoneType)).toEqual([
      ['CIRCLE', 'Circle'],
      ['POLYGON', 'Polygon'],
      ['RECTANGLE', 'Rectangle'],
      ['POINT', 'Point'],
      ['LINE', 'LineString'],
    ]);
  });
});

describe('circle vertex rule', () => {
  // The count is the floor of radius / 25 000 + 0.5: 87 499 m gives 3.99996, hence 3, and 87 500 m
  // gives exactly 4. 62 499 m gives 2, too few for a polygon, so the default applies; NaN takes
  // the same path because it fails the "at least 3" comparison.
  it.each([
    [62_500, 3],
    [87_499, 3],
    [87_500, 4],
    [100_000, 4],
    [112_500, 5],
    [1_000_000, 40],
    // Under 62.5 km the rule gives 0 to 2 vertices: the default count keeps a polygon.
    [62_499, DEFAULT_CIRCLE_VERTICES],
    [20_000, DEFAULT_CIRCLE_VERTICES],
    [0, DEFAULT_CIRCLE_VERTICES],
    // Past half the Earth's circumference more vertices draw nothing new, and cost memory.
    [20_000_000, 800],
    [1e12, MAX_CIRCLE_VERTICES],
    [1e308, MAX_CIRCLE_VERTICES],
    [Number.NaN, DEFAULT_CIRCLE_VERTICES],
  ])('a radius of %s m gives %s vertices', (radius, vertices) => {
    expect(circleVertexCount(radius)).toBe(vertices);
  });

  it.each([
    [100_000, 4],
    [1_000_000, 40],
    [20_000, DEFAULT_CIRCLE_VERTICES],
  ])(
    'convertCircleToPolygon of %s m makes a closed ring of %s vertices on the circle',
    (radius, n) => {
      const centre = [-30, 40];
      const feature = convertCircleToPolygon(circleZone('1', centre, radius));
      const [ring] = feature.geometry.coordinates;
      // One more than the vertex count, because the last pair repeats the first.
      expect(ring).toHaveLength(n + 1);
      expect(ring.at(-1)).toEqual(ring[0]);
      // Pairs are compared as texts, since a Set tells arrays apart by identity and would never
      // find a duplicate.
      expect(new Set(ring.slice(0, -1).map(String)).size).toBe(n);
      for (const vertex of ring) expect(getDistance(centre, vertex)).toBeCloseTo(radius, 3);
      expect(feature.properties).toEqual({ id: 'Circle' });
    },
  );

  // readCircle looks at the centre first, then the radius. A radius of zero passes its check; only
  // negative, non-finite or absent ones are refused.
  it.each([
    ['no radius', { id: '7', geometry: { type: 'Circle', coordinates: [0, 0] } }],
    ['a negative radius', circleZone('7', [0, 0], -5)],
    ['no centre', circleZone('7', [], 1000)],
  ])('fails with a clear message for a circle with %s', (_label, zone) => {
    expect(() => convertCircleToPolygon(zone)).toThrow(/zone "7"/);
  });
});

// South-west, south-east, north-east, north-west, south-west of longitudes 20 to 25, latitudes
// 10 to 12.
const RING_20_25_10_12 = [
  [20, 10],
  [25, 10],
  [25, 12],
  [20, 12],
  [20, 10],
];

describe('calculRectangle', () => {
  // Each corner is swapped to longitude first, then the bounding box takes the lowest and highest
  // values. Neither the order of the corners nor the diagonal they lie on can therefore change the
  // ring.
  it.each([
    ['south-west then north-east', [10, 20], [12, 25]],
    ['north-east then south-west', [12, 25], [10, 20]],
    ['north-west then south-east', [12, 20], [10, 25]],
  ])('turns corners given latitude first, %s, into the ring from the south-west', (_l, a, b) => {
    const collection = calculRectangle([a, b]);
    expect(collection).toEqual({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: {},
          geometry: { type: 'Polygon', coordinates: [RING_20_25_10_12] },
        },
      ],
    });
  });

  it('puts opposite corners at places 1 and 3, which the editing markers rely on', () => {
    const ring = calculRectangle([
      [10, 20],
      [12, 25],
    ]).features[0].geometry.coordinates[0];
    // Place 1 is the south-east corner and place 3 the north-west one. As they lie on a diagonal,
    // these two pairs alone fix the rectangle.
    expect([ring[1], ring[3]]).toEqual([
      [25, 10],
      [20, 12],
    ]);
  });

  it('leaves its arguments unchanged', () => {
    // Both levels are frozen, so a swap made in place would throw here.
    const corners = Object.freeze([Object.freeze([10, 20]), Object.freeze([12, 25])]);
    calculRectangle(corners);
    expect(corners).toEqual([
      [10, 20],
      [12, 25],
    ]);
  });

  it('gives a ring of five equal pairs for two equal corners', () => {
    const ring = calculRectangle([
      [10, 20],
      [10, 20],
    ]).features[0].geometry.coordinates[0];
    // A rectangle without extent is accepted: the box has equal sides and the ring still has its
    // five places.
    expect(ring).toEqual(Array(5).fill([20, 10]));
  });

  // The first case fails the count of exactly two, the second the check of each corner, as [12]
  // has no longitude.
  it.each([
    ['one corner', [[10, 20]]],
    ['a corner that is not a pair', [[10, 20], [12]]],
  ])('fails for %s', (_label, corners) => {
    expect(() => calculRectangle(corners)).toThrow(/corner/);
  });
});

describe('convertRectangleToPolygon', () => {
  it('takes the bounding box of the pairs, longitude first, as a ring from the south-west', () => {
    // The corners are already longitude first and run from north-east to south-west, so the
    // expected ring shows that nothing is swapped and the order does not matter.
    const zone = rectangleZone('1', [25, 12], [20, 10]);
    const feature = convertRectangleToPolygon(zone);
    expect(feature.type).toBe('Feature');
    expect(feature.geometry.coordinates).toEqual([RING_20_25_10_12]);
  });

  it('fails for a rectangle without corners', () => {
    expect(() => convertRectangleToPolygon(rectangleZone('4'))).toThrow(/zone "4"/);
  });
});

describe('getFeatureCenterPoint', () => {
  it('gives the middle of a polygon bounding box, not its centroid', () => {
    const triangle = polygonZone('1', [
      [0, 0],
      [10, 0],
      [0, 20],
      [0, 0],
    ]);
    // The box spans longitudes 0 to 10 and latitudes 0 to 20, hence 5 and 10. The centroid of the
    // triangle would be near 3.33 and 6.67.
    expect(getFeatureCenterPoint(triangle)).toEqual({ latitude: 10, longitude: 5 });
  });

  // The first three are turned away by their kind, even where a centre could be computed; the last
  // is a polygon but holds no pairs.
  it.each([
    ['a circle', circleZone('1', [3, 4], 1000)],
    ['a point', pointZone('1', [3, 4])],
    ['a rectangle still being entered', rectangleZone('1', [0, 0], [2, 2])],
    ['a polygon without coordinates', polygonZone('1')],
  ])('gives nothing for %s', (_label, zone) => {
    expect(getFeatureCenterPoint(zone)).toBeUndefined();
  });

  it('keeps a polygon drawn across the 180° meridian centred on it', () => {
    const across = polygonZone('1', [
      [178, -1],
      [182, -1],
      [182, 1],
      [178, 1],
      [178, -1],
    ]);
    // The centre is the plain mean of 178 and 182. With -178 in place of 182 the mean would be 0,
    // on the other side of the globe, so the vertices must stay continuous.
    expect(getFeatureCenterPoint(across)).toEqual({ latitude: 0, longitude: 180 });
  });
});
