import type { KeyValueStore } from '@/platform/kvStore';
import { createWebSecureStore } from '@/platform/secureStoreWeb';
import { restoreAll, RESTORE_TIMEOUT_MS, type SlicePersistence } from './persistence';
import { PERSISTENCE, REDUCERS } from './slices';
import { startPersistence } from './startup';
import { restoreSlice } from './store/restore';
import { createAppStore } from './store/store';

/**
 * Test-only. Nothing the user made is lost to a storage fault: the real slices, restore and writer over the
 * real web secure store (WebCrypto on fake-indexeddb) and an in-memory key-value store, each with
 * a stand-in underneath that can fail writes, slow reads down or break them.
 */

type Fault = { failWrites: boolean; failReads: boolean; readDelayMs: number };

export function faulty(inner: KeyValueStore, fault: Fault): KeyValueStore {
  return {
    async get(key) {
      if (fault.failReads) throw new Error('storage unavailable');
      if (fault.readDelayMs) await new Promise((r) => setTimeout(r, fault.readDelayMs));
      return inner.get(key);
    },
    async set(key, value) {
      if (fault.failWrites) throw new Error('disk full');
      return inner.set(key, value);
    },
    remove: (key) => inner.remove(key),
    clear: () => inner.clear(),
  };
}

export function memoryKv(): KeyValueStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    get: async (key) => items.get(key) ?? null,
    set: async (key, value) => void items.set(key, value),
    remove: async (key) => void items.delete(key),
    clear: async () => items.clear(),
  };
}

let databaseCount = 0;

/** One device: its storage outlives the app's restarts. */
export function device() {
  const kv = memoryKv();
  const secureDatabase = `faults-secure-${++databaseCount}`;
  const secure = createWebSecureStore({ databaseName: secureDatabase });
  const fault: Record<'kv' | 'secure', Fault> = {
    kv: { failWrites: false, failReads: false, readDelayMs: 0 },
    secure: { failWrites: false, failReads: false, readDelayMs: 0 },
  };
  const rules: SlicePersistence[] = PERSISTENCE.map((rule) => ({
    ...rule,
    storage: faulty(
      rule.slice === 'accounts' ? secure : kv,
      rule.slice === 'accounts' ? fault.secure : fault.kv,
    ),
  }));
  /** A start of the app: restore, then the writer; resolves once the gate would open. */
  async function start(timeoutMs = RESTORE_TIMEOUT_MS) {
    const store = createAppStore({ reducers: REDUCERS, renewTokens: async () => true });
    const outcomes = await restoreAll(store, rules, undefined, timeoutMs);
    const stop = startPersistence(store, outcomes, rules, { retryMs: 50 });
    stops.push(stop);
    return { store, outcomes, state: () => store.read() as unknown as Saved };
  }
  return { kv, secure, secureDatabase, fault, rules, start };
}

export const stops: Array<() => void> = [];

export interface Saved {
  accounts: { accounts: unknown[] };
  mobiles: { listFilters: unknown[]; selectedFilters: unknown };
  fleets: { listFleets: unknown[] };
  zones: { listZones: unknown[] };
  map: { currentView: { views: unknown[] }; mapMode: unknown };
  rendering: { themes: unknown };
  preferences: { language: string };
}

export const ACCOUNT = {
  key: 'tok-1',
  userId: 7,
  userName: 'demo',
  password: 'Sea-Wolf 9!',
  type: 'Kestrel Web',
  label: 'K',
  comment: '',
  lastRequest: null,
  tokenDate: 1,
  synchro: true,
};
export const USER_DATA = {
  accounts: { accounts: [ACCOUNT] },
  mobiles: { listFilters: [{ name: 'Tuna', filter: { date: { mode: 'MOST_RECENT' } } }] },
  fleets: { listFleets: [{ userId: 'local', fleets: [{ id: 1, name: 'Boats', mobiles: [] }] }] },
  zones: { listZones: [{ userId: 'local', zones: [{ id: 'z1', properties: { name: 'Bay' } }] }] },
  map: { currentView: { views: [{ name: 'Home', region: { latitude: 1, longitude: 2 } }] } },
  rendering: { themes: { mobile: [{ name: 'Mine' }], zone: [] } },
};

/** The user's things, as a restart finds them. */
export function userData(state: Saved) {
  return {
    accounts: state.accounts.accounts,
    filters: state.mobiles.listFilters,
    fleets: state.fleets.listFleets,
    zones: state.zones.listZones,
    views: state.map.currentView.views,
    themes: state.rendering.themes,
  };
}
export const EXPECTED = {
  accounts: USER_DATA.accounts.accounts,
  filters: USER_DATA.mobiles.listFilters,
  fleets: USER_DATA.fleets.listFleets,
  zones: USER_DATA.zones.listZones,
  views: USER_DATA.map.currentView.views,
  themes: USER_DATA.rendering.themes,
};

/** A first session in which the user made all of it, written out. */
export async function madeByTheUser() {
  const phone = device();
  const first = await phone.start();
  for (const [slice, record] of Object.entries(USER_DATA))
    first.store.send(restoreSlice(slice, record));
  await settled();
  return phone;
}

export const settled = () => new Promise((r) => setTimeout(r, 100));
