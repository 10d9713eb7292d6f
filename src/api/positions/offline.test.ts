/*
 * Compares what getPositions leaves in the store when the simulator answers with what it leaves
 * when the position database answers. Most tests download online first, which fills the database,
 * then force connectivity off and send the same operation again. One login is shared by all tests,
 * while each test gets its own store and database. The database writes must have settled before
 * the offline answer is asked for.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EareaMode, EdateMode } from '@/filters/filterModel';
import { setLanguage } from '@/language/i18n';
import { useDeviceZone } from '@/preferences/format/deviceZone.testing';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../simulator/index';
import type { Account } from '../accounts/accountsSlice';
import type { Mobile } from '../mobiles/mobile';
import { simulatorForTests } from '../testing/harness';
import { whenPositionWritesSettled } from './completeDownload';
import { getPositions } from './getPositions';
import {
  forcedConnectivity,
  keysOf,
  loggedIn,
  makePositionsStore,
  withFreshPositionDatabase,
  type PositionsStore,
} from './positionsStore.testing';
import { selectAgain } from './selection';

// The service and the database both count "the last hours" back from the clock. It is stopped
// for each test (the service reads it at each request), so that a report at the edge of the
// period cannot leave it between the online answer and the stored one.
const context = simulatorForTests({ now: () => Date.now() });
const database = withFreshPositionDatabase();
const connectivity = forcedConnectivity();

let tidelog: { account: Account; mobiles: Mobile[] };

beforeAll(async () => {
  await setLanguage('en');
  tidelog = await loggedIn('Tidelog', DEMO_LOGIN, DEMO_PASSWORD);
});

beforeEach(() => {
  // Only Date is replaced, so real timers still fire for whatever waits on them. The clock stops
  // at the present moment, which keeps it close to the login made in beforeAll.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.useRealTimers());

/**
 * The mobiles are filed under the account's userId because the request looks them up by it; an
 * account passed in with another userId still gets them.
 */
function storeWith(account: Account = tidelog.account): PositionsStore {
  const t = makePositionsStore();
  t.setAccounts([account]);
  t.addMobiles(account.userId, tidelog.mobiles);
  return t;
}

/** The last hours of every mobile, without the older last positions the service adds. */
function lastHours(t: PositionsStore, hours: number) {
  t.setFilter((filter) => {
    filter.date.mode = EdateMode.LAST_DAYS_AND_HOURS;
    filter.date.last = { days: 0, hours };
    filter.other.lastPositions.isSelected = false;
  });
}

/** Downloads online and waits for the database; returns what the map was given. */
async function downloadOnline(t: PositionsStore) {
  await t.send(getPositions());
  // getServerPositions does not await completeDownload, so the send above can resolve while rows
  // are still being written. Without this wait the offline answer could miss some of them.
  await whenPositionWritesSettled();
  expect(t.state().mobiles.isDowloadedPositions).toBe(true);
  return t.state().map.positions;
}

describe('without a network', () => {
  it('answers from the database, with no request and no change to any account', async () => {
    const t = storeWith();
    lastHours(t, 6);
    const online = await downloadOnline(t);
    const accountsAfterDownload = t.accounts();
    connectivity.online(false);
    context.sim.clearRequests();
    // Emptied in place, because the store's recorder keeps pushing to this same array.
    t.applied.length = 0;

    await t.send(getPositions());

    expect(context.sim.requests).toEqual([]);
    expect(t.types()).toEqual(['GET_POSITIONS_PENDING', 'GET_POSITIONS_SUCCESS']);
    // The keys are compared unsorted, so the stored answer must also keep the order of the online
    // one.
    expect(keysOf(t.state().map.positions)).toEqual(keysOf(online));
    // Identity, not equality: even an equal copy of the account list would fail here.
    expect(t.accounts()).toBe(accountsAfterDownload);
  });

  it('renews no stale token and leaves the last synchronisation as it was', async () => {
    // A token date of 0 makes the token stale, so a request marked auth would renew it first. The
    // offline path is a plain operation and skips that step.
    const t = storeWith({
      ...tidelog.account,
      tokenDate: 0,
      lastRequest: '2021-03-05T12:00:00.000Z',
    });
    connectivity.online(false);
    await t.send(getPositions());

    expect(context.sim.requests).toEqual([]);
    expect(t.accounts()[0]).toMatchObject({
      tokenDate: 0,
      lastRequest: '2021-03-05T12:00:00.000Z',
    });
    expect(t.types()).not.toContain('LOGIN_PENDING');
    expect(t.state().mobiles.isDowloadedPositions).toBe(true);
  });

  it('leaves the selected position alone', async () => {
    const t = storeWith();
    lastHours(t, 3);
    const [first] = await downloadOnline(t);
    // Something must be selected first, otherwise the comparison at the end would only match null
    // with null.
    t.send(selectAgain({ mobile: { ...first!, positions: [] }, index: 0 }));
    const selected = t.state().map.selectedPosition;
    connectivity.online(false);
    await t.send(getPositions());

    expect(t.state().map.selectedPosition).toBe(selected);
  });

  it('applies the zone filter to the stored positions', async () => {
    const t = storeWith();
    lastHours(t, 6);
    // This download has no zone filter, so the database holds positions from the whole period and
    // the offline answer has to do the filtering itself.
    const online = await downloadOnline(t);
    const [lon, lat] = online[0]!.positions[0]!.loc as [number, number];
    t.setFilter((filter) => {
      // setFilter starts again from the initial filter at each call, so the period set by
      // lastHours has to be repeated here.
      filter.date.mode = EdateMode.LAST_DAYS_AND_HOURS;
      filter.date.last = { days: 0, hours: 6 };
      filter.other.lastPositions.isSelected = false;
      filter.area.mode = EareaMode.ZONES_UNION;
      // The circle is centred on a downloaded position, so at least that one lies inside and the
      // comparison cannot pass on two empty lists.
      filter.area.zones = [
        { geometry: { type: 'Circle', coordinates: [lon, lat], radius: 20_000 } },
      ];
    });
    await t.send(getPositions());
    const inZoneOnline = keysOf(t.state().map.positions).sort();
    connectivity.online(false);
    await t.send(getPositions());

    expect(inZoneOnline.length).toBeGreaterThan(0);
    expect(keysOf(t.state().map.positions).sort()).toEqual(inZoneOnline);
  });

  it('ends with the error action when the database cannot be read', async () => {
    const t = storeWith();
    // With the database closed its read fails, and getLocalPositions turns that failure into the
    // error action instead of letting the send reject.
    database().close();
    connectivity.online(false);
    await t.send(getPositions());

    expect(t.types().at(-1)).toBe('GET_POSITIONS_ERROR');
    expect(t.state().mobiles).toMatchObject({ isDowloadingPositions: false });
    expect(t.state().mobiles.error).toEqual(expect.any(String));
  });

  // Signs in the Etc zone names are reversed: Etc/GMT-1 is one hour ahead of UTC. The UTC run is
  // the case without a shift.
  describe.each(['Etc/GMT-1', 'UTC'])('on a device in %s', (zone) => {
    useDeviceZone(zone);

    // The stored dates have no offset: read as local time one hour ahead of UTC, half of a
    // two-hour period would fall out of it.
    it('gives back the positions of the last two hours that the download just brought', async () => {
      const t = storeWith();
      lastHours(t, 2);
      const online = await downloadOnline(t);
      connectivity.online(false);
      await t.send(getPositions());

      // The lower bound keeps the equality below from passing on empty or nearly empty lists.
      expect(keysOf(online).length).toBeGreaterThan(20);
      expect(keysOf(t.state().map.positions).sort()).toEqual(keysOf(online).sort());
    });
  });
});
