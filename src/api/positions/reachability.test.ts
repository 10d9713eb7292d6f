/*
 * Checks when a download is answered by the service and when by the position database, with the
 * real reachability check in place. Tests first download online and wait for the database to be
 * written, then cut the service or the device off and expect the same positions back, marked as
 * offline. The simulator's list of requests shows what was asked: "token" is the reachability
 * probe, "positions" the download itself. A failed probe is remembered between calls, so it is
 * forgotten before each test.
 */
import { createServer } from 'node:net';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EdateMode } from '@/filters/filterModel';
import { setLanguage } from '@/language/i18n';
import { translate } from '@/language/translate';
import { network } from '@/platform/network';
import { offlineAnswerNotice } from '@/rendering/layer/downloadNotices';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../simulator/index';
import type { Account } from '../accounts/accountsSlice';
import type { Mobile } from '../mobiles/mobile';
import { SERVICE_TYPE_NAMES, setServiceUrls } from '../serviceTypes';
import { simulatorForTests } from '../testing/harness';
import { whenPositionWritesSettled } from './completeDownload';
import {
  forgetUnreachableServices,
  IsInternetAvailable,
  reachabilityAddress,
  UNREACHABLE_KEPT_MS,
} from './connectivity';
import { getPositions } from './getPositions';
import {
  keysOf,
  loggedIn,
  makePositionsStore,
  withFreshPositionDatabase,
  type PositionsStore,
} from './positionsStore.testing';

// The platform's own check, the device's report aside: Node cannot tell, so the device is said to
// be on Wi-Fi (or offline) and the service's answer decides. The clock is stopped, as the service
// and the database both count "the last hours" back from it.
const context = simulatorForTests({ now: () => Date.now() });
withFreshPositionDatabase();

let tidelog: { account: Account; mobiles: Mobile[] };
/**
 * Read by the mocked network status at each call, so a test can cut the device off halfway
 * through.
 */
let deviceConnected = true;

beforeAll(async () => {
  await setLanguage('en');
  tidelog = await loggedIn('Tidelog', DEMO_LOGIN, DEMO_PASSWORD);
});

beforeEach(() => {
  deviceConnected = true;
  // The clock moves little between tests, so a failure remembered from one would still count in
  // the next and send it to the database.
  forgetUnreachableServices();
  // Only `Date` is faked. The timers that the requests and the database may wait on keep running,
  // so nothing hangs while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
  vi.spyOn(network, 'getStatus').mockImplementation(async () =>
    deviceConnected
      ? { connected: true, connectionType: 'wifi' }
      : { connected: false, connectionType: 'none' },
  );
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function storeWith(): PositionsStore {
  const t = makePositionsStore();
  t.setAccounts([tidelog.account]);
  t.addMobiles(tidelog.account.userId, tidelog.mobiles);
  t.setFilter((filter) => {
    filter.date.mode = EdateMode.LAST_DAYS_AND_HOURS;
    // A period counted back from now, which the stopped clock keeps identical for the online and
    // the offline answer.
    filter.date.last = { days: 0, hours: 6 };
    filter.other.lastPositions.isSelected = false;
  });
  return t;
}

const resources = () => context.sim.requests.map((request) => request.resource);

/** Downloads from the service, the database written; returns the keys shown. */
async function downloadOnline(t: PositionsStore) {
  await t.send(getPositions());
  // The positions are shown before their writing is sure to be over, and the offline answers are
  // read from what was written.
  await whenPositionWritesSettled();
  expect(t.state().mobiles).toMatchObject({ error: null, isOfflinePositions: false });
  const keys = keysOf(t.state().map.positions);
  // Without this, comparing an offline answer with the online one could succeed with two empty
  // lists.
  expect(keys.length).toBeGreaterThan(0);
  return keys;
}

describe('on a connected device whose service does not answer', () => {
  it('answers the refresh from the database with the offline notice, not an error', async () => {
    const t = storeWith();
    const online = await downloadOnline(t);
    // The empty first argument narrows the fault to no particular request, so the probe is dropped
    // as well.
    context.sim.setFault({}, { kind: 'drop' });
    context.sim.clearRequests();
    // Empties the list in place, leaving the actions of the first download out of the comparison
    // below.
    t.applied.length = 0;

    await t.send(getPositions());

    expect(t.types()).toEqual(['GET_POSITIONS_PENDING', 'GET_POSITIONS_SUCCESS']);
    // The failed probe is enough: the positions themselves are never asked for.
    expect(resources()).toEqual(['token']);
    expect(t.state().mobiles).toMatchObject({ error: null, isOfflinePositions: true });
    // Both lists are sorted because the answers need only hold the same positions, not in the same
    // order. `online` is copied first since `sort` works in place.
    expect(keysOf(t.state().map.positions).sort()).toEqual([...online].sort());
    expect(offlineAnswerNotice(t.state().mobiles, translate)).toEqual({
      type: 'warning',
      text: translate('map.positions.offlineMessage'),
      durationMs: null,
    });
  });

  it('takes a service with nothing listening as out of reach', async () => {
    // Port 0 lets the system pick a free port. Closing the server then leaves an address where
    // connections are refused, unlike the dropped requests of the simulator.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    await new Promise<void>((resolve) => server.close(() => resolve()));
    const restore = setServiceUrls(
      SERVICE_TYPE_NAMES.map((name) => `http://127.0.0.1:${port}/${name.length}/qov/resources/`),
    );
    try {
      expect(await IsInternetAvailable(reachabilityAddress(tidelog.account))).toBe(false);
    } finally {
      // The service addresses are shared by the whole module, so they are put back even when the
      // expectation fails.
      restore();
    }
    // The address is worked out again after the restore. The failure just seen belongs to the
    // other address and does not count against this one.
    expect(await IsInternetAvailable(reachabilityAddress(tidelog.account))).toBe(true);
  });

  it('asks again only once a while has passed, while an answering service is asked each time', async () => {
    const t = storeWith();
    await downloadOnline(t);
    await downloadOnline(t);
    // One probe for each download: a good answer is not remembered.
    expect(resources().filter((resource) => resource === 'token')).toHaveLength(2);

    context.sim.setFault({}, { kind: 'drop' });
    context.sim.clearRequests();
    const address = reachabilityAddress(tidelog.account);
    // Checks at the same moment share one probe.
    expect(await Promise.all([IsInternetAvailable(address), IsInternetAvailable(address)])).toEqual(
      [false, false],
    );
    // The service answers again from here, but the clock has not moved, so the remembered failure
    // still decides and the download is offline.
    context.sim.clearFaults();
    await t.send(getPositions());
    expect(t.state().mobiles.isOfflinePositions).toBe(true);
    // This one probe is the one shared by the two checks above; the download added none.
    expect(resources()).toEqual(['token']);

    // Moving the clock by exactly the kept time is enough for a new probe, so a failure no longer
    // counts at the limit itself.
    vi.setSystemTime(Date.now() + UNREACHABLE_KEPT_MS);
    await downloadOnline(t);
    expect(resources()).toEqual(['token', 'token', 'positions']);
  });
});

describe('on a device that says it is offline', () => {
  it('answers from the database without asking the service anything', async () => {
    const t = storeWith();
    const online = await downloadOnline(t);
    deviceConnected = false;
    context.sim.clearRequests();

    await t.send(getPositions());

    // Not even the probe is sent: the device's own report settles it first.
    expect(context.sim.requests).toEqual([]);
    expect(t.state().mobiles.isOfflinePositions).toBe(true);
    expect(keysOf(t.state().map.positions).sort()).toEqual([...online].sort());
  });
});
