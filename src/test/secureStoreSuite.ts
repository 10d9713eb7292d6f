import { expect, it } from 'vitest';
import { createLogger } from '@/platform/log';
import { createWebSecureStore } from '@/platform/secureStoreWeb';
import { rawDelete, rawGet, rawKeys, rawPut } from './idb';
import { findStoredText } from './storageScan';

/**
 * The WebCrypto secure store's cases, run both in Node (fake-indexeddb, Node's WebCrypto) and in
 * Chromium (its own IndexedDB and WebCrypto).
 */

let databases = 0;

function makeStore() {
  const databaseName = `secure-store-test-${Date.now()}-${databases++}`;
  const log = createLogger({ console: null });
  return { databaseName, log, store: createWebSecureStore({ databaseName, log }) };
}

/** An account record as the accounts slice keeps it, password and token included. */
function accountsItem(password: string, token: string): string {
  return JSON.stringify({
    accounts: [{ key: token, userId: 7, userName: 'ann', password, label: 'Boat', synchro: true }],
  });
}

export function secureStoreCases(): void {
  it('gives back what was stored, per item, until removed', async () => {
    const { store } = makeStore();
    expect(await store.get('auth')).toBeNull();
    await store.set('auth', 'first');
    await store.set('auth', 'second, with ünïcødé ✓');
    await store.set('other', '');
    expect(await store.get('auth')).toBe('second, with ünïcødé ✓');
    expect(await store.get('other')).toBe('');
    await store.remove('auth');
    expect(await store.get('auth')).toBeNull();
    expect(await store.get('other')).toBe('');
  });

  it('keeps its items across a restart (a new instance over the same database)', async () => {
    const { databaseName, store } = makeStore();
    await store.set('auth', accountsItem('pw', 'tok'));
    const restarted = createWebSecureStore({ databaseName, log: createLogger({ console: null }) });
    expect(await restarted.get('auth')).toBe(accountsItem('pw', 'tok'));
  });

  it('writes no password, token or record in readable form anywhere in storage', async () => {
    const { databaseName, store } = makeStore();
    const password = ' Pa55word-only-in-secure ';
    const token = 'token-6b1f0c8e-only-in-secure';
    await store.set('auth', accountsItem(password, token));

    for (const secret of [password.trim(), token, '"userName":"ann"']) {
      expect(await findStoredText(secret)).toEqual([]);
    }
    // The item is there, as IV and ciphertext.
    expect(await rawKeys(databaseName, 'items')).toEqual(['auth']);
  });

  it('keeps its key non-extractable', async () => {
    const { databaseName, store } = makeStore();
    await store.set('auth', 'x');
    const key = await rawGet(databaseName, 'keys', 'main');
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('uses a fresh IV for every write of the same value', async () => {
    const { databaseName, store } = makeStore();
    await store.set('auth', 'same value');
    const first = (await rawGet(databaseName, 'items', 'auth')) as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    await store.set('auth', 'same value');
    const second = (await rawGet(databaseName, 'items', 'auth')) as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    expect(first.iv).toHaveLength(12);
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
    expect(Array.from(new Uint8Array(second.data))).not.toEqual(
      Array.from(new Uint8Array(first.data)),
    );
  });

  it('reads a damaged item as empty and reports it to the log', async () => {
    const { databaseName, log, store } = makeStore();
    await store.set('auth', accountsItem('pw', 'tok'));
    const stored = (await rawGet(databaseName, 'items', 'auth')) as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    const flipped = new Uint8Array(stored.data.slice(0));
    flipped[0] ^= 0xff;
    await rawPut(databaseName, 'items', 'auth', { iv: stored.iv, data: flipped.buffer });
    await rawPut(databaseName, 'items', 'text', 'not an encrypted item');
    await rawPut(databaseName, 'items', 'short-iv', { iv: new Uint8Array(4), data: stored.data });

    expect(await store.get('auth')).toBeNull();
    expect(await store.get('text')).toBeNull();
    expect(await store.get('short-iv')).toBeNull();
    const warnings = log.entries().filter((entry) => entry.level === 'warn');
    expect(warnings).toHaveLength(3);
    expect(JSON.stringify(warnings)).not.toContain('pw');
    // Still usable afterwards.
    await store.set('auth', 'fresh');
    expect(await store.get('auth')).toBe('fresh');
  });

  it('does not accept a ciphertext moved under another item name', async () => {
    const { databaseName, store } = makeStore();
    await store.set('auth', 'belongs to auth');
    await rawPut(databaseName, 'items', 'map', await rawGet(databaseName, 'items', 'auth'));
    expect(await store.get('map')).toBeNull();
  });

  it('reads items as empty once its key is lost, and works again with a new one', async () => {
    const { databaseName, log } = makeStore();
    const before = createWebSecureStore({ databaseName, log });
    await before.set('auth', 'written under the old key');
    await rawDelete(databaseName, 'keys', 'main');

    const after = createWebSecureStore({ databaseName, log });
    expect(await after.get('auth')).toBeNull();
    expect(log.entries().some((entry) => /could not be decrypted/.test(entry.message))).toBe(true);
    await after.set('auth', 'new');
    expect(await after.get('auth')).toBe('new');
  });

  it('empties every item on clear and stays usable', async () => {
    const { databaseName, store } = makeStore();
    await store.set('auth', 'a');
    await store.set('other', 'b');
    await store.clear();
    expect(await rawKeys(databaseName, 'items')).toEqual([]);
    expect(await store.get('auth')).toBeNull();
    await store.set('auth', 'c');
    expect(await store.get('auth')).toBe('c');
  });

  it('refuses an empty item name', async () => {
    const { store } = makeStore();
    await expect(store.set('', 'x')).rejects.toThrow(TypeError);
    await expect(store.get('')).rejects.toThrow(TypeError);
  });
}
