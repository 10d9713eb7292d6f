import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addAccount } from './journeySteps';
import { catalogs, type Language } from '../src/language/catalogs';
import { phonePerTest } from './app';
import {
  byId,
  colourBlobs,
  colourLastPositions,
  distance,
  refreshPositions,
  shown,
  type Blob,
  type Rgb,
} from './mapMarkers';
import { screenshot } from './phone';

const phones = phonePerTest();

// Last positions in magenta: the one symbol of the map in that colour.
const LAST: Rgb = [255, 0, 255];
// The camera's move to a selected position takes half a second; the map then draws afresh.
const CAMERA_SETTLED_MS = 1500;

/** The last-position symbol farthest from any other, so that a tap on it hits it alone. */
function loneliest(blobs: Blob[]): Blob {
  const big = blobs.filter((blob) => blob.pixels >= 40);
  const apart = (blob: Blob) =>
    Math.min(...big.filter((other) => other !== blob).map((other) => distance(blob, other)));
  return big.reduce((best, blob) => (apart(blob) > apart(best) ? blob : best));
}

/** How far the last-position symbol nearest to the map's centre lies from it, in CSS pixels. */
async function offCentre(page: Page): Promise<number> {
  const { blobs, centre } = await colourBlobs(page, LAST);
  return Math.min(...blobs.map((blob) => distance(blob, centre)));
}

async function step(page: Page, button: 'first' | 'previous' | 'next' | 'last') {
  await byId(page, `panel-${button}`).click();
  await page.waitForTimeout(CAMERA_SETTLED_MS);
}

const disabled = (page: Page, button: string) =>
  byId(page, `panel-${button}`).getAttribute('aria-disabled');

describe('the position details on a phone', () => {
  it.each(['en', 'fr', 'gr'] as const)(
    'open on a tapped last position, step through its track with the camera, and show the details screen, in %s',
    async (language: Language) => {
      const page = await phones.open(language);
      await colourLastPositions(page, language, '#ff00ff');
      await addAccount(page, language);
      await refreshPositions(page, language);

      // Closer to one mobile, so that its positions lie apart on the screen.
      const target = loneliest((await colourBlobs(page, LAST)).blobs);
      await page.mouse.move(target.x, target.y);
      for (let i = 0; i < 6; i++) {
        await page.mouse.wheel(0, -240);
        await page.waitForTimeout(300);
      }
      await page.waitForTimeout(CAMERA_SETTLED_MS);
      const zoomed = (await colourBlobs(page, LAST)).blobs.filter((blob) => blob.pixels >= 40);
      const marker = zoomed.reduce((best, blob) =>
        distance(blob, target) < distance(best, target) ? blob : best,
      );
      await page.touchscreen.tap(marker.x, marker.y);

      const panel = byId(page, 'position-panel');
      await panel.waitFor();
      // A last position: nothing after it, its earlier positions before.
      await expect.poll(() => disabled(page, 'next')).toBe('true');
      expect(await disabled(page, 'last')).toBe('true');
      expect(await disabled(page, 'previous')).not.toBe('true');
      expect(await byId(page, 'panel-title').textContent()).toMatch(/^.+ \| .+$/);
      await page.waitForTimeout(CAMERA_SETTLED_MS);
      // The camera came to the selected position.
      expect(await offCentre(page)).toBeLessThan(12);
      await screenshot(page, `details-panel-last-${language}`);

      // Steps back: the camera follows the selection away from the last position. A slow
      // mobile's previous position may lie under the same symbol, so step until it shows.
      let away = 0;
      for (let back = 0; back < 12 && away <= 3; back++) {
        await step(page, 'previous');
        away = await offCentre(page);
      }
      expect(await disabled(page, 'next')).not.toBe('true');
      expect(away).toBeGreaterThan(3);
      await screenshot(page, `details-panel-previous-${language}`);
      // To the first position, a day's track away; then back to the last, under the camera again.
      await step(page, 'first');
      expect(await disabled(page, 'first')).toBe('true');
      await screenshot(page, `details-panel-first-${language}`);
      expect(await offCentre(page)).toBeGreaterThan(3);
      await step(page, 'last');
      expect(await offCentre(page)).toBeLessThan(12);
      await step(page, 'previous');
      await step(page, 'next');
      expect(await offCentre(page)).toBeLessThan(12);
      await step(page, 'previous');

      await byId(page, 'panel-details').click();
      await expect
        .poll(() => shown(page).locator('ion-title').first().textContent(), { timeout: 10_000 })
        .toMatch(/^\d+\/\d+$/);
      await page.waitForTimeout(400);
      const [index, count] = (await shown(page).locator('ion-title').first().textContent())!
        .split('/')
        .map(Number);
      expect(index).toBe(count - 1);
      expect(await byId(page, 'details-position').isVisible()).toBe(true);
      expect(await byId(page, 'details-mobile').isVisible()).toBe(true);
      await expect.poll(() => byId(page, 'row-mobileId').textContent()).toContain(' :');
      await screenshot(page, `details-screen-${language}`);

      await shown(page).locator('ion-back-button').click();
      await page.getByRole('button', { name: catalogs[language].map.menu.rendering }).waitFor();
      await byId(page, 'panel-close').click();
      await expect.poll(() => byId(page, 'position-panel').count()).toBe(0);
    },
  );
});
