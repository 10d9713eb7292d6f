import { log } from '@/platform/log';
import { toTimeValue } from '@/preferences/format/timeValue';
import {
  EobjectType,
  inTransaction,
  MAX_ROWS_PER_TRANSACTION,
  positionDatabase,
  type PositionTables,
} from './database';
import {
  DatabaseSchemaError,
  MOBILE_FIELDS,
  POSITION_FIELDS,
  readMobileObject,
  readPositionObject,
  requireFields,
  type MobileObject,
  type MobilePositionsInput,
  type PositionFields,
  type StoredMobile,
  type StoredPosition,
} from './schema';

// Only ISO 8601 texts count as dates: `new Date` would read other forms in the device's zone.
const ISO_DATE = /^\s*\d{4}-\d{2}-\d{2}/;

/** Milliseconds of a location date, text without an offset read as UTC; NaN when not a date. */
export function locationMs(locDate: unknown): number {
  return typeof locDate === 'string' && ISO_DATE.test(locDate)
    ? toTimeValue(locDate).getTime()
    : NaN;
}

/** A write refused for what it would do rather than for its values. */
export class DatabaseWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseWriteError';
  }
}

function distinct(keys: readonly string[]): string[] {
  return [...new Set(keys)];
}

function checkRowCount(rows: number): void {
  if (rows > MAX_ROWS_PER_TRANSACTION) {
    throw new DatabaseWriteError(
      `${rows} rows in one write, more than the ${MAX_ROWS_PER_TRANSACTION} a transaction may hold`,
    );
  }
}

/**
 * Creates or updates positions by key, merging the given fields over the stored ones, and records
 * `listedBy` among the mobiles that list each of them. Runs inside the caller's transaction.
 */
async function writePositions(
  db: PositionTables,
  positions: readonly PositionFields[],
  update: boolean,
  listedBy: string | null,
): Promise<void> {
  const keys = distinct(positions.map((position) => position.key));
  const stored = await db.POSITIONS.bulkGet(keys);
  const rows = new Map<string, StoredPosition>();
  keys.forEach((key, index) => {
    const row = stored[index];
    if (row && !update) throw new DatabaseWriteError(`a POSITIONS object with this key exists`);
    if (row) rows.set(key, row);
  });
  const given = new Set<string>();
  for (const position of positions) {
    if (given.has(position.key) && !update) {
      throw new DatabaseWriteError(`the same POSITIONS key is given twice`);
    }
    given.add(position.key);
    const before = rows.get(position.key);
    rows.set(position.key, {
      ...(before ?? { loc: [], mobiles: [] }),
      ...position,
    } as StoredPosition);
  }
  for (const row of rows.values()) {
    requireFields(row, POSITION_FIELDS, EobjectType.POSITIONS);
    const ms = locationMs(row.locDate);
    // An index skips rows without the indexed value: a date that is not one is never in a window.
    if (Number.isNaN(ms)) delete row.locMs;
    else row.locMs = ms;
    if (!Array.isArray(row.mobiles)) row.mobiles = [];
    if (listedBy !== null && !row.mobiles.includes(listedBy)) row.mobiles.push(listedBy);
  }
  await db.POSITIONS.bulkPut([...rows.values()]);
}

/** Takes `mobileId` off the inverse links of those positions. */
async function unlinkPositions(
  db: PositionTables,
  keys: readonly string[],
  mobileId: string,
): Promise<void> {
  if (keys.length === 0) return;
  const rows = await db.POSITIONS.bulkGet(distinct(keys));
  const changed: StoredPosition[] = [];
  for (const row of rows) {
    if (!row || !Array.isArray(row.mobiles) || !row.mobiles.includes(mobileId)) continue;
    row.mobiles = row.mobiles.filter((id) => id !== mobileId);
    changed.push(row);
  }
  if (changed.length > 0) await db.POSITIONS.bulkPut(changed);
}

async function writeMobile(db: PositionTables, mobile: MobileObject, update: boolean) {
  const { mobileId } = mobile.fields;
  const before = await db.MOBILES.get(mobileId);
  if (before && !update) throw new DatabaseWriteError(`a MOBILES object with this mobileId exists`);
  const row: StoredMobile = { ...(before ?? { positions: [] }), ...mobile.fields };
  if (mobile.positions) {
    const keys = mobile.positions.map((position) => position.key);
    const kept = new Set(keys);
    const dropped = distinct(Array.isArray(before?.positions) ? before.positions : []).filter(
      (key) => !kept.has(key),
    );
    checkRowCount(1 + kept.size + dropped.length);
    await writePositions(db, mobile.positions, update, mobileId);
    // Positions the new list lacks stay stored; only their link to this mobile goes.
    await unlinkPositions(db, dropped, mobileId);
    row.positions = keys;
  }
  requireFields(row, MOBILE_FIELDS, EobjectType.MOBILES);
  await db.MOBILES.put(row);
}

/**
 * Creates an object of `type`, or with `update` overwrites the given properties of the stored
 * object of the same primary key; a given list replaces the stored one, and the positions in a
 * mobile's list are created or updated by their own keys. One transaction: a value that does not
 * fit the schema fails the whole object and nothing of it is written.
 */
export async function CreateOrUpdate(
  object: unknown,
  type: EobjectType,
  update: boolean,
): Promise<void> {
  const db = positionDatabase();
  if (type === EobjectType.MOBILES) {
    const mobile = readMobileObject(object);
    checkRowCount(1 + (mobile.positions?.length ?? 0));
    await inTransaction(db, 'rw', (tables) => writeMobile(tables, mobile, update));
  } else if (type === EobjectType.POSITIONS) {
    const position = readPositionObject(object, EobjectType.POSITIONS);
    await inTransaction(db, 'rw', (tables) => writePositions(tables, [position], update, null));
  } else {
    throw new DatabaseSchemaError('unknown object type');
  }
}

/**
 * Writes one mobile positions record of a download. Nobody waits for it, so a failure is logged
 * with the record and goes no further; the returned promise always resolves.
 */
export function CreateOrUpdateMobile(record: MobilePositionsInput): Promise<void> {
  return CreateOrUpdate(record, EobjectType.MOBILES, true).catch((error: unknown) => {
    log.error('Position database: a mobile positions record was not written', { error, record });
  });
}

/** Deletes that mobile (not its positions, which stay stored without it). */
export async function DeleteMobile(mobileId: unknown): Promise<void> {
  const id = String(mobileId);
  await inTransaction(positionDatabase(), 'rw', async (db) => {
    const mobile = await db.MOBILES.get(id);
    if (!mobile) return;
    await unlinkPositions(db, Array.isArray(mobile.positions) ? mobile.positions : [], id);
    await db.MOBILES.delete(id);
  });
}

function primaryKeys(objects: readonly unknown[], type: EobjectType): string[] {
  const field = type === EobjectType.MOBILES ? 'mobileId' : 'key';
  const rule = type === EobjectType.MOBILES ? MOBILE_FIELDS.mobileId : POSITION_FIELDS.key;
  return objects.map((object, index) => {
    const value = (object as Record<string, unknown> | null)?.[field];
    if (typeof value === 'string') return value;
    if (rule.kind === 'identifier' && typeof value === 'number') return String(value);
    throw new DatabaseSchemaError(`${type}[${index}].${field} is required`);
  });
}

/**
 * Deletes the given objects of `type` in one transaction. Mobiles that listed a deleted position
 * no longer list it; the positions of a deleted mobile stay stored.
 */
export async function DeleteData(objects: readonly unknown[], type: EobjectType): Promise<void> {
  if (type !== EobjectType.MOBILES && type !== EobjectType.POSITIONS) {
    throw new DatabaseSchemaError('unknown object type');
  }
  const keys = distinct(primaryKeys(objects, type));
  checkRowCount(keys.length);
  if (keys.length === 0) return;
  await inTransaction(positionDatabase(), 'rw', async (db) => {
    if (type === EobjectType.MOBILES) {
      const mobiles = await db.MOBILES.bulkGet(keys);
      for (const mobile of mobiles) {
        if (mobile) await unlinkPositions(db, mobile.positions ?? [], mobile.mobileId);
      }
      await db.MOBILES.bulkDelete(keys);
      return;
    }
    const positions = await db.POSITIONS.bulkGet(keys);
    const listing = distinct(positions.flatMap((position) => position?.mobiles ?? []));
    const gone = new Set(keys);
    const mobiles = (await db.MOBILES.bulkGet(listing)).filter((mobile) => mobile !== undefined);
    for (const mobile of mobiles) mobile.positions = mobile.positions.filter((k) => !gone.has(k));
    await db.MOBILES.bulkPut(mobiles);
    await db.POSITIONS.bulkDelete(keys);
  });
}

/** Deletes every mobile and every position. */
export async function clearDatabase(): Promise<void> {
  await inTransaction(positionDatabase(), 'rw', async (db) => {
    await db.MOBILES.clear();
    await db.POSITIONS.clear();
  });
}
