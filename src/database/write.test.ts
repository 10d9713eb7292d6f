/*
 * Checks writing, updating and deleting in the position database by reading the result back,
 * either through GetPositions, which shows what a user of the query would get, or from the tables,
 * which also show positions that no mobile lists. CreateOrUpdateMobile resolves even when its
 * write fails, so tests that use it look at the log and the stored rows to tell success from
 * failure. CreateOrUpdate rejects instead, which lets tests check the kind of error. The last
 * group starts writes without waiting for each other and checks their order and the size of their
 * transactions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@/platform/log';
import type { DBCoreTransaction } from 'dexie';
import { EobjectType, MAX_ROWS_PER_TRANSACTION, type PositionDatabase } from './database';
import { DAY, HOUR, makeFilter, makePositions, makeRecord, NOW } from './fixtures.testing';
import { withFreshDatabase } from './freshDatabase.testing';
import { GetPositions } from './query';
import { DatabaseSchemaError } from './schema';
import {
  clearDatabase,
  CreateOrUpdate,
  CreateOrUpdateMobile,
  DatabaseWriteError,
  DeleteData,
  DeleteMobile,
} from './write';

const { db } = withFreshDatabase();

beforeEach(() => {
  // Several tests compare the whole log, so an entry left by an earlier test would make them fail.
  log.clear();
  // Failures are logged by design; keep them off the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The present instant is given rather than taken from the device clock, so results do not depend
 * on when the tests run.
 */
const query = () => GetPositions(makeFilter(), { now: NOW + DAY });

/**
 * Sorted, so tests can compare with plain lists whatever order the writes finished in. Unlike the
 * query, this includes positions that belong to no stored mobile.
 */
async function storedKeys() {
  return {
    mobiles: (await db().MOBILES.toCollection().primaryKeys()).sort(),
    positions: (await db().POSITIONS.toCollection().primaryKeys()).sort(),
  };
}

/** Everything stored, for before/after comparisons. */
async function snapshot() {
  return { mobiles: await db().MOBILES.toArray(), positions: await db().POSITIONS.toArray() };
}

/**
 * Keeps the order of the records and of their positions, so comparing its result unsorted also
 * checks the query's order.
 */
const keysOf = (records: { positions: { key: string }[] }[]) =>
  records.flatMap((record) => record.positions.map((position) => position.key));

describe('writing a download', () => {
  it('keeps one object per mobile and per key when the same download is written twice', async () => {
    const download = [
      makeRecord('A', makePositions('A', 3)),
      makeRecord('B', makePositions('B', 2)),
    ];
    await Promise.all(download.map(CreateOrUpdateMobile));
    const changed = download.map((record) => ({
      ...record,
      mobileName: `${record.mobileName} renamed`,
      positions: record.positions.map((position) => ({ ...position, speed: 20 })),
    }));
    // The same keys with a new name and speed: a second write that added instead of updating would
    // show up in the stored keys, and one that skipped existing objects in the old values.
    await Promise.all(changed.map(CreateOrUpdateMobile));

    expect(await storedKeys()).toEqual({
      mobiles: ['A', 'B'],
      positions: keysOf(download).sort(),
    });
    const records = await query();
    expect(records.map((record) => [record.mobileId, record.mobileName])).toEqual([
      ['A', 'Mobile A renamed'],
      ['B', 'Mobile B renamed'],
    ]);
    // Three positions of A and two of B. 20 is exact at single precision, so it comes back
    // unchanged.
    expect(records.flatMap((record) => record.positions.map((p) => p.speed))).toEqual([
      20, 20, 20, 20, 20,
    ]);
    // A failed write would not have rejected above; the empty log is what shows that none failed.
    expect(log.entries()).toEqual([]);
  });

  it('no longer returns a position that the next download lacks, but keeps it stored', async () => {
    const first = makePositions('A', 3);
    await CreateOrUpdateMobile(makeRecord('A', first));
    // The second list lacks the oldest position. Its row stays, but A is taken off the row's own
    // list of mobiles, and the query skips a row for which it finds no stored mobile.
    await CreateOrUpdateMobile(makeRecord('A', first.slice(1)));

    expect(keysOf(await query())).toEqual(first.slice(1).map((position) => position.key));
    const left = await db().POSITIONS.get(first[0].key);
    expect(left).toMatchObject({ key: first[0].key, mobiles: [] });
    expect((await db().MOBILES.get('A'))?.positions).toEqual(first.slice(1).map((p) => p.key));
  });

  it('stores the identifiers the service sends as numbers as text', async () => {
    const [position] = makePositions('12', 1);
    // Both identifiers are given as numbers here, overriding the text that the fixtures put in.
    await CreateOrUpdateMobile({
      ...makeRecord('12', []),
      mobileId: 12,
      positions: [{ ...position, id: 1200 }],
    });

    const [record] = await query();
    expect(record.mobileId).toBe('12');
    expect(record.positions[0].id).toBe('1200');
    expect(log.entries()).toEqual([]);
  });

  it('keeps the floats at single precision', async () => {
    const positions = makePositions('A', 1, { fields: { speed: 12.6, loc: [-4.123456789, 48.1] } });
    await CreateOrUpdateMobile(makeRecord('A', positions));
    const [position] = (await query())[0].positions;
    // 12.6 has no exact 32-bit form and is stored as about 12.60000038, so comparing with 12.6
    // itself would fail.
    expect(position.speed).toBe(Math.fround(12.6));
    expect(position.loc).toEqual([Math.fround(-4.123456789), Math.fround(48.1)]);
  });

  it('sees, in a query after them, writes that were started without waiting', async () => {
    // The three writes are all under way before the first one is awaited.
    const writes = ['A', 'B', 'C'].map((id) =>
      CreateOrUpdateMobile(makeRecord(id, makePositions(id, 2))),
    );
    await Promise.all(writes);
    expect((await query()).map((record) => record.mobileId).sort()).toEqual(['A', 'B', 'C']);
  });
});

describe('a record that does not fit the schema', () => {
  const good = makePositions('A', 2);
  // A valid position placed before the faulty one in most of the cases below: a write that stopped
  // halfway could leave it behind, and the snapshot would show it.
  const [fresh] = makePositions('A', 1, { startMs: NOW + 5 * HOUR });
  // A new key: leaving a field out of an update of an existing position keeps its stored value.
  const { locDate: _, ...undated } = makePositions('A', 1, { startMs: NOW + 6 * HOUR })[0];

  // Each change is spread over an otherwise good record. 1e308 and -1e39 are finite as 64-bit
  // numbers but overflow to an infinity at single precision, which ends at about 3.4e38. The
  // undefined mobile identifier overwrites the good one and is then treated as not given.
  it.each<[string, Record<string, unknown>]>([
    ['a missing location date', { positions: [fresh, undated] }],
    ['a location date of null', { positions: [fresh, { ...good[0], locDate: null }] }],
    ['a number where text is required', { positions: [fresh, { ...good[0], locDate: NOW }] }],
    ['text where a number is required', { positions: [fresh, { ...good[0], speed: 'fast' }] }],
    ['a location that is not a list', { positions: [fresh, { ...good[0], loc: '-4.5,48.2' }] }],
    ['a latitude past 32-bit range', { positions: [fresh, { ...good[0], loc: [-4.5, 1e308] }] }],
    ['a speed past 32-bit range', { positions: [fresh, { ...good[0], speed: -1e39 }] }],
    ['a position that is not an object', { positions: [fresh, 'A_2021-03-05_12:00:00'] }],
    ['a position list that is not a list', { positions: { 0: fresh } }],
    ['a mobile name that is not text', { mobileName: 42, positions: [fresh] }],
    ['no mobile identifier', { mobileId: undefined, positions: [fresh] }],
    ['an object identifier of the wrong type', { mobileId: { id: 'A' }, positions: [fresh] }],
  ])('fails whole with %s, is logged with the record and changes nothing', async (_, change) => {
    // A good record is stored first, so the test also proves that existing data is left alone, not
    // just that nothing is added.
    await CreateOrUpdateMobile(makeRecord('A', good));
    const before = await snapshot();
    log.clear();

    // The new name is valid by itself, so in the cases that fault a position it would reveal a
    // mobile that was updated although its positions were refused.
    const record = { ...makeRecord('A', good, { mobileName: 'Changed' }), ...change };
    await expect(CreateOrUpdateMobile(record as never)).resolves.toBeUndefined();

    expect(await snapshot()).toEqual(before);
    // Destructuring the rest checks that the failure is logged exactly once.
    const [entry, ...more] = log.entries();
    expect(more).toEqual([]);
    expect(entry).toMatchObject({
      level: 'warn',
      details: { error: { name: 'DatabaseSchemaError' } },
    });
    expect(entry.details).toHaveProperty('record.positions');
    // The same record through CreateOrUpdate, where the error reaches the caller instead of the
    // log.
    await expect(CreateOrUpdate(record, EobjectType.MOBILES, true)).rejects.toThrow(
      DatabaseSchemaError,
    );
  });

  // Each field given here has the right type, and reading a position demands just its key, so the
  // lack of an identifier and a date can be found only against the object about to be stored.
  it('fails whole when the stored object would lack a required field', async () => {
    await CreateOrUpdateMobile(makeRecord('A', good));
    const before = await snapshot();
    // A new key with nothing but the key: creating it needs an identifier and a date.
    const partial = { key: 'A_2021-03-06_00:00:00', speed: 3 };
    await CreateOrUpdateMobile({ ...makeRecord('A', [...good, partial as never]) });
    expect(await snapshot()).toEqual(before);
    expect(log.entries()).toHaveLength(1);
  });

  it('refuses a record larger than one transaction may hold, before writing anything', async () => {
    // With the mobile's own row this makes 10,001 rows. The positions are valid, so it is the size
    // that is refused, as the error class shows.
    const huge = makePositions('A', 10_000, { stepMs: 1000 });
    await expect(CreateOrUpdate(makeRecord('A', huge), EobjectType.MOBILES, true)).rejects.toThrow(
      DatabaseWriteError,
    );
    expect(await storedKeys()).toEqual({ mobiles: [], positions: [] });
  });
});

describe('creating and updating objects', () => {
  // The third argument decides: false means create only, true means create or update.
  it('refuses to create an object whose primary key exists unless asked to update', async () => {
    const positions = makePositions('A', 2);
    await CreateOrUpdate(makeRecord('A', positions), EobjectType.MOBILES, false);
    const before = await snapshot();
    await expect(
      CreateOrUpdate(makeRecord('A', positions), EobjectType.MOBILES, false),
    ).rejects.toThrow(DatabaseWriteError);
    // The rule holds for a position written by itself as well as for a mobile.
    await expect(CreateOrUpdate(positions[0], EobjectType.POSITIONS, false)).rejects.toThrow(
      DatabaseWriteError,
    );
    // A new mobile whose list holds an existing position fails as a whole too.
    await expect(
      CreateOrUpdate(makeRecord('B', [positions[1]]), EobjectType.MOBILES, false),
    ).rejects.toThrow(DatabaseWriteError);
    // Equality with the earlier snapshot also proves that mobile B, which was new, was not left
    // behind without its position.
    expect(await snapshot()).toEqual(before);
  });

  it('overwrites only the given properties on update and keeps a list that is not given', async () => {
    const positions = makePositions('A', 2);
    await CreateOrUpdate(makeRecord('A', positions), EobjectType.MOBILES, true);
    // No positions property at all, which keeps the stored list; a null there would be read as an
    // empty list.
    await CreateOrUpdate({ mobileId: 'A', mobileName: 'Renamed' }, EobjectType.MOBILES, true);
    // The key finds the row, and the speed is the one value replaced.
    await CreateOrUpdate({ key: positions[0].key, speed: 3 }, EobjectType.POSITIONS, true);

    expect(await db().MOBILES.get('A')).toMatchObject({
      mobileName: 'Renamed',
      mobileMmsi: '227000001',
      positions: positions.map((position) => position.key),
    });
    // The query returns positions by location date, so the first one is the one updated above; its
    // heading and source come from the first write.
    const [first] = (await query())[0].positions;
    expect(first).toMatchObject({ key: positions[0].key, speed: 3, heading: 90, source: 'GPS' });
  });

  it('rejects an unknown object type', async () => {
    await expect(CreateOrUpdate({}, 'FLEETS' as never, true)).rejects.toThrow(
      'unknown object type',
    );
  });
});

describe('deleting', () => {
  // Three positions for A and two for 7 make five rows; the counts in the tests below start from
  // there.
  beforeEach(async () => {
    await CreateOrUpdateMobile(makeRecord('A', makePositions('A', 3)));
    await CreateOrUpdateMobile(makeRecord('7', makePositions('7', 2)));
  });

  it('DeleteMobile removes the mobile from the query but leaves its positions stored', async () => {
    await DeleteMobile('A');
    // The query needs a stored mobile for each position it returns, so A's three disappear from
    // the result while their rows remain.
    expect((await query()).map((record) => record.mobileId)).toEqual(['7']);
    expect(await storedKeys()).toMatchObject({ mobiles: ['7'] });
    expect((await storedKeys()).positions).toHaveLength(5);
  });

  it('DeleteMobile takes the identifier as text and deletes nothing for an unknown one', async () => {
    const before = await snapshot();
    await DeleteMobile('nobody');
    expect(await snapshot()).toEqual(before);
    // The number 7 has to match the mobile stored under the text "7".
    await DeleteMobile(7);
    expect((await storedKeys()).mobiles).toEqual(['A']);
  });

  it('DeleteData deletes positions and takes them off the lists of their mobiles', async () => {
    const record = (await query()).find((candidate) => candidate.mobileId === 'A')!;
    // Positions as the query returns them, with fewer fields than the stored rows, are enough to
    // delete by.
    await DeleteData(record.positions.slice(0, 2), EobjectType.POSITIONS);
    // The mobile's list must lose the deleted keys too, or it would name rows that no longer
    // exist. Of A's three positions the last remains, and with the two of mobile 7 that leaves
    // three rows.
    expect((await db().MOBILES.get('A'))?.positions).toEqual([record.positions[2].key]);
    expect((await storedKeys()).positions).toHaveLength(3);
    expect(keysOf(await query())).toHaveLength(3);
  });

  it('DeleteData deletes mobiles, leaving their positions stored', async () => {
    // Objects holding nothing but the identifier are enough, as text or as a number.
    await DeleteData([{ mobileId: 'A' }, { mobileId: 7 }], EobjectType.MOBILES);
    expect(await storedKeys()).toMatchObject({ mobiles: [] });
    expect((await storedKeys()).positions).toHaveLength(5);
    // Five rows are still stored, but with no mobile left the query has nothing to put them under.
    expect(await query()).toEqual([]);
  });

  it('clearDatabase deletes every mobile and position', async () => {
    await clearDatabase();
    expect(await storedKeys()).toEqual({ mobiles: [], positions: [] });
    expect(await query()).toEqual([]);
  });
});

describe('writes started together', () => {
  it('write every good record though one of them fails', async () => {
    // The position has a key and a valid speed but no identifier or date, so it cannot be created
    // and B's write fails.
    const bad = makeRecord('B', [{ key: 'B_2021-03-05_12:00:00', speed: 3 } as never]);
    await Promise.all([
      CreateOrUpdateMobile(makeRecord('A', makePositions('A', 2))),
      CreateOrUpdateMobile(bad),
      CreateOrUpdateMobile(makeRecord('C', makePositions('C', 2))),
    ]);
    expect(await storedKeys()).toMatchObject({ mobiles: ['A', 'C'] });
    expect(keysOf(await query())).toHaveLength(4);
    // Matching against a list also fixes its length: one entry, for B, and none for the two good
    // records.
    expect(log.entries()).toMatchObject([
      { level: 'warn', details: { record: { mobileId: 'B' } } },
    ]);
  });

  it('apply in the order they were asked for, a clear included', async () => {
    // Not awaited on purpose: the clear is asked for second and must run second. Had it overtaken
    // the write, A would still be stored afterwards.
    void CreateOrUpdateMobile(makeRecord('A', makePositions('A', 2)));
    await clearDatabase();
    expect(await storedKeys()).toEqual({ mobiles: [], positions: [] });

    // The reverse order: a clear that ran late would delete the mobile just written.
    void clearDatabase();
    await CreateOrUpdateMobile(makeRecord('A', makePositions('A', 2)));
    expect(await storedKeys()).toMatchObject({ mobiles: ['A'] });
  });

  it('stay within the rows of one transaction when earlier lists must be unlinked', async () => {
    const rowsWritten = countRowsPerTransaction(db());
    // 4000 positions a minute apart span under three days, so the old ones end about 17 days
    // before NOW and share no date with the new ones, which start 10 days before it.
    const old = makePositions('A', 4000, { startMs: NOW - 20 * DAY, stepMs: 60_000 });
    await CreateOrUpdateMobile(makeRecord('A', old));
    // A's new list drops the 4000 old positions: its write alone touches 8001 rows.
    const fresh = makePositions('A', 4000, { startMs: NOW - 10 * DAY, stepMs: 60_000 });
    const other = makePositions('B', 3000, { startMs: NOW - 10 * DAY, stepMs: 60_000 });
    // A's 8001 rows and B's 3001 would come to 11,002 if the two writes shared one transaction.
    await Promise.all([
      CreateOrUpdateMobile(makeRecord('A', fresh)),
      CreateOrUpdateMobile(makeRecord('B', other)),
    ]);
    expect(log.entries()).toEqual([]);
    const records = await query();
    // A and B have positions at the same instants. Rows with equal dates come from the index in
    // primary key order, so A's key is met first and its record leads.
    expect(records.map((record) => [record.mobileId, record.positions.length])).toEqual([
      ['A', 4000],
      ['B', 3000],
    ]);
    // Taking A off the old rows is the part of the write that a row limit could cut short, so one
    // of them is checked directly.
    expect((await db().POSITIONS.get(old[0].key))?.mobiles).toEqual([]);
    expect(Math.max(...rowsWritten.values())).toBeLessThanOrEqual(MAX_ROWS_PER_TRANSACTION);
    // One transaction for the first write of A, then one each for the two started together. Reads
    // do not pass through the counter.
    expect(rowsWritten.size).toBe(3);
  });
});

/** Rows put or deleted per transaction, seen from below Dexie; call before the first use. */
function countRowsPerTransaction(database: PositionDatabase): Map<DBCoreTransaction, number> {
  // Keyed by the transaction object itself, so requests from different tables in one transaction
  // add up under one entry.
  const rows = new Map<DBCoreTransaction, number>();
  // Dexie applies such middleware when the database opens, hence the need to register it before
  // the first use.
  database.use({
    stack: 'dbcore',
    name: 'rowCount',
    create: (down) => ({
      ...down,
      // Each table is wrapped as it is asked for; what is not overridden is passed on from the
      // layer below.
      table: (name) => {
        const table = down.table(name);
        return {
          ...table,
          mutate: (request) => {
            // Puts and adds carry their rows in values, deletes carry theirs in keys. Any other
            // request, such as a range deletion, gives no list of rows and counts as 0.
            const count =
              request.type === 'put' || request.type === 'add'
                ? request.values.length
                : request.type === 'delete'
                  ? request.keys.length
                  : 0;
            // A transaction may send several requests, so the count is added to what it has
            // already written.
            rows.set(request.trans, (rows.get(request.trans) ?? 0) + count);
            return table.mutate(request);
          },
        };
      },
    }),
  });
  // The map is empty when returned and fills as later writes run, so callers read it after
  // awaiting them.
  return rows;
}
