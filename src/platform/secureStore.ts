import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { checkStoreKey, type KeyValueStore } from './kvStore';
import { log } from './log';
import { isNativePlatform } from './platform';
import { createWebSecureStore } from './secureStoreWeb';

/**
 * The protected credential store (account records with their passwords and tokens). On the phone
 * the secure-storage plugin keeps items in the Keychain / Keystore; in the browser its web version
 * is plain localStorage, so the WebCrypto store is used instead.
 */
export type SecureStore = KeyValueStore;

/** Exported for tests only: the app takes `secureStore`, which picks the store by platform. */
export function createNativeSecureStore(): SecureStore {
  return {
    async get(key) {
      checkStoreKey(key);
      try {
        return await SecureStorage.getItem(key);
      } catch (error) {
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
