/**
 * Ionic's overlays open and close over several turns, each behind a lock of its own: a closing
 * asked for while the opening still runs waits for it. One that is still on its way when a test
 * file ends resumes after jsdom is gone and fails the whole run on `document is not defined`.
 * So every opening and closing is tracked here, and a test ends only once none is left.
 */

export const OVERLAY_TAGS = [
  'ion-modal',
  'ion-popover',
  'ion-alert',
  'ion-action-sheet',
  'ion-loading',
  'ion-toast',
  'ion-picker-legacy',
];
const OVERLAYS = OVERLAY_TAGS.join(', ');
const TRACKED_METHODS = ['present', 'dismiss'];

type OverlayElement = HTMLElement & { dismiss?: () => Promise<boolean> };

const pending = new Set<Promise<unknown>>();
const failures: unknown[] = [];

/**
 * Wraps `present` and `dismiss` of every overlay element class as it is defined. Ionic calls
 * them itself too (a removed parent dismisses its modal), so the wrap sits on the class.
 */
export function trackOverlays(registry: CustomElementRegistry = window.customElements) {
  const define = registry.define.bind(registry);
  registry.define = (name, constructor, options) => {
    if (OVERLAY_TAGS.includes(name)) {
      for (const method of TRACKED_METHODS) track(constructor.prototype, method);
    }
    define(name, constructor, options);
  };
}

function track(prototype: Record<string, unknown>, method: string) {
  const original = prototype[method];
  if (typeof original !== 'function') return;
  prototype[method] = function (this: unknown, ...args: unknown[]): unknown {
    const result: unknown = Reflect.apply(original, this, args);
    if (result instanceof Promise) {
      pending.add(result);
      result.then(
        () => pending.delete(result),
        (error: unknown) => {
          pending.delete(result);
          // Kept to fail the test: watching this promise must not swallow what it throws.
          failures.push(error);
        },
      );
    }
    return result;
  };
}

/** How many overlay openings and closings are on their way. */
export function pendingOverlays(): number {
  return pending.size;
}

/** How many turns of waiting for overlays before a test's end is called stuck. */
const MAX_ROUNDS = 100;

export interface SettleTools {
  act: (work: () => Promise<void>) => Promise<void>;
  cleanup: () => void;
}

/**
 * Ends a screen test: closes what is open while its screen is still there, unmounts, waits until
 * every opening and closing has finished (unmounting starts closings of its own), then removes
 * the overlays Ionic moved out of the rendered tree. Throws what an overlay failed with.
 */
export async function settleOverlays({ act, cleanup }: SettleTools): Promise<void> {
  const open = [...document.querySelectorAll<OverlayElement>(OVERLAYS)];
  await act(async () => {
    await Promise.allSettled(open.map((overlay) => overlay.dismiss?.()));
  });
  cleanup();
  await drain(act);
  document.querySelectorAll(OVERLAYS).forEach((overlay) => overlay.remove());
  await drain(act);
  const failed = failures.splice(0);
  if (failed.length > 0) throw failed[0];
}

async function drain(act: SettleTools['act']) {
  for (let round = 0; round < MAX_ROUNDS; round++) {
    // A frame as well as a turn: Ionic starts an opening from an animation frame callback.
    await act(async () => {
      await nextFrame();
      await Promise.allSettled([...pending]);
    });
    if (pending.size === 0) return;
  }
  throw new Error(`${pending.size} Ionic overlay(s) still opening or closing at the end of a test`);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const turn = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(turn);
    else setTimeout(turn, 20);
  });
}
