import { toTimeValue } from '@/preferences/format';

// Only ISO 8601 date-times count as dates; anything else keeps its place (below).
const ISO_DATE = /^\s*\d{4}-\d{2}-\d{2}/;

/** Milliseconds of a location date, offsetless texts read as UTC; NaN when it is not one. */
export function locationTime(locDate: unknown): number {
  return typeof locDate === 'string' && ISO_DATE.test(locDate)
    ? toTimeValue(locDate).getTime()
    : NaN;
}

/**
 * The items ordered by date, most recent first, equal dates keeping their order. An item without
 * a readable date counts as equal to every other: it keeps its place in the list and the dated
 * items are ordered among the remaining places. (Left in a comparator, such an item would make
 * the order depend on the sort algorithm.)
 */
export function mostRecentFirst<T>(items: readonly T[], dateOf: (item: T) => unknown): T[] {
  return byDate(items, dateOf, -1);
}

/** The items ordered by date, oldest first, on the same terms as mostRecentFirst. */
export function oldestFirst<T>(items: readonly T[], dateOf: (item: T) => unknown): T[] {
  return byDate(items, dateOf, 1);
}

function byDate<T>(items: readonly T[], dateOf: (item: T) => unknown, direction: 1 | -1): T[] {
  const times = items.map((item) => locationTime(dateOf(item)));
  const datedPlaces: number[] = [];
  times.forEach((time, place) => {
    if (!Number.isNaN(time)) datedPlaces.push(place);
  });
  const datedInOrder = [...datedPlaces].sort((a, b) => direction * (times[a] - times[b]) || a - b);
  const result = [...items];
  datedPlaces.forEach((place, k) => {
    result[place] = items[datedInOrder[k]];
  });
  return result;
}
