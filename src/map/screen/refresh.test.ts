/*
 * Runs refreshPositions against a positions store and the simulator, once with a filter that
 * allows a download and once with an incomplete one. Both tests start from a store with a position
 * selected, and look at the order of the applied actions and at the selection. The login is done
 * once and shared, while each test builds its own store. As the operation does not wait for its
 * download, the first test has to wait for it separately.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { whenPositionWritesSettled } from '@/api/positions/completeDownload';
import {
  forcedConnectivity,
  loggedIn,
  makePositionsStore,
  withFreshPositionDatabase,
} from '@/api/positions/positionsStore.testing';
import { simulatorForTests } from '@/api/testing/harness';
import type { Account } from '@/api/accounts/accountsSlice';
import type { Mobile } from '@/api/mobiles/mobile';
import { subscribeNotices, type Notice } from '@/app/notices/notices';
import { EdateMode } from '@/filters/filterModel';
import { setLanguage } from '@/language/i18n';
import { setSelectedPosition } from '@/map/state/mapOperations';
import { makeMobilePositions } from '@/map/state/mapStore.testing';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../simulator/index';
import { refreshPositions } from './refresh';

simulatorForTests();
withFreshPositionDatabase();
forcedConnectivity();

let kestrel: { account: Account; mobiles: Mobile[] };

beforeAll(async () => {
  await setLanguage('en');
  kestrel = await loggedIn('Kestrel Web', DEMO_LOGIN, DEMO_PASSWORD);
});

function storeWithSelection() {
  const t = makePositionsStore();
  t.setAccounts([kestrel.account]);
  t.addMobiles(kestrel.account.userId, kestrel.mobiles);
  t.send(setSelectedPosition({ mobile: makeMobilePositions(kestrel.mobiles[0].id), index: 0 }));
  // Emptied in place so that the preparation does not show among the actions checked later. The
  // subscription below is likewise added only now, which makes the first entry of seen the first
  // change made by the test.
  t.applied.length = 0;
  const seen: unknown[] = [];
  t.store.subscribe(() => seen.push(t.state().map.selectedPosition));
  return { ...t, seen };
}

describe('the refresh button', () => {
  it('closes the position panel in one change, then starts the download', async () => {
    const t = storeWithSelection();
    // True means only that a download was started, not that it has ended.
    expect(await t.send(refreshPositions())).toBe(true);
    // Clearing the selected position applies the three selection actions, and they must come
    // before the pending one. Later download actions are cut off, as their number does not matter
    // here.
    expect(t.types().slice(0, 4)).toEqual([
      'SET_SELECTED_ZONE',
      'SET_SELECTED_ESTIMATED_POSITION',
      'SET_SELECTED_POSITION',
      'GET_POSITIONS_PENDING',
    ]);
    // The three selections went in one notification, the panel closed from the first one on.
    expect(t.seen[0]).toBeNull();
    await expectDownloaded(t);
  });

  it('with an incomplete filter only shows the warning and keeps the panel open', async () => {
    const t = storeWithSelection();
    // A range between two dates with neither date given is the incomplete filter.
    t.setFilter((filter) => {
      filter.date.mode = EdateMode.BETWEEN_TWO_DATES;
      filter.date.from = null;
      filter.date.to = null;
    });
    t.applied.length = 0;
    const notices: (Notice | null)[] = [];
    const stop = subscribeNotices((notice) => notices.push(notice));
    try {
      expect(await t.send(refreshPositions())).toBe(false);
    } finally {
      // Unsubscribes even when the expectation fails, so the listener does not outlive this test.
      stop();
    }
    // An empty log shows both that no download began and that the selection was not touched.
    expect(t.types()).toEqual([]);
    expect(notices).toEqual([expect.objectContaining({ type: 'warning' })]);
    expect(t.state().map.selectedPosition).not.toBeNull();
  });
});

async function expectDownloaded(t: ReturnType<typeof storeWithSelection>) {
  // Polls because the promise of the download is not handed back: up to 200 waits of 10 ms, about
  // 2 s, after which the expectation below fails.
  for (let tries = 0; tries < 200 && !t.types().includes('GET_POSITIONS_SUCCESS'); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(t.types()).toContain('GET_POSITIONS_SUCCESS');
  // The success action alone does not end the test; position writes still under way are awaited so
  // that they do not run on into the next one.
  await whenPositionWritesSettled();
}
