import { createNoticeQueue, type NoticeClock } from './noticeQueue';

/** A short message at the top of the screen: every user-facing result of an action goes here. */
export type NoticeType = 'success' | 'warning' | 'danger';

/** A button on the banner that acts on what the notice tells (say, stopping a download). */
export interface NoticeAction {
  /** The button's translated name. */
  text: string;
  onPress: () => void;
}

export interface Notice {
  type: NoticeType;
  text: string;
  /**
   * How long it stays, in milliseconds; null keeps it until another notice replaces it or it is
   * dismissed.
   */
  durationMs: number | null;
  action?: NoticeAction;
}

export interface NoticeInput {
  type: NoticeType;
  text: string;
  durationMs?: number | null;
  action?: NoticeAction;
}

export const DEFAULT_NOTICE_MS = 3000;

type Listener = (notice: Notice | null) => void;

const listeners = new Set<Listener>();

// Looked up at each call, so that tests' fake timers drive the banners too.
const realClock: NoticeClock = {
  now: () => Date.now(),
  after(ms, task) {
    const id = setTimeout(task, ms);
    return () => clearTimeout(id);
  },
};

const queue = createNoticeQueue<Notice>(realClock, (notice) => {
  for (const listener of listeners) listener(notice);
});

/**
 * Shows a notice, or queues it behind the one shown so that each can be read (see noticeQueue).
 * Empty texts show nothing.
 */
export function showNotice({
  type,
  text,
  durationMs = DEFAULT_NOTICE_MS,
  action,
}: NoticeInput): void {
  if (text.trim() === '') return;
  if (!action) {
    queue.offer({ type, text, durationMs });
    return;
  }
  // Pressing its button closes the banner first, so that what the press tells shows at once.
  const notice: Notice = {
    type,
    text,
    durationMs,
    action: {
      text: action.text,
      onPress: () => {
        hideNotice(notice);
        action.onPress();
      },
    },
  };
  queue.offer(notice);
}

/**
 * Takes a notice away: the given one (shown or waiting; the next waiting one then shows), or,
 * without one, the banner shown and every one waiting.
 */
export function hideNotice(notice?: Notice): void {
  if (notice) queue.remove(notice);
  else queue.clear();
}

/** The notice on screen, if any. */
export function currentNotice(): Notice | null {
  return queue.shown();
}

/** Told each time the notice on screen changes (null: none). */
export function subscribeNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
