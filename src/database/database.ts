import Dexie, { type DexieOptions, type EntityTable, type Table } from 'dexie';
import type { StoredMobile, StoredPosition } from './schema';

/** The object types of the position database; the values are its store names. */
export const EobjectType = {
  MOBILES: 'MOBILES',
  POSITIONS: 'POSITIONS',
} as const;
export type EobjectType = (typeof EobjectType)[keyof typeof EobjectType];

export const DATABASE_NAME = 'pelora-positions';

/**
 * The two stores with their primary keys and the one index the local query reads through: the
 * location date in milliseconds. Every index slows every write, so there is no other.
 */
export const databaseOptions = {
  [EobjectType.MOBILES]: 'mobileId',
  [EobjectType.POSITIONS]: 'key, locMs',
} as const;

/** IndexedDB allows more, but a larger transaction stalls the WebView for too long. */
export const MAX_ROWS_PER_TRANSACTION = 10_000;

export type PositionDatabase = Dexie & {
  [EobjectType.MOBILES]: EntityTable<StoredMobile, 'mobileId'>;
  [EobjectType.POSITIONS]: EntityTable<StoredPosition, 'key'>;
};

/** A handle on the database of that name; it opens on first use. */
export function openPositionDatabase(name: string = DATABASE_NAME): PositionDatabase {
  // Read at open time rather than when Dexie loads, so that a stand-in installed later is used.
  const options: DexieOptions = {};
  if (globalThis.indexedDB) options.indexedDB = globalThis.indexedDB;
  if (globalThis.IDBKeyRange) options.IDBKeyRange = globalThis.IDBKeyRange;
  const db = new Dexie(name, options) as PositionDatabase;
  db.version(1).stores(databaseOptions);
  return db;
}

let current: PositionDatabase | undefined;

/** The database every function of this folder works on: the application's own by default. */
export function positionDatabase(): PositionDatabase {
  current ??= openPositionDatabase();
  return current;
}

/** Points the functions of this folder at another database (a fresh one per test). */
export function setPositionDatabase(db: PositionDatabase): void {
  current = db;
}

export interface PositionTables {
  MOBILES: Table<StoredMobile, string>;
  POSITIONS: Table<StoredPosition, string>;
}

/**
 * Runs `body` in one transaction over both stores. The tables it gets are bound to that
 * transaction: Dexie's implicit binding is lost across an await of a plain promise (an async
 * helper that had nothing to do), and an operation would then run in a transaction of its own.
 */
export function inTransaction<T>(
  db: PositionDatabase,
  mode: 'r' | 'rw',
  body: (tables: PositionTables) => Promise<T>,
): Promise<T> {
  return db.transaction(mode, db.MOBILES, db.POSITIONS, (tx) =>
    body({
      MOBILES: tx.table<StoredMobile, string>(EobjectType.MOBILES),
      POSITIONS: tx.table<StoredPosition, string>(EobjectType.POSITIONS),
    }),
  );
}
