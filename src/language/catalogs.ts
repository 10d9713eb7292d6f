import { en, type Catalog } from './catalogs/en';
import { fr } from './catalogs/fr';
import { gr } from './catalogs/gr';

export type { Catalog };

// Every text the screens show is looked up here. The three catalogs share keys and order.
export const catalogs = { en, fr, gr } as const satisfies Record<string, Catalog>;

/** Language codes; the Greek catalog is "gr". */
export type Language = keyof typeof catalogs;

export const LANGUAGES: readonly Language[] = ['en', 'fr', 'gr'];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

// The preferences store the language by the name users pick it by, shown untranslated.
const LANGUAGE_OF_DISPLAY_NAME: Readonly<Record<string, Language>> = {
  English: 'en',
  Français: 'fr',
  Ελληνικά: 'gr',
};

/** "English" → "en", "Français" → "fr", "Ελληνικά" → "gr"; nothing for any other value. */
export function languageOfDisplayName(name: unknown): Language | undefined {
  if (typeof name !== 'string' || !Object.hasOwn(LANGUAGE_OF_DISPLAY_NAME, name)) return undefined;
  return LANGUAGE_OF_DISPLAY_NAME[name];
}
