import type { KeyValueStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { DamagedItemError } from '@/platform/secureStoreErrors';
import { restoreSlice } from './store/restore';
import type { AppStore } from './store/store';
import type { RootState } from './store/types';

/** How one slice is kept: where, under which item, and which of its fields. */
export interface SlicePersistence {
  slice: string;
  storage: KeyValueStore;
  key: string;
  /** Stored fields; absent means the whole slice. */
  fields?: readonly string[];
  /** Fields left out of the item (the slice's transient fields). */
  exclude?: readonly string[];
}

export const RESTORE_TIMEOUT_MS = 5000;

type SliceRecord = Record<string, unknown>;

function sliceOf(state: RootState, slice: string): SliceRecord {
  return ((state as unknown as Record<string, SliceRecord>)[slice] ?? {}) as SliceRecord;
}

function storedFields(rule: SlicePersistence, slice: SliceRecord): string[] {
  const names = rule.fields ?? Object.keys(slice);
  return rule.exclude ? names.filter((name) => !rule.exclude!.includes(name)) : [...names];
}

/** The item's content: exactly the slice's stored fields. */
export function pickStored(rule: SlicePersistence, slice: SliceRecord): SliceRecord {
  const picked: SliceRecord = {};
  for (const name of storedFields(rule, slice)) if (name in slice) picked[name] = slice[name];
  return picked;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
const TIMED_OUT = Symbol('timed out');

/**
 * How a slice's restore went. "unreadable" and "late" items may still hold the user's data, so
 * they must not be overwritten this session; "undecodable" ones are damaged beyond use (not a
 * record, or a protected item that cannot be decrypted): kept until the slice's next change.
 */
export type RestoreOutcome = 'restored' | 'absent' | 'unreadable' | 'late' | 'undecodable';

/** The outcomes that leave a stored item the writer must not overwrite. */
export const KEEP_STORED: readonly RestoreOutcome[] = ['unreadable', 'late'];

/**
 * Reads one slice's item and merges its top-level fields into the slice. A missing, unreadable,
 * undecodable or late item leaves the slice at its initial record; nothing is thrown.
 */
export async function restoreOne(
  store: AppStore,
  rule: SlicePersistence,
  timeoutMs = RESTORE_TIMEOUT_MS,
): Promise<RestoreOutcome> {
  let text: string | null | typeof TIMED_OUT;
  try {
    text = await withTimeout(rule.storage.get(rule.key), timeoutMs);
  } catch (error) {
    // Damage is for good: the item is gone for the user, who must hear so, not be told to wait.
    if (error instanceof DamagedItemError) {
      log.warn('A stored item is damaged; its part starts afresh', { item: rule.key });
      return 'undecodable';
    }
    log.warn('A stored item could not be read; its part starts afresh', { item: rule.key, error });
    return 'unreadable';
  }
  if (text === TIMED_OUT) {
    log.warn('A stored item took too long to read; its part starts afresh', { item: rule.key });
    return 'late';
  }
  if (text === null) return 'absent';
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    record = undefined;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    log.warn('A stored item is not a record; its part starts afresh', { item: rule.key });
    return 'undecodable';
  }
  // Only what this slice stores comes back: a damaged item cannot bring transient fields in.
  const allowed = pickStored(rule, { ...sliceOf(store.read(), rule.slice), ...record });
  const restored: SliceRecord = {};
  for (const name of Object.keys(record)) if (name in allowed) restored[name] = allowed[name];
  store.send(restoreSlice(rule.slice, restored));
  return 'restored';
}

/** Restores every slice; resolves once all are restored (each within the time limit). */
export async function restoreAll(
  store: AppStore,
  rules: readonly SlicePersistence[],
  onRestored?: (slice: string) => void,
  timeoutMs = RESTORE_TIMEOUT_MS,
): Promise<Record<string, RestoreOutcome>> {
  const outcomes: Record<string, RestoreOutcome> = {};
  await Promise.all(
    rules.map(async (rule) => {
      outcomes[rule.slice] = await restoreOne(store, rule, timeoutMs);
      onRestored?.(rule.slice);
    }),
  );
  return outcomes;
}

export interface WriterOptions {
  /** Slices whose stored item is kept as it is: it could not be read, yet may hold data. */
  keep?: readonly string[];
  /** Told of each write that failed (the write is tried again). */
  onWriteFailed?: (slice: string) => void;
  /** First wait before a failed write is tried again; it doubles up to a minute. */
  retryMs?: number;
}

const MAX_RETRY_MS = 60_000;

/**
 * After every applied action, writes each slice whose stored fields changed (by snapshot), in the
 * order of the changes. A failed write is logged and tried again, with the slice's latest fields,
 * at its next change or after a wait, whichever comes first: a last change is not lost to one
 * failed write. Slices in `keep` are never written.
 */
export function startWriter(
  store: AppStore,
  rules: readonly SlicePersistence[],
  options: WriterOptions = {},
): () => void {
  const written = rules.filter((rule) => !options.keep?.includes(rule.slice));
  const last = new Map<string, SliceRecord>();
  const latestText = new Map<string, string>();
  const failed = new Set<string>();
  const firstRetryMs = options.retryMs ?? 2000;
  let retryMs = firstRetryMs;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const remember = (state: RootState) => {
    for (const rule of written) last.set(rule.slice, pickStored(rule, sliceOf(state, rule.slice)));
  };
  remember(store.read());
  let queue: Promise<void> = Promise.resolve();

  function write(rule: SlicePersistence, text: string) {
    latestText.set(rule.slice, text);
    queue = queue.then(() =>
      rule.storage.set(rule.key, text).then(
        () => {
          if (latestText.get(rule.slice) !== text) return;
          failed.delete(rule.slice);
          if (failed.size === 0) retryMs = firstRetryMs;
        },
        (error: unknown) => {
          log.warn('A stored item could not be written', { item: rule.key, error });
          // A newer text is already queued behind this one: that write decides.
          if (latestText.get(rule.slice) !== text) return;
          failed.add(rule.slice);
          options.onWriteFailed?.(rule.slice);
          scheduleRetry();
        },
      ),
    );
  }

  function scheduleRetry() {
    if (stopped || retryTimer !== null) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      retryMs = Math.min(retryMs * 2, MAX_RETRY_MS);
      for (const rule of written) {
        const text = latestText.get(rule.slice);
        if (failed.delete(rule.slice) && text !== undefined) write(rule, text);
      }
    }, retryMs);
  }

  const unsubscribe = store.subscribe(() => {
    const state = store.read();
    for (const rule of written) {
      const previous = last.get(rule.slice)!;
      const current = pickStored(rule, sliceOf(state, rule.slice));
      if (sameSnapshots(previous, current)) continue;
      last.set(rule.slice, current);
      write(rule, JSON.stringify(current));
    }
  });
  return () => {
    stopped = true;
    if (retryTimer !== null) clearTimeout(retryTimer);
    unsubscribe();
  };
}

function sameSnapshots(a: SliceRecord, b: SliceRecord): boolean {
  const keys = Object.keys(b);
  if (keys.length !== Object.keys(a).length) return false;
  return keys.every((key) => a[key] === b[key]);
}
