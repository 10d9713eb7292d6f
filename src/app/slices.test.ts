/*
 * Checks the table of reducers against the table of persistence rules, which must name the same
 * slices in the same order. Fresh stores supply the initial state, and pickStored shows which
 * fields of it a rule would write. Nothing is read from or written to storage.
 */
import { describe, expect, it } from 'vitest';
import { kvStore } from '@/platform/kvStore';
import { secureStore } from '@/platform/secureStore';
import { pickStored } from './persistence';
import { PERSISTENCE, REDUCERS } from './slices';
import { createAppStore } from './store/store';

/**
 * Written out here and not derived from either table, so a change of order in one of them fails
 * the test.
 */
const SLICE_ORDER = ['accounts', 'mobiles', 'fleets', 'zones', 'map', 'preferences', 'rendering'];

function makeStore() {
  return createAppStore({ reducers: REDUCERS, renewTokens: async () => true });
}

describe('the seven slices', () => {
  it('are combined in slice order, each with exactly one stored item', () => {
    expect(Object.keys(makeStore().read())).toEqual(SLICE_ORDER);
    expect(PERSISTENCE.map((rule) => rule.slice)).toEqual(SLICE_ORDER);
    // Two slices under one key in the same store would overwrite each other, so the keys must all
    // differ.
    expect(new Set(PERSISTENCE.map((rule) => rule.key)).size).toBe(7);
  });

  it('keeps only the accounts in the secure store, under "auth"', () => {
    for (const rule of PERSISTENCE) {
      // Compares by identity: the rule must hold the shared store object itself, not one like it.
      expect(rule.storage).toBe(rule.slice === 'accounts' ? secureStore : kvStore);
    }
    expect(PERSISTENCE.find((rule) => rule.slice === 'accounts')?.key).toBe('auth');
  });

  it.each([
    ['accounts', ['accounts']],
    ['mobiles', ['listMobiles', 'listFilters']],
  ])('stores only the named fields of %s', (slice, fields) => {
    const rule = PERSISTENCE.find((r) => r.slice === slice)!;
    const state = makeStore().read() as unknown as Record<string, Record<string, unknown>>;
    // The comparison is exact and ordered, so adding a stored field means updating this list.
    expect(Object.keys(pickStored(rule, state[slice]))).toEqual(fields);
  });

  it('stores the map without its six transient fields, and the other four slices whole', () => {
    const state = makeStore().read() as unknown as Record<string, Record<string, unknown>>;
    const map = PERSISTENCE.find((r) => r.slice === 'map')!;
    const stored = Object.keys(pickStored(map, state.map));
    const transient = [
      'positions',
      'selectedPosition',
      'selectedZone',
      'mapMode',
      'measure',
      'userLocation',
    ];
    // The expected list is taken from the state itself, so a new map field counts as stored unless
    // it is named transient here as well as in the rule.
    expect(stored).toEqual(Object.keys(state.map).filter((f) => !transient.includes(f)));
    for (const slice of ['fleets', 'zones', 'preferences', 'rendering']) {
      const rule = PERSISTENCE.find((r) => r.slice === slice)!;
      // These rules name no fields to keep or leave out, so the whole slice must come through.
      expect(pickStored(rule, state[slice])).toEqual(state[slice]);
    }
  });

  it('leaves every slice snapshot untouched on an action no handler knows', () => {
    const store = makeStore();
    const before = store.read() as unknown as Record<string, unknown>;
    store.send({ type: 'SOMETHING_NOBODY_HANDLES', payload: { x: 1 } });
    const after = store.read() as unknown as Record<string, unknown>;
    // Identity is checked, not equality: a handler that returns an equal copy for an unknown
    // action fails here, as it would signal a change where there is none.
    for (const slice of SLICE_ORDER) expect(after[slice]).toBe(before[slice]);
  });
});
