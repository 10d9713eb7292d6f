import type { CoordinateValue, NestedCoordinates } from './zoneRecord';

// A sign, digits with an optional fraction, or a bare fraction. No exponent and no "Infinity":
// users type coordinates and radii, and only a finite decimal reading makes sense for them.
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/**
 * A number from what the user typed: the longest leading decimal number after any leading
 * blanks ("12.5 km" gives 12.5, "12,5" gives 12); not-a-number when the text does not begin with
 * one. A number stays itself; anything else is not a number.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[1]) : NaN;
}

export type NestedNumbers = number | NestedNumbers[];

/** The same nesting with every element that is not a list read as a number. */
export function stringArrayToFloatArray(list: NestedCoordinates[]): NestedNumbers[] {
  if (!Array.isArray(list)) throw new TypeError('The coordinates must be a list');
  return list.map((item: NestedCoordinates) =>
    Array.isArray(item)
      ? stringArrayToFloatArray(item as NestedCoordinates[])
      : readNumber(item as CoordinateValue),
  );
}

/** Whether every element of the nesting is a finite number. */
export function allFinite(list: readonly NestedNumbers[]): boolean {
  return list.every((item) => (Array.isArray(item) ? allFinite(item) : Number.isFinite(item)));
}
