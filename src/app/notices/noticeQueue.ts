/**
 * Which notice banner is on screen, and which wait for it: one banner at a time, each readable.
 *
 * - Nothing shown: a notice shows at once.
 * - A later notice replaces the shown one once that one has been up for `minShownMs`, if it is of
 *   the same or a higher importance (danger > warning > success), or if the shown one is untimed:
 *   a status that stays until replaced (a loading banner gives way to its result; a lost-accounts
 *   notice gives way to what adding an account again reports).
 * - A less important one waits until the shown one's duration ends, or it is dismissed.
 * - Of those waiting, the most important goes first, then the oldest.
 * - A notice with the text and type of one waiting takes that one's place, and so does one with
 *   the text and type of the one shown while none waits: a repeated message is told once, and a
 *   shown one's duration starts again. Once others wait, the repeat waits after them.
 * - At most `maxWaiting` wait; past that the least important, then the oldest, is dropped.
 */

export type Importance = 'success' | 'warning' | 'danger';

export interface QueuedNotice {
  type: Importance;
  text: string;
  /** null: stays until replaced or dismissed. */
  durationMs: number | null;
}

/** The clock and the one-shot timer the queue runs on; injected so tests can drive time. */
export interface NoticeClock {
  now(): number;
  /** Runs `task` after `ms`; the function returned cancels it. */
  after(ms: number, task: () => void): () => void;
}

export interface NoticeQueueOptions {
  minShownMs?: number;
  maxWaiting?: number;
}

export const MIN_SHOWN_MS = 1000;
export const MAX_WAITING = 4;

const RANK: Record<Importance, number> = { success: 0, warning: 1, danger: 2 };

export interface NoticeQueue<N extends QueuedNotice> {
  /** Shows the notice now or puts it in the queue. */
  offer(notice: N): void;
  /** Takes this notice away, shown or waiting; the others stay. */
  remove(notice: N): void;
  /** Nothing shown and nothing waiting. */
  clear(): void;
  shown(): N | null;
  waiting(): readonly N[];
}

const sameMessage = (a: QueuedNotice, b: QueuedNotice) => a.text === b.text && a.type === b.type;

export function createNoticeQueue<N extends QueuedNotice>(
  clock: NoticeClock,
  onShown: (notice: N | null) => void,
  { minShownMs = MIN_SHOWN_MS, maxWaiting = MAX_WAITING }: NoticeQueueOptions = {},
): NoticeQueue<N> {
  let current: N | null = null;
  // When the current one came up (for the minimum) and when its duration started.
  let shownAt = 0;
  let startedAt = 0;
  let waiting: N[] = [];
  let cancelWake: (() => void) | null = null;

  const endsAt = () =>
    current?.durationMs == null ? Infinity : startedAt + Math.max(0, current.durationMs);

  /** The waiting notice that goes next: most important, then oldest. */
  const nextIndex = () => {
    let best = -1;
    waiting.forEach((notice, index) => {
      if (best < 0 || RANK[notice.type] > RANK[waiting[best]!.type]) best = index;
    });
    return best;
  };

  /** When `candidate` may take the current one's place. */
  const replaceableAt = (candidate: N) => {
    if (!current) return -Infinity;
    const ends = endsAt();
    const status = current.durationMs === null;
    if (status || RANK[candidate.type] >= RANK[current.type]) {
      return Math.min(shownAt + minShownMs, ends);
    }
    return ends;
  };

  const show = (notice: N | null, now: number) => {
    current = notice;
    shownAt = now;
    startedAt = now;
    onShown(notice);
  };

  const stopWake = () => {
    cancelWake?.();
    cancelWake = null;
  };

  const wake = () => {
    cancelWake = null;
    settle();
  };

  /** Moves on as far as the time allows, then sets the timer for the next change. */
  const settle = () => {
    stopWake();
    for (;;) {
      const now = clock.now();
      const index = nextIndex();
      const candidate = index >= 0 ? waiting[index]! : null;
      if (current && now >= endsAt() && !candidate) {
        show(null, now);
        return;
      }
      if (!candidate) break;
      if (current && now < replaceableAt(candidate)) break;
      waiting.splice(index, 1);
      show(candidate, now);
    }
    const candidate = waiting[nextIndex()];
    const at = candidate ? replaceableAt(candidate) : endsAt();
    // A listener may have offered a notice meanwhile, which set its own timer.
    stopWake();
    if (current && Number.isFinite(at)) {
      cancelWake = clock.after(Math.max(0, at - clock.now()), wake);
    }
  };

  return {
    offer(notice) {
      // Once others wait, the repeat goes after them: each is read in turn, and a status told in
      // between (loading) is replaced by what came after it rather than left on screen.
      if (current && sameMessage(current, notice) && waiting.length === 0) {
        // The same message again: told once, for its full duration from now.
        current = notice;
        startedAt = clock.now();
        onShown(notice);
        settle();
        return;
      }
      waiting = waiting.filter((queued) => !sameMessage(queued, notice));
      waiting.push(notice);
      while (waiting.length > maxWaiting) {
        let drop = 0;
        waiting.forEach((queued, index) => {
          if (RANK[queued.type] < RANK[waiting[drop]!.type]) drop = index;
        });
        waiting.splice(drop, 1);
      }
      settle();
    },
    remove(notice) {
      if (current === notice) {
        // Dismissed: nothing left to read, the next may come at once.
        current = null;
        settle();
        if (current === null) show(null, clock.now());
        return;
      }
      waiting = waiting.filter((queued) => queued !== notice);
    },
    clear() {
      stopWake();
      waiting = [];
      if (current) show(null, clock.now());
    },
    shown: () => current,
    waiting: () => waiting,
  };
}
