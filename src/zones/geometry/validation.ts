import type { GeometryZone, PositionPair } from './types';

/** Two finite numbers, as a mutable copy of the pair's first two elements for the Turf calls. */
export function readPair(value: unknown): [number, number] | undefined {
  if (!Array.isArray(value) || value.length < 2) return undefined;
  const [lon, lat] = value as unknown[];
  return typeof lon === 'number' && typeof lat === 'number' && isFinite(lon) && isFinite(lat)
    ? [lon, lat]
    : undefined;
}

export function isPair(value: unknown): value is PositionPair {
  return readPair(value) !== undefined;
}

/** A short name of the zone for error messages: the user may hold several zones of one kind. */
export function zoneLabel(zone: GeometryZone | undefined): string {
  const id = zone?.id;
  return typeof id === 'string' && id !== '' ? `zone "${id.slice(0, 40)}"` : 'zone';
}

/** The rings of a polygon zone, checked deeply enough that Turf's own checks cannot crash. */
export function readRings(zone: GeometryZone): number[][][] {
  const coordinates: unknown = zone.geometry?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length === 0) {
    throw new Error(`The ${zoneLabel(zone)} has no polygon rings.`);
  }
  return coordinates.map((ring: unknown, index) => {
    if (!Array.isArray(ring) || !ring.every(isPair)) {
      throw new Error(`Ring ${index} of the ${zoneLabel(zone)} is not a list of coordinates.`);
    }
    return ring as number[][];
  });
}

/** Every pair of a list of pairs, or of a list of such lists. */
export function collectPairs(value: unknown, into: [number, number][] = []): [number, number][] {
  if (!Array.isArray(value)) return into;
  const pair = readPair(value);
  if (pair) into.push(pair);
  else for (const element of value) collectPairs(element, into);
  return into;
}
