// Position database on fake-indexeddb: the local query against a raw index range scan returning
// the same positions, and the write of one download against a raw bulkPut of the same rows.
import 'fake-indexeddb/auto';
import { cpus } from 'node:os';
import { performance } from 'node:perf_hooks';
import { EdateMode } from '../src/api/mobiles/filterRecord';
import {
  CreateOrUpdateMobile,
  GetPositions,
  openPositionDatabase,
  setPositionDatabase,
  type MobilePositionsRecord,
  type PositionDatabase,
} from '../src/database';
import {
  DAY,
  HOUR,
  makeFilter,
  makePositions,
  makeRecord,
  NOW,
} from '../src/database/fixtures.testing';
import type { StoredMobile, StoredPosition } from '../src/database/schema';
import { locationMs } from '../src/database/plan';

/**
 * The query run generates 350 × 300 = 105,000 positions, enough for the 14-day window to be a real
 * selection rather than the whole table.
 */
const QUERY_MOBILES = 350;
const QUERY_POSITIONS_PER_MOBILE = 300;
// One position every 4 h: 300 of them span 50 days, of which the window keeps 14.
const QUERY_STEP = 4 * HOUR;
const DOWNLOAD_MOBILES = 100;
const DOWNLOAD_POSITIONS_PER_MOBILE = 20;
/**
 * An odd count, so that the median is one of the measured times: the fourth of seven.
 */
const RUNS = 7;

let databaseCount = 0;
/**
 * Gives each caller an empty database under a name not used before in this process. The handle is
 * also installed with setPositionDatabase, because CreateOrUpdateMobile and GetPositions are
 * called here without one; opening alone would not point them at it.
 */
function freshDatabase(): PositionDatabase {
  databaseCount += 1;
  const db = openPositionDatabase(`bench-positions-${databaseCount}`);
  setPositionDatabase(db);
  return db;
}

function median(values: number[]): number {
  // The copy keeps the caller's array in its order, and the comparator is needed because a bare
  // sort compares numbers as text, placing 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The clock starts before the action is called, so its synchronous part counts as well as the
 * wait. A rejected action gives no figure: the error goes up and ends the benchmark.
 */
async function time(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

function download(mobiles: number, perMobile: number, step: number): MobilePositionsRecord[] {
  // Counts back one step fewer than there are positions, since both ends are included: 20
  // positions one hour apart start 19 h before NOW.
  const start = NOW - (perMobile - 1) * step;
  return Array.from({ length: mobiles }, (_, index) => {
    const mobileId = String(100_000 + index);
    // Mobiles report at staggered times, as real beacons do.
    const positions = makePositions(mobileId, perMobile, {
      startMs: start + index * 997,
      stepMs: step,
    });
    return makeRecord(mobileId, positions);
  });
}

/** The rows the database would hold for these records, for the raw reference writes. */
function storedRows(records: MobilePositionsRecord[]) {
  const positions: StoredPosition[] = [];
  const mobiles: StoredMobile[] = [];
  // Splits the position list from the mobile's own fields, because the two go to different tables.
  for (const { positions: list, ...mobile } of records) {
    // The mobile's row refers to its positions by key, in the order of the list, and does not hold
    // them.
    mobiles.push({ ...mobile, positions: list.map((position) => position.key) });
    for (const position of list) {
      // The coordinates are rounded to 32-bit floats with null kept as null, since
      // Math.fround(null) would give 0. The numeric locMs is the field the raw scan ranges over.
      positions.push({
        ...position,
        loc: position.loc.map((value) => (value === null ? null : Math.fround(value))),
        locMs: locationMs(position.locDate),
        mobiles: [mobile.mobileId],
      });
    }
  }
  return { positions, mobiles };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Fills one database, checks that the raw scan and GetPositions agree on the number of positions,
 * then times the two in turn and prints their medians and ratio.
 */
async function benchQuery(): Promise<void> {
  const db = freshDatabase();
  const records = download(QUERY_MOBILES, QUERY_POSITIONS_PER_MOBILE, QUERY_STEP);
  const seeding = await time(() => Promise.all(records.map(CreateOrUpdateMobile)));
  const stored = await db.POSITIONS.count();
  const filter = makeFilter({ date: { mode: EdateMode.MOST_RECENT } });
  const from = NOW - 14 * DAY;

  // The two flags include both bounds, so a position exactly 14 days old or exactly at NOW is
  // counted.
  const raw = () => db.POSITIONS.where('locMs').between(from, NOW, true, true).toArray();
  const local = () => GetPositions(filter, { now: NOW });
  const rawCount = (await raw()).length;
  // GetPositions groups its positions by record, so they are summed to compare with the flat rows
  // of the raw scan.
  const localCount = (await local()).reduce((sum, record) => sum + record.positions.length, 0);
  // A ratio means something only when both sides return the same amount, so a difference stops the
  // run. These first calls also run both paths once before any timing.
  if (rawCount !== localCount) throw new Error(`raw scan ${rawCount} vs query ${localCount}`);

  const rawTimes: number[] = [];
  const localTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Alternated so that a slow moment of the machine weighs on both.
    rawTimes.push(await time(raw));
    localTimes.push(await time(local));
  }
  const rawMs = median(rawTimes);
  const localMs = median(localTimes);
  console.log(
    `Local query: ${stored} stored positions of ${QUERY_MOBILES} mobiles (written in ${ms(seeding)}),` +
      ` 14-day window of ${localCount} positions`,
  );
  console.log(`  GetPositions       ${ms(localMs)} (median of ${RUNS})`);
  console.log(`  raw index scan     ${ms(rawMs)}`);
  console.log(`  ratio              ${(localMs / rawMs).toFixed(2)} (target ≤ 2)`);
  await db.delete();
}

async function benchWrite(): Promise<void> {
  const records = download(DOWNLOAD_MOBILES, DOWNLOAD_POSITIONS_PER_MOBILE, HOUR);
  // The rows are prepared outside the timed part, so the raw figure holds the writes alone and not
  // the conversion.
  const { positions, mobiles } = storedRows(records);
  const count = positions.length;
  const write = () => Promise.all(records.map(CreateOrUpdateMobile));
  // Takes the database first and returns an action without arguments, the shape that time expects.
  // Both tables are written in one transaction.
  const rawWrite = (db: PositionDatabase) => () =>
    db.transaction('rw', db.MOBILES, db.POSITIONS, async () => {
      await db.POSITIONS.bulkPut(positions);
      await db.MOBILES.bulkPut(mobiles);
    });

  const fresh: number[] = [];
  const again: number[] = [];
  const rawFresh: number[] = [];
  const rawAgain: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Each run needs a new database: the first write must meet empty tables and the second must
    // meet the rows of the first. The raw pair below gets its own for the same reason.
    let db = freshDatabase();
    // As the download does it: every write started at once, none waited for one by one.
    fresh.push(await time(write));
    if ((await db.POSITIONS.count()) !== count) throw new Error('the download was not written');
    // The refresh case: the same positions once more, over the stored ones.
    again.push(await time(write));
    await db.delete();

    db = freshDatabase();
    rawFresh.push(await time(rawWrite(db)));
    rawAgain.push(await time(rawWrite(db)));
    await db.delete();
  }
  const figures = [
    ['into an empty database', median(fresh), median(rawFresh)],
    ['the same download again', median(again), median(rawAgain)],
  ] as const;
  console.log(
    `Download write: ${count} positions of ${DOWNLOAD_MOBILES} mobiles (median of ${RUNS})`,
  );
  for (const [label, oursMs, rawMs] of figures) {
    console.log(
      `  ${label.padEnd(24)} CreateOrUpdateMobile ${ms(oursMs)}, raw bulkPut ${ms(rawMs)},` +
        ` ratio ${(oursMs / rawMs).toFixed(2)} (target ≤ 2)`,
    );
  }
}

console.log(`Position database on fake-indexeddb, ${cpus().length} cores, Node ${process.version}`);
// Awaited one after the other, because benchWrite installs other databases as the current one,
// which would pull it from under a query still running.
await benchQuery();
await benchWrite();
