import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { catalogs, type Language } from '../src/language/catalogs';
import { MAP_ROUTES, SETTINGS_ROUTES } from '../src/app/navigation/routes';
import { phonePerTest } from './app';
import { addAccount, bannersSoFar, downloadsSettled, refreshedCounts } from './journeySteps';

const phones = phonePerTest();

type Tree = { [key: string]: string | Tree };

function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [[`${prefix}${key}`, value] as [string, string]]
      : leaves(value, `${prefix}${key}.`),
  );
}

/**
 * The English texts that must not show in `language`: those the language says otherwise, with
 * words enough to be told apart from data, and not found anywhere in that language's own texts
 * (a name such as a service's is the same in every language).
 */
export function englishOnly(language: Exclude<Language, 'en'>): string[] {
  const own = new Map(leaves(catalogs[language] as unknown as Tree));
  const ownTexts = [...own.values()];
  return leaves(catalogs.en as unknown as Tree)
    .filter(([key, text]) => own.get(key) !== text)
    .map(([, text]) => text.trim())
    .filter((text) => !text.includes('{{') && (text.match(/\p{L}/gu) ?? []).length >= 4)
    .filter((text) => !ownTexts.some((mine) => mine.includes(text)));
}

/** What a person can read or hear on the screen: visible text, in shadow roots too, and names. */
async function screenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visit = (node: Node) => {
      if (node instanceof Element) {
        if (!node.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
        if (node.closest('.ion-page-hidden, [aria-hidden="true"]')) return;
        for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
          const value = node.getAttribute(name);
          if (value) found.push(value);
        }
        if (node.shadowRoot) node.shadowRoot.childNodes.forEach(visit);
      } else if (node.nodeType === Node.TEXT_NODE) {
        const value = node.textContent?.trim();
        if (value && node.parentElement?.checkVisibility()) found.push(value);
      }
      node.childNodes.forEach(visit);
    };
    visit(document.body);
    return found;
  });
}

/** Texts the screens show the same in every language, by design: the zone screen's "zone : name". */
const SAME_IN_EVERY_LANGUAGE: Record<string, readonly string[]> = {
  DetailsZoneScreen: ['zone'],
};

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function englishIn(texts: readonly string[], english: readonly string[]): string[] {
  const patterns = english.map(
    (text) => [text, new RegExp(`(^|[^\\p{L}])${escaped(text)}($|[^\\p{L}])`, 'u')] as const,
  );
  return [
    ...new Set(
      texts.flatMap((shown) =>
        patterns.filter(([, pattern]) => pattern.test(shown)).map(([text]) => text),
      ),
    ),
  ];
}

describe('one language on screen', () => {
  it('keeps the English list to texts that differ', () => {
    // A language check that matched nothing would pass whatever the screens show.
    for (const language of ['fr', 'gr'] as const) {
      const english = englishOnly(language);
      expect(english).toContain(catalogs.en.settings.accounts.noAccount);
      expect(english).not.toContain('CMAP');
      expect(englishIn([`« ${catalogs.en.common.loadingData} »`], english)).toEqual([
        catalogs.en.common.loadingData,
      ]);
    }
  });

  it.each<Exclude<Language, 'en'>>(['fr', 'gr'])(
    'shows no English text of the catalogs on any screen in %s',
    async (language) => {
      const english = englishOnly(language);
      const page = await phones.open(language);
      await addAccount(page, language);
      await refreshedCounts(page, language, (await bannersSoFar(page)).length);
      await downloadsSettled(page, language);

      const found: string[] = [];
      const read = async (screen: string) => {
        await page.waitForTimeout(700);
        const fixed = SAME_IN_EVERY_LANGUAGE[screen] ?? [];
        for (const text of englishIn(await screenTexts(page), english)) {
          if (fixed.includes(text)) continue;
          found.push(`${screen}: “${text}”`);
        }
      };
      await read('map');
      for (const [name, route] of [
        ...Object.entries(MAP_ROUTES),
        ...Object.entries(SETTINGS_ROUTES),
      ]) {
        await page.goto(new URL(route.path.replace(/^\//, ''), inject('appUrl')).href);
        await page.locator('ion-tab-bar').waitFor();
        await page.waitForTimeout(800);
        await read(name);
      }
      expect(found, `English texts on screen in ${language}`).toEqual([]);
      expect(phones.current().pageErrors).toEqual([]);
    },
    240_000,
  );
});
