import { observeStore } from '@/api/positions/refreshLoop';
import { observeLng } from '@/language/observeLng';
import { ensureTilesDirectory } from '@/platform/cacheFiles';
import { log } from '@/platform/log';
import { catalogs, languageOfDisplayName, type Language } from '@/language/catalogs';
import { translateIn } from '@/language/lookup';
import { showNotice } from './notices/notices';
import {
  KEEP_STORED,
  restoreAll,
  startWriter,
  type RestoreOutcome,
  type SlicePersistence,
} from './persistence';
import { PERSISTENCE, REDUCERS } from './slices';
import { restoreNotice, writeFailedNotice } from './storageNotices';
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
  const restored = restoreAll(store, PERSISTENCE).then((outcomes) => {
    startPersistence(store, outcomes);
  });
  return { store, restored };
}

/**
 * Writing starts from the restored state, so an item is never overwritten before it is read; an
 * item that could not be read in time may still hold the user's data and is not written at all.
 * The user is told of both, and of a write that failed.
 */
export function startPersistence(
  store: AppStore,
  outcomes: Readonly<Record<string, RestoreOutcome>>,
  rules: readonly SlicePersistence[] = PERSISTENCE,
  options: { retryMs?: number } = {},
): () => void {
  const keep = Object.keys(outcomes).filter((slice) => KEEP_STORED.includes(outcomes[slice]!));
  const translate = (key: string) => translateIn(catalogs[languageOf(store)], key);
  let toldWriteFailed = false;
  const stop = startWriter(store, rules, {
    ...options,
    keep,
    onWriteFailed: () => {
      if (toldWriteFailed) return;
      toldWriteFailed = true;
      showNotice(writeFailedNotice(translate));
    },
  });
  const notice = restoreNotice(outcomes, translate);
  if (notice) showNotice(notice);
  return stop;
}

/** The restored language, read directly: the language observer may not have switched yet. */
function languageOf(store: AppStore): Language {
  const name: unknown = (store.read() as { preferences?: { language?: unknown } }).preferences
    ?.language;
  return (typeof name === 'string' && languageOfDisplayName(name)) || 'fr';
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
