import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { catalogs, type Language } from './catalogs';

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: Object.fromEntries(
    Object.entries(catalogs).map(([lng, catalog]) => [lng, { translation: catalog }]),
  ),
  lng: 'en',
  fallbackLng: false,
  // React escapes what it renders, so the catalogs' texts go through untouched.
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

export function setLanguage(language: Language): Promise<unknown> {
  return i18n.changeLanguage(language);
}
