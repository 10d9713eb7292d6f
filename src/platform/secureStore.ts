import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { checkStoreKey, type KeyValueStore } from './kvStore';
import { log } from './log';
import { getPlatform, isNativePlatform, type PlatformName } from './platform';
import { DamagedItemError } from './secureStoreErrors';
import { createWebSecureStore } from './secureStoreWeb';

/**
 * The protected credential store (account records with their passwords and tokens). On the phone
 * the secure-storage plugin keeps items in the Keychain / Keystore; in the browser its web version
 * is plain localStorage, so the WebCrypto store is used instead.
 */
export type SecureStore = KeyValueStore;

// What the Android Keystore side names when a stored value cannot be decrypted or decoded: the
// value is damaged for good (a bad tag, bad base64, a key made invalid by a new screen lock).
const ANDROID_DAMAGE =
  /AEADBadTagException|BadPaddingException|IllegalBlockSizeException|IllegalArgumentException|KeyPermanentlyInvalidatedException|UnrecoverableKeyException/;

/**
 * Whether the plugin's refusal means the item can never be read. "invalidData" says so on both
 * systems. Android's other errors name the Java exception: only decryption failures are damage.
 * Anything else (an iOS keychain that is locked for now) may pass, so it is not.
 */
function isDamage(error: unknown, platform: PlatformName): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === 'invalidData') return true;
  return (
    platform === 'android' &&
    (code === 'osError' || code === 'unknownError') &&
    typeof message === 'string' &&
    ANDROID_DAMAGE.test(message)
  );
}

/** Exported for tests only: the app takes `secureStore`, which picks the store by platform. */
export function createNativeSecureStore(platform: PlatformName = getPlatform()): SecureStore {
  return {
    async get(key) {
      checkStoreKey(key);
      try {
        return await SecureStorage.getItem(key);
      } catch (error) {
        if (isDamage(error, platform)) {
          log.warn('A protected item is damaged', { item: key, error });
          throw new DamagedItemError(key, { cause: error });
        }
        // The OS refused, perhaps only for now (a locked device): fail the read, so that the item
        // is kept as it is instead of being read as no accounts and overwritten by the next change.
        log.warn('A protected item could not be read', { item: key, error });
        throw new Error(`The protected item "${key}" could not be read`, { cause: error });
      }
    },
    async set(key, value) {
      checkStoreKey(key);
      if (typeof value !== 'string') throw new TypeError('A stored value must be a text');
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      checkStoreKey(key);
      await SecureStorage.removeItem(key);
    },
    async clear() {
      await SecureStorage.clear();
    },
  };
}

let instance: SecureStore | null = null;

function current(): SecureStore {
  instance ??= isNativePlatform() ? createNativeSecureStore() : createWebSecureStore();
  return instance;
}

export const secureStore: SecureStore = {
  get: (key) => current().get(key),
  set: (key, value) => current().set(key, value),
  remove: (key) => current().remove(key),
  clear: () => current().clear(),
};
