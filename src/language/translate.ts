import { catalogs } from './catalogs';
import { currentLanguage } from './i18n';
import { translateIn, type TranslationValues } from './lookup';

export type { TranslationValues };

/**
 * The text of `key` in the current language with its placeholders filled from `values`; the key
 * itself when it names no text (missing, or a group) or while no language is set. The text is built
 * now: it does not follow a later change of language.
 */
export function translate(key: string, values?: TranslationValues): string {
  const language = currentLanguage();
  return language ? translateIn(catalogs[language], key, values) : key;
}
