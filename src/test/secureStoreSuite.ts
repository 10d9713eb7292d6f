/*
 * Registers test cases for the encrypted store, each on a database of its own. They go through the
 * store's own methods and, beside them, through raw IndexedDB access, which shows what was really
 * written and lets a case damage it. A damaged item is then read through a new store instance over
 * the same database, as after a restart. The store names `items` and `keys` and the key name
 * `main` are fixed here and must match what the store uses.
 */
import { expect, it } from 'vitest';
import { createLogger } from '@/platform/log';
import { DamagedItemError } from '@/platform/secureStoreErrors';
import { createWebSecureStore } from '@/platform/secureStoreWeb';
import { rawDelete, rawGet, rawKeys, rawPut } from './idb';
import { findStoredText } from './storageScan';

/**
 * The WebCrypto secure store's cases, run both in Node (fake-indexeddb, Node's WebCrypto) and in
 * Chromium (its own IndexedDB and WebCrypto).
 */

let databases = 0;

function makeStore() {
  // The counter keeps names apart when two stores are made within the same millisecond, so no case
  // sees another's items.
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

/**
 * The shape the damage cases expect of a raw stored record: the IV next to the ciphertext it was
 * used for.
 */
interface StoredItem {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Changes the database directly, behind the store's back. It receives the intact record, so that a
 * case can alter one part and keep the other.
 */
type Damage = (databaseName: string, stored: StoredItem) => Promise<unknown>;

const replaceItem = (databaseName: string, value: unknown) =>
  rawPut(databaseName, 'items', 'auth', value);

/** What happens to a stored item on a failing disk, in a bad copy, or by hand in the dev tools. */
const DAMAGE: [string, Damage][] = [
  [
    'ciphertext is truncated',
    (db, { iv, data }) => replaceItem(db, { iv, data: data.slice(0, data.byteLength - 20) }),
  ],
  ['IV is zeroed', (db, { data }) => replaceItem(db, { iv: new Uint8Array(12), data })],
  [
    'ciphertext has a flipped byte',
    (db, { iv, data }) => {
      // Works on a copy of the ciphertext, leaving the record that was read untouched.
      const flipped = new Uint8Array(data.slice(0));
      // XOR with 0xff inverts all eight bits, so the byte is sure to differ: 0x0f becomes 0xf0.
      flipped[0]! ^= 0xff;
      return replaceItem(db, { iv, data: flipped.buffer });
    },
  ],
  ['IV is too short', (db, { data }) => replaceItem(db, { iv: new Uint8Array(4), data })],
  ['ciphertext is empty', (db, { iv }) => replaceItem(db, { iv, data: new ArrayBuffer(0) })],
  ['value is an empty text', (db) => replaceItem(db, '')],
  ['value is text that is not base64', (db) => replaceItem(db, '%%% not base64, not JSON %%%')],
  ['value is the plain record', (db) => replaceItem(db, accountsItem('pw-damaged', 'tok'))],
  ['key is missing', (db) => rawDelete(db, 'keys', 'main')],
  [
    'key is another one',
    async (db) => {
      // Same algorithm, length and usages as a working AES-GCM key, so the read gets as far as
      // decrypting and fails there on the authentication tag.
      const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return rawPut(db, 'keys', 'main', other);
    },
  ],
];

/**
 * A function rather than top-level tests, so that each environment's test file can register the
 * same cases.
 */
export function secureStoreCases(): void {
  it('gives back what was stored, per item, until removed', async () => {
    const { store } = makeStore();
    expect(await store.get('auth')).toBeNull();
    await store.set('auth', 'first');
    await store.set('auth', 'second, with ünïcødé ✓');
    await store.set('other', '');
    expect(await store.get('auth')).toBe('second, with ünïcødé ✓');
    // An empty text is a stored value and must come back as such, while null means that there is
    // no item.
    expect(await store.get('other')).toBe('');
    await store.remove('auth');
    expect(await store.get('auth')).toBeNull();
    expect(await store.get('other')).toBe('');
  });

  it('keeps its items across a restart (a new instance over the same database)', async () => {
    const { databaseName, store } = makeStore();
    await store.set('auth', accountsItem('pw', 'tok'));
    // Shares only the database name with the first instance, so the key must have been read back
    // from IndexedDB.
    const restarted = createWebSecureStore({ databaseName, log: createLogger({ console: null }) });
    expect(await restarted.get('auth')).toBe(accountsItem('pw', 'tok'));
  });

  it('writes no password, token or record in readable form anywhere in storage', async () => {
    const { databaseName, store } = makeStore();
    const password = ' Pa55word-only-in-secure ';
    const token = 'token-6b1f0c8e-only-in-secure';
    await store.set('auth', accountsItem(password, token));

    // The password is searched without its outer spaces, so a copy stored trimmed would be found
    // too. The third text would show the record's JSON itself lying in storage.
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
    // The platform itself refuses to export the key, whatever the flag read above says.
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
    // Repeating an IV under the same AES-GCM key would break its protection. With a fresh one,
    // even equal texts give different ciphertexts, as checked next.
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
    expect(Array.from(new Uint8Array(second.data))).not.toEqual(
      Array.from(new Uint8Array(first.data)),
    );
  });

  it.each(DAMAGE)(
    'fails the read of an item whose %s, leaves it in place, and stays usable',
    async (_case, damage) => {
      const { databaseName, log, store } = makeStore();
      await store.set('auth', accountsItem('pw-damaged', 'tok-damaged'));
      const stored = (await rawGet(databaseName, 'items', 'auth')) as StoredItem;
      await damage(databaseName, stored);
      // Taken after the damage, as the reference for the check that a failed read changes nothing.
      // In the two key cases the item itself is still intact.
      const damaged = await rawGet(databaseName, 'items', 'auth');

      // A new instance, as at the next start: nothing is cached from before the damage.
      const restarted = createWebSecureStore({ databaseName, log });
      // Turns the rejection into a value so that both its class and its `item` can be checked. A
      // read that wrongly succeeded would give a text and fail the class check.
      const failure = await restarted.get('auth').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(DamagedItemError);
      expect((failure as DamagedItemError).item).toBe('auth');
      // Told, not replaced: the damaged value is still there for the caller to decide.
      expect(await rawGet(databaseName, 'items', 'auth')).toEqual(damaged);
      // Both instances write to the same log, so exactly one warning may come from the whole case,
      // and it must not contain the password or token.
      const warnings = log.entries().filter((entry) => entry.level === 'warn');
      expect(warnings).toHaveLength(1);
      expect(JSON.stringify(warnings)).not.toMatch(/pw-damaged|tok-damaged/);

      await restarted.set('auth', 'fresh');
      expect(await restarted.get('auth')).toBe('fresh');
      // A third instance shows that the new value can be read from what is stored, not just from
      // the memory of the instance that wrote it. This matters most when the key was missing or
      // exchanged.
      expect(await createWebSecureStore({ databaseName, log }).get('auth')).toBe('fresh');
    },
  );

  it('does not accept a ciphertext moved under another item name', async () => {
    const { databaseName, store } = makeStore();
    await store.set('auth', 'belongs to auth');
    // The IV, ciphertext and key all stay valid and only the name differs, so the read can fail
    // only if the store ties each ciphertext to its item name.
    await rawPut(databaseName, 'items', 'map', await rawGet(databaseName, 'items', 'auth'));
    await expect(store.get('map')).rejects.toBeInstanceOf(DamagedItemError);
    expect(await store.get('auth')).toBe('belongs to auth');
  });

  it('empties every item on clear and stays usable', async () => {
    const { databaseName, store } = makeStore();
    await store.set('auth', 'a');
    await store.set('other', 'b');
    await store.clear();
    // Looks at the raw keys, since a null from `get` alone would not show that the records are
    // gone.
    expect(await rawKeys(databaseName, 'items')).toEqual([]);
    expect(await store.get('auth')).toBeNull();
    await store.set('auth', 'c');
    expect(await store.get('auth')).toBe('c');
  });

  it('refuses an empty item name', async () => {
    const { store } = makeStore();
    // The refusal must arrive as a rejected promise: an error thrown directly by the call would
    // escape `rejects`.
    await expect(store.set('', 'x')).rejects.toThrow(TypeError);
    await expect(store.get('')).rejects.toThrow(TypeError);
  });
}
