import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { catalogs } from '../src/language/catalogs';
import { MAP_ROUTES, SETTINGS_ROUTES } from '../src/app/navigation/routes';
import { phonePerTest } from './app';
import { screenshot, visiblePage } from './phone';
import { addAccount, bannersSoFar, downloadsSettled, refreshedCounts } from './journeySteps';
import {
  describeBox,
  measureTargets,
  smallestBox,
  tooSmall,
  type TargetBox,
} from './touchTargets';

const phones = phonePerTest();
const text = catalogs.en;
const shown = (page: Page) => visiblePage(page);
const byId = (page: Page, id: string) => shown(page).getByTestId(id).first();
const capitalised = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);

/** Lets a page transition, a popover's entrance or a banner's fade end before measuring. */
const settle = (page: Page, ms = 700) => page.waitForTimeout(ms);

/** Every control of the screen shown now, scrolled through so that none is left below the fold. */
async function measure(page: Page, screen: string, found: TargetBox[]) {
  await settle(page);
  found.push(...(await measureTargets(page, screen)));
  await screenshot(page, `touch-${screen.replace(/[^A-Za-z0-9]+/g, '-')}`);
  if (process.env.PELORA_TARGETS_TRACE) console.log(`measured ${screen}`);
}

async function openRoute(page: Page, path: string) {
  await page.goto(new URL(path.replace(/^\//, ''), inject('appUrl')).href);
  await page.locator('ion-tab-bar').waitFor();
  await settle(page, 1200);
}

async function back(page: Page) {
  await shown(page).locator('ion-back-button').click();
  await settle(page);
}

/** The one with the most parts of the screen filled: the demo account, its positions, the grid. */
async function withPositions(page: Page) {
  await addAccount(page, 'en');
  await refreshedCounts(page, 'en', (await bannersSoFar(page)).length);
  await downloadsSettled(page, 'en');
}

/** Every box measured by the journey's tests, for the smallest of all. */
const everyBox: TargetBox[] = [];

function report(found: TargetBox[]) {
  everyBox.push(...found);
  const small = found.filter(tooSmall);
  expect(small.map(describeBox), `controls under 44×44`).toEqual([]);
}

describe('touch targets on a phone', () => {
  afterAll(() => {
    const smallest = smallestBox(everyBox);
    console.log(
      `Touch targets: ${everyBox.length} controls on ${new Set(everyBox.map((box) => box.screen)).size} screens; the smallest: ${smallest ? describeBox(smallest) : 'none'}`,
    );
  });

  it('are at least 44×44 on the map, its menus, the grid and the zone tool bars', async () => {
    const page = await phones.open('en');
    const found: TargetBox[] = [];
    await withPositions(page);

    await measure(page, 'map', found);
    await shown(page).getByTestId('location-dial').click();
    await measure(page, 'map, location dial open', found);
    await shown(page).getByTestId('location-dial').click();
    await page.getByRole('button', { name: text.map.menu.tools }).click();
    await measure(page, 'tools menu', found);
    await shown(page).getByText(capitalised(text.map.tools.grid), { exact: true }).click();
    await page.getByTestId('grid').waitFor();
    await measure(page, 'map with grid', found);
    await page.getByTestId('grid').getByTestId('grid-rows-per-page').click();
    await measure(page, 'grid rows-per-page picker', found);
    await page.keyboard.press('Escape');
    await settle(page);
    await page.getByTestId('grid').getByTestId('grid-search').click();
    await measure(page, 'grid search', found);
    await page.getByTestId('grid').getByTestId('grid-hideSearch').click();
    await page.getByTestId('grid').getByTestId('grid-settings').click();
    await measure(page, 'grid settings dialog', found);
    await page.mouse.click(195, 20);
    await settle(page);
    await page.getByTestId('grid').getByTestId('grid-raise').click();
    await measure(page, 'map with raised grid', found);
    await page.reload();
    await page.locator('[data-testid="map"]').first().waitFor({ state: 'visible' });
    await settle(page, 1500);

    for (const tool of ['POLYGON', 'CIRCLE', 'RECTANGLE', 'POINT', 'LINE', 'DELETE']) {
      await page.getByRole('button', { name: text.map.menu.tools }).click();
      await byId(page, 'tool-common.zone').click();
      if (tool === 'POLYGON') await measure(page, 'zone menu', found);
      await byId(page, `zone-menu-${tool}`).click();
      await byId(page, 'zone-tool-bar').waitFor();
      await measure(page, `map, zone tool ${tool}`, found);
      await byId(page, 'zone-tool-bar-cancel').click();
      await settle(page);
    }
    report(found);
  }, 240_000);

  it.each(['fr', 'gr'] as const)(
    'leave the grid page bar whole within the screen in %s, its longest language',
    async (language) => {
      const page = await phones.open(language);
      const found: TargetBox[] = [];
      await addAccount(page, language);
      await refreshedCounts(page, language, (await bannersSoFar(page)).length);
      await page.getByRole('button', { name: catalogs[language].map.menu.tools }).click();
      await shown(page)
        .getByText(capitalised(catalogs[language].map.tools.grid), { exact: true })
        .click();
      const grid = page.getByTestId('grid');
      await grid.waitFor();
      await grid.getByTestId('grid-raise').click();
      await grid.getByTestId('grid-page-next').click();
      await measure(page, `map with grid, ${language}`, found);
      // Every part of the bar inside the screen, none of its texts cut.
      const parts = await grid.getByTestId('grid-page-bar').evaluate((bar) =>
        [...bar.children].map((part) => {
          const box = part.getBoundingClientRect();
          const cut =
            part.scrollWidth > part.clientWidth + 1 || part.scrollHeight > part.clientHeight + 1;
          return { part: part.className, left: box.left, right: box.right, cut };
        }),
      );
      const outside = parts.filter((part) => part.left < 0 || part.right > 390 || part.cut);
      expect(outside).toEqual([]);
      report(found);
    },
    120_000,
  );

  it('are at least 44×44 on every stacked screen, opened by its address', async () => {
    const page = await phones.open('en');
    const found: TargetBox[] = [];
    await addAccount(page, 'en');
    const bars: string[] = [];
    for (const [name, route] of [
      ...Object.entries(MAP_ROUTES),
      ...Object.entries(SETTINGS_ROUTES),
    ]) {
      await openRoute(page, route.path);
      await measure(page, name, found);
      // The header's buttons grew over the bar, not the bar itself.
      const toolbar = shown(page).locator('ion-toolbar');
      const bar = (await toolbar.count()) > 0 ? await toolbar.first().boundingBox() : null;
      if (bar && bar.height !== 40) bars.push(`${name}: ${bar.height}`);
    }
    expect(bars, 'headers not 40 high').toEqual([]);
    report(found);
  }, 240_000);

  it('are at least 44×44 on the theme editors and the settings, as taps reach them', async () => {
    const page = await phones.open('en');
    const found: TargetBox[] = [];
    await addAccount(page, 'en');
    await openRoute(page, MAP_ROUTES.ThemesRenderingScreen.path);
    await byId(page, 'create-theme').click();
    await measure(page, 'mobile theme editor', found);
    await byId(page, 'positions-status-on').click();
    await measure(page, 'mobile theme editor, positions on', found);
    await byId(page, 'mobile-marker').click();
    await measure(page, 'marker choice', found);
    await back(page);
    await byId(page, 'mobile-marker-color-swatch').click();
    await measure(page, 'colour picker', found);
    await back(page);
    await back(page);
    await byId(page, 'themes-tab-zone').click();
    await measure(page, 'zone themes', found);
    await byId(page, 'create-theme').click();
    await measure(page, 'zone theme editor', found);

    await openRoute(page, SETTINGS_ROUTES.SettingsHomeScreen.path);
    await measure(page, 'settings with an account', found);
    report(found);
  }, 240_000);
});
