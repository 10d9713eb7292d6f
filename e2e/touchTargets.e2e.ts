/*
 * Checks that controls can be hit by a finger, by visiting the app's screens and measuring what
 * each one shows. Within a test, `measure` adds the boxes of one screen after another to a local
 * list, and `report` judges that list at the end, so one failure names the small controls of all
 * the screens visited. `report` also copies the boxes to a list shared by the tests, from which
 * the closing summary is printed. The order of steps matters, since each measurement covers just
 * what is open at that moment.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { catalogs } from '../src/language/catalogs';
import { MAP_ROUTES, SETTINGS_ROUTES } from '../src/app/navigation/routes';
import { phonePerTest } from './app';
import { screenshot, visiblePage } from './phone';
import { addAccount, bannersSoFar, downloadsSettled, refreshedCounts } from './journeySteps';
import {
  colourBlobs,
  colourLastPositions,
  distance,
  refreshPositions,
  type Rgb,
} from './mapMarkers';
import { describeBox, measureTargets, smallestBox, tooSmall, type TargetBox } from './touchTargets';

const phones = phonePerTest();
const text = catalogs.en;
const shown = (page: Page) => visiblePage(page);
/**
 * `first()` is needed for ids carried by several elements, such as list rows, on which Playwright
 * would otherwise refuse to click.
 */
const byId = (page: Page, id: string) => shown(page).getByTestId(id).first();
/**
 * Changes the first letter alone: "grid" becomes "Grid", and an empty string stays empty.
 */
const capitalised = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);

/** Lets a page transition, a popover's entrance or a banner's fade end before measuring. */
const settle = (page: Page, ms = 700) => page.waitForTimeout(ms);

/** Every control of the screen shown now, those below the fold too; and a picture of it. */
async function measure(page: Page, screen: string, found: TargetBox[]) {
  await settle(page);
  // Adds to the caller's list and judges nothing yet, so a small control does not stop the tour.
  found.push(...(await measureTargets(page, screen)));
  // The label also names the picture, each run of other characters becoming one dash: "map, zone
  // tool LINE" gives "touch-map-zone-tool-LINE". Labels therefore have to differ in more than
  // punctuation.
  await screenshot(page, `touch-${screen.replace(/[^A-Za-z0-9]+/g, '-')}`);
}

async function openRoute(page: Page, path: string) {
  // Without its leading slash the path is resolved below the app's own base. With a base ending in
  // "/app/", "zones" leads to "/app/zones", while "/zones" would leave that folder.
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
  // The banner count is an argument, so it is read after the account is added and before the
  // refresh helper starts.
  await refreshedCounts(page, 'en', (await bannersSoFar(page)).length);
  await downloadsSettled(page, 'en');
}

/** From the map: the tool button, then an entry of the tools menu. */
async function chooseTool(page: Page, key: string) {
  await shown(page).getByRole('button', { name: text.map.menu.tools }).click();
  await byId(page, `tool-${key}`).click();
  await page.locator('[data-route="MenuToolsScreen"]').waitFor({ state: 'hidden' });
  await settle(page, 400);
}

const dialog = (page: Page, id: string) =>
  page.locator(`ion-modal[data-testid="${id}"]:not(.overlay-hidden)`);

/** Taps the map at a fraction of its width and height, past the double-tap delay. */
async function tapMap(page: Page, x: number, y: number) {
  // The tap takes coordinates of the viewport, so the map's own offset is added to the fraction.
  // On a map 390 pixels wide starting at the left edge, 0.2 is x = 78.
  const box = (await shown(page).getByTestId('map').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * x, box.y + box.height * y);
  await page.waitForTimeout(600);
}

/** A zone over most of the world the map opens on, so that a tap at its centre lands in it. */
const OCEAN = {
  id: '1',
  name: 'Ocean',
  description: '',
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [-50, -30],
        [50, -30],
        [50, 30],
        [-50, 30],
        [-50, -30],
      ],
    ],
  },
};

/** Stores the zone, drawn on the map and held by the details screen, then restarts. */
async function withZone(page: Page) {
  // The function runs in the browser, where this module's constants do not exist, so the zone is
  // passed in as an argument.
  await page.evaluate((zone) => {
    localStorage.setItem(
      'CapacitorStorage.zones',
      JSON.stringify({ listZones: [{ userId: 'local', zones: [zone] }] }),
    );
    // The stored map is read and spread first, so that its other fields survive; with nothing
    // stored yet the record starts from an empty object.
    const map = JSON.parse(localStorage.getItem('CapacitorStorage.map') ?? '{}') as object;
    localStorage.setItem(
      'CapacitorStorage.map',
      JSON.stringify({ ...map, selectedZones: [zone], modificationZone: zone }),
    );
  }, OCEAN);
  await page.reload();
  await page.locator('[data-testid="map"]').first().waitFor({ state: 'visible' });
  await settle(page, 1500);
}

/** Every box measured by the journey's tests, for the smallest of all. */
const everyBox: TargetBox[] = [];

function report(found: TargetBox[]) {
  // Copied before the check, so that the boxes of a failing test still count in the summary.
  everyBox.push(...found);
  // Exactly 44 passes. Sizes arrive rounded to a tenth, so 43.96 counts as 44 and passes, while
  // 43.9 fails. Text fields are judged by height alone.
  const small = found.filter(tooSmall);
  // Comparing the descriptions with an empty list, rather than a count with zero, prints the
  // screen, name and size of each offender.
  expect(small.map(describeBox), `controls under 44×44`).toEqual([]);
}

describe('touch targets on a phone', () => {
  afterAll(() => {
    // Undefined when no test got as far as its report, which the message prints as "none".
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
    // The same button closes the dial, which would otherwise stay over the map for the next
    // measurements.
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
    // 195 is half of a screen 390 pixels wide: the click lands near the top edge, outside the
    // dialog, and closes it.
    await page.mouse.click(195, 20);
    await settle(page);
    await page.getByTestId('grid').getByTestId('grid-raise').click();
    await measure(page, 'map with raised grid', found);
    await page.reload();
    await page.locator('[data-testid="map"]').first().waitFor({ state: 'visible' });
    await settle(page, 1500);

    // Each round starts on the map, goes through both menus and ends by cancelling the tool, which
    // leaves the map ready for the next one.
    for (const tool of ['POLYGON', 'CIRCLE', 'RECTANGLE', 'POINT', 'LINE', 'DELETE']) {
      await page.getByRole('button', { name: text.map.menu.tools }).click();
      await byId(page, 'tool-common.zone').click();
      // The zone menu is the same in each round, so it is measured once.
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
          // The browser rounds these sizes to whole pixels, hence the pixel of slack: a content of
          // 101 in a box of 100 passes, 102 counts as cut.
          const cut =
            part.scrollWidth > part.clientWidth + 1 || part.scrollHeight > part.clientHeight + 1;
          return { part: part.className, left: box.left, right: box.right, cut };
        }),
      );
      // 390 is the width of the phone's screen in CSS pixels and has to follow it if the phone
      // changes.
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
    // Taken from the route tables, so a screen added there is measured without a change here,
    // under its route name.
    for (const [name, route] of [
      ...Object.entries(MAP_ROUTES),
      ...Object.entries(SETTINGS_ROUTES),
    ]) {
      await openRoute(page, route.path);
      await measure(page, name, found);
      // The header's buttons grew over the bar, not the bar itself.
      const toolbar = shown(page).locator('ion-toolbar');
      // Some screens may have no toolbar. The count is asked first because `boundingBox` would
      // wait for one until it timed out.
      const bar = (await toolbar.count()) > 0 ? await toolbar.first().boundingBox() : null;
      // Gathered rather than checked at once, so that all the headers that differ are listed
      // together.
      if (bar && bar.height !== 40) bars.push(`${name}: ${bar.height}`);
    }
    expect(bars, 'headers not 40 high').toEqual([]);
    report(found);
  }, 240_000);

  it('are at least 44×44 on the zone overlay, edition, naming and lists with a zone', async () => {
    const page = await phones.open('en');
    const found: TargetBox[] = [];
    await withZone(page);
    // The stored zone covers the centre of the opening view, so this tap selects it and brings up
    // its overlay.
    await tapMap(page, 0.5, 0.5);
    await byId(page, 'zone-overlay').waitFor();
    await measure(page, 'zone details overlay', found);
    await byId(page, 'zone-overlay-close').click();

    await shown(page).getByRole('button', { name: text.map.menu.tools }).click();
    await byId(page, 'tool-common.zone').click();
    // Kept out of the loop over the other zone tools because editing needs a zone to pick, which
    // the tap at the centre provides.
    await byId(page, 'zone-menu-EDIT').click();
    await byId(page, 'zone-tool-bar').waitFor();
    await settle(page);
    await tapMap(page, 0.5, 0.5);
    await measure(page, 'map, zone tool EDIT, a zone picked', found);
    await byId(page, 'zone-tool-bar-cancel').click();
    await settle(page);

    await shown(page).getByRole('button', { name: text.map.menu.tools }).click();
    await byId(page, 'tool-common.zone').click();
    await byId(page, 'zone-menu-POLYGON').click();
    await byId(page, 'zone-tool-bar').waitFor();
    await settle(page);
    // Three corners, the fewest a polygon can have. The taps run one after another, each with its
    // pause, so that none is taken for a double tap.
    for (const [x, y] of [
      [0.3, 0.2],
      [0.7, 0.2],
      [0.5, 0.35],
    ])
      await tapMap(page, x!, y!);
    await measure(page, 'map, a polygon drawn', found);
    await byId(page, 'zone-tool-bar-confirm').click();
    await page.getByTestId('zone-naming-input').first().waitFor();
    await measure(page, 'zone naming dialog', found);
    await page.keyboard.press('Escape');

    // The tour of all routes opens these screens too; here a zone has been stored beforehand, so
    // they have one to show.
    for (const name of [
      'DisplayZonesListScreen',
      'ZonesListScreen',
      'ReplaceZonesListScreen',
      'DetailsZoneScreen',
    ] as const) {
      await openRoute(page, MAP_ROUTES[name].path);
      await measure(page, `${name} with a zone`, found);
    }
    report(found);
  }, 240_000);

  it('are at least 44×44 on the position details panel and the details screen', async () => {
    const page = await phones.open('en');
    const found: TargetBox[] = [];
    // Last positions in magenta, to find one on the map; the one farthest from the others.
    const last: Rgb = [255, 0, 255];
    await colourLastPositions(page, 'en', '#ff00ff');
    await addAccount(page, 'en');
    await refreshPositions(page, 'en');
    // Blobs under 40 pixels are dropped, which leaves out specks and markers mostly covered by
    // others.
    const big = (await colourBlobs(page, last)).blobs.filter((blob) => blob.pixels >= 40);
    // The distance to the nearest other blob. With blobs at 0, 10 and 100 on a line the results
    // are 10, 10 and 90, so the third is chosen. A single blob gets Infinity and is chosen as
    // well.
    const apart = (blob: (typeof big)[number]) =>
      Math.min(...big.filter((other) => other !== blob).map((other) => distance(blob, other)));
    // Without a starting value, `reduce` throws on an empty list, so the test stops here when no
    // marker was found.
    const target = big.reduce((best, blob) => (apart(blob) > apart(best) ? blob : best));
    // Closer, so that the tap hits that position alone.
    await page.mouse.move(target.x, target.y);
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, -240);
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(1500);
    // Zooming shifts the markers a little, so the picture is searched again and the blob nearest
    // the old place is taken.
    const zoomed = (await colourBlobs(page, last)).blobs.filter((blob) => blob.pixels >= 40);
    const marker = zoomed.reduce((best, blob) =>
      distance(blob, target) < distance(best, target) ? blob : best,
    );
    await page.touchscreen.tap(marker.x, marker.y);
    await byId(page, 'position-panel').waitFor();
    await measure(page, 'position details panel', found);
    await byId(page, 'panel-details').click();
    await byId(page, 'details-position').waitFor();
    await measure(page, 'details screen of a position', found);
    report(found);
  }, 240_000);

  it('are at least 44×44 on the map tools and the saved filters', async () => {
    const page = await phones.open('en');
    const found: TargetBox[] = [];
    await page.locator('[data-testid="map"] canvas').first().waitFor({ state: 'visible' });
    await settle(page, 1500);

    await chooseTool(page, 'map.tools.manualZoom');
    await dialog(page, 'manual-zoom').getByTestId('manual-zoom-form').waitFor();
    await measure(page, 'manual zoom dialog', found);
    await dialog(page, 'manual-zoom').getByTestId('manual-zoom-cancel').click();
    await dialog(page, 'manual-zoom').waitFor({ state: 'hidden' });

    await chooseTool(page, 'map.tools.open_saveView');
    const views = dialog(page, 'saved-views');
    await views.getByTestId('saved-views-title').waitFor();
    await measure(page, 'saved views dialog', found);
    // One step on, the same dialog shows its saving mode, which has controls of its own to
    // measure.
    await views.getByTestId('saved-views-next').click();
    await measure(page, 'saved views dialog, saving', found);
    await page.keyboard.press('Escape');
    await views.waitFor({ state: 'hidden' });

    await chooseTool(page, 'map.tools.measure');
    // Three points along one line give the measure tool legs to show before its bar and settings
    // are measured.
    for (const x of [0.2, 0.5, 0.8]) await tapMap(page, x, 0.3);
    await measure(page, 'measure tool', found);
    await byId(page, 'measure-settings-toggle').click();
    await measure(page, 'measure tool settings', found);
    await byId(page, 'measure-settings-close').click();

    await openRoute(page, MAP_ROUTES.PositionsFiltersScreen.path);
    await byId(page, 'open-saved-filters').click();
    await page
      .locator('ion-modal[data-testid="saved-filters"]')
      .getByTestId('saved-filters-title')
      .waitFor();
    await measure(page, 'saved filters', found);
    report(found);
  }, 240_000);

  it('are at least 44×44 on the theme editors and the settings, as taps reach them', async () => {
    const page = await phones.open('en');
    const found: TargetBox[] = [];
    await addAccount(page, 'en');
    await openRoute(page, MAP_ROUTES.ThemesRenderingScreen.path);
    await byId(page, 'create-theme').click();
    await measure(page, 'mobile theme editor', found);
    // Switching the positions on changes what the editor shows, so it is measured a second time.
    await byId(page, 'positions-status-on').click();
    await measure(page, 'mobile theme editor, positions on', found);
    await byId(page, 'mobile-marker').click();
    await measure(page, 'marker choice', found);
    await back(page);
    await byId(page, 'mobile-marker-color-swatch').click();
    await measure(page, 'colour picker', found);
    await back(page);
    await byId(page, 'add-mobile').click();
    await byId(page, 'selection-row').first().waitFor();
    // Choosing a mobile here is what puts a row in the editor; after going back, the wait for that
    // row confirms the choice was kept.
    await byId(page, 'selection-row').first().click();
    await measure(page, 'mobiles of a style, one chosen', found);
    await back(page);
    await byId(page, 'plateform-row').first().waitFor();
    await measure(page, 'mobile theme editor, a mobile styled', found);
    await back(page);
    await byId(page, 'themes-tab-zone').click();
    await measure(page, 'zone themes', found);
    // The same button as before, but with the zone tab open it leads to the zone theme editor.
    await byId(page, 'create-theme').click();
    await measure(page, 'zone theme editor', found);

    await openRoute(page, SETTINGS_ROUTES.SettingsHomeScreen.path);
    await measure(page, 'settings with an account', found);
    report(found);
  }, 240_000);
});
