/*
 * Drives the account operations end to end: each test builds its own store, sends operations
 * through it and checks the resulting state, the applied action types and the requests the shared
 * simulator recorded. Time stands still at T0, which both the simulator and the store's code read,
 * so token ages and dates compare exactly. Accounts are put into a store either by a real login or
 * by sending LOGIN.SUCCESS directly; the second way makes no token request, so any recorded one
 * comes from renewal. Checks on failures also search the store and the log for passwords and URL
 * queries.
 */
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@/platform/log';
import { ACCOUNTS, DEMO_LOGIN, DEMO_PASSWORD, SECOND_ACCOUNT } from '../../../simulator/index';
import type { AccountSeed } from '../../../simulator/seed';
import {
  makeAccount,
  makeFleet,
  makeMobile,
  makeTestStore,
  queriesOf,
  SEED_SLICE,
  simulatorForTests,
} from '../testing/harness';
import { LOGIN, type Account } from './accountsSlice';
import { authentication, deleteAccount, loginSkip } from './operations';

/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 15, 12, 0, 0);
/**
 * The characters in these two values have a meaning inside a query string, so a missing encoding
 * step would split or cut the request's parameters.
 */
const ODD_LOGIN = 'ana+lab&co';
const ODD_PASSWORD = 'p&ss=w rd?#%';
/**
 * Copies a seeded account but takes its own userId, so an answer carrying 2999 can only belong to
 * this login.
 */
const oddAccount: AccountSeed = {
  ...(ACCOUNTS[0] as AccountSeed),
  backend: 'tidelog',
  login: ODD_LOGIN,
  password: ODD_PASSWORD,
  userId: 2999,
};

/**
 * One simulator serves all the tests here, and its clock is pinned to the same T0 as the faked
 * Date.
 */
const context = simulatorForTests({ accounts: [...ACCOUNTS, oddAccount], now: () => T0 });

beforeEach(() => {
  // Only Date is faked. The requests go over real sockets, and waits that rely on real timers must
  // still elapse.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  // The log is shared by the whole module, so entries left by an earlier test would otherwise be
  // searched by expectNothingShown.
  log.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives a URL on which nothing listens: the system picks a free port for a temporary server, which
 * is closed again before the URL is used.
 */
async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The address must be read before closing, because a closed server no longer reports one.
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}/kestrel/qov/resources/`;
}

/** No secret and no query in the store or the log; no address at all in the store. */
function expectNothingShown(stored: unknown, secrets: string[]) {
  // Serialising the whole value finds a leak at any depth, including in fields a test does not
  // name.
  const inStore = JSON.stringify(stored);
  const inLog = JSON.stringify(log.entries());
  // The fixed markers make the check useful even with an empty secrets list: a lone question mark
  // already reveals a query that was kept. A stored account's password field does not trip
  // 'password=', since JSON writes a colon there.
  for (const secret of [...secrets, 'password=', 'login=', '?']) {
    expect(inStore).not.toContain(secret);
    expect(inLog).not.toContain(secret);
  }
  // Applies to the store alone; a log entry may still name an address without its query.
  expect(inStore).not.toContain('http');
}

describe('adding an account', () => {
  it('asks with the trimmed login and password, keeps the password as typed and downloads the mobiles once', async () => {
    const t = makeTestStore();
    const url = context.url('Kestrel Web');
    // Blanks surround both values on purpose: the request must carry them trimmed, while the
    // stored password keeps its blanks.
    await t.send(authentication('  demo ', ' demo  ', 'Boats', true, 'night shift', url));

    const [token, ...others] = queriesOf(context.sim, 'token');
    // Guards against a second token request during one login.
    expect(others).toEqual([]);
    // fetchUser builds the query only up to excludes; the application pair is added after it has
    // handed the URL on.
    expect(token?.raw).toBe('login=demo&password=demo&excludes=lastRequest&application=peloraview');
    expect(token?.request.headers.token).toBeUndefined();

    const { accounts } = t.state();
    expect(accounts).toMatchObject({ isLoggingIn: false, isLoggedIn: true, error: null });
    expect(accounts.accounts).toHaveLength(1);
    const account = accounts.accounts[0] as Account;
    expect(account).toMatchObject({
      userId: 1001,
      userName: DEMO_LOGIN,
      company: 'Pelora Demo',
      label: 'Boats',
      comment: 'night shift',
      type: 'Kestrel Web',
      lastRequest: null,
      tokenDate: T0,
      synchro: true,
      password: ' demo  ',
    });
    expect(account.key).toEqual(expect.any(String));

    const mobiles = queriesOf(context.sim, 'mobiles');
    expect(mobiles).toHaveLength(1);
    // Shows that the mobiles download uses the key just granted, sent as a header and not in the
    // query.
    expect(mobiles[0]?.request.headers.token).toBe(account.key);
    expect(t.state().mobiles.listMobiles).toEqual([{ userId: 1001, mobiles: expect.any(Array) }]);
    expect(t.types()).toEqual([
      'LOGIN_PENDING',
      'LOGIN_SUCCESS',
      'MOBILES_PENDING',
      'MOBILES_SUCCESS',
    ]);
    // Index 1 is LOGIN_SUCCESS. With modified false the reducer appends the single account; with
    // true it would expect a whole list.
    expect(t.applied[1]?.meta).toEqual({ modified: false });
  });

  it('percent-encodes the login and password as query values', async () => {
    const t = makeTestStore();
    await t.send(authentication(ODD_LOGIN, ODD_PASSWORD, 'Odd', false, '', context.url('Tidelog')));
    // The plus sign must become %2B, since many servers read a bare one in a query as a blank, and
    // the ampersand %26, or the login would end at 'ana+lab'.
    expect(queriesOf(context.sim, 'token')[0]?.raw).toBe(
      'login=ana%2Blab%26co&password=p%26ss%3Dw%20rd%3F%23%25&excludes=lastRequest&application=peloraview',
    );
    expect(t.state().accounts.accounts[0]).toMatchObject({ userId: 2999, type: 'Tidelog' });
  });

  it('records the service’s refusal of a wrong password and adds nothing', async () => {
    const t = makeTestStore();
    await t.send(
      authentication(DEMO_LOGIN, 'wrong', 'Boats', true, '', context.url('Kestrel Web')),
    );
    // The refusal comes as the answer's err value and not as a failed request, so the text has no
    // status in brackets after it.
    expect(t.state().accounts).toMatchObject({
      isLoggingIn: false,
      isLoggedIn: false,
      error: 'Invalid login or password',
      accounts: [],
    });
    expect(t.types()).toEqual(['LOGIN_PENDING', 'LOGIN_ERROR']);
    expect(queriesOf(context.sim, 'mobiles')).toEqual([]);
  });

  it('records a message without any secret when the back end cannot be reached', async () => {
    const t = makeTestStore();
    const password = 'Secret-Pw-77';
    await t.send(authentication(DEMO_LOGIN, password, 'Boats', true, '', await closedPortUrl()));
    const { accounts } = t.state();
    expect(accounts.error).toBe('No answer from the service');
    expect(accounts.accounts).toEqual([]);
    expectNothingShown(t.state(), [password]);
  });

  // Each row ends in another branch: a service message with its status added, a status alone when
  // the body holds no errors list, two client texts with the address replaced by 'the service',
  // and an answer that arrives intact but fails isGranted.
  it.each([
    [{ kind: 'status', status: 503 }, 'The service is temporarily unavailable (503)'],
    [{ kind: 'status', status: 500, body: 'text' }, 'The service answered with status 500'],
    [{ kind: 'notJson' }, 'The answer of the service is not JSON'],
    [{ kind: 'drop' }, 'No answer from the service'],
    [{ kind: 'wrongTypes' }, 'The service sent a token answer without a usable token'],
  ] as const)('turns a failed token request (%o) into a plain text', async (mode, text) => {
    context.sim.setFault({ resource: 'token' }, mode);
    const t = makeTestStore();
    await t.send(authentication(ODD_LOGIN, ODD_PASSWORD, 'Odd', true, '', context.url('Tidelog')));
    expect(t.state().accounts).toMatchObject({ error: text, accounts: [], isLoggingIn: false });
    // The encoded form is searched for too, because that is how the password appears in the
    // request's URL.
    expectNothingShown(t.state(), [ODD_PASSWORD, encodeURIComponent(ODD_PASSWORD)]);
  });

  it('is reset to idle by loginSkip', async () => {
    const t = makeTestStore();
    await t.send(
      authentication(DEMO_LOGIN, 'wrong', 'Boats', true, '', context.url('Kestrel Web')),
    );
    await t.send(loginSkip());
    expect(t.state().accounts).toMatchObject({
      isLoggingIn: false,
      isLoggedIn: false,
      error: null,
    });
    // The payload key is present but undefined; toEqual treats that the same as a missing key.
    expect(t.applied.at(-1)).toEqual({ type: LOGIN.SKIP, payload: undefined });
  });
});

describe('modifying an account', () => {
  it('replaces it in place and downloads no mobiles', async () => {
    const t = makeTestStore();
    const kestrel = context.url('Kestrel Web');
    await t.send(authentication(DEMO_LOGIN, DEMO_PASSWORD, 'One', true, '', kestrel));
    await t.send(
      authentication(SECOND_ACCOUNT.login, SECOND_ACCOUNT.password, 'Two', true, '', kestrel),
    );
    await t.send(
      authentication(DEMO_LOGIN, DEMO_PASSWORD, 'Three', true, '', context.url('Tidelog')),
    );
    const before = t.state();
    // Drops the requests of the three logins, so the mobiles check below sees only what the
    // modification caused.
    context.sim.clearRequests();

    // The last two arguments choose the replacing branch and name the account to replace; without
    // them this login would be appended as a fourth account.
    await t.send(
      authentication(
        SECOND_ACCOUNT.login,
        SECOND_ACCOUNT.password,
        'Renamed',
        false,
        'moved',
        kestrel,
        true,
        1002,
      ),
    );

    const { accounts } = t.state().accounts;
    expect(accounts.map((account) => account.userId)).toEqual([1001, 1002, 2001]);
    // Identity, not equality: the neighbours must be the very same objects, so that code comparing
    // references sees no change in them.
    expect(accounts[0]).toBe(before.accounts.accounts[0]);
    expect(accounts[2]).toBe(before.accounts.accounts[2]);
    expect(accounts[1]).toMatchObject({ label: 'Renamed', comment: 'moved', synchro: false });
    expect(accounts[1]?.key).not.toBe(before.accounts.accounts[1]?.key);
    expect(t.applied.at(-1)?.meta).toEqual({ modified: true });
    expect(queriesOf(context.sim, 'mobiles')).toEqual([]);
    // The same list object proves that the mobiles state was not rewritten, even with equal
    // content.
    expect(t.state().mobiles.listMobiles).toBe(before.mobiles.listMobiles);
  });
});

describe('token renewal before an authenticated request', () => {
  const ran = () => 'ran';

  // The limit itself is still fresh. At age 300000 the sum tokenDate + 300000 equals T0 and is not
  // below it; one millisecond more gives T0 - 1, which is.
  it.each([
    { age: 300000, renewed: false },
    { age: 300001, renewed: true },
  ])('renews a token $age ms old: $renewed', async ({ age, renewed }) => {
    const t = makeTestStore();
    const account = makeAccount({ tokenDate: T0 - age });
    t.send({ type: LOGIN.SUCCESS, payload: account, meta: { modified: false } });
    await expect(t.send({ auth: true, request: ran })).resolves.toBe('ran');
    expect(queriesOf(context.sim, 'token')).toHaveLength(renewed ? 1 : 0);
    expect(t.state().accounts.accounts[0]?.key === account.key).toBe(!renewed);
  });

  it('renews an account whose stored token date is not a number', async () => {
    const t = makeTestStore();
    // Without the type check this date would pass as fresh for good: 'yesterday' + 300000 is a
    // text, and comparing it with a number is false.
    const account = makeAccount({ tokenDate: 'yesterday' as unknown as number });
    t.send({ type: LOGIN.SUCCESS, payload: account, meta: { modified: false } });
    await t.send({ auth: true, request: ran });
    expect(t.state().accounts.accounts[0]?.tokenDate).toBe(T0);
  });

  it('renews only the stale second of two accounts', async () => {
    const t = makeTestStore();
    const fresh = makeAccount({ tokenDate: T0 - 1000 });
    const stale = makeAccount({
      userId: 1002,
      userName: SECOND_ACCOUNT.login,
      password: SECOND_ACCOUNT.password,
      tokenDate: T0 - 300001,
    });
    // An array is stored only with modified true; with false the reducer would ignore the list.
    t.send({ type: LOGIN.SUCCESS, payload: [fresh, stale], meta: { modified: true } });
    await t.send({ auth: true, request: ran });
    const tokens = queriesOf(context.sim, 'token');
    expect(tokens.map((query) => query.items.get('login'))).toEqual([SECOND_ACCOUNT.login]);
    const [first, second] = t.state().accounts.accounts;
    expect(first).toEqual(fresh);
    expect(second?.key).not.toBe(stale.key);
    expect(second?.tokenDate).toBe(T0);
  });

  it('keeps what the user set and the last request, with a new key and date, before the request runs', async () => {
    const t = makeTestStore();
    const stale = makeAccount({
      password: `  ${DEMO_PASSWORD} `,
      label: 'Harbour',
      comment: 'night shift',
      synchro: false,
      type: 'Kestrel Web',
      lastRequest: '2026-12-01T10:00:00.000Z',
      tokenDate: T0 - 600000,
    });
    t.send({ type: LOGIN.SUCCESS, payload: stale, meta: { modified: false } });
    const keySeenByRequest = await t.send({
      auth: true,
      // Reads the store at the moment the request runs, which shows that the new key is already in
      // place by then.
      request: (_send, read) => read().accounts.accounts[0]?.key,
    });

    expect(queriesOf(context.sim, 'token')[0]?.items.get('password')).toBe(DEMO_PASSWORD);
    const renewed = t.state().accounts.accounts[0] as Account;
    // getToken spreads the answer over the kept fields, so lastRequest survives only while the
    // answer has no such field; the excludes parameter asks for that.
    expect(renewed).toMatchObject({
      password: `  ${DEMO_PASSWORD} `,
      label: 'Harbour',
      comment: 'night shift',
      synchro: false,
      type: 'Kestrel Web',
      lastRequest: '2026-12-01T10:00:00.000Z',
      tokenDate: T0,
      userId: 1001,
    });
    expect(renewed.key).not.toBe(stale.key);
    expect(keySeenByRequest).toBe(renewed.key);
    expect(t.state().accounts.isLoggingIn).toBe(false);
    // The last two types are enough, as the seeding LOGIN_SUCCESS comes before them.
    expect(t.types().slice(-2)).toEqual(['LOGIN_PENDING', 'LOGIN.REFRESH_TOKEN']);
  });

  it('does not run the request when the renewal fails, tries no further account and changes no token', async () => {
    const t = makeTestStore();
    const accounts = [
      makeAccount({ tokenDate: T0 - 400000 }),
      makeAccount({ type: 'Tidelog', userId: 2001, tokenDate: T0 - 400000 }),
    ];
    t.send({ type: LOGIN.SUCCESS, payload: accounts, meta: { modified: true } });
    context.sim.setFault({ resource: 'token' }, { kind: 'status', status: 503 });
    const request = vi.fn(ran);

    // A blocked request resolves to undefined and does not reject, so callers get no exception to
    // catch.
    await expect(t.send({ auth: true, request })).resolves.toBeUndefined();

    expect(request).not.toHaveBeenCalled();
    // Both accounts are stale, so one request means the loop stopped at the first failure.
    expect(queriesOf(context.sim, 'token')).toHaveLength(1);
    expect(t.state().accounts).toMatchObject({
      accounts,
      isLoggingIn: false,
      error: 'The service is temporarily unavailable (503)',
    });
    // Only the error text is passed, but the log is searched as well.
    expectNothingShown(t.state().accounts.error, []);

    // The next authenticated request tries again.
    context.sim.clearFaults();
    await expect(t.send({ auth: true, request })).resolves.toBe('ran');
    // The failed attempt left both dates old, so the second attempt finds both accounts stale and
    // renews them together.
    expect(t.state().accounts.accounts.map((account) => account.tokenDate)).toEqual([T0, T0]);
  });

  it('lets the request run and keeps the old token when the service refuses the renewal', async () => {
    const t = makeTestStore();
    const refused = makeAccount({ password: 'changed-since', tokenDate: T0 - 400000 });
    t.send({ type: LOGIN.SUCCESS, payload: refused, meta: { modified: false } });
    // A refusal is an answer, not a failed request: getToken leaves the account out of the renewed
    // ones and still resolves true.
    await expect(t.send({ auth: true, request: ran })).resolves.toBe('ran');
    // The old tokenDate stays as well, so the account is still stale and is asked for again before
    // the next authenticated request.
    expect(t.state().accounts.accounts).toEqual([refused]);
    expect(t.types().at(-1)).toBe('LOGIN.REFRESH_TOKEN');
  });
});

describe('deleting an account', () => {
  it('removes its positions, fleets and mobiles, in that order around the deletion itself', async () => {
    const t = makeTestStore();
    const kestrel = context.url('Kestrel Web');
    await t.send(authentication(DEMO_LOGIN, DEMO_PASSWORD, 'One', true, '', kestrel));
    await t.send(
      authentication(SECOND_ACCOUNT.login, SECOND_ACCOUNT.password, 'Two', true, '', kestrel),
    );
    const [own, other] = t.state().mobiles.listMobiles.map((entry) => entry.mobiles);
    const ownMobile = own?.[0] as ReturnType<typeof makeMobile>;
    const otherMobile = other?.[0] as ReturnType<typeof makeMobile>;
    t.send({
      type: SEED_SLICE,
      meta: { slice: 'map' },
      payload: {
        positions: [
          { mobileId: ownMobile.id, positions: [] },
          { mobileId: otherMobile.id, positions: [] },
        ],
      },
    });
    // The local fleet mixes mobiles of both accounts, so the deletion has to shrink it and not
    // drop it.
    const localFleet = makeFleet({ mobiles: [ownMobile, otherMobile] });
    t.send({
      type: SEED_SLICE,
      meta: { slice: 'fleets' },
      payload: {
        listFleets: [
          { userId: 'local', fleets: [localFleet] },
          { userId: 1001, fleets: [makeFleet({ id: 'server' })] },
        ],
      },
    });
    // Forgets the actions of the logins and seeding, leaving only those of the deletion to
    // compare.
    t.applied.length = 0;

    await t.send(deleteAccount(1001));

    // Positions must go before the mobiles, because they are found through the account's mobiles;
    // reversed, nothing would link them to the account.
    expect(t.types()).toEqual([
      'DELETE_ACCOUNT_PENDING',
      'DELETE_USER_POSITIONS',
      'DELETE_USER_FLEETS',
      'DELETE_ACCOUNT_SUCCESS',
      'DELETE_MOBILES_PENDING',
      'UPDATE_SELECTED_FLEET',
      'REPLACE_FLEET',
      'UPDATE_SELECTED_MOBILES',
      'DELETE_MOBILES_SUCCESS',
    ]);
    const state = t.state();
    expect(state.map.positions.map((record) => record.mobileId)).toEqual([otherMobile.id]);
    // The entry of user 1001 is gone entirely, while the local fleet keeps its other fields and
    // loses one mobile.
    expect(state.fleets.listFleets).toEqual([
      { userId: 'local', fleets: [{ ...localFleet, mobiles: [otherMobile] }] },
    ]);
    expect(state.accounts.accounts.map((account) => account.userId)).toEqual([1002]);
    expect(state.mobiles.listMobiles.map((entry) => entry.userId)).toEqual([1002]);
  });

  it('leaves no account, isDeleted set and deletion cleared when the only account goes', async () => {
    const t = makeTestStore();
    const only = makeAccount();
    t.send({ type: LOGIN.SUCCESS, payload: only, meta: { modified: false } });
    await t.send(deleteAccount(only.userId));
    // PENDING sets deletion and clears isDeleted; SUCCESS swaps the two, which is the final state
    // expected here.
    expect(t.state().accounts).toMatchObject({ accounts: [], isDeleted: true, deletion: false });
  });
});
