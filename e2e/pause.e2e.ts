import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addAccount } from './journeySteps';
import { catalogs, type Language } from '../src/language/catalogs';
import { phonePerTest } from './app';
import {
  backToMap,
  byId,
  colourBlobs,
  colourLastPositions,
  openRendering,
  refreshPositions,
  type Rgb,
} from './mapMarkers';
import { screenshot } from './phone';

const phones = phonePerTest();

// Last positions in magenta, so they are told from the black track and its dots; a pause symbol
// is black at a last position and white on the track.
const LAST: Rgb = [255, 0, 255];
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

const pixelsOf = async (page: Page, colour: Rgb) =>
  (await colourBlobs(page, colour)).blobs.reduce((sum, blob) => sum + blob.pixels, 0);

describe('pause symbols on a phone', () => {
  it.each(['en', 'fr', 'gr'] as const)(
    'replace the symbols of positions below the threshold set on the rendering screen, in %s',
    async (language: Language) => {
      const page = await phones.open(language);
      await colourLastPositions(page, language, '#ff00ff');
      await addAccount(page, language);
      await refreshPositions(page, language);
      const before = { last: await pixelsOf(page, LAST), white: await pixelsOf(page, WHITE) };
      expect(before.last).toBeGreaterThan(100);
      await screenshot(page, `pause-before-${language}`);

      // Every moving mobile goes slower than 1000 km/h: all of them are drawn as paused.
      await openRendering(page, language);
      await byId(page, 'option-pause-status-on').click();
      const input = byId(page, 'option-pause-input');
      await expect.poll(() => input.textContent()).toContain('km/h');
      await input.locator('input').fill('1000');
      await screenshot(page, `pause-option-${language}`);
      await backToMap(page, language);

      await expect
        .poll(() => pixelsOf(page, WHITE), { timeout: 10_000 })
        .toBeGreaterThan(before.white + 500);
      // Last positions with a speed turn into black pause discs (the track went white); only
      // those without a speed, about a third of the demo account's, keep their star. Stars
      // overlap at this zoom, so how much magenta is left varies with where the mobiles are at
      // the hour of the run: half of it at some hours, over four fifths when nothing is paused.
      expect(await pixelsOf(page, BLACK)).toBeGreaterThan(1000);
      expect(await pixelsOf(page, LAST)).toBeLessThan(before.last * 0.7);
      await screenshot(page, `pause-map-${language}`);

      // A threshold of 0 km/h pauses nothing: the last-position symbols come back.
      await openRendering(page, language);
      await byId(page, 'option-pause-input').locator('input').fill('0');
      await backToMap(page, language);
      await expect
        .poll(() => pixelsOf(page, LAST), { timeout: 10_000 })
        .toBeGreaterThan(before.last * 0.8);
      expect(catalogs[language].rendering.pause.title).not.toBe('');
    },
  );
});
