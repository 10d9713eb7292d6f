import { readNumber } from '@/zones/state/numbers';
import type { Pair } from './drawItems';

// Readers of stored geometry: zones and sketches come back from the device and may be damaged, so
// each answers null (or an empty list) for what cannot be drawn instead of throwing.

export function pairOf(value: unknown): Pair | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const longitude = readNumber(value[0]);
  const latitude = readNumber(value[1]);
  return Number.isFinite(longitude) && Number.isFinite(latitude) && Math.abs(latitude) <= 90
    ? [longitude, latitude]
    : null;
}

/** The usable pairs of a list, in order; damaged entries are left out. */
export function pairsOf(value: unknown): Pair[] {
  if (!Array.isArray(value)) return [];
  return value.map(pairOf).filter((pair): pair is Pair => pair !== null);
}

/** A tapped or sketched map coordinate as a pair, longitude first. */
export function coordinatePair(value: unknown): Pair | null {
  if (typeof value !== 'object' || value === null) return null;
  const { latitude, longitude } = value as { latitude?: unknown; longitude?: unknown };
  return pairOf([longitude, latitude]);
}

export function coordinatePairs(value: unknown): Pair[] {
  if (!Array.isArray(value)) return [];
  return value.map(coordinatePair).filter((pair): pair is Pair => pair !== null);
}

/** The first ring of a polygon's coordinates (a list of rings). */
export function firstRing(coordinates: unknown): Pair[] {
  return Array.isArray(coordinates) ? pairsOf(coordinates[0]) : [];
}

/** A radius in metres, read from a number or a typed text; null when not a positive number. */
export function radiusOf(value: unknown): number | null {
  const radius = readNumber(value);
  return Number.isFinite(radius) && radius > 0 ? radius : null;
}
