/*
 * Repeats one gesture, a single touch tap on the zone entry of the tools menu, and requires the
 * zone menu to open from it. Three rounds run on the same page, each starting with a refresh and
 * ending back on the map.
 */
import { describe, expect, it } from 'vitest';
import { catalogs } from '../src/language/catalogs';
import { phonePerTest } from './app';
import { addAccount, refresh } from './journeySteps';
import { visiblePage } from './phone';

const phones = phonePerTest();

// A reported lost first tap on "Zone": tried here with touch taps, with a download's banner up,
// on a first opening and on openings after the zone menu was closed.
describe('the tools menu under a finger', () => {
  it.each(['fr', 'gr'] as const)(
    'opens the zone menu at the first tap on "Zone" (%s)',
    async (lng) => {
      const text = catalogs[lng];
      const page = await phones.open(lng);
      await page.locator('[data-testid="map"] canvas').first().waitFor({ state: 'visible' });
      await addAccount(page, lng);
      for (let attempt = 0; attempt < 3; attempt++) {
        await refresh(page, lng);
        await page.waitForTimeout(300);
        await visiblePage(page).getByRole('button', { name: text.map.menu.tools }).tap();
        await expect
          .poll(() => visiblePage(page).locator('ion-title').first().textContent(), {
            timeout: 10_000,
          })
          .toBe(text.map.tools.title);
        // Only the second round lets the menu settle; the others tap as soon as its title shows.
        if (attempt === 1) await page.waitForTimeout(600);
        await visiblePage(page).getByTestId('tool-common.zone').tap();
        // The tap is not repeated, so a lost one fails here after 1.5 seconds.
        await expect
          .poll(() => visiblePage(page).getAttribute('data-route'), { timeout: 1500 })
          .toBe('ZoneMenuScreen');
        // Zone menu to tools menu, then to the map.
        for (let back = 0; back < 2; back++) {
          await visiblePage(page).locator('ion-back-button').tap();
          await page.waitForTimeout(800);
        }
      }
    },
  );
});
