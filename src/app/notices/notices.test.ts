/*
 * Drives the banner through its public functions and checks both what is on screen and what a
 * subscriber hears, in order. The banner and its queue are module state shared by these tests, so
 * each test starts and ends with an empty queue. Time moves only when a test advances the fake
 * timers, so a change can be pinned to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeFailedNotice } from '@/app/storageNotices';
import { catalogs } from '@/language/catalogs';
import { translateIn } from '@/language/lookup';
import { currentNotice, hideNotice, showNotice, subscribeNotices, type Notice } from './notices';

const en = (key: string) => translateIn(catalogs.en, key);

let told: (Notice | null)[] = [];
let stop = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied before subscribing, so a change left by an earlier test cannot land in told.
  hideNotice();
  told = [];
  const unsubscribe = subscribeNotices((notice) => told.push(notice));
  stop = () => void unsubscribe();
});

afterEach(() => {
  stop();
  hideNotice();
  vi.useRealTimers();
});

describe('the notice banner', () => {
  it('keeps a storage warning for its duration when an area is created 0.8 s later', () => {
    const warning = writeFailedNotice(en);
    showNotice(warning);
    vi.advanceTimersByTime(800);
    showNotice({ type: 'success', text: en('map.zones.messages.zoneSuccess') });

    // 800 ms have already gone, so this stops 1 ms short of the warning's end: a 3000 ms warning
    // would stand at 2999.
    vi.advanceTimersByTime((warning.durationMs ?? 0) - 801);
    expect(currentNotice()?.text).toBe(warning.text);
    vi.advanceTimersByTime(1);
    expect(currentNotice()?.text).toBe(en('map.zones.messages.zoneSuccess'));
    expect(told.map((notice) => notice?.type ?? null)).toEqual(['warning', 'success']);
  });

  it('closes a banner whose button was pressed, so that what the press tells shows at once', () => {
    const stopped = { type: 'warning', text: 'Loading stopped' } as const;
    showNotice({
      type: 'warning',
      text: 'Loading data...',
      durationMs: null,
      action: { text: 'Stop loading', onPress: () => showNotice(stopped) },
    });
    vi.advanceTimersByTime(100);
    currentNotice()!.action!.onPress();
    // A partial match, because showNotice adds the default duration to what was given.
    expect(currentNotice()).toMatchObject(stopped);
  });

  it('hides the given notice only, and the next waiting one comes', () => {
    showNotice({ type: 'warning', text: 'Loading data...', durationMs: null });
    const loading = currentNotice()!;
    showNotice({ type: 'danger', text: 'failed', durationMs: null });
    showNotice({ type: 'success', text: 'done' });

    hideNotice({ ...loading });
    // Removal goes by identity: a copy with equal fields leaves the banner alone.
    expect(currentNotice()).toBe(loading);
    hideNotice(loading);
    expect(currentNotice()?.text).toBe('failed');

    // Without a notice named, everything goes: nothing comes later.
    hideNotice();
    vi.advanceTimersByTime(60_000);
    expect(currentNotice()).toBeNull();
    expect(told.map((notice) => notice?.text ?? null)).toEqual(['Loading data...', 'failed', null]);
  });
});
