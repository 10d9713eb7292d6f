/*
 * Runs the timer on Vitest's fake clock, so that minutes of ticking pass at once, and checks when
 * ticks come, that a failed tick does not end them, and which periods are refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';
import { MAX_PERIOD_MS, startTimer } from './timer';

describe('startTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    log.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('ticks once per period, the first after one period, until stopped', () => {
    const tick = vi.fn();
    const stop = startTimer(60_000, tick);
    vi.advanceTimersByTime(59_999);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(120_000);
    expect(tick).toHaveBeenCalledTimes(3);
    stop();
    // The second call finds the timer already stopped and returns early.
    stop();
    vi.advanceTimersByTime(600_000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('keeps ticking after a tick throws or rejects, and logs both', async () => {
    const tick = vi
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('sync failure');
      })
      .mockImplementationOnce(() => Promise.reject(new Error('async failure')))
      .mockImplementation(() => undefined);
    const stop = startTimer(1000, tick);
    // The async form lets promises settle, so the second tick's rejection is logged before the
    // entries are read.
    await vi.advanceTimersByTimeAsync(3000);
    stop();
    expect(tick).toHaveBeenCalledTimes(3);
    expect(log.entries().map((entry) => entry.details)).toEqual([
      expect.objectContaining({ message: 'sync failure' }),
      expect.objectContaining({ message: 'async failure' }),
    ]);
  });

  // NaN and Infinity fail the finite check, 0 and -1 the lower bound, the last value the upper.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY, MAX_PERIOD_MS + 1])(
    'refuses a period of %s ms',
    (period) => {
      expect(() => startTimer(period, () => undefined)).toThrow(RangeError);
    },
  );
});
