import { useTranslation } from 'react-i18next';

// The catalogs name Greek "gr"; the platform's language rules know it as "el".
const PLATFORM_LANGUAGES: Readonly<Record<string, string>> = { en: 'en', fr: 'fr', gr: 'el' };

/**
 * The language to mark the screen's content with, so that the platform applies its rules: Greek
 * capitals (the buttons are written in capitals) drop their accents, and so do the calendars.
 */
export function useContentLanguage(): string {
  const { i18n } = useTranslation();
  return PLATFORM_LANGUAGES[i18n.language] ?? 'en';
}
