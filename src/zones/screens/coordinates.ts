import { EzoneType } from '@/zones/geometry';
import { readNumber, type NestedCoordinates, type Zone } from '@/zones/state';

// Rules of the coordinate fields and of the entry by coordinates, apart from the screens.

export type Axis = 'latitude' | 'longitude';

const LIMITS: Record<Axis, number> = { latitude: 90, longitude: 180 };

// A whole decimal number and nothing else: "12,5" or "12abc" would otherwise be read as 12 and
// put a zone somewhere the user did not mean.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function textOf(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value.trim() : '';
}

/** Whether the value is a number within the axis's range, bounds included. */
export function isValidCoordinate(value: unknown, axis: Axis): boolean {
  const text = textOf(value);
  if (!DECIMAL.test(text)) return false;
  return Math.abs(Number(text)) <= LIMITS[axis];
}

function isFilled(value: unknown): boolean {
  return textOf(value) !== '';
}

/** A pair longitude, latitude read from any stored value; absent halves are empty texts. */
export function pairTexts(value: unknown): [string, string] {
  const pair = Array.isArray(value) ? (value as unknown[]) : [];
  const half = (item: unknown) =>
    typeof item === 'number' ? (Number.isFinite(item) ? String(item) : '') : textOf(item);
  return [half(pair[0]), half(pair[1])];
}

function isValidPair(value: unknown): boolean {
  if (!Array.isArray(value)) return false;
  return isValidCoordinate(value[0], 'longitude') && isValidCoordinate(value[1], 'latitude');
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** The vertices of a polygon entry (its one ring), or the points of a line entry. */
export function entryVertices(zone: Zone): unknown[] {
  const coordinates = list(zone.geometry?.coordinates);
  return zone.geometry?.type === EzoneType.POLYGON ? list(coordinates[0]) : coordinates;
}

/** Whether the entry may go on to its naming: Save is disabled otherwise. */
export function isEntryValid(zone: Zone): boolean {
  const geometry = zone.geometry;
  const coordinates = list(geometry?.coordinates);
  switch (geometry?.type) {
    case EzoneType.POINT:
      return isValidPair(coordinates);
    case EzoneType.CIRCLE:
      // The centre's range shows in its fields but does not hold the save back.
      return (
        readNumber(geometry.radius) >= 1 && isFilled(coordinates[0]) && isFilled(coordinates[1])
      );
    case EzoneType.POLYGON: {
      // With no vertex yet, Save stays enabled and tells the user to add some.
      const count = entryVertices(zone).length;
      return count === 0 || count >= 3;
    }
    case EzoneType.LINE:
      return coordinates.length >= 2;
    case EzoneType.RECTANGLE:
      return coordinates.length === 2 && coordinates.every(isValidPair);
    default:
      return false;
  }
}

/** The pair with one half changed, the other kept as it was (empty when absent). */
export function withHalf(pair: unknown, axis: Axis, text: string): string[] {
  const [longitude, latitude] = pairTexts(pair);
  return axis === 'longitude' ? [text, latitude] : [longitude, text];
}

/** The rectangle's corners with one field typed; a corner not there yet is created. */
export function withCorner(
  corners: unknown,
  corner: 0 | 1,
  axis: Axis,
  text: string,
): NestedCoordinates[] {
  const current = list(corners);
  const next: NestedCoordinates[] = [0, 1]
    .slice(0, Math.max(current.length, corner + 1))
    .map((index) => pairTexts(current[index]));
  next[corner] = withHalf(current[corner], axis, text);
  return next;
}

export type Pair = [number, number];

/** The list with the item at `index` replaced (appended when `index` is past the end). */
export function putAt<T>(items: readonly T[], index: number, item: T): T[] {
  const next = [...items];
  if (index >= next.length) next.push(item);
  else next[index] = item;
  return next;
}

export function removeAt<T>(items: readonly T[], index: number): T[] {
  return items.filter((_, at) => at !== index);
}

/**
 * A closed ring (last pair = first) with one vertex replaced: the closing pair follows the
 * first vertex, so that moving it keeps the ring closed.
 */
export function replaceRingVertex(ring: readonly unknown[], index: number, pair: Pair): unknown[] {
  const next = putAt<unknown>(ring, index, [...pair]);
  if (next.length > 1) next[next.length - 1] = structuredClone(next[0]);
  return next;
}

/** The vertices of a closed ring, without its closing pair. */
export function ringVertices(ring: readonly unknown[]): unknown[] {
  return ring.length > 1 ? ring.slice(0, -1) : [...ring];
}
