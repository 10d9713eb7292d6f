/*
 * Runs the shared secure-store cases in Node, then plays a key that is missing for a while: the
 * item must survive that and become readable again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rawDelete, rawGet, rawPut } from '@/test/idb';
import { secureStoreCases } from '@/test/secureStoreSuite';
import { createLogger } from './log';
import { DamagedItemError } from './secureStoreErrors';
import { createWebSecureStore } from './secureStoreWeb';

// Node's WebCrypto over fake-indexeddb (installed by the Node setup file).
describe('WebCrypto secure store in Node', secureStoreCases);

afterEach(() => vi.restoreAllMocks());

describe('WebCrypto secure store in Node, when the key cannot be had for now', () => {
  it('fails the read as a refusal, not as damage, and reads the item once the key is back', async () => {
    const databaseName = 'secure-store-key-refused';
    const log = createLogger({ console: null });
    await createWebSecureStore({ databaseName, log }).set('auth', 'kept');
    const key = await rawGet(databaseName, 'keys', 'main');
    await rawDelete(databaseName, 'keys', 'main');
    // With no stored key the store would make a new one, under which the old item could not be
    // decrypted; refusing once keeps the key missing instead.
    vi.spyOn(crypto.subtle, 'generateKey').mockRejectedValueOnce(new Error('no entropy now'));

    // A second store is needed, since the first still holds its key in memory.
    const store = createWebSecureStore({ databaseName, log });
    const failure = await store.get('auth').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // Told as damage, the item would be given up and overwritten by the next change.
    expect(failure).not.toBeInstanceOf(DamagedItemError);
    await rawPut(databaseName, 'keys', 'main', key);
    // The same store succeeds now: a failed key load is not remembered, so this read looks in the
    // database again.
    expect(await store.get('auth')).toBe('kept');
  });
});
