/*
 * Plays one session on a simulated device in which positions are downloaded but the database
 * refuses their records, then starts the app again on the same storage. The simulator logs in once
 * for the file, and that account and its mobiles are sent to the first store before the download.
 * The second start must bring back the user's slices and the account, but no positions.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN, type Account } from '@/api/accounts/accountsSlice';
import { MOBILES } from '@/api/mobiles/mobilesSlice';
import type { Mobile } from '@/api/mobiles/mobile';
import { whenPositionWritesSettled } from '@/api/positions/completeDownload';
import { getPositions } from '@/api/positions/getPositions';
import {
  forcedConnectivity,
  loggedIn,
  withFreshPositionDatabase,
} from '@/api/positions/positionsStore.testing';
import { simulatorForTests } from '@/api/testing/harness';
import { setLanguage } from '@/language/i18n';
import { log } from '@/platform/log';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../simulator/index';
import { hideNotice } from './notices/notices';
import { device, EXPECTED, settled, stops, USER_DATA, userData } from './persistenceDevice.testing';
import { restoreSlice } from './store/restore';

const context = simulatorForTests();
withFreshPositionDatabase();
forcedConnectivity();

let ilix: { account: Account; mobiles: Mobile[] };
beforeAll(async () => {
  await setLanguage('en');
  ilix = await loggedIn('Marnet Web Ilix', DEMO_LOGIN, DEMO_PASSWORD);
});
beforeEach(() => {
  log.clear();
  hideNotice();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Vitest runs the returned function after each test. It stops the writer of each start, so none
  // goes on retrying into the next test.
  return () => {
    while (stops.length) stops.pop()!();
  };
});

describe('a download whose position database writes all fail', () => {
  it('still shows its positions, and the user’s things are all back after a restart', async () => {
    const phone = device();
    const first = await phone.start();
    // The sample account is left out, because the login below puts the simulator's account in its
    // place.
    const { accounts: _accounts, ...made } = USER_DATA;
    for (const [slice, record] of Object.entries(made))
      first.store.send(restoreSlice(slice, record));
    first.store.send({ type: LOGIN.SUCCESS, payload: [ilix.account], meta: { modified: true } });
    first.store.send({
      type: MOBILES.SUCCESS,
      payload: ilix.mobiles,
      meta: { userId: ilix.account.userId },
    });
    // Positions without a location date do not fit the database: every record is refused.
    context.sim.setFault({ resource: 'positions' }, { kind: 'wrongTypes', field: 'locDate' });
    await first.store.send(getPositions());
    // The log is checked only once the database writes have ended, since the refusal it must hold
    // comes from them.
    await whenPositionWritesSettled();
    const shown = (first.state() as unknown as { map: { positions: unknown[] } }).map.positions;
    expect(shown.length).toBeGreaterThan(0);
    expect(log.entries().map((entry) => entry.message)).toContain(
      'Position database: a mobile positions record was not written',
    );
    // Gives the slice writer time to finish before the second start reads the same storage.
    await settled();

    const again = await phone.start();
    const { accounts, ...rest } = userData(again.state());
    const { accounts: _expected, ...expectedRest } = EXPECTED;
    expect(rest).toEqual(expectedRest);
    // Only the user id is compared, so the account's other fields are free to differ.
    expect(accounts).toEqual([expect.objectContaining({ userId: ilix.account.userId })]);
    // The downloaded positions are the one thing a start resets.
    expect((again.state() as unknown as { map: { positions: unknown[] } }).map.positions).toEqual(
      [],
    );
  });
});
