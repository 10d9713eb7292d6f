/*
 * Checks restoring and writing on two small slices, with an in-memory storage in place of the
 * device's. The setup function ties together a storage, a store and the rules; profile has a
 * transient field, session, and notes is stored whole. Tests damage, delay or break the storage
 * through its behaviour flags, then look at the slices' state or at the recorded writes. Passing
 * one storage's items to a second setup imitates a restart.
 */
import { createReducer } from '@reduxjs/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '@/platform/kvStore';
import { restoreAll, startWriter, type SlicePersistence } from './persistence';
import { createAppStore } from './store/store';

/** An in-memory store whose reads can be slowed down or broken, and whose writes are recorded. */
function memoryStore(items: Record<string, string> = {}) {
  const data = new Map(Object.entries(items));
  const writes: Array<[string, string]> = [];
  // Read at each call, so a test can change a flag after the store and the writer are running.
  const behaviour = { readDelayMs: 0, failReads: false, failWrites: false };
  const store: KeyValueStore = {
    async get(key) {
      if (behaviour.failReads) throw new Error('unreadable');
      if (behaviour.readDelayMs) await new Promise((r) => setTimeout(r, behaviour.readDelayMs));
      return data.get(key) ?? null;
    },
    async set(key, value) {
      // Throws before recording, so writes lists only the writes that succeeded.
      if (behaviour.failWrites) throw new Error('disk full');
      writes.push([key, value]);
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async clear() {
      data.clear();
    },
  };
  return { store, data, writes, behaviour };
}

const profile = createReducer({ name: 'initial', theme: 'light', session: 0 }, (b) =>
  b
    .addCase('RENAME', (s, a: { type: 'RENAME'; payload: string }) => {
      s.name = a.payload;
    })
    .addCase('TICK', (s) => {
      s.session += 1;
    }),
);
const notes = createReducer({ list: [] as string[] }, (b) =>
  b.addCase('NOTE', (s, a: { type: 'NOTE'; payload: string }) => {
    // Immer turns this push into a new list. The writer compares fields by reference, so a list
    // changed in place would go unnoticed.
    s.list.push(a.payload);
  }),
);

function setup(items: Record<string, string> = {}) {
  const kv = memoryStore(items);
  const app = createAppStore({ reducers: { profile, notes }, renewTokens: async () => true });
  const rules: SlicePersistence[] = [
    { slice: 'profile', storage: kv.store, key: 'profile', exclude: ['session'] },
    { slice: 'notes', storage: kv.store, key: 'notes' },
  ];
  const state = () =>
    app.read() as unknown as {
      profile: { name: string; theme: string; session: number };
      notes: { list: string[] };
    };
  return { kv, app, rules, state };
}

/**
 * A zero timer runs after the pending promise callbacks, which is enough for the whole chain of
 * in-memory writes to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.useRealTimers());

describe('persistence of the slices', () => {
  it('merges stored top-level fields and keeps fields the item lacks', async () => {
    const { app, rules, state } = setup({ profile: JSON.stringify({ name: 'Skipper' }) });
    const restored: string[] = [];
    await restoreAll(app, rules, (slice) => restored.push(slice));
    expect(state().profile).toEqual({ name: 'Skipper', theme: 'light', session: 0 });
    // Sorted because the slices restore in parallel and may finish in either order. Notes is
    // reported too, although it has no item: the callback tells that a slice is done, not that
    // data was found.
    expect(restored.sort()).toEqual(['notes', 'profile']);
  });

  it('never brings a transient field back, even from a damaged item', async () => {
    // The writer would never store session, yet the item holds it: the exclusion has to work on
    // reading as well as on writing.
    const { app, rules, state } = setup({ profile: JSON.stringify({ name: 'x', session: 99 }) });
    await restoreAll(app, rules);
    expect(state().profile.session).toBe(0);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a bare text', '"hello"'],
  ])(
    'leaves a slice whose item is %s at its initial record; the others restore',
    async (_k, bad) => {
      // Each bad text takes its own way to the same end: the first fails to parse, while the list
      // and the bare text parse but are not records. No restore action is sent for the slice.
      const { app, rules, state } = setup({
        profile: bad,
        notes: JSON.stringify({ list: ['kept'] }),
      });
      await restoreAll(app, rules);
      expect(state().profile).toEqual({ name: 'initial', theme: 'light', session: 0 });
      expect(state().notes.list).toEqual(['kept']);
    },
  );

  it('gives up on an item that takes longer than 5000 ms and ignores its late answer', async () => {
    vi.useFakeTimers();
    const { kv, app, rules, state } = setup({ profile: JSON.stringify({ name: 'late' }) });
    // The time limit falls at 5000 ms and the answer at 6000 ms. The steps below stop at 4999,
    // 5000 and 7000, so the last check comes after the late answer, which meets a promise that is
    // already settled.
    kv.behaviour.readDelayMs = 6000;
    let done = false;
    const restoring = restoreAll(app, rules).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await restoring;
    expect(state().profile.name).toBe('initial');
    await vi.advanceTimersByTimeAsync(2000);
    expect(state().profile.name).toBe('initial');
  });

  it('treats an unreadable storage as empty', async () => {
    const { kv, app, rules, state } = setup({ profile: JSON.stringify({ name: 'x' }) });
    kv.behaviour.failReads = true;
    // A failed read is an outcome, not a rejection. It differs from an absent item so that a
    // caller can keep the writer off an item that may still hold data.
    await expect(restoreAll(app, rules)).resolves.toEqual({
      profile: 'unreadable',
      notes: 'unreadable',
    });
    expect(state().profile.name).toBe('initial');
  });

  it('writes only the slices whose stored fields changed, with exactly those fields, in order', async () => {
    const { kv, app, rules } = setup();
    startWriter(app, rules);
    // The reducer returns a new profile record here, but the comparison covers only the stored
    // fields, name and theme, and both are unchanged.
    app.send({ type: 'TICK' }); // transient only: nothing to write
    app.send({ type: 'UNKNOWN' });
    await flush();
    expect(kv.writes).toEqual([]);
    // Profile changes twice around a change of notes. Writes are not merged: each carries the text
    // as it stood at its change, so A is written before B, and n1 between them.
    app.send({ type: 'RENAME', payload: 'A' });
    app.send({ type: 'NOTE', payload: 'n1' });
    app.send({ type: 'RENAME', payload: 'B' });
    await flush();
    expect(kv.writes).toEqual([
      ['profile', JSON.stringify({ name: 'A', theme: 'light' })],
      ['notes', JSON.stringify({ list: ['n1'] })],
      ['profile', JSON.stringify({ name: 'B', theme: 'light' })],
    ]);
  });

  it('drops a failed write and writes the slice again on its next change', async () => {
    const { kv, app, rules } = setup();
    startWriter(app, rules);
    kv.behaviour.failWrites = true;
    app.send({ type: 'RENAME', payload: 'lost' });
    await flush();
    kv.behaviour.failWrites = false;
    // This change comes well before the 2000 ms retry and writes at once. Its success takes the
    // slice off the failed ones, so the retry finds nothing left to write.
    app.send({ type: 'RENAME', payload: 'kept' });
    await flush();
    expect(JSON.parse(kv.data.get('profile')!)).toEqual({ name: 'kept', theme: 'light' });
  });

  it('round-trips through a restart: stored fields back, transient ones afresh', async () => {
    const first = setup();
    startWriter(first.app, first.rules);
    first.app.send({ type: 'RENAME', payload: 'Marin' });
    first.app.send({ type: 'TICK' });
    first.app.send({ type: 'NOTE', payload: 'hello' });
    await flush();
    // Only the stored texts cross over. Session stood at 1 in the first store and is in no item,
    // so the second one starts it at 0.
    const items = Object.fromEntries(first.kv.data);
    const second = setup(items);
    await restoreAll(second.app, second.rules);
    expect(second.state()).toEqual({
      profile: { name: 'Marin', theme: 'light', session: 0 },
      notes: { list: ['hello'] },
    });
  });
});
