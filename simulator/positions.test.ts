/*
 * Checks the positions resource through HTTP requests to a running simulator. One simulator and
 * one token, made before the first test and released after the last, serve most of the tests,
 * which send their queries through a helper that insists on status 200. The tests of refusals call
 * the request function directly to read the status and error key. Two tests need another clock or
 * row limit, so they start a simulator of their own and close it in a finally block. Dates are
 * computed from a fixed test time, so the expected windows do not move with the real clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatServiceDate, parseServiceDate } from './dates';
import { POSITION_FIELDS } from './positions';
import type { Simulator } from './server';
import {
  getJson,
  APP,
  positions,
  startTestSimulator,
  TEST_NOW,
  tokenOf,
  type PositionRecord,
} from './testing';

/**
 * Taken from the service's own list, so a field added there is asked for here as well.
 */
const ALL_FIELDS = POSITION_FIELDS.join(',');
const DAY = 86400 * 1000;
const date = (ms: number) => formatServiceDate(ms);
/**
 * Fixed width, with the largest unit first, so comparing two such strings as text orders them by
 * time. The tests below rely on this when they sort dates or compare them with < and >=.
 */
const SERVICE_DATE = /^\d{4}-\d{2}-\d{2}_\d{2}:\d{2}:\d{2}$/;

/**
 * Groups without reordering: each list keeps the order of the answer, so with an answer sorted by
 * locDate the last entry is the mobile's latest position.
 */
function byMobile(data: PositionRecord[]): Map<number, PositionRecord[]> {
  const map = new Map<number, PositionRecord[]>();
  for (const p of data) map.set(p.mobileId, [...(map.get(p.mobileId) ?? []), p]);
  return map;
}

describe('positions', () => {
  let sim: Simulator;
  let key: string;

  beforeAll(async () => {
    ({ sim } = await startTestSimulator());
    key = await tokenOf(sim);
  });
  afterAll(async () => {
    await sim.close();
  });

  // Asserts the status before returning the data. Without that, a refused request would come back
  // as an empty list and could pass a test that expects no positions.
  async function ok(
    query: string,
    backend?: Parameters<typeof positions>[3],
  ): Promise<PositionRecord[]> {
    const answer = await positions(sim, key, query, backend);
    expect(answer.status).toBe(200);
    return answer.body.data ?? [];
  }

  // Reads the ids from the mobiles resource, which gives the tests a list that does not depend on
  // the positions they are checking.
  async function mobileIds(): Promise<number[]> {
    const { body } = await getJson(`${sim.backendUrl('kestrel')}mobiles?fields=id&${APP}`, {
      token: key,
    });
    return (body as { data: { id: number }[] }).data.map((m) => m.id);
  }

  it('answers the asked fields with the types the application relies on', async () => {
    const data = await ok(`since=86400&fields=${ALL_FIELDS}&orderBy=locDate`);
    expect(data.length).toBeGreaterThan(20);
    for (const p of data) {
      // Checks only that no unknown key appears. A key may be missing, because fields without a
      // value are left out of the answer, such as the registration of an animal.
      expect(Object.keys(p).every((f) => (POSITION_FIELDS as readonly string[]).includes(f))).toBe(
        true,
      );
      expect(p).toMatchObject({
        mobileId: expect.any(Number),
        mobileName: expect.any(String),
        id: expect.any(Number),
        locDate: expect.stringMatching(SERVICE_DATE),
        modificationDate: expect.stringMatching(SERVICE_DATE),
        source: expect.any(String),
        nature: expect.any(String),
        originEvent: expect.any(String),
        meanSpeed: expect.any(Number),
        meanHeading: expect.any(Number),
      });
      const [lon, lat] = p.loc;
      expect(p.loc).toHaveLength(2);
      expect(Math.abs(lon)).toBeLessThanOrEqual(180);
      expect(Math.abs(lat)).toBeLessThanOrEqual(90);
      // The modification date is the fix time plus a transmission delay of at least 20 seconds, so
      // it can't come before locDate.
      expect(parseServiceDate(p.modificationDate as string)).toBeGreaterThanOrEqual(
        parseServiceDate(p.locDate) ?? 0,
      );
      if (p.speed !== undefined) expect(p.speed).toBeGreaterThanOrEqual(0);
      if (p.heading !== undefined) {
        expect(p.heading).toBeGreaterThanOrEqual(0);
        expect(p.heading).toBeLessThan(360);
      }
    }
    // Vessels carry their registration; instruments and animals do not.
    expect(
      data.some((p) => typeof p.mobileMmsi === 'string' && typeof p.flagCountryName === 'string'),
    ).toBe(true);
    expect(data.some((p) => p.mobileMmsi === undefined)).toBe(true);
    // Argos fixes come without a speed of their own.
    expect(data.some((p) => p.source === 'ARGOS' && p.speed === undefined)).toBe(true);
    // A mobile lying still reports exactly 0, with no noise added, so strict equality works here.
    expect(data.some((p) => p.speed === 0)).toBe(true);
  });

  it('answers only the asked fields', async () => {
    const data = await ok('since=86400&fields=mobileId,locDate,loc,noSuchField');
    expect(data.length).toBeGreaterThan(0);
    // The unknown field is dropped without an error. The keys are sorted because the answer
    // follows the order in which the fields were asked.
    for (const p of data) expect(Object.keys(p).sort()).toEqual(['loc', 'locDate', 'mobileId']);
  });

  it('orders by locDate, within the window, and never beyond now', async () => {
    // The window ends five days after the test time, so the upper check below passes only if the
    // service cuts the window at its own now.
    const data = await ok(
      `from=${date(TEST_NOW - 2 * DAY)}&to=${date(TEST_NOW + 5 * DAY)}&fields=mobileId,locDate`,
    );
    const dates = data.map((p) => p.locDate);
    expect(dates).toEqual([...dates].sort());
    expect(dates[0]! >= date(TEST_NOW - 2 * DAY)).toBe(true);
    expect(dates[dates.length - 1]! <= date(TEST_NOW)).toBe(true);
    for (const list of byMobile(data).values()) {
      const keys = list.map((p) => p.locDate);
      // Dates are written to the second, so this also requires that two reports of one mobile
      // never fall within the same written second.
      expect(new Set(keys).size).toBe(keys.length);
    }
  });

  it('gives since the same answer as the matching from and to', async () => {
    // 172800 seconds are two days, the same span as the from and to below.
    const since = await ok(`since=172800&fields=${ALL_FIELDS}`);
    const between = await ok(
      `from=${date(TEST_NOW - 2 * DAY)}&to=${date(TEST_NOW)}&fields=${ALL_FIELDS}`,
    );
    expect(since).toEqual(between);
  });

  it('is deterministic: same window, same positions; overlapping windows agree', async () => {
    // Both arguments count days back from the test time. The windows (4, 1) and (3, 0) share the
    // stretch from three days ago to one day ago, both ends included in the filter below.
    const window = (from: number, to: number) =>
      `from=${date(TEST_NOW - from * DAY)}&to=${date(TEST_NOW - to * DAY)}&fields=${ALL_FIELDS}`;
    const a = await ok(window(4, 1));
    expect(await ok(window(4, 1))).toEqual(a);
    const b = await ok(window(3, 0));
    const inOverlap = (p: PositionRecord) =>
      p.locDate >= date(TEST_NOW - 3 * DAY) && p.locDate <= date(TEST_NOW - DAY);
    expect(a.filter(inOverlap)).toEqual(b.filter(inOverlap));
    // Guards the comparison above, which two empty lists would also satisfy.
    expect(a.filter(inOverlap).length).toBeGreaterThan(50);
  });

  it('gives a past window the same positions whenever it is asked', async () => {
    const query = `from=${date(TEST_NOW - 3 * DAY)}&to=${date(TEST_NOW - 2 * DAY)}&fields=${ALL_FIELDS}`;
    // The second simulator's clock runs 40 days ahead, so the same dates lie much further in its
    // past. Equal answers show that positions depend on the time asked about and not on when the
    // request is made.
    const { sim: later } = await startTestSimulator({ now: () => TEST_NOW + 40 * DAY });
    try {
      const laterKey = await tokenOf(later);
      const { body } = await positions(later, laterKey, query);
      expect(body.data).toEqual(await ok(query));
    } finally {
      await later.close();
    }
  });

  describe('selection', () => {
    it('selects the named mobiles only, ignoring ids of other accounts', async () => {
      // The other two ids in the query must be ignored without an error. The set equality also
      // needs both chosen mobiles to have reported within the last seven days.
      const [first, second] = await mobileIds();
      const data = await ok(
        `since=604800&selectBy=mobile:${first},${second},2001001,99&fields=mobileId`,
      );
      expect(new Set(data.map((p) => p.mobileId))).toEqual(new Set([first, second]));
    });

    it('gives no positions for an empty selection', async () => {
      // An empty list after the colon is a selection of nothing, unlike a missing selectBy, which
      // selects all mobiles.
      expect(await ok('since=604800&selectBy=mobile:&fields=mobileId')).toEqual([]);
    });

    it('gives every mobile when there is no selection', async () => {
      // The last positions are needed here, because a mobile that was silent for the whole week
      // would otherwise be missing from the answer.
      const data = await ok('since=604800&lastPositions=1&fields=mobileId');
      expect(new Set(data.map((p) => p.mobileId))).toEqual(new Set(await mobileIds()));
    });
  });

  describe('lastPositions', () => {
    it("adds each selected mobile's last position before the window's end, even before the window", async () => {
      const ids = await mobileIds();
      // A window of one minute leaves most of the work to lastPositions. Comparing the id lists,
      // and not sets, also shows that each mobile appears exactly once.
      const tiny = await ok(
        `since=60&selectBy=mobile:${ids.join(',')}&lastPositions=1&fields=mobileId,locDate`,
      );
      expect(tiny.map((p) => p.mobileId).sort()).toEqual([...ids].sort());
      // Asked without lastPositions, so a mobile absent from this map did not report at all in the
      // last 14 days.
      const fortnight = byMobile(await ok('since=1209600&fields=mobileId,locDate'));
      for (const p of tiny) {
        const recent = fortnight.get(p.mobileId);
        // Mobiles that stopped reporting months ago still show where they were last.
        if (recent) expect(p).toEqual(recent[recent.length - 1]);
        else expect(p.locDate < date(TEST_NOW - 14 * DAY)).toBe(true);
      }
      // Makes sure that the branch for long silent mobiles was really taken at least once.
      expect(tiny.some((p) => !fortnight.has(p.mobileId))).toBe(true);
    });

    it('adds nothing for a mobile that already has positions in the window', async () => {
      const without = await ok('since=604800&fields=mobileId,id');
      const withLast = await ok('since=604800&lastPositions=1&fields=mobileId,id');
      // Position ids are unique to a report, so what remains are the rows that lastPositions
      // added.
      const extra = withLast.filter((p) => !without.some((q) => q.id === p.id));
      const inWindow = new Set(without.map((p) => p.mobileId));
      expect(extra.every((p) => !inWindow.has(p.mobileId))).toBe(true);
    });

    it('takes the last position before the end of a past window', async () => {
      // The end lies 30 days back, so a service that looked for the last position before now would
      // return later dates and fail.
      const end = TEST_NOW - 30 * DAY;
      const data = await ok(
        `from=${date(end - 60_000)}&to=${date(end)}&lastPositions=1&fields=mobileId,locDate`,
      );
      expect(data.length).toBeGreaterThan(0);
      expect(data.every((p) => p.locDate <= date(end))).toBe(true);
    });
  });

  describe('errors', () => {
    // The limit is 366 days, or 31622400 seconds, and the first case exceeds it by one second. So
    // does the window from December 2024 to December 2025, which spans 366 days and one second.
    it.each([
      ['a since longer than a year', 'since=31622401'],
      ['a negative since', 'since=-60'],
      ['a since that is not a number', 'since=week'],
      ['from after to', `from=${date(TEST_NOW)}&to=${date(TEST_NOW - DAY)}`],
      ['a window longer than a year', `from=2024-12-01_00:00:00&to=2025-12-02_00:00:01`],
      ['a date that does not exist', 'from=2026-04-31_00:00:00&to=2026-05-02_00:00:00'],
      ['a date in another form', 'from=2026-12-01T00:00:00&to=2026-12-02T00:00:00'],
      ['from without to', 'from=2026-12-01_00:00:00'],
    ])('answers OUT_OF_RANGE for %s', async (_, dates) => {
      // The empty selection keeps the row limit out of play: if the dates were accepted, the
      // answer would be an empty list with status 200.
      const { status, body } = await positions(
        sim,
        key,
        `${dates}&selectBy=mobile:&fields=mobileId`,
      );
      expect(status).toBe(400);
      expect(body.errors?.[0]?.key).toBe('OUT_OF_RANGE');
    });

    it('accepts a window of exactly a year', async () => {
      // The limit itself is allowed; one second more is refused by the first case of the table
      // above.
      expect((await positions(sim, key, 'since=31622400&selectBy=mobile:')).status).toBe(200);
    });

    it.each([
      ['a selection by something else', 'since=60&selectBy=fleet:1'],
      ['another ordering', 'since=60&orderBy=mobileName'],
      ['both date forms', `since=60&from=${date(TEST_NOW - DAY)}&to=${date(TEST_NOW)}`],
    ])('answers 400 INVALID_PARAMETER for %s', async (_, query) => {
      const { status, body } = await positions(sim, key, query);
      expect(status).toBe(400);
      expect(body.errors?.[0]?.key).toBe('INVALID_PARAMETER');
    });

    it('answers MAX_ROWS_REACHED above the row limit, and the answer at the limit', async () => {
      // The count of a first answer becomes the row limit of a second simulator. This works
      // because both generate the same positions, so the same query lands exactly on the limit and
      // the longer window goes over it.
      const count = (await ok('since=86400&lastPositions=1&fields=id')).length;
      const { sim: small } = await startTestSimulator({ maxRows: count });
      try {
        const smallKey = await tokenOf(small);
        expect(
          (await positions(small, smallKey, 'since=86400&lastPositions=1&fields=id')).status,
        ).toBe(200);
        const over = await positions(small, smallKey, 'since=172800&lastPositions=1&fields=id');
        expect(over.status).toBe(400);
        expect(over.body.errors?.[0]?.key).toBe('MAX_ROWS_REACHED');
      } finally {
        await small.close();
      }
    });

    it('refuses the default window of the large account with MAX_ROWS_REACHED', async () => {
      // The token and the backend argument must name the same account, so both are given here.
      // 1209600 seconds are the 14 days used when a request names no dates.
      const largeKey = await tokenOf(sim, 'marnet-tolva');
      const { status, body } = await positions(
        sim,
        largeKey,
        'since=1209600&fields=id',
        'marnet-tolva',
      );
      expect(status).toBe(400);
      expect(body.errors?.[0]?.key).toBe('MAX_ROWS_REACHED');
    });
  });

  it('keeps the demo account under 2000 positions for the last 14 days with last positions', async () => {
    expect((await ok('since=1209600&lastPositions=1&fields=id')).length).toBeLessThanOrEqual(2000);
  });
});
