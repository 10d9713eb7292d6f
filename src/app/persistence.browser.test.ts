/*
 * Runs the real slices and their persistence rules against the browser's own localStorage and
 * IndexedDB, imitating an app restart by building a second store over the same storage. A typical
 * test restarts, sends actions, waits for the writes to settle, stops the writer, then inspects
 * the raw storage or restarts again. Storage is the only state that passes from one store to the
 * next, and it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LOGIN, type Account } from '@/api/accounts/accountsSlice';
import { MOBILES } from '@/api/mobiles/mobilesSlice';
import { setRefreshRate } from '@/preferences/preferencesSlice';
import { secureStore } from '@/platform/secureStore';
import { clearAllStorage } from '@/platform/storage';
import { restoreAll, startWriter } from './persistence';
import { PERSISTENCE, REDUCERS } from './slices';
import { createAppStore } from './store/store';
import type { RootState } from './store/types';

const PASSWORD = 'Sea-Wolf 9!';

// The api test harness starts the simulator, which only runs in Node: a local builder here.
function makeAccount(overrides: Partial<Account>): Account {
  return {
    key: 'TOKEN',
    userId: 1,
    userName: 'demo',
    label: 'Demo',
    comment: '',
    type: 'Kestrel Web',
    lastRequest: null,
    tokenDate: 0,
    synchro: true,
    password: 'demo',
    ...overrides,
  };
}

/**
 * Neither restores nor writes, so a store from here shows the reducers' initial state; tests
 * compare against it to prove that a field began afresh.
 */
function start() {
  const store = createAppStore({ reducers: REDUCERS, renewTokens: async () => true });
  return store;
}

async function restart() {
  const store = start();
  // Restoring must be finished before the writer starts: the writer takes the state it finds as
  // already stored, so restored slices are not written straight back.
  await restoreAll(store, PERSISTENCE);
  const stop = startWriter(store, PERSISTENCE);
  return { store, stop, state: () => store.read() as RootState };
}

/** Every text the browser keeps in localStorage and in IndexedDB, to look for secrets in. */
async function everythingStored(): Promise<string> {
  const parts: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    parts.push(key, localStorage.getItem(key) ?? '');
  }
  // Names and object stores are discovered rather than listed, so a database added later is
  // searched too.
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Given no version number, the database opens at the version it has and no upgrade runs.
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // JSON.stringify turns an ArrayBuffer into {}, which would hide its content; the replacer
      // lists its bytes as numbers instead.
      parts.push(
        JSON.stringify(values, (_k, v) => (v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v)),
      );
    }
    // A connection left open would block a later deletion or version change of the database.
    db.close();
  }
  return parts.join('\n');
}

/**
 * Waits in real time, since the browser's storage does not run on fake timers; the writer offers
 * no promise to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));

afterEach(async () => {
  await clearAllStorage();
});

describe('the stored state across restarts, on the browser storage', () => {
  it('brings accounts, mobiles and preferences back, with the filter and flags afresh', async () => {
    const first = await restart();
    const account = makeAccount({ userId: 7, password: PASSWORD, key: 'TOKEN-abc' });
    first.store.send({ type: LOGIN.SUCCESS, payload: account, meta: { modified: false } });
    first.store.send({
      type: MOBILES.SUCCESS,
      payload: [{ id: 1, name: 'Aurora' }],
      meta: { userId: 7 },
    });
    first.store.send(setRefreshRate('10'));
    await settle();
    // Stopping does not wait for queued writes, so the settling has to come before it.
    first.stop();

    const second = await restart();
    const state = second.state();
    expect(state.accounts.accounts).toEqual([account]);
    expect(state.accounts.isLoggedIn).toBe(false);
    expect(state.mobiles.listMobiles).toEqual([
      { userId: 7, mobiles: [{ id: 1, name: 'Aurora' }] },
    ]);
    expect(state.mobiles.isDowloadedMobiles).toBe(false);
    expect(state.mobiles.selectedFilters).toEqual(start().read().mobiles.selectedFilters);
    expect(state.preferences.refresh.refreshRate).toBe('10');
    second.stop();
  });

  it('keeps passwords and tokens out of every plain storage', async () => {
    const first = await restart();
    first.store.send({
      type: LOGIN.SUCCESS,
      payload: makeAccount({ userId: 8, password: PASSWORD, key: 'TOKEN-secret-xyz' }),
      meta: { modified: false },
    });
    await settle();
    first.stop();
    const stored = await everythingStored();
    expect(stored).not.toContain(PASSWORD);
    expect(stored).not.toContain('TOKEN-secret-xyz');
    // The password must not be found merely Base64-encoded either.
    expect(stored).not.toContain(btoa(PASSWORD));
    // The accounts, password included, are in the protected store, readable only through it.
    expect(JSON.parse((await secureStore.get('auth'))!).accounts[0].password).toBe(PASSWORD);
  });

  it('rewrites only the preferences item when a preference changes', async () => {
    const first = await restart();
    first.store.send({
      type: MOBILES.SUCCESS,
      payload: [{ id: 2, name: 'B' }],
      meta: { userId: 1 },
    });
    await settle();
    const mobilesBefore = localStorage.getItem('CapacitorStorage.mobiles');
    const writes: string[] = [];
    // Patched on the prototype, so writes are recorded whichever module makes them. The finally
    // block puts the original back even when an expectation fails, or later tests would go on
    // recording.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      writes.push(key);
      // Needs the caller's this, hence a function expression and not an arrow.
      return setItem.call(this, key, value);
    };
    try {
      first.store.send(setRefreshRate('60'));
      await settle();
    } finally {
      Storage.prototype.setItem = setItem;
    }
    // The exact list proves that the mobiles item was not even rewritten with the same text, which
    // comparing its content alone would miss.
    expect(writes).toEqual(['CapacitorStorage.preferences']);
    expect(localStorage.getItem('CapacitorStorage.mobiles')).toBe(mobilesBefore);
    first.stop();
  });

  it('starts a slice afresh from a corrupt item and restores the others', async () => {
    // JSON.parse throws on this text, so nothing is sent to the preferences slice, while the
    // mobiles item is read on its own and still restores.
    localStorage.setItem('CapacitorStorage.preferences', '{not json');
    localStorage.setItem(
      'CapacitorStorage.mobiles',
      JSON.stringify({ listMobiles: [{ userId: 3, mobiles: [] }], listFilters: { filters: [] } }),
    );
    const { state, stop } = await restart();
    expect(state().preferences).toEqual(start().read().preferences);
    expect(state().mobiles.listMobiles).toEqual([{ userId: 3, mobiles: [] }]);
    stop();
  });
});
