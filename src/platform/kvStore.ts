import { Preferences } from '@capacitor/preferences';

/** Text values under text keys; what the app stores is JSON text of its own making. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every item of this store (and nothing else the device keeps). */
  clear(): Promise<void>;
}

export function checkStoreKey(key: string): void {
  if (typeof key !== 'string' || key === '')
    throw new TypeError('A storage key must be a non-empty text');
}

/**
 * The device key-value store: SharedPreferences / UserDefaults on the phone, localStorage (under
 * the plugin's own prefix) in the browser. Never holds a password: those go to the secure store.
 */
export const kvStore: KeyValueStore = {
  async get(key) {
    checkStoreKey(key);
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    checkStoreKey(key);
    if (typeof value !== 'string') throw new TypeError('A stored value must be a text');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    checkStoreKey(key);
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};
