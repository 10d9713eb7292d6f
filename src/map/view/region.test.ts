/*
 * Covers the conversions between a region in degrees and an extent in Web Mercator metres, the
 * wrapping of longitudes and the choice of the nearest world copy. Longitude and both spans
 * survive the trip through an extent, whereas the centre latitude shifts because Mercator
 * stretches towards the poles.
 */
import { describe, expect, it } from 'vitest';
import { fromLonLat, toLonLat } from 'ol/proj';
import {
  extentToRegion,
  initialRegion,
  nearestWorldCopy,
  normaliseLongitude,
  regionToExtent,
  WORLD_WIDTH_METRES,
} from './region';

describe('map regions', () => {
  // A map of size 0 falls back to a ratio of 1, hence 120° both ways instead of a division by
  // zero.
  it.each([
    [390, 844, 120 * (390 / 844)],
    [844, 390, 120 * (844 / 390)],
    [0, 0, 120],
  ])(
    'the opening region of a %ix%i map spans 120° of latitude and %f° of longitude',
    (w, h, lon) => {
      expect(initialRegion(w, h)).toEqual({
        latitude: 0,
        longitude: 0,
        latitudeDelta: 120,
        longitudeDelta: lon,
      });
    },
  );

  it('turns a region into a Web Mercator extent, clamped where the projection ends', () => {
    // A span of 200° would reach ±100°, so both edges are clamped, while longitude is simply 10 ±
    // 20.
    const [minX, minY, maxX, maxY] = regionToExtent({
      latitude: 0,
      longitude: 10,
      latitudeDelta: 200,
      longitudeDelta: 40,
    });
    const [west, south] = toLonLat([minX, minY]);
    const [east, north] = toLonLat([maxX, maxY]);
    expect(west).toBeCloseTo(-10);
    expect(east).toBeCloseTo(30);
    expect(south).toBeCloseTo(-85.0511, 3);
    expect(north).toBeCloseTo(85.0511, 3);
  });
});

describe('regions shown and camera moves', () => {
  // The second region runs to 182°, past the world's edge, and keeps its 6° only because the span
  // is taken from metres. All the bands stay inside the clamp; a clamped one would come back with
  // a smaller latitudeDelta.
  it.each([
    [{ latitude: 43.5, longitude: 1.4, latitudeDelta: 2, longitudeDelta: 3 }],
    [{ latitude: -10, longitude: 179, latitudeDelta: 20, longitudeDelta: 6 }],
    [{ latitude: 0, longitude: 0, latitudeDelta: 120, longitudeDelta: 55.45 }],
  ])('gives back the region %j from its extent', (region) => {
    const back = extentToRegion(regionToExtent(region));
    expect(back.longitude).toBeCloseTo(region.longitude, 6);
    expect(back.longitudeDelta).toBeCloseTo(region.longitudeDelta, 6);
    // The Mercator centre of a latitude band is not its mean latitude, except at the equator.
    expect(back.latitude).toBeCloseTo(region.latitude, region.latitude === 0 ? 6 : 0);
    expect(back.latitudeDelta).toBeCloseTo(region.latitudeDelta, 6);
  });

  it('reports the centre of a map scrolled one world east in [-180, 180)', () => {
    const [minX, minY, maxX, maxY] = regionToExtent({
      latitude: 0,
      longitude: 10,
      latitudeDelta: 10,
      longitudeDelta: 10,
    });
    const region = extentToRegion([
      minX + WORLD_WIDTH_METRES,
      minY,
      maxX + WORLD_WIDTH_METRES,
      maxY,
    ]);
    expect(region.longitude).toBeCloseTo(10);
  });

  it.each([
    [190, -170],
    [-180, -180],
    [180, -180],
    [-541, 179],
    [0, 0],
  ])('normalises the longitude %d to %d', (longitude, expected) => {
    // For -541 the first remainder is -1, which adding 360 turns into 359, giving 179. 180 itself
    // becomes -180 because the range is open at the top.
    expect(normaliseLongitude(longitude)).toBeCloseTo(expected);
  });

  it.each([
    ['from 179° to -179°', 179, -179, 181],
    ['from -179° to 179°', -179, 179, -181],
    ['nearby', 10, 20, 20],
    ['from the next world copy', 370, 20, 380],
  ])('moves the camera the short way %s', (_case, current, target, expected) => {
    // fromLonLat does not wrap, so 370 really lies on the next world copy and 20 has to move one
    // world to 380.
    const [currentX] = fromLonLat([current, 0]);
    const [targetX] = fromLonLat([target, 0]);
    const x = nearestWorldCopy(targetX, currentX);
    // Plain division keeps 181 as it is, where toLonLat would fold it back to -179.
    expect((x / WORLD_WIDTH_METRES) * 360).toBeCloseTo(expected);
  });
});
