import { log } from '@/platform/log';
import {
  EobjectType,
  MAX_ROWS_PER_TRANSACTION,
  positionDatabase,
  type PositionTables,
} from './database';
import { DatabaseWriteError, distinct, planPosition } from './plan';
import {
  DatabaseSchemaError,
  MOBILE_FIELDS,
  POSITION_FIELDS,
  readMobileObject,
  readPositionObject,
  type MobilePositionsInput,
  type StoredPosition,
} from './schema';
import { queueMobileWrite, queueWrite } from './writeQueue';

export { DatabaseWriteError } from './plan';

function checkRowCount(rows: number): void {
  if (rows > MAX_ROWS_PER_TRANSACTION) {
    throw new DatabaseWriteError(
      `${rows} rows in one write, more than the ${MAX_ROWS_PER_TRANSACTION} a transaction may hold`,
    );
  }
}

/**
 * Creates an object of `type`, or with `update` overwrites the given properties of the stored
 * object of the same primary key; a given list replaces the stored one, and the positions in a
 * mobile's list are created or updated by their own keys. All or nothing: a value that does not
 * fit the schema fails the whole object and nothing of it is written.
 */
export async function CreateOrUpdate(
  object: unknown,
  type: EobjectType,
  update: boolean,
): Promise<void> {
  // Checked before anything is queued, so that a misfit is refused at once.
  if (type === EobjectType.MOBILES) {
    const mobile = readMobileObject(object);
    checkRowCount(1 + (mobile.positions?.length ?? 0));
    await queueMobileWrite(positionDatabase(), mobile, update);
  } else if (type === EobjectType.POSITIONS) {
    const position = readPositionObject(object, EobjectType.POSITIONS);
    await queueWrite(positionDatabase(), async (db) => {
      const before = await db.POSITIONS.get(position.key);
      const view = { mobile: () => undefined, position: () => before };
      await db.POSITIONS.bulkPut(planPosition(position, update, view).positions);
    });
  } else {
    throw new DatabaseSchemaError('unknown object type');
  }
}

/**
 * Writes one mobile positions record of a download. Nobody waits for it, so a failure is logged
 * with the record and goes no further; the returned promise always resolves.
 */
export function CreateOrUpdateMobile(record: MobilePositionsInput): Promise<void> {
  // A warning, not an error: the download goes on and the map has the positions regardless.
  return CreateOrUpdate(record, EobjectType.MOBILES, true).catch((error: unknown) => {
    log.warn('Position database: a mobile positions record was not written', { error, record });
  });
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
    changed.push(Object.assign({}, row, { mobiles: row.mobiles.filter((id) => id !== mobileId) }));
  }
  if (changed.length > 0) await db.POSITIONS.bulkPut(changed);
}

/** Deletes that mobile (not its positions, which stay stored without it). */
export function DeleteMobile(mobileId: unknown): Promise<void> {
  const id = String(mobileId);
  return queueWrite(positionDatabase(), async (db) => {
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
  if (!Array.isArray(objects)) throw new DatabaseSchemaError('DeleteData takes a list');
  const keys = distinct(primaryKeys(objects, type));
  checkRowCount(keys.length);
  if (keys.length === 0) return;
  await queueWrite(positionDatabase(), async (db) => {
    if (type === EobjectType.MOBILES) {
      const mobiles = await db.MOBILES.bulkGet(keys);
      for (const mobile of mobiles) {
        if (!mobile || !Array.isArray(mobile.positions)) continue;
        await unlinkPositions(db, mobile.positions, mobile.mobileId);
      }
      await db.MOBILES.bulkDelete(keys);
      return;
    }
    const positions = await db.POSITIONS.bulkGet(keys);
    const listing = distinct(positions.flatMap((position) => position?.mobiles ?? []));
    const gone = new Set(keys);
    const mobiles = (await db.MOBILES.bulkGet(listing)).filter((mobile) => mobile !== undefined);
    for (const mobile of mobiles) {
      const listed = Array.isArray(mobile.positions) ? mobile.positions : [];
      mobile.positions = listed.filter((key) => !gone.has(key));
    }
    await db.MOBILES.bulkPut(mobiles);
    await db.POSITIONS.bulkDelete(keys);
  });
}

/** Deletes every mobile and every position, after the writes asked for before it. */
export function clearDatabase(): Promise<void> {
  return queueWrite(positionDatabase(), async (db) => {
    await db.MOBILES.clear();
    await db.POSITIONS.clear();
  });
}
