/*
 * Checks land lookup and signed coast distance at real places, picked to cover the poles, open
 * ocean and both sides of the 180° meridian.
 */
import { describe, expect, it } from 'vitest';
import { coastDistanceKm, isLand } from './landMask';

describe('land mask', () => {
  it.each([
    ['Paris', 2.35, 48.85, true],
    ['the Bay of Biscay', -5, 47, false],
    ['the Norwegian Sea', 2, 70, false],
    ['the Chukchi Sea', -170, 69, false],
    ['Wrangel Island, across the 180° meridian', -179.5, 71.2, true],
    ['Chukotka on the other side', 179.5, 68, true],
    ['Vanua Levu in Fiji', 179.0, -16.5, true],
    ['the South Pole', 0, -89.9, true],
    ['the North Pole', 0, 89.9, false],
    ['the middle of the Pacific', -140, 5, false],
  ])('knows %s', (_, lon, lat, land) => {
    expect(isLand(lon, lat)).toBe(land);
  });

  it('measures the distance to the coast, positive at sea', () => {
    // The bounds are loose because the grid is coarse: one 0.1° row is about 11 km.
    expect(coastDistanceKm(-5, 47)).toBeGreaterThan(80);
    expect(coastDistanceKm(-5, 47)).toBeLessThan(140);
    // Paris is inland, so the sign flips: below -100 means over 100 km from the sea.
    expect(coastDistanceKm(2.35, 48.85)).toBeLessThan(-100);
    // Longitudes past ±180 are the same places.
    expect(coastDistanceKm(-140 + 360, 5)).toBeCloseTo(coastDistanceKm(-140, 5), 5);
  });
});
