/*
 * Runs downloads against a simulated service and checks the actions sent, the map, the accounts
 * and the position database. Three accounts are logged in once; tests build their own stores from
 * them, set a filter or a fault, send the download and compare the outcome with what was there
 * before. Database writes are not awaited by a download, so a test that reads the database first
 * waits for them to settle. Periods holding an exact number of positions are found by asking the
 * service itself, which adds to the requests it has recorded.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetPositions } from '@/database';
import { EareaMode, EdateMode, EselectedMobilesMode } from '@/filters/filterModel';
import { setLanguage } from '@/language/i18n';
import { translate } from '@/language/translate';
import { http } from '@/platform/http';
import { log } from '@/platform/log';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../simulator/index';
import type { FaultMode } from '../../../simulator/faults';
import type { Account } from '../accounts/accountsSlice';
import type { Mobile } from '../mobiles/mobile';
import { getAccountUrl } from '../serviceTypes';
import { queriesOf, simulatorForTests } from '../testing/harness';
import { whenPositionWritesSettled } from './completeDownload';
import { subscribeDownloadProgress, downloadProgress } from './downloadProgress';
import { isPlace } from './fetchPositions';
import { cancelPositionsDownload, getLocalPositions, getPositions } from './getPositions';
import { buildMobileDrawing } from '@/rendering/layer/buildMobileDrawing';
import { downloadNotice } from '@/rendering/layer/downloadNotices';
import { makeInput, markers } from '@/rendering/layer/fixtures.testing';
import {
  forcedConnectivity,
  keysOf,
  loggedIn,
  makePositionsStore,
  withFreshPositionDatabase,
  type PositionsStore,
} from './positionsStore.testing';
import { selectAgain } from './selection';

const context = simulatorForTests();
withFreshPositionDatabase();
forcedConnectivity();

const OUT_OF_RANGE = 'The parameter value is out of valid values';
const MAX_ROWS = 'There are too many results in the query';
const TOO_MANY = 'You try to load too many positions';

type Registered = { account: Account; mobiles: Mobile[] };
let kestrel: Registered;
let tidelog: Registered;
let ilix: Registered;

beforeAll(async () => {
  // The expected texts are English, so a test that switches the language has to switch it back.
  await setLanguage('en');
  kestrel = await loggedIn('Kestrel Web', DEMO_LOGIN, DEMO_PASSWORD);
  tidelog = await loggedIn('Tidelog', DEMO_LOGIN, DEMO_PASSWORD);
  ilix = await loggedIn('Marnet Web Ilix', DEMO_LOGIN, DEMO_PASSWORD);
});

beforeEach(() => {
  log.clear();
  // Refusals and failed writes are logged by design; keep them off the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Accounts keep the order of the arguments, which the tests rely on when they read `t.accounts()`.
 * The account is copied, so a renewed token or a last synchronisation does not reach the shared
 * one; the mobiles list is handed over as it is.
 */
function storeWith(...registered: Registered[]): PositionsStore {
  const t = makePositionsStore();
  t.setAccounts(registered.map(({ account }) => ({ ...account })));
  for (const { account, mobiles } of registered) t.addMobiles(account.userId, mobiles);
  return t;
}

const positionsRequests = () => queriesOf(context.sim, 'positions');
/**
 * Cuts to whole seconds in UTC: 12:34:56.789 on 1 March 2026 becomes "2026-03-01_12:34:56".
 * `isoOf` goes the other way and adds the "Z", without which the text would be read as local time.
 */
const serviceText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', '_');
const isoOf = (serviceDate: string) => `${serviceDate.replace('_', 'T')}Z`;

/** The period's filter: between two instants given as the service writes them, both included. */
function between(t: PositionsStore, from: string, to: string, lastPositions = false) {
  t.setFilter((filter) => {
    filter.date.mode = EdateMode.BETWEEN_TWO_DATES;
    filter.date.from = isoOf(from);
    filter.date.to = isoOf(to);
    // Set on each call, so a choice made earlier on the same store does not carry over into the
    // new period.
    filter.other.lastPositions.isSelected = lastPositions;
  });
}

/** The location dates the service holds for the account from `fromMs` on, ascending. */
async function serviceDates({ account, mobiles }: Registered, fromMs: number, toMs: number) {
  // Asks for the account's own mobiles by id and for one field only; the ascending order is what
  // lets `periodOf` look at neighbours in the list.
  const query =
    `from=${serviceText(fromMs)}&to=${serviceText(toMs)}` +
    `&selectBy=mobile:${mobiles.map((mobile) => mobile.id).join(',')}&fields=locDate&orderBy=locDate`;
  const { body } = await http.getJson(`${getAccountUrl(account.type)}positions?${query}`, {
    headers: { token: account.key },
  });
  return (body as { data: { locDate: string }[] }).data.map((position) => position.locDate);
}

/** A period holding exactly `count` of the account's positions (none on its bounds' far sides). */
async function periodOf(registered: Registered, count: number) {
  // The window ends an hour ago, so positions dated while the test runs fall outside it.
  const now = Date.now();
  const dates = await serviceDates(registered, now - 4 * 86_400_000, now - 3_600_000);
  // Leaves at least one date on either side of the period to compare with. With 2005 dates and a
  // count of 2000, `first` runs from 1 to 4 and `last` from 2000 to 2003, so `last + 1` is at most
  // 2004, the final index.
  for (let first = 1; first + count < dates.length; first++) {
    const last = first + count - 1;
    // Both bounds belong to the period, so a neighbour with the same date would be counted too and
    // 2000 would become 2001. The dates have a fixed width, which makes comparing them as text the
    // same as comparing them in time.
    if (dates[first - 1]! < dates[first]! && dates[last]! < dates[last + 1]!) {
      return { from: dates[first]!, to: dates[last]! };
    }
  }
  // Failing here tells a lack of suitable data apart from a wrong limit in the download.
  throw new Error(`no period of exactly ${count} positions`);
}

const countOf = (t: PositionsStore) =>
  t.state().map.positions.reduce((sum, record) => sum + record.positions.length, 0);

describe('a download refused by the service', () => {
  it.each([
    [
      'an out-of-range period',
      OUT_OF_RANGE,
      (t: PositionsStore) => between(t, '2026-03-02_00:00:00', '2026-03-01_00:00:00'),
    ],
    [
      'too many rows',
      MAX_ROWS,
      (t: PositionsStore) =>
        t.setFilter((filter) => {
          // Thirty days of this account are more than the service agrees to return in one query.
          // That refusal has its own text, distinct from the one for the 2000-position limit on
          // what was downloaded.
          filter.date.mode = EdateMode.LAST_DAYS_AND_HOURS;
          filter.date.last = { days: 30, hours: 0 };
        }),
    ],
  ])('with one account, fails with our own text for %s', async (_case, text, setUp) => {
    const t = storeWith(tidelog);
    setUp(t);
    await t.send(getPositions());

    expect(t.types()).toContain('GET_POSITIONS_ERROR');
    expect(t.state().mobiles).toMatchObject({
      error: text,
      isDowloadingPositions: false,
      isDowloadedPositions: false,
    });
    // The last synchronisation is only written by `completeDownload`, which a refused download
    // does not reach.
    expect(t.accounts()[0]?.lastRequest).toBeNull();
  });

  it('with two accounts, fails at the first refusal with the client’s own message', async () => {
    const t = storeWith(kestrel, ilix);
    between(t, '2026-03-02_00:00:00', '2026-03-01_00:00:00');
    await t.send(getPositions());

    expect(t.state().mobiles.error).toBe('from is after to (400)');
    // A single request shows that the second account is not asked once the first has been refused.
    expect(positionsRequests()).toHaveLength(1);
    expect(t.types()).not.toContain('UPDATE_LAST_SYNCHRO');
  });

  it.each<[number, 'json' | 'text', string]>([
    [429, 'json', 'The service has too many requests to answer; try again later (429)'],
    [408, 'json', 'The service took too long to answer (408)'],
    [409, 'json', 'The service is temporarily unavailable (409)'],
    [404, 'text', 'The service answered with status 404'],
    [503, 'json', 'The service is temporarily unavailable (503)'],
    [500, 'json', 'The service is temporarily unavailable (500)'],
    [403, 'json', 'The service is temporarily unavailable (403)'],
    [204, 'json', 'The service answered without positions (204)'],
  ])(
    'with one account, fails for a %i (%s body) and keeps the map and the last synchronisation',
    async (status, body, text) => {
      // A first download without a fault fills the map and sets the last synchronisation;
      // otherwise "unchanged" would only mean "still empty".
      const t = storeWith(ilix);
      await t.send(getPositions());
      const shown = t.state().map.positions;
      const synchronised = t.accounts()[0]?.lastRequest;
      expect(shown.length).toBeGreaterThan(0);

      context.sim.setFault({ resource: 'positions' }, { kind: 'status', status, body });
      // Marks where the second download starts, since the first one has already put a
      // GET_POSITIONS_SUCCESS in the list.
      const before = t.applied.length;
      await t.send(getPositions());
      const types = t.types().slice(before);
      expect(types).toContain('GET_POSITIONS_ERROR');
      expect(types).not.toContain('GET_POSITIONS_SUCCESS');
      expect(t.state().mobiles).toMatchObject({ error: text, isDowloadedPositions: false });
      // Compares by identity: the map has to hold the very same array, not an equal one built
      // again.
      expect(t.state().map.positions).toBe(shown);
      expect(t.accounts()[0]?.lastRequest).toBe(synchronised);
    },
  );

  it('with two accounts, shows the one that answered when the other sends no positions', async () => {
    const t = storeWith(kestrel, ilix);
    // Naming the backend limits the fault to the second account; further down the same fault
    // without a backend hits both.
    context.sim.setFault(
      { backend: 'marnet-ilix', resource: 'positions' },
      { kind: 'status', status: 204 },
    );
    await t.send(getPositions());
    expect(t.state().mobiles).toMatchObject({ error: null, isDowloadedPositions: true });
    expect(countOf(t)).toBeGreaterThan(0);
    // An answer without positions does not fail the download when another account has some, but
    // the account that sent it is not marked as synchronised.
    const [first, second] = t.accounts();
    expect(first?.lastRequest).not.toBeNull();
    expect(second?.lastRequest).toBeNull();

    // Neither answering with positions is a failure, not an empty map.
    const shown = t.state().map.positions;
    context.sim.setFault({ resource: 'positions' }, { kind: 'status', status: 204 });
    await t.send(getPositions());
    expect(t.state().mobiles.error).toBe('The service answered without positions (204)');
    expect(t.state().map.positions).toBe(shown);
  });

  it.each<[string, FaultMode]>([
    ['locations as text', { kind: 'wrongTypes', field: 'loc' }],
    ['every field of the wrong type', { kind: 'wrongTypes' }],
  ])('fails for %s, not one position placed, and keeps the map as it was', async (_case, fault) => {
    const t = storeWith(ilix);
    await t.send(getPositions());
    const shown = t.state().map.positions;
    context.sim.setFault({ resource: 'positions' }, fault);
    await t.send(getPositions());
    // Both faults give the same text, because the location is what decides whether a position can
    // be shown at all.
    expect(t.state().mobiles.error).toBe('The service sent a position without a readable location');
    expect(t.state().map.positions).toBe(shown);
  });

  // None of these fields is needed to place a position, so a wrong type in them does not fail the
  // download as a wrong location does.
  it.each<[string, FaultMode]>([
    ['speeds as text', { kind: 'wrongTypes', field: 'speed' }],
    ['ids as text', { kind: 'wrongTypes', field: 'ids' }],
    ['no location dates', { kind: 'wrongTypes', field: 'locDate' }],
  ])('shows positions with %s, which can still be placed', async (_case, fault) => {
    const t = storeWith(ilix);
    context.sim.setFault({ resource: 'positions' }, fault);
    await t.send(getPositions());
    expect(t.state().mobiles).toMatchObject({ error: null, isDowloadedPositions: true });
    expect(countOf(t)).toBeGreaterThan(0);
  });

  it('fails for a token the service no longer takes, and renews it at the next download', async () => {
    const t = storeWith(ilix);
    await t.send(getPositions());
    const shown = t.state().map.positions;
    // Fresh by its date, yet refused: revoked, or the service forgot it when it restarted.
    t.setAccounts([{ ...ilix.account, key: 'revoked-token', tokenDate: Date.now() }]);
    await t.send(getPositions());
    // Only the status at the end is compared; the wording before it is left open.
    expect(t.state().mobiles.error).toMatch(/\(401\)$/);
    expect(t.state().map.positions).toBe(shown);

    // Dropping the earlier requests makes the list below start with what the next download asks.
    context.sim.clearRequests();
    await t.send(getPositions());
    // The refusal outweighs the fresh `tokenDate`: the next download asks for a new token before
    // it asks for positions.
    expect(context.sim.requests.map((request) => request.resource)).toEqual(['token', 'positions']);
    expect(t.accounts()[0]?.key).not.toBe('revoked-token');
    expect(t.state().mobiles).toMatchObject({ error: null, isDowloadedPositions: true });
  });

  it('with two accounts, fails for the same refusal from the second one', async () => {
    const t = storeWith(kestrel, ilix);
    context.sim.setFault(
      { backend: 'marnet-ilix', resource: 'positions' },
      { kind: 'status', status: 503 },
    );
    await t.send(getPositions());

    // The first account had already answered, yet its positions are dropped: the map stays empty
    // and neither account is synchronised. A 503 thus ends the whole download, whereas a 204 only
    // leaves out the account that sent it.
    expect(positionsRequests()).toHaveLength(2);
    expect(t.state().mobiles.error).toBe('The service is temporarily unavailable (503)');
    expect(t.state().map.positions).toEqual([]);
    expect(t.accounts().map((account) => account.lastRequest)).toEqual([null, null]);
  });

  it.each<[string, FaultMode, string | RegExp]>([
    [
      'a refusal without an errors list',
      { kind: 'status', status: 502, body: 'text' },
      'The service answered with status 502',
    ],
    ['no answer at all', { kind: 'drop' }, 'No answer from the service'],
    ['an answer that is not JSON', { kind: 'notJson' }, 'The answer of the service is not JSON'],
  ])(
    'with one account, fails with the client’s message for %s, without secrets',
    async (_case, fault, text) => {
      const t = storeWith(ilix);
      context.sim.setFault({ resource: 'positions' }, fault);
      await t.send(getPositions());

      const error = t.state().mobiles.error as string;
      expect(error).toMatch(text);
      // Besides the token and the password, the "?" and "application=" stand for the request's
      // query, which must not be quoted in a message shown to the user.
      for (const secret of [ilix.account.key, DEMO_PASSWORD, '?', 'application=']) {
        expect(error).not.toContain(secret);
      }
    },
  );
});

describe('the reason of a failed download', () => {
  it.each<[string, FaultMode, string]>([
    ['no answer', { kind: 'drop' }, 'Pas de réponse du service'],
    [
      'a bare status',
      { kind: 'status', status: 502, body: 'text' },
      'Le service a répondu avec le statut 502',
    ],
    [
      'an answer that is not JSON',
      { kind: 'notJson' },
      'La réponse du service n’est pas au format JSON',
    ],
    [
      'a busy service',
      { kind: 'status', status: 429 },
      'Le service reçoit trop de requêtes ; réessayez plus tard (429)',
    ],
    [
      'a position without a place',
      { kind: 'wrongTypes', field: 'loc' },
      'Le service a envoyé une position sans localisation lisible',
    ],
  ])('is told in the user’s language for %s', async (_case, fault, text) => {
    await setLanguage('fr');
    try {
      const t = storeWith(ilix);
      context.sim.setFault({ resource: 'positions' }, fault);
      await t.send(getPositions());
      expect(t.state().mobiles.error).toBe(text);
    } finally {
      // In a `finally`, because a failed expectation would otherwise leave the later tests
      // comparing English texts with French ones.
      await setLanguage('en');
    }
  });
});

describe('a zone the filter cannot use', () => {
  it('ends the download with the geometry’s error and leaves the map as it was', async () => {
    // The ring below is closed but has only two distinct corners, so it encloses no area.
    const t = storeWith(ilix);
    t.setFilter((filter) => {
      filter.area.mode = EareaMode.ZONES_UNION;
      filter.area.zones = [
        {
          name: 'Bay',
          geometry: {
            type: 'Polygon',
            coordinates: [
              [
                [0, 0],
                [1, 1],
                [0, 0],
              ],
            ],
          },
        },
      ];
    });
    await t.send(getPositions());

    expect(t.types().at(-1)).toBe('GET_POSITIONS_ERROR');
    expect(t.state().mobiles.error).toMatch(/not a valid polygon/);
    expect(t.state().map.positions).toEqual([]);
    // The zone filter runs in `completeDownload` before the database writes and before the actions
    // are sent, so an error from it leaves the map and the last synchronisation untouched even
    // though the service answered.
    expect(t.accounts()[0]?.lastRequest).toBeNull();
  });
});

describe('a slow link', () => {
  it('brings the same positions trickled in small chunks as at full speed', async () => {
    const fast = storeWith(ilix);
    await fast.send(getPositions());
    const t = storeWith(ilix);
    // Set after the fast download, so only the second one is slowed: 400,000 bytes a second in
    // steps of 10 ms makes about 4,000 bytes at a time.
    context.sim.setFault(
      { resource: 'positions' },
      { kind: 'trickle', bytesPerSecond: 400_000, everyMs: 10 },
    );
    await t.send(getPositions());
    expect(t.state().mobiles).toMatchObject({ error: null, isDowloadedPositions: true });
    expect(keysOf(t.state().map.positions)).toEqual(keysOf(fast.state().map.positions));
  });
});

describe('a download stopped by the user', () => {
  /** Starts a download and stops it once the service has been asked `asked` times. */
  async function stopped(t: PositionsStore, asked = 1) {
    const before = t.applied.length;
    // Without this the request of an earlier download would already satisfy the wait for `asked` =
    // 1, and the stop could come before the service was asked.
    context.sim.clearRequests();
    // Not awaited yet: the download has to be under way for the cancellation to find it.
    const download = t.send(getPositions());
    await vi.waitFor(() => expect(positionsRequests()).toHaveLength(asked));
    // True means there was a download to stop; once it has ended, the same call returns false.
    expect(cancelPositionsDownload()).toBe(true);
    // The cancelled download resolves rather than rejects, and its last action has been sent by
    // then.
    await download;
    return t.types().slice(before);
  }

  it.each<[string, FaultMode]>([
    ['waiting for the answer', { kind: 'hang' }],
    ['while the answer trickles in', { kind: 'trickle', bytesPerSecond: 100, everyMs: 50 }],
  ])('%s ends as cancelled, no error, and keeps the map', async (_case, fault) => {
    const t = storeWith(ilix);
    await t.send(getPositions());
    const shown = t.state().map.positions;
    const synchronised = t.accounts()[0]?.lastRequest;

    context.sim.setFault({ resource: 'positions' }, fault);
    const types = await stopped(t);
    // The exact list also rules out an error action next to the cancellation: stopping is not
    // reported as a failure.
    expect(types).toEqual(['GET_POSITIONS_PENDING', 'GET_POSITIONS_CANCELLED']);
    expect(t.state().mobiles).toMatchObject({
      error: null,
      isDowloadingPositions: false,
      isDowloadedPositions: false,
    });
    expect(t.state().map.positions).toBe(shown);
    expect(t.accounts()[0]?.lastRequest).toBe(synchronised);
    expect(cancelPositionsDownload()).toBe(false);
  });

  it('asks no further account once stopped', async () => {
    const t = storeWith(kestrel, ilix);
    // The first account never answers, so the download is stopped there and the second one's
    // request must not show up.
    context.sim.setFault({ backend: 'kestrel', resource: 'positions' }, { kind: 'hang' });
    const types = await stopped(t);
    expect(types).toEqual(['GET_POSITIONS_PENDING', 'GET_POSITIONS_CANCELLED']);
    expect(positionsRequests()).toHaveLength(1);
    expect(t.state().map.positions).toEqual([]);
  });
});

describe('the progress of a download', () => {
  // Each case gives the way to run the download, the progress values expected in order, with null
  // for "no download under way", and the action it has to end with.
  it.each<[string, (t: PositionsStore) => Promise<void>, (string | null)[], string]>([
    [
      'answered by both',
      (t) => t.send(getPositions()),
      ['0/2', '1/2', '2/2', null],
      'GET_POSITIONS_SUCCESS',
    ],
    [
      'refused by the second',
      async (t) => {
        context.sim.setFault(
          { backend: 'marnet-ilix', resource: 'positions' },
          { kind: 'status', status: 503 },
        );
        await t.send(getPositions());
      },
      ['0/2', '1/2', null],
      'GET_POSITIONS_ERROR',
    ],
    [
      'stopped while the second is asked',
      async (t) => {
        context.sim.setFault({ backend: 'marnet-ilix', resource: 'positions' }, { kind: 'hang' });
        const download = t.send(getPositions());
        // The second request is only made once the first account has answered, so waiting for two
        // requests guarantees that "1/2" has been reported before the stop.
        await vi.waitFor(() => expect(positionsRequests()).toHaveLength(2));
        cancelPositionsDownload();
        await download;
      },
      ['0/2', '1/2', null],
      'GET_POSITIONS_CANCELLED',
    ],
  ])(
    'counts the accounts that answered, with two %s, and is gone at the end',
    async (_case, run, expected, outcome) => {
      const t = storeWith(kestrel, ilix);
      // A few hours: two accounts' whole fortnight is over the limit.
      const now = Date.now();
      between(t, serviceText(now - 6 * 3_600_000), serviceText(now - 3_600_000));
      const seen: (string | null)[] = [];
      // Subscribed before the download starts, as "0/2" is reported before any account has
      // answered.
      const stop = subscribeDownloadProgress(() => {
        const progress = downloadProgress();
        seen.push(progress && `${progress.done}/${progress.total}`);
      });
      try {
        await run(t);
      } finally {
        // Otherwise this listener would go on recording the downloads of later tests.
        stop();
      }
      expect(seen).toEqual(expected);
      expect(t.types()).toContain(outcome);
    },
  );
});

describe('the 2000-position limit', () => {
  it('shows 2000 positions and refuses 2001, leaving the map as it was', async () => {
    const t = storeWith(tidelog);
    // Both periods come from the service's own dates, so the two downloads differ by exactly one
    // position and meet the limit from either side.
    const exactly2000 = await periodOf(tidelog, 2000);
    between(t, exactly2000.from, exactly2000.to);
    await t.send(getPositions());
    expect(t.state().mobiles.error).toBeNull();
    expect(countOf(t)).toBe(2000);
    const shown = t.state().map.positions;

    const exactly2001 = await periodOf(tidelog, 2001);
    between(t, exactly2001.from, exactly2001.to);
    await t.send(getPositions());
    expect(t.state().mobiles.error).toBe(TOO_MANY);
    // The refused download brought its 2001 positions, but none of them reaches the map, which
    // keeps the 2000 shown before.
    expect(t.state().map.positions).toBe(shown);
  });

  it('counts the positions of all accounts together', async () => {
    const t = storeWith(tidelog, ilix);
    const period = await periodOf(tidelog, 2000);
    // `periodOf` has queried the positions resource itself, and its request would be counted with
    // the two expected below.
    context.sim.clearRequests();
    between(t, period.from, period.to);
    await t.send(getPositions());

    // Ilix's gliders report in that period too, so the sum is over the limit.
    expect(positionsRequests()).toHaveLength(2);
    expect(t.state().mobiles.error).toBe(TOO_MANY);
  });
});

describe('a successful download', () => {
  it('hands an empty answer to the map as a success, with and without a zone filter', async () => {
    // An empty list must come through the zone filter as well, without turning into an error.
    for (const area of [EareaMode.ALL, EareaMode.ZONES_UNION] as const) {
      const t = storeWith(kestrel);
      t.setFilter((filter) => {
        filter.date.mode = EdateMode.BETWEEN_TWO_DATES;
        filter.date.from = '2001-01-01T00:00:00Z';
        filter.date.to = '2001-01-02T00:00:00Z';
        filter.other.lastPositions.isSelected = false;
        filter.area.mode = area;
        filter.area.zones = [{ geometry: { type: 'Circle', coordinates: [0, 0], radius: 1000 } }];
      });
      await t.send(getPositions());

      // The first three actions come from setting up the store and its filter; the download itself
      // sends the last three. There is no selection among them, as nothing was selected.
      expect(t.types()).toEqual([
        'LOGIN_SUCCESS',
        'MOBILES_SUCCESS',
        'SET_SELECTED_FILTERS',
        'GET_POSITIONS_PENDING',
        'GET_POSITIONS_SUCCESS',
        'UPDATE_LAST_SYNCHRO',
      ]);
      expect(t.state().map.positions).toEqual([]);
      expect(t.state().mobiles.isDowloadedPositions).toBe(true);
    }
  });

  it('groups by mobile, prepares each position and writes the records to the database', async () => {
    const t = storeWith(kestrel);
    t.setFilter((filter) => {
      filter.other.lastPositions.isSelected = false;
    });
    await t.send(getPositions());
    const [request] = positionsRequests();
    // Replays the query the download sent, without its application part, to get the raw answer the
    // prepared records can be compared with.
    const received = (
      await http.getJson(
        `${getAccountUrl('Kestrel Web')}positions?${request!.raw.replace(/&application=.*$/, '')}`,
        { headers: { token: kestrel.account.key } },
      )
    ).body as { data: Record<string, unknown>[] };

    const records = t.state().map.positions;
    // A Set keeps the order of first appearance, so the records have to follow the order in which
    // the mobiles first occur in the answer.
    expect(records.map((record) => record.mobileId)).toEqual([
      ...new Set(received.data.map((position) => position.mobileId)),
    ]);
    const first = received.data[0]!;
    const prepared = records[0]!.positions[0]!;
    // The key keeps the date as the service writes it, while `locDate` gets a "T": mobile 12 at
    // "2026-03-01_10:00:00" has the key "12_2026-03-01_10:00:00" and the date
    // "2026-03-01T10:00:00".
    expect(prepared.key).toBe(`${String(first.mobileId)}_${String(first.locDate)}`);
    expect(prepared.locDate).toBe(String(first.locDate).replace('_', 'T'));
    // A speed of 10 becomes 36; a speed of 0 and a missing one both become null.
    expect(prepared.speed).toBe(first.speed ? (first.speed as number) * 3.6 : null);
    expect(prepared).not.toHaveProperty('mobileName');

    await whenPositionWritesSettled();
    const stored = await GetPositions(t.state().mobiles.selectedFilters);
    // Both lists are sorted because only the content has to agree, not the order in which the
    // database returns it.
    expect(keysOf(stored).sort()).toEqual(keysOf(records).sort());
  });

  it('sets the last synchronisation of the accounts that answered, and of no other', async () => {
    const t = storeWith(kestrel, ilix);
    t.setFilter((filter) => {
      filter.selectedMobiles.mode = EselectedMobilesMode.MOBILES_SELECTION;
      // With one mobile of the first account selected, the second account has nothing to be asked
      // for and must keep its null.
      filter.selectedMobiles.mobiles = [kestrel.mobiles[0]!];
    });
    const before = Date.now();
    await t.send(getPositions());

    const [kestrelNow, ilixNow] = t.accounts();
    expect(Date.parse(kestrelNow!.lastRequest!)).toBeGreaterThanOrEqual(before);
    expect(kestrelNow!.lastRequest).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(ilixNow!.lastRequest).toBeNull();
    // The positions go first, then the accounts' dates: the order in which `completeDownload`
    // sends them.
    expect(t.types().slice(-2)).toEqual(['GET_POSITIONS_SUCCESS', 'UPDATE_LAST_SYNCHRO']);
  });

  it('logs a record that does not fit the database and still shows it', async () => {
    const t = storeWith(ilix);
    context.sim.setFault({ resource: 'positions' }, { kind: 'wrongTypes', field: 'locDate' });
    await t.send(getPositions());
    await whenPositionWritesSettled();

    expect(t.state().mobiles.error).toBeNull();
    expect(t.state().map.positions.length).toBeGreaterThan(0);
    // Without a date the position can still be placed, so it stays on the map with null.
    expect(t.state().map.positions[0]!.positions[0]).toMatchObject({ locDate: null });
    // The write logs its own failure and resolves, so a refused record shows up in the log and not
    // in the store's `error`.
    expect(log.entries().map((entry) => entry.message)).toContain(
      'Position database: a mobile positions record was not written',
    );
  });

  it('keeps only the positions inside the zones of a union filter', async () => {
    const t = storeWith(kestrel);
    await t.send(getPositions());
    const all = t.state().map.positions.flatMap((record) => record.positions);
    // Centring the zone on a position just downloaded makes sure that it keeps at least that one.
    const [lon, lat] = all[0]!.loc as [number, number];
    t.setFilter((filter) => {
      filter.area.mode = EareaMode.ZONES_UNION;
      filter.area.zones = [
        { geometry: { type: 'Circle', coordinates: [lon, lat], radius: 50_000 } },
      ];
    });
    await t.send(getPositions());

    const kept = t.state().map.positions.flatMap((record) => record.positions);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(all.length);
    for (const position of kept) {
      const [x, y] = position.loc as [number, number];
      // 50 km is about 0.45° of latitude, at roughly 111 km a degree, so 0.5 leaves a small
      // margin.
      expect(Math.abs(y - lat)).toBeLessThan(0.5);
      // A degree of longitude shrinks with the cosine of the latitude: at 60° a difference of 0.9°
      // counts as 0.45°.
      expect(Math.abs(x - lon) * Math.cos((lat * Math.PI) / 180)).toBeLessThan(0.5);
    }
  });
});

describe('the order of positions under a zone filter', () => {
  // The stored dates carry no time zone, so "Z" is added to read them as UTC. A null date gives
  // NaN, which fails any comparison with a neighbour.
  const times = (record: { positions: { locDate: string | null }[] }) =>
    record.positions.map((position) => Date.parse(`${position.locDate}Z`));
  // Equal times are accepted, and a list with one position or none counts as ordered.
  const ascending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1]! <= v);

  it.each([EareaMode.ZONES_UNION, EareaMode.ZONES_INTERSECTIONS])(
    'with %s, each mobile keeps its positions oldest first, so its last symbol sits on its latest',
    async (mode) => {
      const t = storeWith(kestrel);
      await t.send(getPositions());
      const whole = t.state().map.positions;
      const record = whole.find((r) => r.positions.length > 3)!;
      // The zones are centred on the mobile's latest position, so it survives the filter in both
      // modes.
      const [lon, lat] = record.positions.at(-1)!.loc as [number, number];
      const around = (radius: number) => ({
        geometry: { type: 'Circle', coordinates: [lon, lat], radius },
      });
      t.setFilter((filter) => {
        filter.area.mode = mode;
        // Concentric circles: the union is the 400 km one and the intersection the 300 km one, so
        // each mode uses a different area and neither is empty.
        filter.area.zones = [around(400_000), around(300_000)];
      });
      await t.send(getPositions());
      // The offline part below reads from the database what this download writes, so the writes
      // have to end first.
      await whenPositionWritesSettled();

      const online = t.state().map.positions;
      expect(online.length).toBeGreaterThan(0);
      for (const kept of online) expect(ascending(times(kept))).toBe(true);
      const latest = online.find((r) => r.mobileId === record.mobileId)!;
      const items = buildMobileDrawing(makeInput({ positions: [latest] as never }));
      // The last marker drawn belongs to the last position of the record; with the positions in
      // another order it would sit on an older place.
      expect(markers(items).at(-1)!.coordinate).toEqual(latest.positions.at(-1)!.loc);
      // Finds the latest date independently, by sorting a copy, instead of relying on the order
      // under test.
      expect(latest.positions.at(-1)!.locDate).toBe(
        [...latest.positions].sort((a, b) => (a.locDate! < b.locDate! ? -1 : 1)).at(-1)!.locDate,
      );

      // The offline answer from the position database, through the same filter.
      await t.send(getLocalPositions(t.state().mobiles.selectedFilters));
      const offline = t.state().map.positions;
      expect(offline.length).toBeGreaterThan(0);
      for (const kept of offline) expect(ascending(times(kept))).toBe(true);
    },
  );
});

describe('who is downloaded for', () => {
  it('sends nothing without an account', async () => {
    const t = makePositionsStore();
    await t.send(getPositions());
    // Not even the pending action is sent, so the screen does not start waiting for a download
    // that has no one to ask.
    expect(t.types()).toEqual([]);
  });

  it('leaves out the accounts without synchronisation only when asked to', async () => {
    const t = storeWith({ ...ilix, account: { ...ilix.account, synchro: false } });
    // The argument makes the download respect `synchro`; without it, as below, the same account is
    // asked all the same.
    await t.send(getPositions(true));
    expect(t.types()).not.toContain('GET_POSITIONS_PENDING');

    await t.send(getPositions());
    expect(t.types()).toContain('GET_POSITIONS_SUCCESS');
    expect(positionsRequests()).toHaveLength(1);
  });
});

describe('the token before a download', () => {
  // Dated five minutes and one millisecond ago, which is old enough to be renewed before the
  // download. The key is one the service does not know, so sending it unrenewed would fail.
  const stale = (registered: Registered): Registered => ({
    ...registered,
    account: { ...registered.account, key: 'long-gone-token', tokenDate: Date.now() - 300_001 },
  });

  it('is renewed when stale, and the renewed token is the one sent', async () => {
    const t = storeWith(stale(ilix));
    await t.send(getPositions());

    const order = context.sim.requests.map((request) => request.resource);
    expect(order).toEqual(['token', 'positions']);
    const renewed = t.accounts()[0]!.key;
    expect(renewed).not.toBe('long-gone-token');
    // Checks the header really sent: renewing the stored token would not help if the request still
    // carried the old one.
    expect(positionsRequests()[0]?.request.headers.token).toBe(renewed);
    expect(t.state().mobiles.isDowloadedPositions).toBe(true);
  });

  it('ends the download with the renewal’s failure when the renewal fails', async () => {
    const t = storeWith(stale(ilix));
    context.sim.setFault({ resource: 'token' }, { kind: 'status', status: 503 });
    await t.send(getPositions());

    expect(positionsRequests()).toEqual([]);
    const failure = t.state().accounts.error;
    expect(failure).toBe('The service is temporarily unavailable (503)');
    expect(t.state().mobiles).toMatchObject({
      isDowloadingPositions: false,
      isDowloadedPositions: false,
      error: failure,
    });
    // The renewal reports its failure in the accounts slice first, then the download ends with the
    // same text in its own, so the downloading flag does not stay up.
    expect(t.types().slice(-2)).toEqual(['LOGIN_ERROR', 'GET_POSITIONS_ERROR']);
  });
});

describe('the selected position after a refresh', () => {
  const hours = (n: number) => n * 3_600_000;
  // One fixed start for all periods, so a longer period contains the shorter ones: `period(12)`
  // holds every position of `period(6)`.
  const base = Date.now() - hours(48);
  const period = (length: number) =>
    [serviceText(base), serviceText(base + hours(length))] as const;

  /**
   * Downloads both periods once to pick a mobile present in each, with the most positions in the
   * first; then downloads the first period again and selects that mobile's position at `index`.
   */
  async function selectAfterDownload(
    first: readonly [string, string],
    second: readonly [string, string],
    index: number,
  ) {
    const t = storeWith(tidelog);
    // The second period is downloaded first, so that the first one's records are on the map when
    // the position is selected.
    between(t, ...second);
    await t.send(getPositions());
    const inSecond = new Set(t.state().map.positions.map((record) => record.mobileId));
    between(t, ...first);
    await t.send(getPositions());
    // The most positions in the first period gives the index the best chance to exist; on a tie
    // the earlier record stays. With no common mobile `reduce` throws, which fails the test
    // instead of letting it pass on nothing.
    const mobile = t
      .state()
      .map.positions.filter((record) => inSecond.has(record.mobileId))
      .reduce((best, record) => (record.positions.length > best.positions.length ? record : best));
    t.send(selectAgain({ mobile, index }));
    // The filter is left on the second period, so the caller's next download is the refresh under
    // test.
    between(t, ...second);
    return { t, mobile };
  }

  const refreshedOf = (t: PositionsStore, mobileId: unknown) =>
    t.state().map.positions.find((record) => record.mobileId === mobileId)!;

  it('stays at the same index of its mobile’s refreshed record when the mobile gains positions', async () => {
    const { t, mobile } = await selectAfterDownload(period(6), period(12), 2);
    await t.send(getPositions());

    const refreshed = refreshedOf(t, mobile.mobileId);
    // Guards the setup: index 2 needs three positions before the refresh, and the refresh has to
    // bring more of them.
    expect(mobile.positions.length).toBeGreaterThan(2);
    expect(refreshed.positions.length).toBeGreaterThan(mobile.positions.length);
    // The selection must point to the new record as well as keep its index; with the old record it
    // would show positions the map no longer holds.
    expect(t.state().map.selectedPosition).toEqual({ index: 2, mobile: refreshed });
    const types = t.types();
    // The selection moves before the positions are replaced, the order `completeDownload` keeps.
    // `lastIndexOf` picks the refresh's actions, not those of the setup.
    expect(types.lastIndexOf('SET_SELECTED_POSITION')).toBeLessThan(
      types.lastIndexOf('GET_POSITIONS_SUCCESS'),
    );
  });

  it('moves to the last position when the refreshed mobile has fewer than the index needs', async () => {
    const { t, mobile } = await selectAfterDownload(period(12), period(3), 8);
    await t.send(getPositions());

    const refreshed = refreshedOf(t, mobile.mobileId);
    // Index 8 needs nine positions: the old record has them and the new one does not. If four are
    // left, the selection moves to index 3.
    expect(mobile.positions.length).toBeGreaterThan(8);
    expect(refreshed.positions.length).toBeLessThan(9);
    expect(t.state().map.selectedPosition).toEqual({
      index: refreshed.positions.length - 1,
      mobile: refreshed,
    });
  });

  it('is left alone when its mobile keeps the same number of positions', async () => {
    const { t } = await selectAfterDownload(period(6), period(6), 1);
    const selected = t.state().map.selectedPosition;
    await t.send(getPositions());

    // The one action is the selection made by the setup; the refresh adds none when the number of
    // positions is the same.
    expect(t.types().filter((type) => type === 'SET_SELECTED_POSITION')).toHaveLength(1);
    expect(t.state().map.selectedPosition).toBe(selected);
  });
});

describe('positions without a usable location', () => {
  // The limits of 180° and 90° are themselves usable, numbers after the first two do not matter,
  // and text is not converted.
  it.each<[string, unknown, boolean]>([
    ['a pair', [-3.5, 47.2], true],
    ['the corners of the world', [180, -90], true],
    ['the other corners', [-180, 90], true],
    ['an altitude after the pair', [1, 2, 30], true],
    ['a longitude past 180°', [180.5, 0], false],
    ['a latitude past -90°', [0, -90.01], false],
    ['numbers as text', ['1', '2'], false],
    ['one number', [5], false],
    ['a pair with an infinity', [Infinity, 2], false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('%s: usable %s', (_case, loc, usable) => {
    expect(isPlace(loc)).toBe(usable);
  });

  /** The markers drawn for what the map holds, as "longitude latitude". */
  const drawnPlaces = (t: PositionsStore) =>
    markers(buildMobileDrawing(makeInput({ positions: t.state().map.positions as never }))).map(
      (marker) => String(marker.coordinate),
    );
  const placesOf = (t: PositionsStore) =>
    t.state().map.positions.flatMap((record) => record.positions.map((p) => String(p.loc)));
  const told = (t: PositionsStore) =>
    downloadNotice(t.state().mobiles, t.state().map.positions as never, translate);

  // `accounts` is a function because this table is built before `beforeAll` has logged anyone in;
  // a plain list would hold undefined.
  it.each([
    { name: 'one account', accounts: () => [ilix], count: 1 },
    {
      name: 'two accounts, the second one meeting them',
      accounts: () => [kestrel, ilix],
      count: 4,
    },
  ])(
    'with $name, are left out, the others are drawn and the number left out is told',
    async ({ accounts, count }) => {
      const t = storeWith(...accounts());
      // Thirty positions of the account that meets the fault, well above the four left out at
      // most, so some remain to be drawn.
      const { from, to } = await periodOf(ilix, 30);
      between(t, from, to);
      await t.send(getPositions());
      await whenPositionWritesSettled();
      const whole = keysOf(t.state().map.positions);
      expect(t.state().mobiles.leftOutPositions).toBe(0);
      expect(told(t)?.type).toBe('success');

      context.sim.setFault(
        { backend: 'marnet-ilix', resource: 'positions' },
        { kind: 'noFix', count },
      );
      await t.send(getPositions());
      await whenPositionWritesSettled();

      expect(t.state().mobiles).toMatchObject({
        error: null,
        isDowloadedPositions: true,
        leftOutPositions: count,
      });
      const kept = keysOf(t.state().map.positions);
      // Together with the next check this proves that exactly `count` positions are gone and that
      // no other one has taken their place.
      expect(kept).toHaveLength(whole.length - count);
      expect(whole).toEqual(expect.arrayContaining(kept));
      // The first account's positions are all there.
      if (accounts().length === 2) {
        // The "_" belongs to the comparison: without it, mobile 1 would also match the keys of
        // mobile 12.
        const first = (keys: string[]) =>
          keys.filter((key) => kestrel.mobiles.some((m) => key.startsWith(`${m.id}_`)));
        expect(first(kept)).toEqual(first(whole));
        expect(first(kept).length).toBeGreaterThan(0);
      }
      // One marker for each place the map holds; both are sorted, as the drawing may follow
      // another order.
      expect(drawnPlaces(t).sort()).toEqual(placesOf(t).sort());
      // Leaving out some positions does not make the answer a failure, so its account is
      // synchronised too.
      expect(t.accounts().every((account) => account.lastRequest !== null)).toBe(true);
      const positions = t.state().map.positions;
      expect(told(t)).toEqual({
        type: 'warning',
        text:
          `position number: ${kept.length}, mobiles: ${positions.length}; ` +
          `left out without a usable location: ${count}`,
        durationMs: expect.any(Number) as unknown,
      });

      // Only what could be placed went into the position database.
      await t.send(getLocalPositions(t.state().mobiles.selectedFilters));
      expect(keysOf(t.state().map.positions).sort()).toEqual([...kept].sort());
    },
  );

  it('draws the first account’s positions when not one of the second’s can be placed', async () => {
    const t = storeWith(kestrel, ilix);
    const { from, to } = await periodOf(ilix, 12);
    between(t, from, to);
    await t.send(getPositions());
    const whole = keysOf(t.state().map.positions);
    context.sim.setFault(
      { backend: 'marnet-ilix', resource: 'positions' },
      { kind: 'wrongTypes', field: 'loc' },
    );
    await t.send(getPositions());

    const ofIlix = (key: string) => ilix.mobiles.some((m) => key.startsWith(`${m.id}_`));
    // The same fault fails the download when this account is alone. Here the other account has
    // positions to place, so the twelve are counted as left out and no error is set.
    expect(t.state().mobiles).toMatchObject({ error: null, leftOutPositions: 12 });
    // Filtering the earlier keys keeps their order, so the first account's positions must be
    // unchanged in number and in order.
    expect(keysOf(t.state().map.positions)).toEqual(whole.filter((key) => !ofIlix(key)));
    expect(told(t)?.text).toMatch(/; left out without a usable location: 12$/);
  });
});
