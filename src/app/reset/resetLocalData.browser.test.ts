/*
 * Runs the real deletion steps against the browser's own storage, with only the restart replaced.
 * The first test fills the position database, both stores and the tile cache, resets, and checks
 * that the tiles alone are left. The second shows that empty storage is no error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CreateOrUpdate, EobjectType, positionDatabase } from '@/database';
import { makePositions, makeRecord } from '@/database/fixtures.testing';
import { readTile, writeTile } from '@/platform/cacheFiles';
import { kvStore } from '@/platform/kvStore';
import { secureStore } from '@/platform/secureStore';
import { clearAllStorage } from '@/platform/storage';
import { RESET_STEPS, resetLocalData } from './resetLocalData';

describe('the local data reset on the browser storage', () => {
  let restarts = 0;
  // Counts restarts, so a test can tell exactly one from none or several.
  const steps = { ...RESET_STEPS, restart: () => void restarts++ };

  // Storage is shared by the tests, and the position database is cleared in addition to the
  // general storage.
  beforeEach(async () => {
    restarts = 0;
    await clearAllStorage();
    await positionDatabase().MOBILES.clear();
    await positionDatabase().POSITIONS.clear();
  });

  it('empties the database and both stores, keeps the cached tiles, then restarts', async () => {
    await CreateOrUpdate(makeRecord('m1', makePositions('m1', 3)), EobjectType.MOBILES, false);
    await secureStore.set('auth', JSON.stringify({ accounts: [{ userId: 1, password: 'pw' }] }));
    await kvStore.set('preferences', JSON.stringify({ language: 'English' }));
    await kvStore.set('zones', JSON.stringify({ localZones: [] }));
    const tile = new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });
    await writeTile(3, 1, 2, tile);
    // Confirms that the three positions were really written; otherwise the zero counts below would
    // prove nothing.
    expect(await positionDatabase().POSITIONS.count()).toBe(3);

    expect(await resetLocalData(steps)).toBe(true);

    expect(await positionDatabase().MOBILES.count()).toBe(0);
    expect(await positionDatabase().POSITIONS.count()).toBe(0);
    expect(await secureStore.get('auth')).toBeNull();
    expect(await kvStore.get('preferences')).toBeNull();
    expect(await kvStore.get('zones')).toBeNull();
    const kept = await readTile(3, 1, 2);
    // If the tile were gone, null would be compared with the bytes and the test would fail there.
    expect(kept && new Uint8Array(await kept.arrayBuffer())).toEqual(
      new Uint8Array(await tile.arrayBuffer()),
    );
    expect(restarts).toBe(1);
  });

  it('restarts when nothing was stored', async () => {
    expect(await resetLocalData(steps)).toBe(true);
    expect(restarts).toBe(1);
  });
});
