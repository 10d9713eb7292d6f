/*
 * Checks the feature builders on OpenLayers geometries alone, without a map. Input pairs are in
 * degrees while the geometries hold EPSG:3857 metres, so the assertions either convert back with
 * toLonLat or measure against the half width of the world. Many cases sit at 180°, where a
 * coordinate has to run past the edge of the world for its shape to stay in one piece. Others pin
 * the null answer for input that cannot be drawn.
 */
import distance from '@turf/distance';
import { toLonLat } from 'ol/proj';
import type LineString from 'ol/geom/LineString';
import type Polygon from 'ol/geom/Polygon';
import { describe, expect, it } from 'vitest';
import {
  geodesicCircleFeature,
  markerFeature,
  polygonFeature,
  polylineFeature,
  unwrapLongitudes,
} from './features';

/**
 * The x of 180° in EPSG:3857, so x / HALF_WORLD * 180 gives degrees that may exceed 180.
 */
const HALF_WORLD = 20037508.342789244;
const lonLats = (coordinates: number[][]) => coordinates.map((point) => toLonLat(point));

describe('features for the layers', () => {
  it.each([
    [
      'eastwards over 180°',
      [
        [178, 0],
        [-179, 1],
        [-176, 2],
      ],
      [178, 181, 184],
    ],
    [
      'westwards over 180°',
      [
        [-178, 0],
        [179, 1],
      ],
      [-178, -181],
    ],
    [
      'twice round and back',
      [
        [170, 0],
        [-170, 0],
        [170, 0],
      ],
      [170, 190, 170],
    ],
    [
      'far from the meridian',
      [
        [10, 0],
        [20, 0],
        [-30, 0],
      ],
      [10, 20, -30],
    ],
  ])('unwraps a track going %s', (_case, pairs, longitudes) => {
    // Each point is compared with the already moved one before it: -179 becomes 181, then -176 is
    // measured from 181 and becomes 184. Coming back from 190, 170 is only 20° away and stays.
    expect(unwrapLongitudes(pairs).map(([lon]) => lon)).toEqual(longitudes);
  });

  it('draws a track across 180° the short way, skipping pairs it cannot place', () => {
    // Only the two pairs near 180° survive the filter: NaN is not finite, null is no array, and
    // latitude 95 is beyond 90.
    const line = polylineFeature([[179, 10], [Number.NaN, 3], null, [-179, 11], [1, 95]]);
    const coordinates = (line!.getGeometry() as LineString).getCoordinates();
    expect(coordinates).toHaveLength(2);
    // 2° apart on the map, not 358°.
    const [[x1], [x2]] = coordinates;
    expect(x2 - x1).toBeCloseTo(2 * (HALF_WORLD / 180), 0);
  });

  it.each([
    ['one usable point', [[1, 2], 'x']],
    ['nothing', []],
  ])('draws no line from %s', (_case, pairs) => {
    expect(polylineFeature(pairs)).toBeNull();
  });

  it('closes an open ring and keeps a hole on the outline side of 180°', () => {
    // The outline unwraps to 178..182, but the hole starts at -179.5 and unwraps to
    // -180.5..-179.5. The gap between the two first points, 357.5°, rounds to one turn, which puts
    // the hole at 179.5..180.5.
    const polygon = polygonFeature(
      [
        [
          [178, -2],
          [-178, -2],
          [-178, 2],
          [178, 2],
        ],
        [
          [-179.5, -1],
          [179.5, -1],
          [179.5, 1],
          [-179.5, 1],
        ],
      ],
      { zoneId: 'z1' },
    );
    expect(polygon!.get('zoneId')).toBe('z1');
    const [outline, hole] = (polygon!.getGeometry() as Polygon).getCoordinates();
    expect(outline).toHaveLength(5);
    expect(outline[4]).toEqual(outline[0]);
    expect(hole).toHaveLength(5);
    // On the map (metres, not folded back like longitudes) the outline is 4° wide and the hole
    // lies inside it.
    const xs = (ring: number[][]) => ring.map((point) => (point[0] / HALF_WORLD) * 180);
    expect(Math.max(...xs(outline)) - Math.min(...xs(outline))).toBeCloseTo(4);
    expect(Math.min(...xs(hole))).toBeGreaterThan(Math.min(...xs(outline)));
    expect(Math.max(...xs(hole))).toBeLessThan(Math.max(...xs(outline)));
  });

  it('draws no polygon without an outline of three usable pairs', () => {
    expect(
      polygonFeature([
        [
          [0, 0],
          [1, 1],
        ],
      ]),
    ).toBeNull();
    expect(polygonFeature([])).toBeNull();
  });

  // The last circle crosses the meridian: 20 km at latitude -10 is about 0.18° of longitude, so it
  // reaches past 180° from 179.9°.
  it.each([
    [[0, 0], 1000],
    [[-20, 65], 50_000],
    [[179.9, -10], 20_000],
  ])('draws a circle round %j whose vertices all lie %i m from the centre', (centre, radius) => {
    const circle = geodesicCircleFeature(centre, radius);
    const ring = (circle!.getGeometry() as Polygon).getCoordinates()[0];
    for (const point of lonLats(ring)) {
      // Dividing by the radius makes the tolerance relative: 0.0005 is half a metre at 1 km and 10
      // m at 20 km.
      expect(distance(centre, point, { units: 'meters' }) / radius).toBeCloseTo(1, 3);
    }
    // One piece on the map: no edge jumps across the world.
    for (let i = 1; i < ring.length; i++) {
      expect(Math.abs(ring[i][0] - ring[i - 1][0])).toBeLessThan(radius * 10);
    }
  });

  it.each([
    [[0, 0], 0],
    [[0, 0], -5],
    [[0, 0], Number.NaN],
    [[0, 91], 10],
    ['here', 10],
  ])('draws no circle round %j of radius %d', (centre, radius) => {
    expect(geodesicCircleFeature(centre, radius)).toBeNull();
  });

  it('places a marker and carries its properties; none for an unusable pair', () => {
    const marker = markerFeature([2.35, 48.85], { id: 'm' });
    const [lon, lat] = toLonLat(marker!.getGeometry()!.getCoordinates());
    expect(lon).toBeCloseTo(2.35);
    expect(lat).toBeCloseTo(48.85);
    expect(marker!.get('id')).toBe('m');
    // A lone longitude fails the length check, so no point is built from an undefined latitude.
    expect(markerFeature([2.35])).toBeNull();
    expect(markerFeature(undefined)).toBeNull();
  });
});
