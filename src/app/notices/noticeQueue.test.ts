/*
 * Checks the notice queue by scripted timelines, with no real waiting. A script of timed steps
 * goes through `play`, which moves a hand-driven clock to each step's time, then offers or takes
 * away a notice, and logs what the queue's listener is told along with the clock's time. The table
 * of cases compares that whole log with the expected one. Two further tests call the queue
 * directly, for what a log of texts can't show: which record is held, and whether a timer is still
 * pending.
 */
import { describe, expect, it } from 'vitest';
import { createNoticeQueue, type NoticeClock, type QueuedNotice } from './noticeQueue';

/** A clock that moves only when told, running the timers that fall due on the way. */
function manualClock() {
  let time = 0;
  let timers: { at: number; task: () => void }[] = [];
  const clock: NoticeClock = {
    now: () => time,
    after(ms, task) {
      const timer = { at: time + ms, task };
      timers.push(timer);
      return () => {
        // Matched by identity, so two timers due at the same moment stay separate, and cancelling
        // one that has already run changes nothing.
        timers = timers.filter((queued) => queued !== timer);
      };
    },
  };
  const advanceTo = (target: number) => {
    // The list is searched afresh on each pass because a task may add or cancel timers. One task's
    // follow-up timer still runs in the same call if it falls due by `target`.
    for (;;) {
      // The sort is stable, so timers due at the same time run in the order they were set.
      const due = timers.filter((timer) => timer.at <= target).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((timer) => timer !== due);
      // The clock stands at the timer's own due time while its task runs, not at `target`.
      // Otherwise a change due at 1000 would be logged at 30000 when `play` runs out its time, and
      // the timers set from it would start late.
      time = due.at;
      due.task();
    }
    // Also sets the clock back if `target` is earlier, so a script's steps must be in time order.
    time = target;
  };
  return { clock, advanceTo, pending: () => timers.length };
}

/**
 * `a` to `e` share type and duration, so only their order of arrival tells them apart. `brief` is
 * shorter than the default minimum of 1000 ms. `satisfies` checks the records yet keeps the exact
 * keys, from which `Name` is made.
 */
const notices = {
  storageFull: { type: 'warning', text: 'Your last changes could not be saved', durationMs: 6000 },
  areaCreated: {
    type: 'success',
    text: 'The area has been successfully created',
    durationMs: 3000,
  },
  authenticated: { type: 'success', text: 'Successful authentication', durationMs: null },
  uploaded: { type: 'success', text: 'Account data uploaded', durationMs: 3000 },
  loading: { type: 'warning', text: 'Loading data...', durationMs: null },
  counts: { type: 'success', text: 'position number: 4, mobiles: 2', durationMs: 3000 },
  failed: { type: 'danger', text: 'Something went wrong', durationMs: 3000 },
  accountsLost: { type: 'danger', text: 'Your accounts must be added again', durationMs: null },
  brief: { type: 'success', text: 'brief', durationMs: 150 },
  a: { type: 'success', text: 'a', durationMs: 3000 },
  b: { type: 'success', text: 'b', durationMs: 3000 },
  c: { type: 'success', text: 'c', durationMs: 3000 },
  d: { type: 'success', text: 'd', durationMs: 3000 },
  e: { type: 'success', text: 'e', durationMs: 3000 },
} satisfies Record<string, QueuedNotice>;
type Name = keyof typeof notices;

type Step = [at: number, Name | `hide ${Name}` | 'hide all'];

/** Runs the steps and returns what was on screen from when: [time, text or null]. */
function play(steps: Step[], until = 30_000) {
  const { clock, advanceTo } = manualClock();
  const told: [number, string | null][] = [];
  const queue = createNoticeQueue<QueuedNotice>(clock, (notice) =>
    told.push([clock.now(), notice?.text ?? null]),
  );
  // Each offer is a fresh record, as each call of the banner gives one.
  const offered = new Map<Name, QueuedNotice>();
  for (const [at, step] of steps) {
    advanceTo(at);
    // Must come before the prefix test below, which 'hide all' would also pass, looking up a
    // notice called 'all'.
    if (step === 'hide all') queue.clear();
    else if (step.startsWith('hide ')) queue.remove(offered.get(step.slice(5) as Name)!);
    else {
      const notice = { ...notices[step as Name] };
      // `remove` compares records by identity, so a later hide step needs the very copy offered
      // last under that name.
      offered.set(step as Name, notice);
      queue.offer(notice);
    }
  }
  // Runs past the last expected change of the table, at 14000, so that an unexpected later one
  // would show up in the log.
  advanceTo(until);
  return told;
}

const text = (name: Name) => notices[name].text;

describe('the notice queue', () => {
  // Each row gives a title, the steps and the expected log. In the last row `failed` shows while
  // `a`, `storageFull`, `b` and `c` wait; `d` makes five, and `a`, the oldest success, is dropped.
  // `storageFull` ranks below `failed` and waits for its end at 3000, then stays its 6000 ms. `b`
  // comes at 9000, and its equals `c` and `d` follow after the minimum, at 10000 and 11000; `d`
  // ends at 14000.
  it.each<[string, Step[], [number, Name | null][]]>([
    [
      'a warning is kept for its duration before a success that came 0.8 s later',
      [
        [0, 'storageFull'],
        [800, 'areaCreated'],
      ],
      [
        [0, 'storageFull'],
        [6000, 'areaCreated'],
        [9000, null],
      ],
    ],
    [
      'two successes 100 ms apart are each shown, the second after a second',
      [
        [0, 'a'],
        [100, 'b'],
      ],
      [
        [0, 'a'],
        [1000, 'b'],
        [4000, null],
      ],
    ],
    [
      'a loading banner gives way to its result after the minimum',
      [
        [0, 'loading'],
        [300, 'counts'],
      ],
      [
        [0, 'loading'],
        [1000, 'counts'],
        [4000, null],
      ],
    ],
    [
      'a loading banner up for longer than the minimum gives way at once',
      [
        [0, 'loading'],
        [2500, 'counts'],
      ],
      [
        [0, 'loading'],
        [2500, 'counts'],
        [5500, null],
      ],
    ],
    [
      'a danger replaces a success once the success has been up for the minimum',
      [
        [0, 'areaCreated'],
        [200, 'failed'],
      ],
      [
        [0, 'areaCreated'],
        [1000, 'failed'],
        [4000, null],
      ],
    ],
    [
      'of those waiting the most important goes first, the others after its duration',
      [
        [0, 'a'],
        [100, 'storageFull'],
        [200, 'failed'],
      ],
      [
        [0, 'a'],
        [1000, 'failed'],
        [4000, 'storageFull'],
        [10_000, null],
      ],
    ],
    [
      'add account: each of its banners is shown, the status ones for the minimum',
      [
        [0, 'authenticated'],
        [50, 'loading'],
        [400, 'uploaded'],
      ],
      [
        [0, 'authenticated'],
        [1000, 'loading'],
        [2000, 'uploaded'],
        [5000, null],
      ],
    ],
    [
      // Told of lost accounts, the user adds one again: what that reports must be seen.
      'an untimed danger stays until replaced, as every untimed notice',
      [
        [0, 'accountsLost'],
        [100, 'counts'],
      ],
      [
        [0, 'accountsLost'],
        [1000, 'counts'],
        [4000, null],
      ],
    ],
    [
      'a repeated waiting message is told once',
      [
        [0, 'a'],
        [100, 'b'],
        [200, 'b'],
        [300, 'b'],
      ],
      [
        [0, 'a'],
        [1000, 'b'],
        [4000, null],
      ],
    ],
    [
      'the shown message told again starts its duration again',
      [
        [0, 'storageFull'],
        [2000, 'storageFull'],
        [2100, 'areaCreated'],
      ],
      [
        [0, 'storageFull'],
        [2000, 'storageFull'],
        [8000, 'areaCreated'],
        [11_000, null],
      ],
    ],
    [
      // Refreshed while the counts show, and answered with the same counts before loading shows.
      'the shown message told again once another waits comes after that one',
      [
        [0, 'counts'],
        [200, 'loading'],
        [500, 'counts'],
      ],
      [
        [0, 'counts'],
        [1000, 'loading'],
        [2000, 'counts'],
        [5000, null],
      ],
    ],
    [
      'dismissing the shown one brings the next at once',
      [
        [0, 'storageFull'],
        [100, 'areaCreated'],
        [500, 'hide storageFull'],
      ],
      [
        [0, 'storageFull'],
        [500, 'areaCreated'],
        [3500, null],
      ],
    ],
    [
      'taking a waiting one away leaves the shown one and the other waiting ones',
      [
        [0, 'a'],
        [100, 'b'],
        [150, 'c'],
        [200, 'hide b'],
      ],
      [
        [0, 'a'],
        [1000, 'c'],
        [4000, null],
      ],
    ],
    [
      'hiding them all leaves nothing to come',
      [
        [0, 'a'],
        [100, 'storageFull'],
        [200, 'hide all'],
      ],
      [
        [0, 'a'],
        [200, null],
      ],
    ],
    [
      'a notice shorter than the minimum goes after its own duration',
      [[0, 'brief']],
      [
        [0, 'brief'],
        [150, null],
      ],
    ],
    ['an untimed status with nothing after it stays', [[0, 'loading']], [[0, 'loading']]],
    [
      'past four waiting, the least important and oldest is dropped',
      [
        [0, 'failed'],
        [10, 'a'],
        [20, 'storageFull'],
        [30, 'b'],
        [40, 'c'],
        [50, 'd'],
      ],
      [
        [0, 'failed'],
        [3000, 'storageFull'],
        [9000, 'b'],
        [10_000, 'c'],
        [11_000, 'd'],
        [14_000, null],
      ],
    ],
  ])('%s', (_, steps, expected) => {
    // Null passes through as null, for an empty screen. The whole list is compared, so one extra
    // call of the listener fails the case too.
    expect(play(steps)).toEqual(expected.map(([at, name]) => [at, name && text(name)]));
  });

  it('keeps the latest record of a repeated message, so that it can be taken away', () => {
    const { clock } = manualClock();
    const queue = createNoticeQueue<QueuedNotice>(clock, () => {});
    const first = { ...notices.loading };
    // Equal in text and type but a separate object, which is why the checks use `toBe`.
    const again = { ...notices.loading };
    queue.offer(first);
    queue.offer(again);
    expect(queue.shown()).toBe(again);
    // The repeat took the place of `first`, so removing the old record must leave the banner up.
    queue.remove(first);
    expect(queue.shown()).toBe(again);
    queue.remove(again);
    expect(queue.shown()).toBeNull();
  });

  it('leaves no timer behind once nothing is shown', () => {
    const { clock, advanceTo, pending } = manualClock();
    const queue = createNoticeQueue<QueuedNotice>(clock, () => {});
    queue.offer({ ...notices.a });
    // A warning outranks the shown success, so the timer for the end of `a` at 3000 gives way to
    // one at 1000. `clear` has to cancel that one.
    queue.offer({ ...notices.storageFull });
    queue.clear();
    expect(pending()).toBe(0);
    queue.offer({ ...notices.brief });
    // `brief` ends by its own timer at 150, the other way to an empty screen, and no new timer may
    // be set then.
    advanceTo(1000);
    expect(queue.shown()).toBeNull();
    expect(pending()).toBe(0);
  });
});
