import { clearDatabase } from '@/database';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { restartApplication } from '@/platform/restart';
import { secureStore } from '@/platform/secureStore';

/** The local data reset, step by step; each step waits for the one before. */
export interface ResetSteps {
  /** Every mobile and position of the position database. */
  clearDatabase(): Promise<void>;
  /** The accounts, with their tokens and passwords. */
  clearProtectedStore(): Promise<void>;
  /** Every other stored slice. The map tile cache is a separate store and is kept. */
  clearKeyValueStore(): Promise<void>;
  /** Start-up from the beginning, with nothing left to restore. */
  restart(): void;
}

export const RESET_STEPS: ResetSteps = {
  clearDatabase,
  clearProtectedStore: () => secureStore.clear(),
  clearKeyValueStore: () => kvStore.clear(),
  restart: restartApplication,
};

/**
 * Wipes what the application keeps on the device and restarts it. When a step fails the rest are
 * not run and there is no restart (what was deleted stays deleted); resolves false then.
 */
export async function resetLocalData(steps: ResetSteps = RESET_STEPS): Promise<boolean> {
  try {
    await steps.clearDatabase();
    await steps.clearProtectedStore();
    await steps.clearKeyValueStore();
  } catch (error) {
    log.error('Resetting the local data failed', error);
    return false;
  }
  steps.restart();
  return true;
}
