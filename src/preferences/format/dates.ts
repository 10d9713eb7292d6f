import { format as formatPattern } from 'date-fns';
import {
  defaultFormatPreferences,
  EdateFormatKind,
  EtimeFormat,
  EtimeReference,
  type FormatPreferences,
} from './enums';
import { readTimeValue, type TimeInput } from './timeValue';

// Times are written by reading the device's local clock. To show an instant in another reference,
// the functions below move the value so that its local reading becomes the reading wanted; the
// local offset used is always the one of the device's zone at the instant being moved.

const READABLE_DATE = 'dd MMM yyyy';
const SEARCH_PATTERN = 'yyyy-MM-dd_HH:mm:ss';

/** Minutes to add to the local clock reading at that instant to get the UTC reading. */
function localOffset(date: Date): number {
  return date.getTimezoneOffset();
}

function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}

// The letters the app writes; every other character is written as it is.
const PATTERN_TOKENS = /yyyy|MMM|MM|dd|HH|h|mm|ss|a/g;

/**
 * Turns one of our patterns into date-fns's, quoting everything between our letters: a corrupt
 * stored date pattern then shows as text instead of making date-fns throw.
 */
function toDateFnsPattern(pattern: string): string {
  let out = '';
  let last = 0;
  const quote = (text: string) => (text ? `'${text.replace(/'/g, "''")}'` : '');
  for (const match of pattern.matchAll(PATTERN_TOKENS)) {
    out += quote(pattern.slice(last, match.index)) + match[0];
    last = match.index + match[0].length;
  }
  return out + quote(pattern.slice(last));
}

/** Writes the local clock reading of `date` with one of our patterns. */
export function writeLocal(date: Date, pattern: string): string {
  return formatPattern(date, toDateFnsPattern(pattern));
}

function timePattern(format: Partial<FormatPreferences> | undefined, withoutSeconds: boolean) {
  const seconds = withoutSeconds ? '' : ':ss';
  return format?.time === EtimeFormat['12H'] ? `h:mm${seconds} a` : `HH:mm${seconds}`;
}

function datePattern(
  format: Partial<FormatPreferences> | undefined,
  kind: string,
  otherKind: string,
): string {
  if (kind === EdateFormatKind.PREFERENCESFORMAT) {
    return typeof format?.date === 'string' ? format.date : defaultFormatPreferences.date;
  }
  return kind === EdateFormatKind.READABLE ? READABLE_DATE : otherKind;
}

/**
 * The instant written in the user's time reference: its UTC reading when `timeReference` is UTC,
 * its local reading when LOCAL. `zone` says in which reference the caller holds the value; the
 * result is the same for both. Empty text for a value that is not a time.
 */
export function dateToPreferencesFormatString(
  value: TimeInput,
  zone: EtimeReference,
  format: FormatPreferences,
  kind: EdateFormatKind = EdateFormatKind.PREFERENCESFORMAT,
  withoutSeconds = false,
): string {
  let date = readTimeValue(value);
  if (!date) return '';
  const reference = format?.timeReference;
  if (zone === EtimeReference.UTC) date = addMinutes(date, localOffset(date));
  if (zone === EtimeReference.LOCAL && reference === EtimeReference.UTC) {
    date = addMinutes(date, localOffset(date));
  } else if (zone === EtimeReference.UTC && reference === EtimeReference.LOCAL) {
    date = addMinutes(date, -localOffset(date));
  }
  const pattern = `${datePattern(format, kind, 'dd/MM/yyyy')} ${timePattern(format, withoutSeconds)}`;
  return writeLocal(date, pattern);
}

/**
 * The value's local clock reading, with no conversion: callers pass reference wall-clock values,
 * whose local reading already is the time to show. Empty text for a value that is not a time.
 */
export function dateToReadableString(
  value: TimeInput,
  format: FormatPreferences,
  kind: EdateFormatKind = EdateFormatKind.READABLE,
  withoutSeconds = false,
): string {
  const date = readTimeValue(value);
  if (!date) return '';
  const pattern = `${datePattern(format, kind, READABLE_DATE)} ${timePattern(format, withoutSeconds)}`;
  return writeLocal(date, pattern);
}

/**
 * Moves a reference wall-clock value into the record's (new) time reference, so that it keeps
 * standing for the same instant: one hour ahead of UTC, 13:00 becomes 12:00 when the reference
 * turns to UTC, and 12:00 becomes 13:00 when it turns back to LOCAL. Nothing for a value that is
 * not a time.
 */
export function dateToTimeReference(value: TimeInput, format: FormatPreferences): Date | undefined {
  const date = readTimeValue(value);
  if (!date) return undefined;
  switch (format?.timeReference) {
    case EtimeReference.UTC:
      return addMinutes(date, localOffset(date));
    case EtimeReference.LOCAL:
      return addMinutes(date, -localOffset(date));
    default:
      return date;
  }
}

/**
 * The UTC text "yyyy-MM-dd_HH:mm:ss" the service's search parameters expect, from a reference
 * wall-clock value. Empty text for a value that is not a time.
 */
export function dateToSeachFormatString(value: TimeInput, format: FormatPreferences): string {
  let date = readTimeValue(value);
  if (!date) return '';
  if (format?.timeReference === EtimeReference.LOCAL) date = addMinutes(date, localOffset(date));
  return writeLocal(date, SEARCH_PATTERN);
}

/**
 * The value moved by its local offset: the result's local reading is the UTC reading of the given
 * instant. Nothing for a value that is not a time.
 */
export function dateToUTC(value: TimeInput): Date | undefined {
  const date = readTimeValue(value);
  return date && addMinutes(date, localOffset(date));
}
