/*
 * Runs the app's start again and again over one simulated device while its storage fails, slows
 * down or holds damaged items. A test usually lets a first session save the sample data, sets a
 * fault or alters a stored item, starts once more and compares the restored state, the outcome per
 * slice and the notice shown. Fault switches are read at each storage call, so they act on stores
 * already running. Writers and notice listeners gather in the shared stops list, which is emptied
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogs } from '@/language/catalogs';
import { rawGet, rawPut } from '@/test/idb';
import { currentNotice, hideNotice, subscribeNotices, type Notice } from './notices/notices';
import { RESTORE_TIMEOUT_MS } from './persistence';
import {
  ACCOUNT,
  device,
  EXPECTED,
  madeByTheUser,
  settled,
  stops,
  USER_DATA,
  userData,
  type Saved,
} from './persistenceDevice.testing';
import { REDUCERS } from './slices';
import { restoreSlice } from './store/restore';
import { createAppStore } from './store/store';

/**
 * The slow case delays each read by 1500 + 200 = 1700 ms, so the limit runs out before the read
 * answers.
 */
const SHORT_LIMIT_MS = 1500;
/**
 * Notices are compared with the French catalog, so the tests depend on French being the active
 * language.
 */
const texts = catalogs.fr.cacheManager.storage;

beforeEach(() => {
  hideNotice();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Sessions are not closed within a test: an earlier one keeps its writer running beside the later
// ones until this point.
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
      // Set after the start, so the session begins normally and only its later writes fail. The
      // slices kept in the other store are saved as usual.
      phone.fault[which].failWrites = true;
      for (const [slice, record] of Object.entries(USER_DATA))
        first.store.send(restoreSlice(slice, record));
      await settled();
      expect(currentNotice()?.text).toBe(texts.notSaved);
      // No further change comes: the retry alone must save the last one.
      phone.fault[which].failWrites = false;
      // Two waits make 200 ms, which leaves room for several retries at the 50 ms interval the
      // device sets.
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
        // Breaks the six slices of the key-value store together; the accounts are read from the
        // secure store and are not touched. The read fails at once, so the app's own limit can
        // stay.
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
      // One body serves both cases, so either outcome is accepted.
      expect(troubled.outcomes.zones).toMatch(/unreadable|late/);
      // The slices start afresh, as they must, and the user hears why.
      expect(troubled.state().zones.listZones).toEqual([{ userId: 'local', zones: [] }]);
      expect(currentNotice()?.text).toBe(texts.notRead);
      // The accounts, in the other store, came back.
      expect(troubled.state().accounts.accounts).toEqual([ACCOUNT]);
      // A change in this session must not write the fresh slice over what is stored.
      troubled.store.send(restoreSlice('zones', { listZones: [] }));
      // Gives a wrong write the time to happen. Without this wait the last start could read the
      // old data before it was overwritten, and the test would pass by luck.
      await settled();
      phone.fault.kv.failReads = false;
      phone.fault.kv.readDelayMs = 0;
      const again = await phone.start();
      expect(userData(again.state())).toEqual(EXPECTED);
    },
  );

  it('reports an item that cannot be decoded, restores the rest, and resets only that part', async () => {
    const phone = await madeByTheUser();
    // The JSON stops in the middle of an array, so it cannot be parsed. It goes straight into the
    // map, beneath the fault wrapper.
    phone.kv.items.set('zones', '{"listZones": [{"userId": "local", "zones": [');
    const again = await phone.start();
    expect(again.outcomes.zones).toBe('undecodable');
    expect(currentNotice()).toMatchObject({ type: 'danger', text: texts.damaged });
    const { zones, ...rest } = userData(again.state());
    const { zones: _gone, ...expectedRest } = EXPECTED;
    expect(rest).toEqual(expectedRest);
    // A reset slice is not an empty list: it holds its initial 'local' entry with no zones.
    expect(zones).toEqual([{ userId: 'local', zones: [] }]);
  });

  it('tells once that the saved accounts are lost when their protected item is damaged, and keeps the rest', async () => {
    const phone = await madeByTheUser();
    const stored = (await rawGet(phone.secureDatabase, 'items', 'auth')) as { data: ArrayBuffer };
    // The encrypted bytes stay as they were and only the iv is replaced, so the record keeps its
    // shape but no longer decrypts.
    const damaged = { iv: new Uint8Array(12), data: stored.data };
    await rawPut(phone.secureDatabase, 'items', 'auth', damaged);
    const told: Notice[] = [];
    // The listener may be called with null, which the check drops. Its unsubscribe function joins
    // the stops list and so is called with the writers.
    stops.push(subscribeNotices((notice) => notice && told.push(notice)));

    const again = await phone.start();
    expect(again.outcomes).toMatchObject({ accounts: 'undecodable', zones: 'restored' });
    // Other changes of this session are written; the damaged item stays until the user acts.
    again.store.send(restoreSlice('zones', { listZones: [] }));
    // Emptying the zones and putting them back changes the slice twice yet ends at the sample
    // data, so the comparison with EXPECTED still holds.
    again.store.send(restoreSlice('zones', USER_DATA.zones));
    await settled();
    expect(told).toEqual([{ type: 'danger', text: texts.accountsDamaged, durationMs: null }]);
    expect(userData(again.state())).toEqual({ ...EXPECTED, accounts: [] });
    // Read beneath the secure store, this shows that saving the zones did not replace the damaged
    // record with an empty account list.
    expect(await rawGet(phone.secureDatabase, 'items', 'auth')).toEqual(damaged);

    // The user adds the account again: it is saved, and the next start is a quiet one.
    again.store.send(restoreSlice('accounts', USER_DATA.accounts));
    await settled();
    // Emptied in place, because the listener above keeps pushing into this same array.
    told.length = 0;
    const fixed = await phone.start();
    expect(userData(fixed.state())).toEqual(EXPECTED);
    expect(told).toEqual([]);
  });

  it('resets only what is never stored: the filter, the map mode', async () => {
    const phone = await madeByTheUser();
    // A store that never went through a restore supplies the initial values to compare with.
    const initial = createAppStore({
      reducers: REDUCERS,
      renewTokens: async () => true,
    }).read() as unknown as Saved;
    const again = await phone.start();
    expect(again.state().mobiles.selectedFilters).toEqual(initial.mobiles.selectedFilters);
    expect(again.state().map.mapMode).toEqual(initial.map.mapMode);
  });
});
