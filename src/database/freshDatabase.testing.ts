import { afterEach, beforeEach } from 'vitest';
import { openPositionDatabase, setPositionDatabase, type PositionDatabase } from './database';

let databaseCount = 0;

/** Each test of the enclosing block works on a database of its own, deleted afterwards. */
export function withFreshDatabase(): { db: () => PositionDatabase } {
  let db: PositionDatabase | undefined;
  beforeEach(() => {
    databaseCount += 1;
    db = openPositionDatabase(`positions-test-${databaseCount}`);
    setPositionDatabase(db);
  });
  afterEach(async () => {
    await db?.delete();
  });
  return {
    db: () => {
      if (!db) throw new Error('no database outside a test');
      return db;
    },
  };
}
