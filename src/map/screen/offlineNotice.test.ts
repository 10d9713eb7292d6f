/*
 * Drives watchOfflineNotice with a hand-made network and fake timers, then reads the banner
 * through the notices module. That module holds one current notice shared by all the tests, so it
 * is cleared before each. A typical test starts the watch, reports a connection state, advances
 * the clock and checks the notice, then stops the watch.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentNotice, hideNotice, showNotice, subscribeNotices } from '@/app/notices/notices';
import { setLanguage } from '@/language/i18n';
import type { NetworkStatus } from '@/platform/network';
import { OFFLINE_NOTICE_DELAY_MS, watchOfflineNotice } from './offlineNotice';

const OFFLINE_TEXT =
  'This data is an offline result loaded from your previous requests. It does not show the latest data of your beacons.';

/** Connectivity reports sent by hand, as the device would. */
function fakeNetwork() {
  // Exposed to the tests so that the last one can check that stopping really removed the listener.
  const listeners = new Set<(status: NetworkStatus) => void>();
  return {
    listeners,
    onChange(listener: (status: NetworkStatus) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report(connected: boolean) {
      const status: NetworkStatus = { connected, connectionType: connected ? 'wifi' : 'none' };
      // Listeners run synchronously, so a timer started by a report already exists when the test
      // advances the clock.
      for (const listener of listeners) listener(status);
    },
  };
}

beforeAll(() => setLanguage('en'));
beforeEach(() => {
  // The fake clock must be in place before a test reports a lost connection, or the delay would
  // run on a real timer that advancing does not move.
  vi.useFakeTimers();
  hideNotice();
});
afterEach(() => vi.useRealTimers());

describe('the offline notice of the map', () => {
  it('warns, until replaced, once the connection has been gone for the whole delay', () => {
    const network = fakeNetwork();
    const stop = watchOfflineNotice(network);
    network.report(false);
    // At 2999 ms nothing may show yet; the one millisecond added below completes the 3000 and
    // fires the notice.
    vi.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS - 1);
    expect(currentNotice()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(currentNotice()).toEqual({ type: 'warning', text: OFFLINE_TEXT, durationMs: null });
    stop();
  });

  it('shows nothing when the connection comes back within the delay', () => {
    const network = fakeNetwork();
    const stop = watchOfflineNotice(network);
    network.report(false);
    vi.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS - 500);
    network.report(true);
    vi.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS * 2);
    expect(currentNotice()).toBeNull();
    stop();
  });

  it('hides the banner shown when a connection is reported', () => {
    const network = fakeNetwork();
    const stop = watchOfflineNotice(network);
    // The notice hidden here is not the offline one: a reported connection clears whatever banner
    // is up.
    showNotice({ type: 'success', text: 'positions: 3', durationMs: null });
    network.report(true);
    expect(currentNotice()).toBeNull();
    stop();
  });

  it('gives one notice for several reports without connection', () => {
    const network = fakeNetwork();
    const shown: unknown[] = [];
    // Hiding may reach subscribers as null, so only real notices are counted.
    const unsubscribe = subscribeNotices((notice) => {
      if (notice) shown.push(notice);
    });
    const stop = watchOfflineNotice(network);
    network.report(false);
    vi.advanceTimersByTime(1000);
    // This second report comes 1000 ms into the delay and must not start another timer. The first
    // still fires at 3000 ms, and a second timer would add another notice at 4000 ms.
    network.report(false);
    vi.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS * 3);
    expect(shown).toHaveLength(1);
    stop();
    unsubscribe();
  });

  it('stops listening and drops a pending notice when the screen goes away', () => {
    const network = fakeNetwork();
    const stop = watchOfflineNotice(network);
    network.report(false);
    stop();
    expect(network.listeners.size).toBe(0);
    vi.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS * 2);
    expect(currentNotice()).toBeNull();
  });
});
