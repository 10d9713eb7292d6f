import type { Page } from 'playwright-core';
import { afterEach, expect, inject } from 'vitest';
import { catalogs, type Language } from '../src/language/catalogs';
import { openPhone, type Phone } from './phone';

// The web key-value store keeps each item in localStorage under this prefix.
export const STORED_PREFERENCES = 'CapacitorStorage.preferences';

export const DISPLAY_NAMES: Record<Language, string> = {
  fr: 'Français',
  en: 'English',
  gr: 'Ελληνικά',
};

/**
 * A fresh phone on the app's map tab, in `language`: French, the app's first language, needs no
 * setting; another is stored as the user's choice and the app restarted with it.
 */
export async function openApp(language: Language = 'fr'): Promise<{ phone: Phone; page: Page }> {
  const phone = await openPhone();
  const { page } = phone;
  // Base map tiles need the internet: only loopback is reachable in the test.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(inject('appUrl'));
  await page.locator('ion-tab-bar').getByText(catalogs.fr.map.map).waitFor();
  if (language !== 'fr') {
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [STORED_PREFERENCES, JSON.stringify({ language: DISPLAY_NAMES[language] })],
    );
    await page.reload();
    await page.locator('ion-tab-bar').getByText(catalogs[language].map.map).waitFor();
  }
  return { phone, page };
}

/**
 * Closes each test's phone after the test, and fails the test on any uncaught page error. `open`
 * starts the test's phone with openApp; `keep` takes one that the journey opened its own way.
 */
export function phonePerTest() {
  let phone: Phone | undefined;
  afterEach(async () => {
    const errors = phone?.pageErrors ?? [];
    await phone?.close();
    phone = undefined;
    expect(errors).toEqual([]);
  });
  return {
    open: async (language?: Language): Promise<Page> => {
      const opened = await openApp(language);
      phone = opened.phone;
      return opened.page;
    },
    keep: (opened: Phone): Phone => (phone = opened),
    /** The running test's phone. */
    current: (): Phone => {
      if (!phone) throw new Error('No phone is open');
      return phone;
    },
  };
}
