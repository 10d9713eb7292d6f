import type { KeyValueStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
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
 * Reads one slice's item and merges its top-level fields into the slice. A missing, unreadable,
 * undecodable or late item leaves the slice at its initial record; nothing is thrown.
 */
export async function restoreOne(
  store: AppStore,
  rule: SlicePersistence,
  timeoutMs = RESTORE_TIMEOUT_MS,
): Promise<void> {
  try {
    const text = await withTimeout(rule.storage.get(rule.key), timeoutMs);
    if (text === TIMED_OUT) {
      log.warn('A stored item took too long to read; its part starts afresh', { item: rule.key });
      return;
    }
    if (text === null) return;
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      log.warn('A stored item is not a record; its part starts afresh', { item: rule.key });
      return;
    }
    // Only what this slice stores comes back: a damaged item cannot bring transient fields in.
    const allowed = pickStored(rule, { ...sliceOf(store.read(), rule.slice), ...record });
    const restored: SliceRecord = {};
    for (const name of Object.keys(record)) if (name in allowed) restored[name] = allowed[name];
    store.send(restoreSlice(rule.slice, restored));
  } catch (error) {
    log.warn('A stored item could not be read; its part starts afresh', { item: rule.key, error });
  }
}

/** Restores every slice; resolves once all are restored (each within the time limit). */
export async function restoreAll(
  store: AppStore,
  rules: readonly SlicePersistence[],
  onRestored?: (slice: string) => void,
  timeoutMs = RESTORE_TIMEOUT_MS,
): Promise<void> {
  await Promise.all(
    rules.map(async (rule) => {
      await restoreOne(store, rule, timeoutMs);
      onRestored?.(rule.slice);
    }),
  );
}

/**
 * After every applied action, writes each slice whose stored fields changed (by snapshot), in the
 * order of the changes. A failed write is logged and dropped; the next change writes again.
 */
export function startWriter(store: AppStore, rules: readonly SlicePersistence[]): () => void {
  const last = new Map<string, SliceRecord>();
  const remember = (state: RootState) => {
    for (const rule of rules) last.set(rule.slice, pickStored(rule, sliceOf(state, rule.slice)));
  };
  remember(store.read());
  let queue: Promise<void> = Promise.resolve();

  const unsubscribe = store.subscribe(() => {
    const state = store.read();
    for (const rule of rules) {
      const previous = last.get(rule.slice)!;
      const current = pickStored(rule, sliceOf(state, rule.slice));
      if (sameSnapshots(previous, current)) continue;
      last.set(rule.slice, current);
      const text = JSON.stringify(current);
      queue = queue.then(() =>
        rule.storage.set(rule.key, text).catch((error: unknown) => {
          log.warn('A stored item could not be written', { item: rule.key, error });
        }),
      );
    }
  });
  return unsubscribe;
}

function sameSnapshots(a: SliceRecord, b: SliceRecord): boolean {
  const keys = Object.keys(b);
  if (keys.length !== Object.keys(a).length) return false;
  return keys.every((key) => a[key] === b[key]);
}
