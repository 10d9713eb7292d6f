import {
  inTransaction,
  MAX_ROWS_PER_TRANSACTION,
  type PositionDatabase,
  type PositionTables,
} from './database';
import { DatabaseWriteError, distinct, planMobile, type RowChanges, type RowView } from './plan';
import type { MobileObject, StoredMobile, StoredPosition } from './schema';

/**
 * Every write goes through one queue, so that writes apply in the order they were asked for (a
 * clear asked for after a download's writes comes after them). A download starts one write per
 * mobile without waiting; those that are queued together share a transaction, because a
 * transaction per mobile costs several times the rows' own write. Each write still succeeds or
 * fails whole: its changes are worked out in memory and only written once they all hold.
 */

interface MobileJob {
  db: PositionDatabase;
  mobile: MobileObject;
  update: boolean;
  settle: (error?: unknown) => void;
}

interface OtherTask {
  db: PositionDatabase;
  run: (tables: PositionTables) => Promise<void>;
  settle: (error?: unknown) => void;
}

type QueueItem = { job: MobileJob } | { task: OtherTask };

const queue: QueueItem[] = [];
let draining = false;

function settler(resolve: () => void, reject: (error: unknown) => void) {
  return (error?: unknown) => (error === undefined ? resolve() : reject(error));
}

/** Creates or updates a mobile and the positions of its list; rejects when it fails. */
export function queueMobileWrite(
  db: PositionDatabase,
  mobile: MobileObject,
  update: boolean,
): Promise<void> {
  return new Promise((resolve, reject) => {
    queue.push({ job: { db, mobile, update, settle: settler(resolve, reject) } });
    startDraining();
  });
}

/** Runs `run` in a write transaction of its own, in its turn. */
export function queueWrite(
  db: PositionDatabase,
  run: (tables: PositionTables) => Promise<void>,
): Promise<void> {
  return new Promise((resolve, reject) => {
    queue.push({ task: { db, run, settle: settler(resolve, reject) } });
    startDraining();
  });
}

function startDraining(): void {
  if (draining) return;
  draining = true;
  // After the current task, so that a download's writes, started in one loop, are all queued.
  queueMicrotask(() => {
    void drain();
  });
}

async function drain(): Promise<void> {
  try {
    while (queue.length > 0) {
      const first = queue[0];
      if ('task' in first) {
        queue.shift();
        await runTask(first.task);
        continue;
      }
      const jobs = takeJobs(first.job.db);
      const left = await runJobs(jobs);
      queue.unshift(...left.map((job) => ({ job })));
    }
  } finally {
    draining = false;
  }
}

async function runTask(task: OtherTask): Promise<void> {
  try {
    await inTransaction(task.db, 'rw', task.run);
    task.settle();
  } catch (error) {
    task.settle(error ?? new Error('write failed'));
  }
}

/** The mobile writes at the head of the queue for one database, within the rows limit. */
function takeJobs(db: PositionDatabase): MobileJob[] {
  const jobs: MobileJob[] = [];
  let rows = 0;
  while (queue.length > 0) {
    const item = queue[0];
    if (!('job' in item) || item.job.db !== db) break;
    const size = 1 + (item.job.mobile.positions?.length ?? 0);
    if (jobs.length > 0 && rows + size > MAX_ROWS_PER_TRANSACTION) break;
    rows += size;
    jobs.push(item.job);
    queue.shift();
  }
  return jobs;
}

interface Outcome {
  job: MobileJob;
  error?: unknown;
}

/**
 * Writes the jobs in one transaction and settles them; returns those that did not fit in it.
 * Should the transaction itself fail, each job is tried alone so that one cannot sink the others.
 */
async function runJobs(jobs: MobileJob[]): Promise<MobileJob[]> {
  let outcomes: Outcome[] = [];
  let left: MobileJob[] = [];
  try {
    await inTransaction(jobs[0].db, 'rw', async (tables) => {
      ({ outcomes, left } = await writeJobs(tables, jobs));
    });
  } catch (error) {
    if (jobs.length === 1) {
      jobs[0].settle(error ?? new Error('write failed'));
      return [];
    }
    for (const job of jobs) await runJobs([job]);
    return [];
  }
  for (const { job, error } of outcomes) job.settle(error);
  return left;
}

async function writeJobs(
  tables: PositionTables,
  jobs: MobileJob[],
): Promise<{ outcomes: Outcome[]; left: MobileJob[] }> {
  const ids = distinct(jobs.map((job) => job.mobile.fields.mobileId));
  const storedMobiles = await tables.MOBILES.bulkGet(ids);
  // Every position a job may touch: those it gives and those its mobile listed until now.
  const keys = distinct([
    ...jobs.flatMap((job) => job.mobile.positions?.map((position) => position.key) ?? []),
    ...storedMobiles.flatMap((mobile) =>
      Array.isArray(mobile?.positions) ? mobile.positions : [],
    ),
  ]);
  const storedPositions = await tables.POSITIONS.bulkGet(keys);

  const mobiles = new Map<string, StoredMobile | undefined>();
  ids.forEach((id, place) => mobiles.set(id, storedMobiles[place]));
  const positions = new Map<string, StoredPosition | undefined>();
  keys.forEach((key, place) => positions.set(key, storedPositions[place]));
  const view: RowView = { mobile: (id) => mobiles.get(id), position: (key) => positions.get(key) };

  const changedMobiles = new Map<string, StoredMobile>();
  const changedPositions = new Map<string, StoredPosition>();
  const outcomes: Outcome[] = [];
  let left: MobileJob[] = [];
  for (const [place, job] of jobs.entries()) {
    let changes: RowChanges;
    try {
      changes = planMobile(job.mobile, job.update, view);
    } catch (error) {
      outcomes.push({ job, error });
      continue;
    }
    const added =
      changes.mobiles.filter((row) => !changedMobiles.has(row.mobileId)).length +
      changes.positions.filter((row) => !changedPositions.has(row.key)).length;
    if (changedMobiles.size + changedPositions.size + added > MAX_ROWS_PER_TRANSACTION) {
      if (outcomes.some((outcome) => outcome.error === undefined)) {
        left = jobs.slice(place);
        break;
      }
      outcomes.push({
        job,
        error: new DatabaseWriteError(
          `${added} rows in one write, more than the ${MAX_ROWS_PER_TRANSACTION} a transaction may hold`,
        ),
      });
      continue;
    }
    for (const row of changes.mobiles) {
      mobiles.set(row.mobileId, row);
      changedMobiles.set(row.mobileId, row);
    }
    for (const row of changes.positions) {
      positions.set(row.key, row);
      changedPositions.set(row.key, row);
    }
    outcomes.push({ job });
  }
  if (changedPositions.size > 0) await tables.POSITIONS.bulkPut([...changedPositions.values()]);
  if (changedMobiles.size > 0) await tables.MOBILES.bulkPut([...changedMobiles.values()]);
  return { outcomes, left };
}
