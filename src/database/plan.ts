import { toTimeValue } from '@/preferences/format/timeValue';
import { EobjectType } from './database';
import {
  MOBILE_FIELDS,
  POSITION_FIELDS,
  requireFields,
  type MobileObject,
  type PositionFields,
  type StoredMobile,
  type StoredPosition,
} from './schema';

/**
 * What a write changes, worked out in memory from the rows it reads, so that several writes can
 * share one transaction and a write that fails leaves no trace in it.
 */

/** A write refused for what it would do rather than for its values. */
export class DatabaseWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseWriteError';
  }
}

/** The rows as the transaction sees them so far, earlier writes of the batch included. */
export interface RowView {
  mobile(mobileId: string): StoredMobile | undefined;
  position(key: string): StoredPosition | undefined;
}

export interface RowChanges {
  mobiles: StoredMobile[];
  positions: StoredPosition[];
}

// Only ISO 8601 texts count as dates: `new Date` would read other forms in the device's zone.
const ISO_DATE = /^\s*\d{4}-\d{2}-\d{2}/;

/** Milliseconds of a location date, text without an offset read as UTC; NaN when not a date. */
export function locationMs(locDate: unknown): number {
  return typeof locDate === 'string' && ISO_DATE.test(locDate)
    ? toTimeValue(locDate).getTime()
    : NaN;
}

export function distinct(keys: readonly string[]): string[] {
  return [...new Set(keys)];
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, index) => Object.is(item, b[index]));
}

/** Whether writing `row` over `stored` would change nothing (the fields hold plain values). */
export function sameRow(row: object, stored: object | undefined): boolean {
  if (!stored) return false;
  const fields = Object.keys(row);
  if (fields.length !== Object.keys(stored).length) return false;
  const a = row as Record<string, unknown>;
  const b = stored as Record<string, unknown>;
  return fields.every((field) => field in b && sameValue(a[field], b[field]));
}

const NEW_POSITION: Pick<StoredPosition, 'loc' | 'mobiles'> = { loc: [], mobiles: [] };

/** The given fields over the stored ones; the stored row itself is left alone. */
function merged(before: StoredPosition | undefined, given: PositionFields): StoredPosition {
  // Object.assign rather than a spread: V8 runs two spreads into one literal many times slower.
  const row = Object.assign({}, before ?? NEW_POSITION, given) as StoredPosition;
  requireFields(row, POSITION_FIELDS, EobjectType.POSITIONS);
  const ms = locationMs(row.locDate);
  // An index skips rows without the indexed value: a date that is not one is never in a window.
  if (!Number.isNaN(ms)) row.locMs = ms;
  else if ('locMs' in row) delete row.locMs;
  row.mobiles = Array.isArray(row.mobiles) ? [...row.mobiles] : [];
  return row;
}

export function planPosition(given: PositionFields, update: boolean, view: RowView): RowChanges {
  const before = view.position(given.key);
  if (before && !update) throw new DatabaseWriteError('a POSITIONS object with this key exists');
  const row = merged(before, given);
  return { mobiles: [], positions: sameRow(row, before) ? [] : [row] };
}

/**
 * A mobile and the positions of its list, created or updated; when the list is given it replaces
 * the stored one, and the positions it no longer holds lose their link to the mobile (they stay).
 */
export function planMobile(object: MobileObject, update: boolean, view: RowView): RowChanges {
  const { mobileId } = object.fields;
  const before = view.mobile(mobileId);
  if (before && !update) throw new DatabaseWriteError('a MOBILES object with this mobileId exists');
  const mobile: StoredMobile = Object.assign({ positions: [] }, before, object.fields);
  const positions = new Map<string, StoredPosition>();
  if (object.positions) {
    for (const given of object.positions) {
      const earlier = positions.get(given.key) ?? view.position(given.key);
      if (earlier && !update)
        throw new DatabaseWriteError('a POSITIONS object with this key exists');
      positions.set(given.key, merged(earlier, given));
    }
    for (const [key, row] of positions) {
      if (!row.mobiles.includes(mobileId)) row.mobiles.push(mobileId);
      // A refresh brings mostly the positions already stored: leave those rows alone.
      if (sameRow(row, view.position(key))) positions.delete(key);
    }
    const kept = new Set(object.positions.map((position) => position.key));
    const listed = Array.isArray(before?.positions) ? before.positions : [];
    for (const key of distinct(listed)) {
      if (kept.has(key)) continue;
      const row = view.position(key);
      if (!row || !Array.isArray(row.mobiles) || !row.mobiles.includes(mobileId)) continue;
      const mobiles = row.mobiles.filter((id) => id !== mobileId);
      positions.set(key, Object.assign({}, row, { mobiles }));
    }
    mobile.positions = object.positions.map((position) => position.key);
  }
  requireFields(mobile, MOBILE_FIELDS, EobjectType.MOBILES);
  return { mobiles: sameRow(mobile, before) ? [] : [mobile], positions: [...positions.values()] };
}
