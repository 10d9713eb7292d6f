/*
 * Runs the shared secure-store cases in Chromium, then checks how the application's stores live
 * side by side in one origin: what form a secret is written in, what a clear removes and what it
 * must leave alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { secureStoreCases } from '@/test/secureStoreSuite';
import { findStoredText } from '@/test/storageScan';
import { readTile, writeTile } from './cacheFiles';
import { kvStore } from './kvStore';
import { secureStore } from './secureStore';
import { clearAllStorage } from './storage';

describe('WebCrypto secure store in Chromium', secureStoreCases);

describe('the application stores in the browser', () => {
  beforeEach(async () => {
    // Cached tiles stay through this call, as the last test shows, so a tile can outlive the test
    // that wrote it.
    await clearAllStorage();
    localStorage.clear();
  });

  it('keeps the secure item encrypted, not in the plugin web version’s localStorage', async () => {
    const secret = JSON.stringify({
      accounts: [{ key: 'tok-browser-1', password: 'pw-browser-1' }],
    });
    await secureStore.set('auth', secret);
    expect(await secureStore.get('auth')).toBe(secret);
    // The read above proves the value is stored; the account key and the password must still not
    // turn up as readable text.
    expect(await findStoredText('tok-browser-1')).toEqual([]);
    expect(await findStoredText('pw-browser-1')).toEqual([]);
    // Emptied before the test, so a single entry here would mean the item went through
    // localStorage.
    expect(localStorage.length).toBe(0);
  });

  it('keeps key-value items apart from what else the origin stores', async () => {
    localStorage.setItem('someone-else', 'stays');
    await kvStore.set('map', '{"metadata":{"basemap":"CMAP"}}');
    await kvStore.set('zones', '[]');
    expect(await kvStore.get('map')).toBe('{"metadata":{"basemap":"CMAP"}}');
    await kvStore.remove('zones');
    expect(await kvStore.get('zones')).toBeNull();
    // Only `map` is left to clear by now; the foreign entry must survive even a clear of the whole
    // store.
    await kvStore.clear();
    expect(await kvStore.get('map')).toBeNull();
    expect(localStorage.getItem('someone-else')).toBe('stays');
  });

  it('empties both stores at once and keeps the cached tiles', async () => {
    await secureStore.set('auth', '{"accounts":[]}');
    for (const key of ['mobiles', 'fleets', 'zones', 'map', 'preferences', 'rendering']) {
      await kvStore.set(key, `{"${key}":true}`);
    }
    await writeTile(1, 1, 0, new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));

    await clearAllStorage();

    expect(await secureStore.get('auth')).toBeNull();
    for (const key of ['mobiles', 'fleets', 'zones', 'map', 'preferences', 'rendering']) {
      expect(await kvStore.get(key)).toBeNull();
    }
    expect(await readTile(1, 1, 0)).not.toBeNull();
  });
});
