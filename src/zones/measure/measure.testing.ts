import type { MeasurePoint } from '@/map/state/mapRecord';
import { pairAt } from '@/zones/geometry/fixtures.testing';

/** Test-only: measure points in a chain due north from 43.5° N 1.4° E, `legKm` apart. */
export function chain(count: number, legKm: number, overrides: Partial<MeasurePoint>[] = []) {
  const points: MeasurePoint[] = [];
  let pair: number[] = [1.4, 43.5];
  for (let n = 1; n <= count; n++) {
    if (n > 1) pair = pairAt(pair, legKm * 1000, 0);
    points.push({
      index: n,
      latitude: pair[1]!,
      longitude: pair[0]!,
      defaultSpeed: true,
      speed: 20,
      arrivalDate: null,
      ...overrides[n - 1],
    });
  }
  return points;
}
