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
  /** How long it stays, in milliseconds; null keeps it until another notice replaces it. */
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

let current: Notice | null = null;
const listeners = new Set<Listener>();

function publish(notice: Notice | null) {
  current = notice;
  for (const listener of listeners) listener(notice);
}

/** Shows a notice in place of the one shown, if any. Empty texts show nothing. */
export function showNotice({
  type,
  text,
  durationMs = DEFAULT_NOTICE_MS,
  action,
}: NoticeInput): void {
  if (text.trim() === '') return;
  publish(action ? { type, text, durationMs, action } : { type, text, durationMs });
}

export function hideNotice(): void {
  publish(null);
}

export function currentNotice(): Notice | null {
  return current;
}

export function subscribeNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
