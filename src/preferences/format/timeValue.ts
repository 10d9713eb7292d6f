/**
 * What the time functions accept: a Date, milliseconds since 1970, or text. Store date-times are
 * ISO 8601 text; the service writes location dates as "yyyy-MM-ddTHH:mm:ss" or
 * "yyyy-MM-dd_HH:mm:ss" without an offset, and those are UTC.
 */
export type TimeInput = Date | string | number;

// Date, optional time (after "T", "_" or a blank) with optional fraction, optional offset.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T_ ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:\s*(Z|[+-]\d{2}(?::?\d{2})?))?$/i;

/**
 * The instant `value` stands for, or an invalid Date when it cannot be read as one. Text without
 * an offset is read as UTC, unlike `new Date(text)`, which reads date-times without one as local.
 */
export function toTimeValue(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(Number.isFinite(value) ? value : NaN);
  if (typeof value !== 'string') return new Date(NaN);
  const text = value.trim();
  const match = DATE_TIME.exec(text);
  if (match) return fromParts(match);
  // Other forms that carry their own zone, such as the text of Date.prototype.toString.
  return /^\d/.test(text) ? new Date(NaN) : new Date(text);
}

/** A time value that can be used, or nothing. */
export function readTimeValue(value: unknown): Date | undefined {
  const date = toTimeValue(value);
  return isValidDate(date) ? date : undefined;
}

export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function fromParts(match: RegExpExecArray): Date {
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0', fraction = '', zone] =
    match;
  const parts = [year, month, day, hours, minutes, seconds].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [y, mo, d, h, mi, s] = parts;
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return new Date(NaN);
  const date = new Date(0);
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would add 1900).
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, Math.floor(Number(`0.${fraction || '0'}`) * 1000));
  // 31 April and the like roll over into the next month: refuse them.
  if (date.getUTCDate() !== d) return new Date(NaN);
  const offset = zoneOffsetMinutes(zone);
  if (offset === undefined) return new Date(NaN);
  return new Date(date.getTime() - offset * 60_000);
}

// Minutes east of UTC written in the text; none written means UTC.
function zoneOffsetMinutes(zone: string | undefined): number | undefined {
  if (zone === undefined || zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}
