import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentNotice, hideNotice } from './notices/notices';
import { catalogs } from '@/language/catalogs';
import type { KeyValueStore } from '@/platform/kvStore';
import { createWebSecureStore } from '@/platform/secureStoreWeb';
import { restoreAll, RESTORE_TIMEOUT_MS, type SlicePersistence } from './persistence';
import { PERSISTENCE, REDUCERS } from './slices';
import { startPersistence } from './startup';
import { restoreSlice } from './store/restore';
import { createAppStore } from './store/store';

/**
 * Nothing the user made is lost to a storage fault: the real slices, restore and writer over the
 * real web secure store (WebCrypto on fake-indexeddb) and an in-memory key-value store, each with
 * a stand-in underneath that can fail writes, slow reads down or break them.
 */

type Fault = { failWrites: boolean; failReads: boolean; readDelayMs: number };

function faulty(inner: KeyValueStore, fault: Fault): KeyValueStore {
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

function memoryKv(): KeyValueStore & { items: Map<string, string> } {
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
function device() {
  const kv = memoryKv();
  const secure = createWebSecureStore({ databaseName: `faults-secure-${++databaseCount}` });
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
  return { kv, secure, fault, rules, start };
}

const stops: Array<() => void> = [];

interface Saved {
  accounts: { accounts: unknown[] };
  mobiles: { listFilters: unknown[]; selectedFilters: unknown };
  fleets: { listFleets: unknown[] };
  zones: { listZones: unknown[] };
  map: { currentView: { views: unknown[] }; mapMode: unknown };
  rendering: { themes: unknown };
  preferences: { language: string };
}

const ACCOUNT = {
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
const USER_DATA = {
  accounts: { accounts: [ACCOUNT] },
  mobiles: { listFilters: [{ name: 'Tuna', filter: { date: { mode: 'MOST_RECENT' } } }] },
  fleets: { listFleets: [{ userId: 'local', fleets: [{ id: 1, name: 'Boats', mobiles: [] }] }] },
  zones: { listZones: [{ userId: 'local', zones: [{ id: 'z1', properties: { name: 'Bay' } }] }] },
  map: { currentView: { views: [{ name: 'Home', region: { latitude: 1, longitude: 2 } }] } },
  rendering: { themes: { mobile: [{ name: 'Mine' }], zone: [] } },
};

/** The user's things, as a restart finds them. */
function userData(state: Saved) {
  return {
    accounts: state.accounts.accounts,
    filters: state.mobiles.listFilters,
    fleets: state.fleets.listFleets,
    zones: state.zones.listZones,
    views: state.map.currentView.views,
    themes: state.rendering.themes,
  };
}
const EXPECTED = {
  accounts: USER_DATA.accounts.accounts,
  filters: USER_DATA.mobiles.listFilters,
  fleets: USER_DATA.fleets.listFleets,
  zones: USER_DATA.zones.listZones,
  views: USER_DATA.map.currentView.views,
  themes: USER_DATA.rendering.themes,
};

/** A first session in which the user made all of it, written out. */
async function madeByTheUser() {
  const phone = device();
  const first = await phone.start();
  for (const [slice, record] of Object.entries(USER_DATA))
    first.store.send(restoreSlice(slice, record));
  await settled();
  return phone;
}

const SHORT_LIMIT_MS = 1500;
const settled = () => new Promise((r) => setTimeout(r, 100));
const texts = catalogs.fr.cacheManager.storage;

beforeEach(() => {
  hideNotice();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  while (stops.length) stops.pop()!();
});

describe('the user’s data through storage faults', () => {
  it('comes back whole after a plain restart', async () => {
    const phone = await madeByTheUser();
    const again = await phone.start();
    expect(userData(again.state())).toEqual(EXPECTED);
    expect(again.outcomes).toMatchObject({ zones: 'restored', accounts: 'restored' });
    expect(currentNotice()).toBeNull();
  });

  it.each(['kv', 'secure'] as const)(
    'survives writes to the %s store that fail for a while: tried again, and the user is told',
    async (which) => {
      const phone = device();
      const first = await phone.start();
      phone.fault[which].failWrites = true;
      for (const [slice, record] of Object.entries(USER_DATA))
        first.store.send(restoreSlice(slice, record));
      await settled();
      expect(currentNotice()?.text).toBe(texts.notSaved);
      // No further change comes: the retry alone must save the last one.
      phone.fault[which].failWrites = false;
      await settled();
      await settled();
      const again = await phone.start();
      expect(userData(again.state())).toEqual(EXPECTED);
    },
  );

  it.each([
    [
      'cannot be read',
      (p: ReturnType<typeof device>) => {
        p.fault.kv.failReads = true;
        return RESTORE_TIMEOUT_MS;
      },
    ],
    [
      'is slower than the time limit',
      (p: ReturnType<typeof device>) => {
        // A shorter limit than the app's keeps the test quick; the 5000 ms are checked elsewhere.
        p.fault.kv.readDelayMs = SHORT_LIMIT_MS + 200;
        return SHORT_LIMIT_MS;
      },
    ],
  ])(
    'keeps an item that %s: reported, not overwritten, back at the next start',
    async (_case, breakIt) => {
      const phone = await madeByTheUser();
      const limit = breakIt(phone);
      const troubled = await phone.start(limit);
      expect(troubled.outcomes.zones).toMatch(/unreadable|late/);
      // The slices start afresh, as they must, and the user hears why.
      expect(troubled.state().zones.listZones).toEqual([{ userId: 'local', zones: [] }]);
      expect(currentNotice()?.text).toBe(texts.notRead);
      // The accounts, in the other store, came back.
      expect(troubled.state().accounts.accounts).toEqual([ACCOUNT]);
      // A change in this session must not write the fresh slice over what is stored.
      troubled.store.send(restoreSlice('zones', { listZones: [] }));
      await settled();
      phone.fault.kv.failReads = false;
      phone.fault.kv.readDelayMs = 0;
      const again = await phone.start();
      expect(userData(again.state())).toEqual(EXPECTED);
    },
  );

  it('reports an item that cannot be decoded, restores the rest, and resets only that part', async () => {
    const phone = await madeByTheUser();
    phone.kv.items.set('zones', '{"listZones": [{"userId": "local", "zones": [');
    const again = await phone.start();
    expect(again.outcomes.zones).toBe('undecodable');
    expect(currentNotice()).toMatchObject({ type: 'danger', text: texts.damaged });
    const { zones, ...rest } = userData(again.state());
    const { zones: _gone, ...expectedRest } = EXPECTED;
    expect(rest).toEqual(expectedRest);
    expect(zones).toEqual([{ userId: 'local', zones: [] }]);
  });

  it('resets only what is never stored: the filter, the map mode', async () => {
    const phone = await madeByTheUser();
    const initial = createAppStore({
      reducers: REDUCERS,
      renewTokens: async () => true,
    }).read() as unknown as Saved;
    const again = await phone.start();
    expect(again.state().mobiles.selectedFilters).toEqual(initial.mobiles.selectedFilters);
    expect(again.state().map.mapMode).toEqual(initial.map.mapMode);
  });
});
