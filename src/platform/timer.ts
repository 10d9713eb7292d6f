import { log } from './log';

/**
 * A periodic timer over setInterval. The first tick comes one period after the start; a tick that
 * throws or rejects is logged and the timer goes on.
 *
 * Background: this keeps ticking while the app is in the foreground and, in the browser, in a
 * background tab (throttled). On the phone the OS suspends the WebView's JavaScript soon after the
 * app goes to the background — Android and iOS give it no guarantee — so ticks pause there and
 * resume when the app comes back. Truly running in the background would need a native background
 * runner (e.g. @capacitor/background-runner), which this app does not ship.
 */
export const MAX_PERIOD_MS = 2 ** 31 - 1;

export function startTimer(periodMs: number, tick: () => unknown): () => void {
  // Browsers fire at once for periods past 2^31 - 1 ms, so those are refused too.
  if (!Number.isFinite(periodMs) || periodMs <= 0 || periodMs > MAX_PERIOD_MS) {
    throw new RangeError(`A timer period must be from 1 to ${MAX_PERIOD_MS} milliseconds`);
  }
  const id = setInterval(() => {
    try {
      const result = tick();
      if (result instanceof Promise) {
        result.catch((error: unknown) => log.error('A timer tick failed', error));
      }
    } catch (error) {
      log.error('A timer tick failed', error);
    }
  }, periodMs);
  let running = true;
  return () => {
    if (!running) return;
    running = false;
    clearInterval(id);
  };
}

export const timer = { start: startTimer };
