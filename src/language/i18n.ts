import i18next, { type I18nFormatModule } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { catalogs, isLanguage, type Language } from './catalogs';
import { interpolate, type TranslationValues } from './lookup';

// i18next's own interpolation escapes, nests "$t(...)", formats and blanks missing values; the
// screens must get exactly what `translate` gives, so texts go through our interpolation instead.
interface CatalogFormat extends I18nFormatModule {
  parse(
    found: unknown,
    values: TranslationValues,
    lng: string,
    ns: string,
    key: string,
    info?: { resolved?: { res?: unknown } },
  ): string;
}

const catalogFormat: CatalogFormat = {
  type: 'i18nFormat',
  parse(found, values, _lng, _ns, key, info) {
    // For a missing key i18next hands over the key itself as the text: return it untouched.
    if (typeof info?.resolved?.res !== 'string' || typeof found !== 'string') return key;
    return interpolate(found, values);
  },
};

export const i18n = i18next.createInstance();

void i18n
  .use(catalogFormat)
  .use(initReactI18next)
  .init({
    resources: Object.fromEntries(
      Object.entries(catalogs).map(([lng, catalog]) => [lng, { translation: catalog }]),
    ),
    // No language until the preferences give one: "cimode" answers every lookup with its key.
    lng: 'cimode',
    fallbackLng: false,
    keySeparator: '.',
    nsSeparator: false,
    // A group ("map.zones") answers with its key, like a missing one.
    returnObjects: false,
    returnedObjectHandler: (key: string) => key,
    returnNull: false,
    returnEmptyString: true,
    // Not used while the catalog format above is in place; React escapes what it renders anyway.
    interpolation: { escapeValue: false },
    initAsync: false,
  });

/** The language of later lookups, or nothing before one is set. */
export function currentLanguage(): Language | undefined {
  return isLanguage(i18n.language) ? i18n.language : undefined;
}

/** Makes `language` current for every later lookup, `translate` and the screens alike. */
export async function setLanguage(language: Language): Promise<void> {
  if (!isLanguage(language)) throw new Error(`Unknown language code: ${String(language)}`);
  await i18n.changeLanguage(language);
}
