import { kvStore } from './kvStore';
import { secureStore } from './secureStore';

/**
 * Empties the protected store, then the key-value store (the local data reset). Stops at the first
 * failure and rethrows it; what was emptied before stays emptied. Cached map tiles are not touched.
 */
export async function clearAllStorage(): Promise<void> {
  await secureStore.clear();
  await kvStore.clear();
}
