import { log } from '@/platform/log';
import { languageOfDisplayName } from './catalogs';
import { setLanguage } from './i18n';

/** What the observer needs of the store. */
export interface LanguageStore {
  getState(): { preferences: { language: string } };
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps the current language on the preferences' language: reads it at once and after every store
 * change, and switches only when the display name differs from the one seen last, so unrelated
 * changes and repeats of the same name cost nothing. Returns the unsubscribe function.
 */
export function observeLng(store: LanguageStore): () => void {
  let seen = false;
  let lastName: string | undefined;

  const check = () => {
    const name = readLanguage(store);
    if (seen && name === lastName) return;
    seen = true;
    lastName = name;
    const language = languageOfDisplayName(name);
    if (!language) {
      log.warn(`No catalog for the language ${JSON.stringify(name ?? null)?.slice(0, 60)}`);
      return;
    }
    setLanguage(language).catch((error: unknown) => {
      log.error(`Switching to the language "${language}" failed`, error);
    });
  };

  const unsubscribe = store.subscribe(check);
  check();
  return unsubscribe;
}

// A corrupt restored record must not stop the observer: it then reads no language.
function readLanguage(store: LanguageStore): string | undefined {
  try {
    const language: unknown = store.getState()?.preferences?.language;
    return typeof language === 'string' ? language : undefined;
  } catch {
    return undefined;
  }
}
