import { describe, expect, it } from 'vitest';
import { toLonLat } from 'ol/proj';
import { initialRegion, regionToExtent } from './region';

describe('map regions', () => {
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
