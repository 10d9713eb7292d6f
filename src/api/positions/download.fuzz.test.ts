/*
 * Serves generated answers to one positions download at a time and checks what it leaves in the
 * store and in a position database. Each run opens its own database, puts the same mobile on the
 * map and in the tables, then compares both before and after. All runs share one local server,
 * whose answer is set just before the download is sent. The download does not wait for its
 * database writes, so they have to settle before the tables are read or the database is deleted.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CreateOrUpdateMobile,
  openPositionDatabase,
  setPositionDatabase,
  type PositionDatabase,
} from '@/database';
import { EareaMode } from '@/filters/filterModel';
import { setLanguage } from '@/language/i18n';
import { log } from '@/platform/log';
import { EzoneType } from '@/zones/geometry';
import { startAnswerServer, type AnswerServer } from '@/test/fuzz/answerServer.testing';
import {
  anyPosition,
  answerOf,
  FUZZ,
  rawAnswerOf,
  type RawAnswer,
} from '@/test/fuzz/answers.testing';
import { SERVICE_TYPE_NAMES, setServiceUrls } from '../serviceTypes';
import { makeAccount, makeMobile } from '../testing/harness';
import { whenPositionWritesSettled } from './completeDownload';
import { getPositions } from './getPositions';
import { forcedConnectivity, makePositionsStore } from './positionsStore.testing';

// Malformed positions answers through the real HTTP client, the download, the zone filter, the
// grouping and the database write: the download always ends in success or error, an error leaves
// the map and the database as they were, and nothing stored ever breaks the schema.

forcedConnectivity();
let server: AnswerServer;
let restoreUrls = () => {};

beforeAll(async () => {
  await setLanguage('en');
  server = await startAnswerServer();
  // Every service type gets the same local address, so the account's type does not decide whether
  // the request reaches this server.
  restoreUrls = setServiceUrls(SERVICE_TYPE_NAMES.map(() => server.baseUrl));
});
afterAll(async () => {
  restoreUrls();
  await server.close();
});
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Present on the map and in the database before the download, so that a failed one has something
 * it could damage.
 */
const SEEDED = {
  mobileId: 'seeded-mobile-zz9',
  mobileName: 'Seeded',
  positions: [
    {
      key: 'seeded-mobile-zz9_2026-12-20_10:00:00',
      id: '77',
      locDate: '2026-12-20T10:00:00',
      loc: [5, 43],
      speed: 10,
    },
  ],
};

const SQUARE = {
  id: 'square',
  geometry: {
    type: EzoneType.POLYGON,
    coordinates: [
      [
        [-10, -10],
        [10, -10],
        [10, 10],
        [-10, 10],
        [-10, -10],
      ],
    ],
  },
};
/**
 * About 8° around the origin, hence inside the square's 10°: the intersection filter has an area
 * in which it can keep positions.
 */
const CIRCLE = {
  id: 'circle',
  geometry: { type: EzoneType.CIRCLE, coordinates: [0, 0], radius: 900_000 },
};

let databaseCount = 0;

/**
 * Both tables are read in key order, so two dumps can be compared whatever order the rows were
 * written in.
 */
async function dump(db: PositionDatabase) {
  const mobiles = await db.MOBILES.orderBy('mobileId').toArray();
  const positions = await db.POSITIONS.orderBy('key').toArray();
  return { mobiles, positions };
}

/** A stored position row that the schema would refuse. */
function misfit(row: Record<string, unknown>): string | undefined {
  if (typeof row.key !== 'string') return 'key';
  if (typeof row.id !== 'string') return 'id';
  if (typeof row.locDate !== 'string') return 'locDate';
  if (!Array.isArray(row.loc)) return 'loc';
  // Null coordinates pass, and so does an empty list, as `every` holds for it; NaN and infinities
  // do not.
  if (!row.loc.every((v) => v === null || (typeof v === 'number' && Number.isFinite(v))))
    return 'loc';
  // These four may be absent or null, but a value that is there has to be a finite number.
  for (const field of ['heading', 'meanHeading', 'speed', 'meanSpeed']) {
    const v = row[field];
    if (v !== undefined && v !== null && !(typeof v === 'number' && Number.isFinite(v)))
      return field;
  }
  return undefined;
}

type Area = 'none' | 'union' | 'intersection';

async function download(answer: RawAnswer, area: Area) {
  databaseCount += 1;
  const db = openPositionDatabase(`positions-fuzz-${databaseCount}`);
  setPositionDatabase(db);
  try {
    await CreateOrUpdateMobile(SEEDED);
    const t = makePositionsStore();
    t.setAccounts([makeAccount({ type: 'Kestrel Web', userId: 1001 })]);
    t.addMobiles(
      1001,
      [1, 2, 3].map((id) => makeMobile({ id })),
    );
    if (area !== 'none') {
      t.setFilter((filter) => {
        filter.area.mode = area === 'union' ? EareaMode.ZONES_UNION : EareaMode.ZONES_INTERSECTIONS;
        filter.area.zones = [SQUARE, CIRCLE] as never;
      });
    }
    // Sent by hand to fill the map without a download; it comes before `from` is taken, so it does
    // not count among the download's own actions.
    t.send({ type: 'GET_POSITIONS_SUCCESS', payload: [SEEDED] });
    // A copy, so that a change made in place to the map's records would still show in the
    // comparison.
    const mapBefore = structuredClone(t.state().map.positions);
    const storedBefore = await dump(db);
    server.answer = answer;
    log.clear();
    const from = t.applied.length;

    await t.send(getPositions());
    await whenPositionWritesSettled();

    const ends = t.applied.slice(from).filter((a) => a.type.startsWith('GET_POSITIONS_'));
    const last = ends.at(-1);
    expect(ends.map((a) => a.type).slice(0, 1)).toEqual(['GET_POSITIONS_PENDING']);
    expect(['GET_POSITIONS_SUCCESS', 'GET_POSITIONS_ERROR']).toContain(last?.type);
    const stored = await dump(db);
    if (last?.type === 'GET_POSITIONS_ERROR') {
      expect(typeof last.payload).toBe('string');
      expect((last.payload as string).trim()).not.toBe('');
      expect(t.state().map.positions).toEqual(mapBefore);
      expect(stored).toEqual(storedBefore);
    } else {
      const records = t.state().map.positions;
      expect(Array.isArray(records)).toBe(true);
      for (const record of records) expect(Array.isArray(record.positions)).toBe(true);
      // The seeded mobile is in no answer: its rows stay as they were.
      expect(stored.mobiles.find((m) => m.mobileId === SEEDED.mobileId)).toEqual(
        storedBefore.mobiles[0],
      );
      expect(stored.positions.find((p) => p.key === SEEDED.positions[0].key)).toEqual(
        storedBefore.positions[0],
      );
    }
    for (const row of stored.positions) {
      expect(
        misfit(row as unknown as Record<string, unknown>),
        JSON.stringify(row),
      ).toBeUndefined();
    }
    for (const row of stored.mobiles) expect(typeof row.mobileId).toBe('string');
  } finally {
    // Runs after a failed expectation too: deleting the database under a write still in flight
    // would disturb that write.
    await whenPositionWritesSettled();
    await db.delete();
  }
}

const answers = rawAnswerOf(answerOf(anyPosition));
/**
 * 'none' is listed twice, so about half of the runs go without a zone filter.
 */
const areas = fc.constantFrom<Area>('none', 'none', 'union', 'intersection');

describe('malformed positions answers', () => {
  it('end in success or error, never change what an error leaves, never store a misfit', async () => {
    await fc.assert(
      fc.asyncProperty(answers, areas, (answer, area) => download(answer, area)),
      FUZZ,
    );
  }, 60_000);
});
