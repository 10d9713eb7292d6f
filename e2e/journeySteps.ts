import type { Page } from 'playwright-core';
import { catalogs, type Language } from '../src/language/catalogs';
import { shownTexts } from './secrets/pageTexts';
import { visiblePage } from './phone';

/** Steps several journeys share: an account added through Settings, banners, the map drawn. */

export const DEMO = 'demo';

const shown = (page: Page) => visiblePage(page);

/** Waits until `check` holds; unlike expect.poll it also works in set-up hooks. */
export async function until(
  what: string | (() => string),
  check: () => Promise<boolean> | boolean,
  timeout = 10_000,
): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end)
      throw new Error(`Timed out waiting for ${typeof what === 'string' ? what : what()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function waitForTitle(page: Page, text: string) {
  await until(
    `the title “${text}”`,
    async () => (await shown(page).locator('ion-title').first().textContent()) === text,
  );
  // Let the page transition finish before acting.
  await page.waitForTimeout(400);
}

/** Every banner text shown since the page opened, oldest first. */
export const bannersSoFar = (page: Page) => shownTexts(page);

/** Waits for a banner, shown after the `since`-th one, that passes `test`; returns its text. */
export async function waitForBannerAfter(
  page: Page,
  since: number,
  test: (text: string) => boolean,
  timeout = 20_000,
): Promise<string> {
  let found: string | undefined;
  let seen: string[] = [];
  await until(
    () => `a banner among ${JSON.stringify(seen)}`,
    async () => {
      seen = (await bannersSoFar(page)).slice(since);
      found = seen.find(test);
      return found !== undefined;
    },
    timeout,
  );
  return found!;
}

/** Adds the demo account through Settings and comes back to the map. */
export async function addAccount(
  page: Page,
  language: Language,
  login = DEMO,
  password = DEMO,
  label = 'Kestrel demo',
) {
  const texts = catalogs[language];
  await page.locator('ion-tab-bar').getByText(texts.map.settings).click();
  await waitForTitle(page, texts.settings.title);
  await shown(page).getByTestId('add-account').click();
  await waitForTitle(page, texts.settings.accounts.addAccount.title);
  for (const [id, text] of [
    ['account-label', label],
    ['account-login', login],
    ['account-password', password],
  ]) {
    await shown(page).getByTestId(id).locator('input').fill(text);
  }
  const since = (await bannersSoFar(page)).length;
  await shown(page).getByTestId('account-save').click();
  await waitForBannerAfter(
    page,
    since,
    (text) => text === texts.settings.accounts.addAccount.accountDataDownloaded,
  );
  await waitForTitle(page, texts.settings.title);
  await page.locator('ion-tab-bar').getByText(texts.map.map).click();
  await shown(page).getByRole('button', { name: texts.map.menu.rendering }).waitFor();
  await page.waitForTimeout(600);
}

/** The number of positions a search-result banner tells, or null for another banner. */
export function positionsCounted(language: Language, text: string): number | null {
  const pattern = catalogs[language].map.positions.searchResult
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replace('\\{\\{numberPositions\\}\\}', '(\\d+)')
    .replace('\\{\\{positionsLength\\}\\}', '(\\d+)');
  const match = new RegExp(`^${pattern}$`).exec(text);
  return match ? Number(match[1]) : null;
}

/** Taps the map's refresh button. */
export async function refresh(page: Page, language: Language) {
  const button = shown(page).getByRole('button', { name: catalogs[language].map.menu.refresh });
  const free = (timeout: number) =>
    button.click({ trial: true, timeout }).then(
      () => true,
      () => false,
    );
  // Should anything lie over the button, a banner that stays is closed, as the user would.
  if (!(await free(1500))) {
    const cross = page
      .locator('ion-toast')
      .getByRole('button', { name: catalogs[language].common.closeNotice });
    if ((await cross.count()) > 0) await cross.last().click();
    await free(10_000);
  }
  await button.click();
}

/**
 * Refreshes after `since` banners and waits for the counts' banner; returns the number of
 * positions it tells, and the map's drawn pixels once the map has drawn them.
 */
export async function refreshedCounts(page: Page, language: Language, since: number) {
  await refresh(page, language);
  const text = await waitForBannerAfter(page, since, (t) => positionsCounted(language, t) !== null);
  await page.waitForTimeout(1500);
  return { positions: positionsCounted(language, text), pixels: await drawnPixels(page) };
}

/**
 * Waits until no download is under way and no banner has come for a while: a download that the
 * map started by itself may end after the one a journey asked for, and change what it counts.
 */
export async function downloadsSettled(page: Page, language: Language, quietMs = 2500) {
  const loading = `${catalogs[language].common.loadingData}...`;
  let count = (await bannersSoFar(page)).length;
  let quietSince = Date.now();
  await until(
    'the downloads to settle',
    async () => {
      const now = (await bannersSoFar(page)).length;
      const messages = await page
        .locator('ion-toast')
        .evaluateAll((toasts) => toasts.map((toast) => toast.getAttribute('message')));
      if (now !== count || messages.includes(loading)) {
        count = now;
        quietSince = Date.now();
      }
      return Date.now() - quietSince >= quietMs;
    },
    30_000,
  );
}

/**
 * How many of the map's pixels are drawn over the world (neither see-through sea nor land): the
 * mobiles' tracks and symbols, with the coastlines. Over the whole map one pixel in four is read;
 * with `side`, every pixel of a square of that many device pixels at the map's centre.
 */
export async function drawnPixels(page: Page, side?: number): Promise<number> {
  return page.evaluate((side) => {
    const viewport = document.querySelector(
      '.ion-page:not(.ion-page-hidden) [data-testid="map"] .ol-viewport',
    );
    const canvases = viewport ? [...viewport.querySelectorAll('canvas')] : [];
    const first = canvases[0];
    if (!first) return 0;
    const out = document.createElement('canvas');
    out.width = first.width;
    out.height = first.height;
    const context = out.getContext('2d', { willReadFrequently: true })!;
    for (const canvas of canvases)
      if (canvas.width > 0) context.drawImage(canvas, 0, 0, out.width, out.height);
    const { data } =
      side === undefined
        ? context.getImageData(0, 0, out.width, out.height)
        : context.getImageData(out.width / 2 - side / 2, out.height / 2 - side / 2, side, side);
    const step = side === undefined ? 16 : 4;
    let drawn = 0;
    for (let i = 0; i < data.length; i += step) {
      const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
      const land = Math.abs(r - 0xf2) < 6 && Math.abs(g - 0xef) < 6 && Math.abs(b - 0xe9) < 6;
      if (a > 0 && !land) drawn++;
    }
    return drawn;
  }, side);
}
