import { checkStoreKey, type KeyValueStore } from './kvStore';
import { log as defaultLog, type Logger } from './log';
import { DamagedItemError } from './secureStoreErrors';

/**
 * Protected store for the browser build. The secure-storage plugin's web version is plain
 * localStorage, so values are encrypted here with AES-GCM under a key that WebCrypto generates as
 * non-extractable: the key object can be kept in IndexedDB and used, but its bytes can never be
 * read back by script. Only the IV and the ciphertext are written. An item that is there but
 * cannot be decrypted fails its read with a DamagedItemError; it is left in place.
 */

export interface WebSecureStoreOptions {
  /** IndexedDB database holding the key and the encrypted items. */
  databaseName?: string;
  log?: Logger;
}

export const DEFAULT_SECURE_DATABASE = 'pelora-secure-store';

const KEYS = 'keys';
const ITEMS = 'items';
const MAIN_KEY = 'main';
const IV_BYTES = 12;

interface EncryptedItem {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function createWebSecureStore(options: WebSecureStoreOptions = {}): KeyValueStore {
  const databaseName = options.databaseName ?? DEFAULT_SECURE_DATABASE;
  const log = options.log ?? defaultLog;
  let database: Promise<IDBDatabase> | null = null;
  let cryptoKey: Promise<CryptoKey> | null = null;

  function open(): Promise<IDBDatabase> {
    database ??= openDatabase(databaseName).then(
      (db) => {
        // Let a deletion or upgrade elsewhere proceed; the next call opens again.
        db.onversionchange = () => {
          db.close();
          database = null;
          cryptoKey = null;
        };
        return db;
      },
      (error: unknown) => {
        database = null;
        throw error;
      },
    );
    return database;
  }

  function key(): Promise<CryptoKey> {
    cryptoKey ??= open()
      .then(loadOrCreateKey)
      .catch((error: unknown) => {
        cryptoKey = null;
        throw error;
      });
    return cryptoKey;
  }

  return {
    async get(name) {
      checkStoreKey(name);
      const db = await open();
      const stored = await request<unknown>(db, ITEMS, 'readonly', (store) => store.get(name));
      if (stored === undefined) return null;
      if (!isEncryptedItem(stored)) {
        log.warn('A protected item is not in the expected form', { item: name });
        throw new DamagedItemError(name);
      }
      // Outside the try: a key that cannot be loaded now is a storage failure, not damage.
      const itemKey = await key();
      let plain: ArrayBuffer;
      try {
        plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: stored.iv, additionalData: encoder.encode(name) },
          itemKey,
          stored.data,
        );
      } catch (error) {
        // Tampered or truncated data, or a key that was lost and made again.
        log.warn('A protected item could not be decrypted', {
          item: name,
          reason: error instanceof Error ? error.name : 'unknown',
        });
        throw new DamagedItemError(name, { cause: error });
      }
      try {
        return decoder.decode(plain);
      } catch (error) {
        log.warn('A protected item is not text', { item: name });
        throw new DamagedItemError(name, { cause: error });
      }
    },

    async set(name, value) {
      checkStoreKey(name);
      if (typeof value !== 'string') throw new TypeError('A stored value must be a text');
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      // The item name is authenticated too, so a ciphertext moved under another name fails.
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const item: EncryptedItem = { iv, data };
      await request(await open(), ITEMS, 'readwrite', (store) => store.put(item, name));
    },

    async remove(name) {
      checkStoreKey(name);
      await request(await open(), ITEMS, 'readwrite', (store) => store.delete(name));
    },

    async clear() {
      // The key stays: without the items it protects nothing, and keeping it avoids racing a write.
      await request(await open(), ITEMS, 'readwrite', (store) => store.clear());
    },
  };
}

function isEncryptedItem(value: unknown): value is EncryptedItem {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<EncryptedItem>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && data instanceof ArrayBuffer;
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name, 1);
    opening.onupgradeneeded = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(ITEMS)) db.createObjectStore(ITEMS);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () =>
      reject(opening.error ?? new Error('The protected store could not be opened'));
    opening.onblocked = () => reject(new Error('The protected store is blocked by another tab'));
  });
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request<unknown>(db, KEYS, 'readonly', (store) => store.get(MAIN_KEY));
  if (existing instanceof CryptoKey) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored a key meanwhile: read and write in one transaction, first one wins.
  return new Promise<CryptoKey>((resolve, reject) => {
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let chosen: CryptoKey = fresh;
    const reading = store.get(MAIN_KEY);
    reading.onsuccess = () => {
      if (reading.result instanceof CryptoKey) chosen = reading.result;
      else store.put(fresh, MAIN_KEY);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error ?? new Error('The protection key could not be stored'));
    tx.onabort = () => reject(tx.error ?? new Error('The protection key could not be stored'));
  });
}

function request<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const pending = run(tx.objectStore(storeName));
    let result: T;
    pending.onsuccess = () => {
      result = pending.result as T;
    };
    // Resolve on commit so a write is durable before the caller goes on.
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new Error('The protected store failed'));
    tx.onabort = () => reject(tx.error ?? new Error('The protected store failed'));
  });
}
