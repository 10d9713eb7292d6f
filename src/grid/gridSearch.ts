import {
  dateToUTC,
  EtimeReference,
  readTimeValue,
  type FormatPreferences,
} from '@/preferences/format';
import { columnValue, type GridRow } from './gridRows';
import { valueText } from '@/map/details/positionFormat';

/** The date comparisons, in the order the comparison button steps through them. */
export const DATE_COMPARISONS = [
  'equals',
  'not-equal',
  'less-than',
  'greater-than',
  'less-than-equal',
  'greater-than-equal',
] as const;
export type DateComparison = (typeof DATE_COMPARISONS)[number];

export const COMPARISON_SYMBOLS: Readonly<Record<DateComparison, string>> = {
  equals: '=',
  'not-equal': '≠',
  'less-than': '<',
  'greater-than': '>',
  'less-than-equal': '≤',
  'greater-than-equal': '≥',
};

export function nextComparison(comparison: DateComparison): DateComparison {
  const next = (DATE_COMPARISONS.indexOf(comparison) + 1) % DATE_COMPARISONS.length;
  return DATE_COMPARISONS[next]!;
}

const MINUTE = 60_000;
const minuteOf = (date: Date) => Math.floor(date.getTime() / MINUTE);

const COMPARE: Readonly<Record<DateComparison, (row: number, searched: number) => boolean>> = {
  equals: (r, s) => r === s,
  'not-equal': (r, s) => r !== s,
  'less-than': (r, s) => r < s,
  'greater-than': (r, s) => r > s,
  'less-than-equal': (r, s) => r <= s,
  'greater-than-equal': (r, s) => r >= s,
};

/**
 * The row's location date as the wall clock of the user's time reference reads it, the way the
 * searched date is held (its local reading is the time picked): the UTC reading moved onto the
 * local clock for the reference UTC, the instant itself for LOCAL.
 */
function wallClock(locDate: unknown, format: FormatPreferences): Date | undefined {
  const instant = readTimeValue(locDate);
  if (!instant) return undefined;
  return format.timeReference === EtimeReference.UTC ? dateToUTC(instant) : instant;
}

export interface GridSearch {
  value: unknown;
  column: string;
  format: FormatPreferences;
  comparison: DateComparison;
}

/** Whether a search applies: an empty value means none. */
export const isSearching = (value: unknown): boolean =>
  value !== '' && value !== null && value !== undefined;

/**
 * The base rows that match, in base order. Dates compare to the minute, as the picker offers
 * them; any other column matches when its text holds the searched text, case aside. A date search
 * whose value is not a date (a damaged stored value) keeps every row.
 */
export function searchRows(base: readonly GridRow[], search: GridSearch): GridRow[] {
  const { value, column, format, comparison } = search;
  if (!isSearching(value)) return [...base];
  if (column === 'locDate') {
    const searched = readTimeValue(value);
    if (!searched) return [...base];
    const target = minuteOf(searched);
    const compare = COMPARE[comparison] ?? COMPARE.equals;
    return base.filter((row) => {
      const date = wallClock(row.locDate, format);
      return date !== undefined && compare(minuteOf(date), target);
    });
  }
  const needle = valueText(value).toLowerCase();
  return base.filter((row) => {
    const cell = columnValue(row, column);
    return cell !== undefined && valueText(cell).toLowerCase().includes(needle);
  });
}
