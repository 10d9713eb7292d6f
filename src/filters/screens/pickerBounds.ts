import { EtimeReference, type FormatPreferences } from '@/preferences/format/enums';
import { dateToUTC, writeLocal } from '@/preferences/format/dates';
import { readTimeValue } from '@/preferences/format/timeValue';

// The filter's dates are reference wall-clock values: their local clock reading is the time the
// user picked, in the time reference of the preferences. The pickers work on local readings too.

/** How far back the "From" picker opens when no start is set. */
export const FROM_DEFAULT_DAYS_BACK = 30;

export type PickerKind = 'from' | 'to';

export interface PickerBounds {
  /** The date the picker shows when it opens. */
  value: Date;
  min?: Date;
  max: Date;
}

/** The current time as a wall-clock value in the user's time reference. */
export function nowInReference(
  reference: FormatPreferences['timeReference'],
  now = new Date(),
): Date {
  return reference === EtimeReference.UTC ? (dateToUTC(now) ?? now) : now;
}

/** Calendar days, so that the clock reading stays put across a daylight-saving change. */
function daysBefore(date: Date, days: number): Date {
  const earlier = new Date(date.getTime());
  earlier.setDate(earlier.getDate() - days);
  return earlier;
}

function clamp(date: Date, min: Date | undefined, max: Date): Date {
  if (min && date < min) return min;
  return date > max ? max : date;
}

/**
 * What each picker offers. "From": no later than the end when it is set, else now, and no lower
 * bound. "To": between the start (now when unset) and now. A start later than now (possible after
 * a change of time reference) cannot push the end's lower bound past its upper one.
 */
export function pickerBounds(
  kind: PickerKind,
  dates: { from: string | null; to: string | null },
  now: Date,
): PickerBounds {
  const from = readTimeValue(dates.from);
  const to = readTimeValue(dates.to);
  if (kind === 'from') {
    const max = to ?? now;
    const value = from ?? daysBefore(now, FROM_DEFAULT_DAYS_BACK);
    return { value: clamp(value, undefined, max), max };
  }
  const max = now;
  const min = from && from < max ? from : max;
  return { value: clamp(to ?? now, min, max), min, max };
}

/** A date as the date-time control takes it: its local reading, without a zone. */
export function toPickerText(date: Date): string {
  return writeLocal(date, 'yyyy-MM-ddTHH:mm:ss');
}

const PICKER_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** The date whose local reading is what the control gave; nothing for an unreadable value. */
export function fromPickerText(value: unknown): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const match = PICKER_TEXT.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A pick kept inside the picker's bounds. */
export function withinBounds(date: Date, bounds: PickerBounds): Date {
  return clamp(date, bounds.min, bounds.max);
}
