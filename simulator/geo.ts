/** Small spherical-earth helpers. Longitudes are handled unwrapped (continuous past ±180). */

export type LonLat = readonly [number, number];

export const EARTH_RADIUS_M = 6371008.8;
const RAD = Math.PI / 180;
const METRES_PER_DEGREE = EARTH_RADIUS_M * RAD;

/** Great-circle distance in metres; works on unwrapped longitudes too. */
export function distance(a: LonLat, b: LonLat): number {
  const dLat = (b[1] - a[1]) * RAD;
  const dLon = (b[0] - a[0]) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * RAD) * Math.cos(b[1] * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from a to b in degrees clockwise from north, in [0, 360). */
export function bearing(a: LonLat, b: LonLat): number {
  const lat1 = a[1] * RAD;
  const lat2 = b[1] * RAD;
  const dLon = (b[0] - a[0]) * RAD;
  const y = Math.sin(dLon) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLon);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

/** Moves a point by metres east and north (flat approximation, fine for tens of kilometres). */
export function offset(point: LonLat, eastM: number, northM: number): [number, number] {
  const lat = point[1] + northM / METRES_PER_DEGREE;
  const cos = Math.max(0.05, Math.cos(((point[1] + lat) / 2) * RAD));
  return [point[0] + eastM / (METRES_PER_DEGREE * cos), lat];
}

/** Linear interpolation between two points, on unwrapped coordinates. */
export function lerp(a: LonLat, b: LonLat, f: number): [number, number] {
  return [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
}

/** Longitude brought into [-180, 180). */
export function normalizeLongitude(lon: number): number {
  return ((((lon + 180) % 360) + 360) % 360) - 180;
}

/** The value of lon (plus or minus whole turns) closest to ref: the short way round. */
export function unwrapNear(lon: number, ref: number): number {
  return lon + 360 * Math.round((ref - lon) / 360);
}
