/*
 * Checks the mobiles download and the removal of an account's mobiles. The download tests log in
 * to a simulator for a real token, run getMobiles on a new test store, then compare the request
 * sent and the state kept. The flag tests send plain actions to the reducers without any request.
 * The removal tests seed two accounts, local fleets and filter selections, then run
 * deleteUserMobiles and check both the order of actions and what is left in each place.
 */
import { describe, expect, it } from 'vitest';
import { http } from '@/platform/http';
import { ACCOUNTS, DEMO_LOGIN, DEMO_PASSWORD, LARGE_ACCOUNT } from '../../../simulator/index';
import type { AccountSeed } from '../../../simulator/seed';
import { fetchUser } from '../accounts/fetchUser';
import type { ServiceTypeName } from '../serviceTypes';
import {
  makeFleet,
  makeMobile,
  makeTestStore,
  queriesOf,
  SEED_SLICE,
  simulatorForTests,
} from '../testing/harness';
import { capMobiles, MAX_MOBILES } from './fetchMobiles';
import type { Fleet, Mobile } from './mobile';
import { MOBILES, UPDATE_SELECTED_FLEET, UPDATE_SELECTED_MOBILES } from './mobilesSlice';
import { deleteUserMobiles, getMobiles } from './operations';

/**
 * An account with a chosen number of mobiles, all from one fleet line; the remaining fields are
 * taken from the first simulator account.
 */
function arrayOf(count: number, userId: number): AccountSeed {
  return {
    ...(ACCOUNTS[0] as AccountSeed),
    backend: 'marnet',
    login: `array${count}`,
    password: `pw-${count}`,
    userId,
    fleet: [{ category: 'drifter', count, areas: ['northAtlantic'] }],
  };
}

/**
 * The sizes 351 and 350 lie on either side of the cap. The simulator is shared by the tests, so
 * one that reads its requests must mind what was sent earlier.
 */
const context = simulatorForTests({
  accounts: [...ACCOUNTS, arrayOf(351, 4351), arrayOf(350, 4350)],
});

/**
 * Logs in as the application does. Throwing when no text key comes back makes a failed login show
 * as such, not as a puzzling failure in the download.
 */
async function tokenOf(type: ServiceTypeName, login = DEMO_LOGIN, password = DEMO_PASSWORD) {
  const answer = await fetchUser(context.url(type), login, password);
  if (typeof answer.key !== 'string') throw new Error(`no token for ${login} on ${type}`);
  return { key: answer.key, userId: answer.userId as number };
}

/**
 * Written out again here instead of imported, so that a change to the field table in the download
 * code makes these tests fail.
 */
const OBSERVATION = 'id,name,kind,type,program,lastSource,beaconRef,beaconModel';
const FISHERIES =
  'id,name,kind,active,flag,imo,mmsi,callSign,nbOfFishingDays,fishingRestrictedArea,lastSource';

describe('mobiles download', () => {
  // One row per service type. 'Brinemark orvel' has no entry in the field table, so it gets the
  // fallback list: the fisheries fields plus beaconModel and broadcastMode.
  it.each<[ServiceTypeName, string]>([
    ['Kestrel Web', OBSERVATION],
    ['Tidelog', 'id,name,kind,activeBeaconRef,imo,mmsi,callSign,ref,flag'],
    ['Brinemark Web', FISHERIES],
    ['Marnet Web', OBSERVATION],
    ['Marnet Web Quivo', OBSERVATION],
    ['Marnet Web Tolva', OBSERVATION],
    ['Marnet Web Ilix', OBSERVATION],
    ['Brinemark orvel', `${FISHERIES},beaconModel,broadcastMode`],
    [
      'Gantrel Web',
      'id,name,kind,type,email,fax,telephone,tonnage,umsTonnage,apwDelay,trackingStartDate,iccat,trackingEndDate',
    ],
  ])('asks a %s account for its own field list, with the token header', async (type, fields) => {
    const { key, userId } = await tokenOf(type);
    const t = makeTestStore();
    // Drops the requests made by the login, so what follows belongs to this download.
    context.sim.clearRequests();
    await t.send(getMobiles(context.url(type), key, userId));

    const [request] = queriesOf(context.sim, 'mobiles');
    // The comparison is on the raw query, which pins the order of the parts, the missing "=" after
    // orderBy and the encoded space. The application parameter at the end is not written by
    // fetchMobiles.
    expect(request?.raw).toBe(`fields=${fields}&orderBy:id%20ASC&application=peloraview`);
    expect(request?.request.headers.token).toBe(key);
    const [entry] = t.state().mobiles.listMobiles;
    expect(entry?.userId).toBe(userId);
    expect(entry?.mobiles.length).toBeGreaterThan(0);
    // One direction only: each field received must have been asked for, but a mobile may lack some
    // of the fields asked.
    for (const mobile of entry?.mobiles ?? []) {
      expect(fields.split(',')).toEqual(expect.arrayContaining(Object.keys(mobile)));
    }
  });

  /** The service's whole answer, for comparison with what is kept. */
  async function everyMobile(url: string, key: string): Promise<Mobile[]> {
    // The observation fields match what getMobiles asks of the Marnet types used below; with other
    // fields the records could not be compared whole.
    const query = `fields=${OBSERVATION}&orderBy:id%20ASC`;
    const { body } = await http.getJson(`${url}mobiles?${query}`, { headers: { token: key } });
    return (body as { data: Mobile[] }).data;
  }

  // The cap drops 50 mobiles of 400, one of 351 and none of 350.
  it.each([
    ['Marnet Web Tolva', LARGE_ACCOUNT.login, DEMO_PASSWORD, 400],
    ['Marnet Web', 'array351', 'pw-351', 351],
    ['Marnet Web', 'array350', 'pw-350', 350],
  ] as const)(
    'keeps the first 350 mobiles of a %s answer for %s, in the service’s order',
    async (type, login, password, count) => {
      const { key, userId } = await tokenOf(type, login, password);
      const url = context.url(type);
      const t = makeTestStore();
      await t.send(getMobiles(url, key, userId));

      const all = await everyMobile(url, key);
      expect(all).toHaveLength(count);
      const kept = t.state().mobiles.listMobiles[0]?.mobiles;
      expect(kept).toHaveLength(MAX_MOBILES);
      expect(kept).toEqual(all.slice(0, 350));
    },
  );

  it('caps any list at its first 350 items', () => {
    // The items are 0 to 350, so the cap keeps 0 to 349; the three-item list below comes back
    // whole.
    const list = Array.from({ length: 351 }, (_, index) => index);
    expect(capMobiles(list)).toEqual(list.slice(0, 350));
    expect(capMobiles(list.slice(0, 3))).toEqual([0, 1, 2]);
  });

  // The third download repeats account 1001 and gives the list 1001, 2001, 1001: entries are
  // neither merged nor replaced.
  it('appends an entry per download, even for a userId it already holds', async () => {
    const kestrel = await tokenOf('Kestrel Web');
    const tidelog = await tokenOf('Tidelog');
    const t = makeTestStore();
    await t.send(getMobiles(context.url('Kestrel Web'), kestrel.key, kestrel.userId));
    const first = t.state().mobiles.listMobiles[0];
    await t.send(getMobiles(context.url('Tidelog'), tidelog.key, tidelog.userId));
    await t.send(getMobiles(context.url('Kestrel Web'), kestrel.key, kestrel.userId));

    const list = t.state().mobiles.listMobiles;
    expect(list.map((entry) => entry.userId)).toEqual([1001, 2001, 1001]);
    // Compared by identity: later downloads leave the earlier entry object itself in the list.
    expect(list[0]).toBe(first);
    expect(t.state().mobiles).toMatchObject({
      isDowloadingMobiles: false,
      isDowloadedMobiles: true,
    });
  });

  it('sends only the pending action without an address', async () => {
    const t = makeTestStore();
    await t.send(getMobiles(undefined, 'some-token', 1001));
    // Neither success nor error follows, so the downloading flag stays on.
    expect(t.types()).toEqual([MOBILES.PENDING]);
    expect(t.state().mobiles.isDowloadingMobiles).toBe(true);
    expect(context.sim.requests).toEqual([]);
  });

  // The first case sets no fault; its made-up token is what the service refuses. The others use a
  // good token and make the simulator fail.
  it.each([
    ['a refused token', null, 'The token is not known (401)'],
    ['a 503', { kind: 'status', status: 503 }, 'The service is temporarily unavailable (503)'],
    ['a page that is not JSON', { kind: 'notJson' }, 'The answer of the service is not JSON'],
    ['a dropped connection', { kind: 'drop' }, 'No answer from the service'],
  ] as const)(
    'records %s as a text without the token and stays downloading',
    async (_, mode, text) => {
      const { key, userId } = await tokenOf('Kestrel Web');
      if (mode) context.sim.setFault({ resource: 'mobiles' }, mode);
      const token = mode ? key : 'made-up-token';
      const t = makeTestStore();
      await t.send(getMobiles(context.url('Kestrel Web'), token, userId));
      const { mobiles } = t.state();
      // An error sets the text but does not switch the downloading flag off, and no entry is
      // added.
      expect(mobiles).toMatchObject({ error: text, isDowloadingMobiles: true, listMobiles: [] });
      // Searches the whole slice, not just the error text, for the token and for an address.
      expect(JSON.stringify(mobiles)).not.toContain(token);
      expect(JSON.stringify(mobiles)).not.toContain('http');
    },
  );
});

describe('the download flags', () => {
  it.each([
    ['LOGIN_SKIP', {}, { isDowloadingMobiles: false, isDowloadedMobiles: false, error: null }],
    [
      'GET_POSITIONS_PENDING',
      {},
      { isDowloadingPositions: true, isDowloadedPositions: false, error: null },
    ],
    [
      'GET_POSITIONS_SUCCESS',
      {},
      { isDowloadingPositions: false, isDowloadedPositions: true, error: null },
    ],
    [
      'GET_POSITIONS_ERROR',
      { payload: 'The service answered with status 500' },
      {
        isDowloadingPositions: false,
        isDowloadedPositions: false,
        error: 'The service answered with status 500',
      },
    ],
  ])('%s sets the flags', (type, extra, expected) => {
    // Prepares a state where the downloading flags are on and an error is set, so an expected
    // false or null proves a change and not merely an initial value.
    const t = makeTestStore();
    t.send({ type: MOBILES.PENDING });
    t.send({ type: 'GET_POSITIONS_PENDING' });
    t.send({ type: MOBILES.ERROR, payload: 'earlier failure' });
    const before = t.state().mobiles;
    t.send({ type, ...extra });
    const after = t.state().mobiles;
    expect(after).toMatchObject(expected);
    // Identity again: a flag change must hand on the same list and filter objects, not copies.
    expect(after.listMobiles).toBe(before.listMobiles);
    expect(after.selectedFilters).toBe(before.selectedFilters);
  });

  it('starts with the initial filter and no saved filters', () => {
    // Compares the whole slice, so a new field with an initial value has to be added here too.
    expect(makeTestStore().state().mobiles).toEqual({
      listMobiles: [],
      error: null,
      isDowloadingMobiles: false,
      isDowloadedMobiles: false,
      isDowloadingPositions: false,
      isDowloadedPositions: false,
      isOfflinePositions: false,
      leftOutPositions: 0,
      selectedFilters: {
        area: { mode: 'ALL', zones: [] },
        date: { mode: 'MOST_RECENT', from: null, to: null, last: { days: 0, hours: 0 } },
        selectedMobiles: { mode: 'ALL', fleets: [], mobiles: [] },
        other: { lastPositions: { name: 'lastPositions', isSelected: true } },
      },
      listFilters: { filters: [] },
    });
  });
});

describe('removing an account’s mobiles', () => {
  const a = makeMobile({ id: 1, name: 'Aurora', flag: 'FR' });
  const b = makeMobile({ id: 2, name: 'Boreas' });
  const c = makeMobile({ id: 3, name: 'Cirrus' });

  // Account 1 gets two entries, [a, b] and [a], with account 2's [c] between them, so a removal
  // that stopped at the first match would leave one behind.
  function setUp(localFleets: Fleet[], selectedFleets: Fleet[], selectedMobiles: Mobile[]) {
    const t = makeTestStore();
    t.send({ type: MOBILES.SUCCESS, payload: [a, b], meta: { userId: 1 } });
    t.send({ type: MOBILES.SUCCESS, payload: [c], meta: { userId: 2 } });
    t.send({ type: MOBILES.SUCCESS, payload: [a], meta: { userId: 1 } });
    t.send({
      type: SEED_SLICE,
      meta: { slice: 'fleets' },
      payload: { listFleets: [{ userId: 'local', fleets: localFleets }] },
    });
    t.send({ type: UPDATE_SELECTED_FLEET, payload: selectedFleets });
    t.send({ type: UPDATE_SELECTED_MOBILES, payload: selectedMobiles });
    // Empties the log of actions in place, so that the seeding does not appear in what t.types()
    // returns later.
    t.applied.length = 0;
    return t;
  }

  it('drops selected mobiles by id but fleet mobiles only when equal field by field', async () => {
    // The filter's copy of Aurora is older (another name); the fleet's copy of Boreas differs.
    const olderAurora = { ...a, name: 'Aurora (old)' };
    // Same id as the downloaded Boreas but another kind, so the local fleet keeps it: a fleet
    // mobile must match in more than its id.
    const changedBoreas = { ...b, kind: 'BUOY' };
    // The same values as Aurora with the keys in another order. It still counts as equal and
    // leaves the fleet, so key order plays no part.
    const reorderedAurora = { flag: 'FR', kind: a.kind, type: a.type, name: a.name, id: a.id };
    const local = makeFleet({
      id: '1',
      name: 'Mixed',
      mobiles: [reorderedAurora, changedBoreas, c],
    });
    // The filter's copy of fleet 1 holds a and b just as downloaded, so both go and c stays, while
    // the local fleet with the same id keeps changedBoreas and c.
    const selected = makeFleet({ id: '1', name: 'Mixed', mobiles: [a, b, c] });
    const t = setUp([local], [selected], [olderAurora, c]);

    await t.send(deleteUserMobiles(1));

    // The selected fleets, the local fleet and the selected mobiles are each updated by their own
    // action, and success comes last.
    expect(t.types()).toEqual([
      'DELETE_MOBILES_PENDING',
      'UPDATE_SELECTED_FLEET',
      'REPLACE_FLEET',
      'UPDATE_SELECTED_MOBILES',
      'DELETE_MOBILES_SUCCESS',
    ]);
    const state = t.state();
    // The older Aurora goes although its name differs, because selected mobiles are matched by id
    // 1 alone.
    expect(state.mobiles.selectedFilters.selectedMobiles.mobiles).toEqual([c]);
    expect(state.fleets.listFleets[0]?.fleets).toEqual([{ ...local, mobiles: [changedBoreas, c] }]);
    expect(state.mobiles.selectedFilters.selectedMobiles.fleets).toEqual([
      { ...selected, mobiles: [c] },
    ]);
    // Both entries of the account go.
    expect(state.mobiles.listMobiles).toEqual([{ userId: 2, mobiles: [c] }]);
  });

  // No entry has userId 99, so nothing matches. The checks compare content, which allows equal but
  // newly built objects.
  it('leaves selections and fleets as they are for an account without mobiles', async () => {
    const local = makeFleet({ mobiles: [a, c] });
    const t = setUp([local], [local], [a, b]);
    const before = t.state();
    await t.send(deleteUserMobiles(99));
    const after = t.state();
    expect(after.mobiles.selectedFilters.selectedMobiles).toEqual(
      before.mobiles.selectedFilters.selectedMobiles,
    );
    expect(after.fleets).toEqual(before.fleets);
    expect(after.mobiles.listMobiles).toEqual(before.mobiles.listMobiles);
  });

  // The local group must remain, with its empty list, rather than vanish; the selected Aurora is
  // still removed in the same run.
  it('keeps an empty local fleets list empty', async () => {
    const t = setUp([], [], [a]);
    await t.send(deleteUserMobiles(1));
    expect(t.state().fleets.listFleets).toEqual([{ userId: 'local', fleets: [] }]);
    expect(t.state().mobiles.selectedFilters.selectedMobiles.mobiles).toEqual([]);
  });
});
