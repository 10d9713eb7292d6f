import { StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPersistence } from '@/app/startup';
import { catalogs } from '@/language/catalogs';
import { currentNotice, hideNotice } from '@/app/notices/notices';
import { restoreAll } from '@/app/persistence';
import { memoryKv, settled } from '@/app/persistenceDevice.testing';
import { PERSISTENCE, REDUCERS } from '@/app/slices';
import { restoreSlice } from '@/app/store/restore';
import { createAppStore } from '@/app/store/store';
import type { PlatformName } from './platform';
import { createNativeSecureStore } from './secureStore';
import { DamagedItemError } from './secureStoreErrors';

// The plugin's native side is not there off the phone: its answers are played here, through the
// plugin's own error type (what its JavaScript side makes of a native rejection).
const getItem = vi.hoisted(() => vi.fn<(key: string) => Promise<string | null>>());
const setItem = vi.hoisted(() => vi.fn<(key: string, value: string) => Promise<void>>());
vi.mock('@aparajita/capacitor-secure-storage', async (original) => ({
  ...(await original<typeof import('@aparajita/capacitor-secure-storage')>()),
  SecureStorage: { getItem, setItem },
}));

const texts = catalogs.fr.cacheManager.storage;
const refused = (message: string, code: StorageErrorType) => new StorageError(message, code);

beforeEach(() => {
  hideNotice();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setItem.mockResolvedValue();
});
afterEach(() => {
  getItem.mockReset();
  setItem.mockReset();
});

describe('the protected store on the phone', () => {
  it('reads an item, and an absent one as nothing', async () => {
    getItem.mockImplementation((key: string) =>
      Promise.resolve(key === 'auth' ? '{"accounts":[]}' : null),
    );
    const store = createNativeSecureStore('android');
    expect(await store.get('auth')).toBe('{"accounts":[]}');
    expect(await store.get('other')).toBeNull();
  });

  it('fails a read the system refuses rather than reading it as no item', async () => {
    // Read as empty, the accounts would be overwritten by the next change and lost.
    getItem.mockRejectedValue(new Error('Keystore locked'));
    await expect(createNativeSecureStore('ios').get('auth')).rejects.toThrow(
      'The protected item "auth" could not be read',
    );
  });
});

const ACCOUNT = { key: 'tok-n', userId: 3, userName: 'demo', password: 'pw-native' };

/** One start of the app over the phone's protected store and an in-memory key-value store. */
async function startOn(platform: PlatformName) {
  const kv = memoryKv();
  kv.items.set('zones', JSON.stringify({ listZones: [{ userId: 'local', zones: [{ id: 'z' }] }] }));
  const rules = PERSISTENCE.map((rule) => ({
    ...rule,
    storage: rule.slice === 'accounts' ? createNativeSecureStore(platform) : kv,
  }));
  const store = createAppStore({ reducers: REDUCERS, renewTokens: async () => true });
  const outcomes = await restoreAll(store, rules);
  const stop = startPersistence(store, outcomes, rules);
  return { store, outcomes, stop };
}

type Answer = () => Promise<string | null>;

describe('a protected item the phone cannot give back', () => {
  it.each<[string, PlatformName, Answer]>([
    ['a value that is not JSON', 'android', async () => 'Zm9v%%not json'],
    ['an empty value', 'ios', async () => ''],
    ['JSON that is not a record', 'android', async () => '[1,2]'],
    [
      'data the plugin calls invalid',
      'ios',
      () =>
        Promise.reject(refused('The data is in an invalid format', StorageErrorType.invalidData)),
    ],
    [
      'a ciphertext that fails its tag (Android)',
      'android',
      () =>
        Promise.reject(
          refused('An OS error occurred (AEADBadTagException)', StorageErrorType.osError),
        ),
    ],
    [
      'a value that is not base64 (Android)',
      'android',
      () =>
        Promise.reject(
          refused(
            'An unknown error occurred: IllegalArgumentException',
            StorageErrorType.unknownError,
          ),
        ),
    ],
    [
      'a key made invalid by a new screen lock (Android)',
      'android',
      () =>
        Promise.reject(
          refused(
            'An OS error occurred (KeyPermanentlyInvalidatedException)',
            StorageErrorType.osError,
          ),
        ),
    ],
  ])('is told as lost accounts: %s', async (_case, platform, answer) => {
    getItem.mockImplementation(answer);
    const { store, outcomes, stop } = await startOn(platform);
    expect(outcomes).toMatchObject({ accounts: 'undecodable', zones: 'restored' });
    expect(currentNotice()).toEqual({
      type: 'danger',
      text: texts.accountsDamaged,
      durationMs: null,
    });
    const state = store.read() as unknown as { zones: { listZones: { zones: unknown[] }[] } };
    expect(state.zones.listZones[0]!.zones).toEqual([{ id: 'z' }]);
    // Replaced only once the user adds an account.
    await settled();
    expect(setItem).not.toHaveBeenCalled();
    store.send(restoreSlice('accounts', { accounts: [ACCOUNT] }));
    await settled();
    expect(setItem).toHaveBeenCalledWith('auth', JSON.stringify({ accounts: [ACCOUNT] }));
    stop();
  });

  it.each<[string, PlatformName, string]>([
    ['a locked keychain (iOS)', 'ios', 'An OS error occurred (-25308)'],
    ['another Keystore failure (Android)', 'android', 'An OS error occurred (ProviderException)'],
  ])(
    'is kept, not told as lost, when the refusal may pass: %s',
    async (_case, platform, message) => {
      getItem.mockRejectedValue(refused(message, StorageErrorType.osError));
      const failure = await createNativeSecureStore(platform)
        .get('auth')
        .catch((e: unknown) => e);
      expect(failure).not.toBeInstanceOf(DamagedItemError);
      const { store, outcomes, stop } = await startOn(platform);
      expect(outcomes.accounts).toBe('unreadable');
      expect(currentNotice()).toMatchObject({ type: 'warning', text: texts.notRead });
      store.send(restoreSlice('accounts', { accounts: [ACCOUNT] }));
      await settled();
      expect(setItem).not.toHaveBeenCalled();
      stop();
    },
  );
});
