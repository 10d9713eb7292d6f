/*
 * Exercises the store through its public `send`, `read` and `subscribe`, with two small slices in
 * place of the real ones. `counter` holds values that actions change, and `echo` records the type
 * of each action that reaches the handlers, which shows what the pipeline and the batch let
 * through. Each test builds its own store with `makeStore`, so neither state nor renewal counts
 * carry over.
 */
import { createReducer } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { batch } from './batch';
import { restoreSlice } from './restore';
import { createAppStore } from './store';
import type { Operation, RootState } from './types';

interface Counter {
  count: number;
  label: string;
}
const counter = createReducer<Counter>({ count: 0, label: 'a' }, (builder) =>
  builder
    .addCase('ADD', (state) => {
      // Redux Toolkit runs the handler on an Immer draft, so this assignment yields a new state
      // and leaves earlier snapshots as they were.
      state.count += 1;
    })
    .addCase('LABEL', (state, action: { type: 'LABEL'; payload: string }) => {
      state.label = action.payload;
    }),
);
// A second slice that reacts to the same type, to see that every handler sees every action.
const echo = createReducer<{ seen: string[] }>({ seen: [] }, (builder) =>
  builder.addMatcher(
    () => true,
    (state, action) => {
      // Redux sends its own start-up actions with types beginning with "@@"; recording them would
      // put unexpected entries before those of the test.
      if (!action.type.startsWith('@@')) state.seen.push(action.type);
    },
  ),
);

type TestState = { counter: Counter; echo: { seen: string[] } };
const state = (read: () => RootState) => read() as unknown as TestState;

/**
 * `renew` decides whether a renewal succeeds, by default it does; `renewals` gains one entry for
 * each attempt, whatever its result.
 */
function makeStore(renew: () => Promise<boolean> = async () => true) {
  const renewals: number[] = [];
  const store = createAppStore({
    reducers: { counter, echo },
    renewTokens: async () => {
      renewals.push(Date.now());
      return renew();
    },
  });
  return { store, renewals, get: () => state(store.read) };
}

describe('the store and its sending pipeline', () => {
  it('applies an action in every handler before send returns, and keeps untouched snapshots', () => {
    const { store, get } = makeStore();
    const before = get();
    store.send({ type: 'ADD' });
    expect(get().counter.count).toBe(1);
    expect(get().echo.seen).toEqual(['ADD']);
    const afterAdd = get();
    store.send({ type: 'NOBODY_KNOWS_ME' });
    // Compared by identity: `echo` has changed by recording the action, but a slice that ignores
    // it must keep the same object, or its readers would see a change where there is none.
    expect(get().counter).toBe(afterAdd.counter);
    expect(before.counter).toEqual({ count: 0, label: 'a' });
  });

  it('runs an operation at once with send and read and completes with its result', async () => {
    const { store, get } = makeStore();
    let firstPartApplied = false;
    const op: Operation<number> = async (send, read) => {
      send({ type: 'ADD' });
      firstPartApplied = state(read).counter.count === 1;
      await Promise.resolve();
      send({ type: 'ADD' });
      return state(read).counter.count;
    };
    // Not awaited yet, so that the next line can tell whether the part before the operation's
    // first await ran inside `send`.
    const done = store.send(op);
    expect(firstPartApplied).toBe(true);
    await expect(done).resolves.toBe(2);
    expect(get().counter.count).toBe(2);
  });

  it('turns a throwing operation into a rejected completion', async () => {
    const { store } = makeStore();
    await expect(
      store.send(() => {
        // Thrown synchronously, before any promise exists, so the pipeline itself has to turn it
        // into a rejection.
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
  });

  it('renews tokens before an authenticated request, and not before a plain one', async () => {
    const { store, renewals, get } = makeStore();
    const op: Operation<string> = (send) => {
      send({ type: 'ADD' });
      return 'ran';
    };
    const pending = store.send({ auth: true, request: op });
    // The request waits for the renewal, so nothing has run yet.
    expect(get().counter.count).toBe(0);
    await expect(pending).resolves.toBe('ran');
    expect(renewals).toHaveLength(1);
    // The count of renewals stays at 1 after this request, since only `auth: true` asks for one;
    // the operation has now run twice, hence the count of 2 below.
    await expect(store.send({ request: op })).resolves.toBe('ran');
    expect(renewals).toHaveLength(1);
    expect(get().counter.count).toBe(2);
  });

  it('does not run an authenticated request whose renewal failed', async () => {
    const { store, get } = makeStore(async () => false);
    const result = await store.send({ auth: true, request: (send) => send({ type: 'ADD' }) });
    // A failed renewal resolves to undefined instead of rejecting, so a caller has to check the
    // result to know that nothing ran.
    expect(result).toBeUndefined();
    expect(get().counter.count).toBe(0);
  });

  it('applies a batch in order and calls subscribers once, after the last action', () => {
    const { store, get } = makeStore();
    const seen: Array<[number, string]> = [];
    store.subscribe(() => seen.push([get().counter.count, get().counter.label]));
    store.send(batch([{ type: 'ADD' }, { type: 'LABEL', payload: 'b' }, { type: 'ADD' }]));
    // Two ADDs and one LABEL give a single call that sees the final state, with no call for the
    // counts in between.
    expect(seen).toEqual([[2, 'b']]);
    // The handlers see the inner actions one by one and never the type `BATCH`.
    expect(get().echo.seen).toEqual(['ADD', 'LABEL', 'ADD']);
  });

  it.each([
    [
      'merges stored top-level fields and keeps the others',
      { label: 'z' },
      { count: 0, label: 'z' },
    ],
    ['ignores a stored value that is not a record', 'garbage', { count: 0, label: 'a' }],
    ['ignores a stored list', [1, 2], { count: 0, label: 'a' }],
  ])('restoring a slice %s', (_name, record, expected) => {
    const { store, get } = makeStore();
    // The cast lets the rows pass values that are not records, which the reducer must refuse at
    // run time.
    store.send(restoreSlice('counter', record as Record<string, unknown>));
    expect(get().counter).toEqual(expected);
  });

  it('ignores a restore aimed at a slice that does not exist', () => {
    const { store, get } = makeStore();
    const before = get();
    store.send(restoreSlice('nowhere', { x: 1 }));
    // Only `counter` is compared by identity, as `echo` reacts to any action.
    expect(get().counter).toBe(before.counter);
    expect(get()).not.toHaveProperty('nowhere');
  });
});
