import { destination } from '@turf/destination';
import type { LonLat } from './drawItems';

/** The speed every estimate assumes, whatever the mobile's own: a last speed is too unreliable. */
export const ESTIMATE_SPEED_KMH = 18;

/**
 * Kilometres covered in `minutes` for the estimated position. The speed is taken and ignored on
 * purpose: the estimate always runs at 18 km/h.
 */
export function getDistanceBySpeedAndTime(minutes: number, _speed?: unknown): number {
  return (minutes / 60) * ESTIMATE_SPEED_KMH;
}

function finite(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** A position's `loc` as a pair, or nothing when either number is missing or out of range. */
export function readLonLat(loc: unknown): LonLat | null {
  if (!Array.isArray(loc)) return null;
  const longitude = finite(loc[0]);
  const latitude = finite(loc[1]);
  if (longitude === null || latitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 540) return null;
  return [longitude, latitude];
}

/** A heading in degrees, or nothing when unknown; 0 is a heading (due north). */
export function readHeading(value: unknown): number | null {
  return finite(value);
}

/**
 * `longitude` moved by whole turns to lie within 180° of `reference`, so that a segment between
 * the two crosses the 180° meridian rather than going round the world.
 */
export function nearestLongitude(longitude: number, reference: number): number {
  return longitude - 360 * Math.round((longitude - reference) / 360);
}

/** The points with each longitude unwrapped against the one before: the track goes the short way. */
export function unwrapLongitudes(points: readonly LonLat[]): LonLat[] {
  const out: LonLat[] = [];
  for (const [longitude, latitude] of points) {
    const previous = out.at(-1);
    out.push([previous ? nearestLongitude(longitude, previous[0]) : longitude, latitude]);
  }
  return out;
}

/** The point `km` away from `from` along the great circle at `bearing` degrees from north. */
export function destinationPoint(from: LonLat, km: number, bearing: number): LonLat {
  const [longitude, latitude] = destination(from, km, bearing, { units: 'kilometers' }).geometry
    .coordinates;
  return [longitude, latitude];
}
