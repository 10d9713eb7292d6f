import type { AppStore } from '@/app/store/store';
import type { RootState } from '@/app/store/types';
import { isValid } from '@/filters/isValid';
import { log } from '@/platform/log';
import { timer } from '@/platform/timer';
import { getPositions } from './getPositions';

export const MINUTE_MS = 60000;

/** The refresh period in ms of a stored rate ("10" → 600000); nothing for "No refresh". */
export function refreshPeriodMs(rate: unknown): number | undefined {
  if (rate === null || rate === undefined) return undefined;
  const minutes = typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : rate;
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes <= 0) {
    log.warn('The refresh rate is not a number of minutes; no background refresh', { rate });
    return undefined;
  }
  return MINUTE_MS * minutes;
}

function readRate(state: RootState): unknown {
  return state.preferences?.refresh?.refreshRate ?? null;
}

type StoreLike = Pick<AppStore, 'send' | 'read' | 'subscribe'>;

let stopCurrentLoop: (() => void) | undefined;

/**
 * The background refresh: follows the refresh rate of the preferences and keeps at most one timer
 * at that period; each tick checks the filter (which warns when it is incomplete) and downloads
 * for the accounts that take part in the refresh. Starting it again ends the previous loop, so
 * there is never more than one timer. The result ends the loop: subscription and timer.
 */
export function observeStore(store: StoreLike): () => void {
  stopCurrentLoop?.();
  let lastRate: unknown = undefined;
  let stopTimer: (() => void) | undefined;

  const tick = async () => {
    if (await store.send(isValid())) await store.send(getPositions(true));
  };

  const follow = () => {
    const rate = readRate(store.read());
    if (rate === lastRate) return;
    lastRate = rate;
    stopTimer?.();
    stopTimer = undefined;
    const period = refreshPeriodMs(rate);
    if (period === undefined) return;
    try {
      stopTimer = timer.start(period, tick);
    } catch (error) {
      log.warn('The background refresh could not be started', { rate, error });
    }
  };

  const unsubscribe = store.subscribe(follow);
  follow();

  const stop = () => {
    unsubscribe();
    stopTimer?.();
    stopTimer = undefined;
    if (stopCurrentLoop === stop) stopCurrentLoop = undefined;
  };
  stopCurrentLoop = stop;
  return stop;
}
