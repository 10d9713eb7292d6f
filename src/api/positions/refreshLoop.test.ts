/*
 * Checks that the refresh loop follows the rate held in the store and starts a download at each
 * tick. Each test builds a store, lets `observeStore` watch it, then moves a faked interval timer
 * forward and counts the actions that downloads leave behind. Connectivity is forced off, so ticks
 * are answered from an empty database. Started loops and stores are kept in shared variables so
 * that the clean-up can stop the loop and wait for unfinished downloads.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentNotice, hideNotice } from '@/app/notices/notices';
import { EselectedMobilesMode } from '@/filters/filterModel';
import { setLanguage } from '@/language/i18n';
import { makeAccount } from '../testing/harness';
import { getPositions } from './getPositions';
import {
  forcedConnectivity,
  makePositionsStore,
  withFreshPositionDatabase,
  type PositionsStore,
} from './positionsStore.testing';
import { observeStore, refreshPeriodMs } from './refreshLoop';

withFreshPositionDatabase();
const connectivity = forcedConnectivity();

const MINUTE = 60_000;

beforeAll(async () => {
  await setLanguage('en');
});

let stop: (() => void) | undefined;
let stores: PositionsStore[] = [];

/**
 * Each download begins with one pending action, so this counts those started, finished or not.
 */
const downloads = (t: PositionsStore) =>
  t.types().filter((type) => type === 'GET_POSITIONS_PENDING').length;
/**
 * A download ends in either of these two actions, so this catches up with `downloads` once nothing
 * is running.
 */
const ended = (t: PositionsStore) =>
  t.types().filter((type) => type === 'GET_POSITIONS_SUCCESS' || type === 'GET_POSITIONS_ERROR')
    .length;

beforeEach(() => {
  // Only the refresh timer is faked: the database and the store's promises run as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Ticks answer from the (empty) database: each one shows as a pending and a success action.
  connectivity.online(false);
  // The notice is shared by the whole application, so one left by an earlier test could be taken
  // for a new warning.
  hideNotice();
});

afterEach(async () => {
  // Done while the fake `clearInterval` is still in place, as the interval to clear was made by
  // its fake counterpart.
  stop?.();
  stop = undefined;
  vi.useRealTimers();
  // The database of the test goes after it: let the downloads of its ticks end first.
  for (const t of stores) await vi.waitFor(() => expect(ended(t)).toBe(downloads(t)));
  stores = [];
});

/**
 * Registers the store for the wait in `afterEach`; a store made without it could still be reading
 * when its database goes.
 */
function tracked(t: PositionsStore): PositionsStore {
  stores.push(t);
  return t;
}

/** A store with one account that takes part in the refresh, and its refresh loop running. */
function refreshing(account = makeAccount({ synchro: true })): PositionsStore {
  const t = tracked(makePositionsStore());
  t.setAccounts([account]);
  // The account is set before the loop starts. The stop function goes to the shared variable, so a
  // test needs no clean-up of its own.
  stop = observeStore(t.store);
  return t;
}

describe('the refresh loop', () => {
  it('starts no timer for "No refresh", and ticks one period after a rate is chosen', async () => {
    const t = refreshing();
    expect(vi.getTimerCount()).toBe(0);

    t.setRefreshRate('10');
    // One millisecond short of the period, to show that choosing a rate downloads nothing by
    // itself and that the tick is not early.
    await vi.advanceTimersByTimeAsync(10 * MINUTE - 1);
    expect(downloads(t)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(downloads(t)).toBe(1);
    await vi.waitFor(() => expect(t.types().at(-1)).toBe('GET_POSITIONS_SUCCESS'));
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(downloads(t)).toBe(2);
  });

  it('does not restart the timer when the same rate is chosen again', async () => {
    const t = refreshing();
    t.setRefreshRate('10');
    await vi.advanceTimersByTimeAsync(6 * MINUTE);
    t.setRefreshRate('10');
    // 6 + 4 minutes complete the first period. Had the second choice restarted the timer, its tick
    // would come at minute 16 and the count would still be 0.
    await vi.advanceTimersByTimeAsync(4 * MINUTE);

    expect(downloads(t)).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('restarts the timer with a period of one minute when the rate goes from "10" to "1"', async () => {
    const t = refreshing();
    t.setRefreshRate('10');
    // One minute before the old timer would tick. Both the old and the new period end at minute
    // 10, so a count of exactly 1 there shows that the old timer is gone.
    await vi.advanceTimersByTimeAsync(9 * MINUTE);
    t.setRefreshRate('1');
    await vi.advanceTimersByTimeAsync(MINUTE - 1);
    expect(downloads(t)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(downloads(t)).toBe(1);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(downloads(t)).toBe(2);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops at once when "No refresh" is chosen', async () => {
    const t = refreshing();
    t.setRefreshRate('1');
    await vi.advanceTimersByTimeAsync(MINUTE);
    t.setRefreshRate(null);
    // Far longer than the period of one minute, so a timer left running would add many downloads
    // to the one already counted.
    await vi.advanceTimersByTimeAsync(180 * MINUTE);

    expect(downloads(t)).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts from a rate already in the store, and keeps one timer when started again', async () => {
    const t = tracked(makePositionsStore());
    t.setAccounts([makeAccount({ synchro: true })]);
    // Set before the loop starts, so no change will announce it: the loop has to read the current
    // rate when it begins.
    t.setRefreshRate('1');
    // The first stop function is dropped on purpose. The second start must replace the first timer
    // itself, or there would be two timers and two downloads.
    observeStore(t.store);
    stop = observeStore(t.store);
    await vi.advanceTimersByTimeAsync(MINUTE);

    expect(vi.getTimerCount()).toBe(1);
    expect(downloads(t)).toBe(1);
  });

  it('warns of an incomplete filter at a tick, downloads nothing and keeps ticking', async () => {
    const t = refreshing();
    t.setFilter((filter) => {
      // Selecting by mobiles without choosing any makes the filter incomplete.
      filter.selectedMobiles.mode = EselectedMobilesMode.MOBILES_SELECTION;
    });
    t.setRefreshRate('1');
    await vi.advanceTimersByTimeAsync(MINUTE);

    expect(downloads(t)).toBe(0);
    expect(currentNotice()).toMatchObject({
      type: 'warning',
      text: 'You cannot validate your search without selecting mobiles.',
    });

    // An empty change is enough to get a complete filter again, and the next tick downloads
    // without the rate being set anew.
    t.setFilter(() => {});
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(downloads(t)).toBe(1);
  });

  it('sends nothing at a tick when no account takes part in the refresh', async () => {
    // The rate still applies, but all three ticks find no account to download for.
    const t = refreshing(makeAccount({ synchro: false }));
    t.setRefreshRate('1');
    await vi.advanceTimersByTimeAsync(3 * MINUTE);
    expect(downloads(t)).toBe(0);

    // A search still downloads for every account.
    await t.send(getPositions());
    expect(downloads(t)).toBe(1);
  });

  it('stops following the store when ended', async () => {
    const t = refreshing();
    t.setRefreshRate('1');
    stop?.();
    // A rate chosen after the end must not bring the timer back; 20 minutes would cover two of its
    // periods.
    t.setRefreshRate('10');
    await vi.advanceTimersByTimeAsync(20 * MINUTE);

    expect(vi.getTimerCount()).toBe(0);
    expect(downloads(t)).toBe(0);
  });
});

describe('refresh periods', () => {
  // Rates are minutes, as text or as a number: "180" gives 180 × 60,000 = 10,800,000 ms. Empty,
  // unreadable and negative rates give `undefined` instead of a period.
  it.each<[unknown, number | undefined]>([
    ['1', 60_000],
    ['180', 10_800_000],
    [15, 900_000],
    [null, undefined],
    ['', undefined],
    ['soon', undefined],
    ['-5', undefined],
  ])('of the rate %j is %j ms', (rate, period) => {
    expect(refreshPeriodMs(rate)).toBe(period);
  });
});
