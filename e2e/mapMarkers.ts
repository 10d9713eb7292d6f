import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { catalogs, type Language } from '../src/language/catalogs';
import { waitForTitle } from './journeySteps';
import { visiblePage } from './phone';

// Helpers of the journeys that find the mobile layer's markers on the map by their colours.

export type Rgb = readonly [number, number, number];
const STORED_RENDERING = 'CapacitorStorage.rendering';

export const shown = (page: Page) => visiblePage(page);
export const byId = (page: Page, id: string) => shown(page).getByTestId(id);

export async function waitForBanner(page: Page, part: string, timeout = 20_000) {
  await expect
    .poll(() => page.locator('ion-toast .toast-message').allTextContents(), { timeout })
    .toEqual(expect.arrayContaining([expect.stringContaining(part)]));
}

/** The text of a catalog entry before its first placeholder. */
export const leadOf = (text: string) => text.split('{{')[0];

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export async function openRendering(page: Page, language: Language) {
  await page.getByRole('button', { name: catalogs[language].map.menu.rendering }).click();
  await waitForTitle(page, capitalised(catalogs[language].rendering.title));
}

export async function backToMap(page: Page, language: Language) {
  for (;;) {
    const backButton = shown(page).locator('ion-back-button');
    if ((await backButton.count()) === 0) break;
    await backButton.click();
    await page.waitForTimeout(500);
  }
  await page.getByRole('button', { name: catalogs[language].map.menu.rendering }).waitFor();
}

/**
 * Gives the active mobile theme's last-position symbol `colour`, so that the journeys can tell
 * last positions from track positions (both black by default): a switch of the rendering screen
 * is turned on and off to have the slice stored, the stored theme is changed, the app reloaded.
 */
export async function colourLastPositions(page: Page, language: Language, colour: string) {
  await openRendering(page, language);
  await byId(page, 'option-mobileLabel-status-on').click();
  await byId(page, 'option-mobileLabel-status-off').click();
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, STORED_RENDERING))
    .toBe(true);
  await backToMap(page, language);
  await page.evaluate(
    ([key, value]) => {
      const stored = JSON.parse(localStorage.getItem(key)!) as {
        themes: { mobile: { selectedTheme: Theme; list: Theme[] } };
      };
      type Theme = { locations: { symbol: { color: string } } };
      const mobile = stored.themes.mobile;
      for (const theme of [mobile.selectedTheme, ...mobile.list])
        theme.locations.symbol.color = value;
      localStorage.setItem(key, JSON.stringify(stored));
    },
    [STORED_RENDERING, colour],
  );
  await page.reload();
  await page.locator('ion-tab-bar').getByText(catalogs[language].map.map).waitFor();
}

/** Downloads the positions with the map's refresh button and waits for the counts. */
export async function refreshPositions(page: Page, language: Language) {
  const text = catalogs[language];
  await page.getByRole('button', { name: text.map.menu.refresh }).click();
  await waitForBanner(page, leadOf(text.map.positions.searchResult));
  // Let the camera reach the first mobile and the map draw.
  await page.waitForTimeout(1500);
}

export interface Blob {
  /** Centre, in CSS pixels of the page. */
  x: number;
  y: number;
  pixels: number;
}

/**
 * Groups of map pixels within a few steps of `colour`, largest first: pixels closer than 12 CSS
 * pixels belong to one group. Also the map's centre, in CSS pixels of the page.
 */
export async function colourBlobs(
  page: Page,
  colour: Rgb,
): Promise<{ blobs: Blob[]; centre: { x: number; y: number } }> {
  return page.evaluate((target) => {
    const element = document.querySelector(
      '.ion-page:not(.ion-page-hidden) [data-testid="map"] .ol-viewport',
    )!;
    const rect = element.getBoundingClientRect();
    const canvases = [...element.querySelectorAll('canvas')].filter((c) => c.width > 0);
    const cells = new Map<string, { x: number; y: number; n: number }>();
    const cell = 12;
    for (const canvas of canvases) {
      const ratio = canvas.width / rect.width;
      const { data } = canvas
        .getContext('2d', { willReadFrequently: true })!
        .getImageData(0, 0, canvas.width, canvas.height);
      const step = 2;
      for (let py = 0; py < canvas.height; py += step) {
        for (let px = 0; px < canvas.width; px += step) {
          const i = (py * canvas.width + px) * 4;
          if (
            data[i + 3] > 200 &&
            Math.abs(data[i] - target[0]) <= 16 &&
            Math.abs(data[i + 1] - target[1]) <= 16 &&
            Math.abs(data[i + 2] - target[2]) <= 16
          ) {
            const x = px / ratio;
            const y = py / ratio;
            const key = `${Math.floor(x / cell)},${Math.floor(y / cell)}`;
            const found = cells.get(key) ?? { x: 0, y: 0, n: 0 };
            found.x += x;
            found.y += y;
            found.n++;
            cells.set(key, found);
          }
        }
      }
    }
    const seen = new Set<string>();
    const blobs: { x: number; y: number; pixels: number }[] = [];
    for (const start of cells.keys()) {
      if (seen.has(start)) continue;
      seen.add(start);
      const queue = [start];
      let sx = 0;
      let sy = 0;
      let n = 0;
      while (queue.length > 0) {
        const key = queue.pop()!;
        const value = cells.get(key)!;
        sx += value.x;
        sy += value.y;
        n += value.n;
        const [cx, cy] = key.split(',').map(Number);
        for (const [dx, dy] of [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ]) {
          const next = `${cx + dx},${cy + dy}`;
          if (cells.has(next) && !seen.has(next)) {
            seen.add(next);
            queue.push(next);
          }
        }
      }
      blobs.push({ x: rect.left + sx / n, y: rect.top + sy / n, pixels: n });
    }
    blobs.sort((a, b) => b.pixels - a.pixels);
    return {
      blobs,
      centre: { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 },
    };
  }, colour);
}

export const distance = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);
