import { observeStore } from '@/api/positions/refreshLoop';
import { observeLng } from '@/language/observeLng';
import { ensureTilesDirectory } from '@/platform/cacheFiles';
import { log } from '@/platform/log';
import { restoreAll, startWriter } from './persistence';
import { PERSISTENCE, REDUCERS } from './slices';
import { createAppStore, type AppStore } from './store/store';
import { renewStaleTokens } from './tokens';

export interface App {
  store: AppStore;
  /** Resolves when every slice has been restored (the splash gives way then). */
  restored: Promise<void>;
}

/** Creates the store and begins restoring the stored slices; done once per start. */
export function createApp(): App {
  const store = createAppStore({ reducers: REDUCERS, renewTokens: renewStaleTokens });
  const restored = restoreAll(store, PERSISTENCE).then(() => {
    // Writing starts from the restored state, so an item is never overwritten before it is read.
    startWriter(store, PERSISTENCE);
  });
  return { store, restored };
}

/** What the root runs on its first display, in this order. */
export function onFirstDisplay(
  store: AppStore,
  steps: FirstDisplaySteps = DEFAULT_STEPS,
): () => void {
  const stopRefresh = steps.observeStore(store);
  const stopLanguage = steps.observeLng({
    getState: () => store.read() as unknown as { preferences: { language: string } },
    subscribe: store.subscribe,
  });
  void steps
    .ensureTilesDirectory()
    .catch((error: unknown) => log.warn('The tile cache directory could not be checked', error));
  return () => {
    stopRefresh();
    stopLanguage();
  };
}

export interface FirstDisplaySteps {
  observeStore: typeof observeStore;
  observeLng: typeof observeLng;
  ensureTilesDirectory: () => Promise<unknown>;
}

const DEFAULT_STEPS: FirstDisplaySteps = { observeStore, observeLng, ensureTilesDirectory };
