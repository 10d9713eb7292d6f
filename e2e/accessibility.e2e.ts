/*
 * Walks one phone per language through the app's main screens, runs axe on each and saves a
 * picture of it. Each language is a single long journey, so a step starts from the screen and
 * stored data that the steps before it left, and moving one affects those after it. Every finding
 * goes into a tally shared by the languages, while the critical and serious ones are also gathered
 * in a list that is asserted empty only at the end, so one run names all the failing screens. When
 * all tests are over, the tally becomes a Markdown table on disk and in the log.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { catalogs, type Catalog, type Language } from '../src/language/catalogs';
import { phonePerTest } from './app';
import { AxeTally, BLOCKING_IMPACTS, axeViolations, type AxeFinding } from './axe';
import {
  addAccount,
  bannersSoFar,
  downloadsSettled,
  refreshedCounts,
  waitForTitle,
} from './journeySteps';
import { colourBlobs, colourLastPositions, distance, type Blob, type Rgb } from './mapMarkers';
import { screenshot, visiblePage } from './phone';

/**
 * This order is the order of the numbers in each table cell. The log line in afterAll spells out
 * en/fr/gr by hand, so the two must change together.
 */
const LANGUAGES = ['en', 'fr', 'gr'] as const satisfies readonly Language[];
const STORED_ZONES = 'CapacitorStorage.zones';
const STORED_MAP = 'CapacitorStorage.map';
/**
 * Must stay the same colour as the '#ff00ff' given to colourLastPositions. If they differ,
 * tapLastPosition finds no blob and its reduce throws on the empty list.
 */
const LAST: Rgb = [255, 0, 255];

const phones = phonePerTest();
const tally = new AxeTally();

const shown = (page: Page) => visiblePage(page);
const byId = (page: Page, id: string) => shown(page).getByTestId(id);
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The ring repeats its first corner at the end, as a GeoJSON polygon must. The name returns in the
 * title awaited on the details screen, 'zone : Bay'.
 */
const BAY = {
  id: '1',
  name: 'Bay',
  description: 'sheltered water',
  properties: { type: 'Rectangle' },
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [-30, -20],
        [50, -20],
        [50, 50],
        [-30, 50],
        [-30, -20],
      ],
    ],
  },
};

/** Stores a zone, and the zone the details screen edits, for the next start of the app. */
async function seedZone(page: Page) {
  // Needs a page already on the app's origin, since localStorage belongs to the origin. The zones
  // item is replaced whole.
  await page.evaluate(
    ([zonesKey, mapKey, zone]) => {
      localStorage.setItem(
        zonesKey,
        JSON.stringify({ listZones: [{ userId: 'local', zones: [zone] }] }),
      );
      // The map item is merged, not replaced: {"a":1} becomes {"a":1,"modificationZone":…}, and a
      // missing item starts from an empty object.
      const stored = JSON.parse(localStorage.getItem(mapKey) ?? '{}') as Record<string, unknown>;
      localStorage.setItem(mapKey, JSON.stringify({ ...stored, modificationZone: zone }));
    },
    [STORED_ZONES, STORED_MAP, BAY] as const,
  );
}

/** Zooms in on the last position farthest from the others and taps it. */
async function tapLastPosition(page: Page) {
  // Specks under 40 pixels don't count as markers. If nothing larger is on the map, the reduce
  // below throws, as it has no initial value.
  const big = (blobs: Blob[]) => blobs.filter((blob) => blob.pixels >= 40);
  const all = big((await colourBlobs(page, LAST)).blobs);
  // The distance to the nearest other blob. For a lone blob Math.min gets no arguments and gives
  // Infinity, so that blob is still chosen.
  const apart = (blob: Blob) =>
    Math.min(...all.filter((other) => other !== blob).map((other) => distance(blob, other)));
  // With blobs at 0, 10 and 100 along a line, the nearest neighbours are 10, 10 and 90 away, so
  // the third wins. On a tie the earlier blob stays.
  const target = all.reduce((best, blob) => (apart(blob) > apart(best) ? blob : best));
  // Wheel events go to where the pointer is, so it must be over the target before the zooming
  // starts.
  await page.mouse.move(target.x, target.y);
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, -240);
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(1500);
  // Zooming can shift the marker and split blobs that had merged, so the colours are read again
  // and the blob nearest to the old spot is tapped, not the old spot itself.
  const marker = big((await colourBlobs(page, LAST)).blobs).reduce((best, blob) =>
    distance(blob, target) < distance(best, target) ? blob : best,
  );
  await page.touchscreen.tap(marker.x, marker.y);
}

/** The mobiles and positions the last search-result banner told. */
function lastCounts(text: Catalog, banners: readonly string[]) {
  // Escaping comes first so that the text's punctuation matches literally. It also turns
  // {{numberPositions}} into \{\{numberPositions\}\}, which is why the two later replacements look
  // for backslashes. A text like "{{numberPositions}} on {{positionsLength}}." ends as ^(\d+) on
  // (\d+)\.$.
  const pattern = new RegExp(
    `^${text.map.positions.searchResult
      .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      .replace('\\{\\{numberPositions\\}\\}', '(\\d+)')
      .replace('\\{\\{positionsLength\\}\\}', '(\\d+)')}$`,
  );
  // Several downloads may have left a matching banner; the last one holds the current counts.
  const match = banners
    .map((banner) => pattern.exec(banner))
    .filter((found) => found !== null)
    .at(-1);
  if (!match) throw new Error(`No search result among ${JSON.stringify(banners)}`);
  // Groups are numbered by their place in the text, so each language must name the positions
  // before the mobiles: "12 on 3." gives 12 positions and 3 mobiles.
  return { positions: Number(match[1]), mobiles: Number(match[2]) };
}

async function back(page: Page, title: string) {
  // Waiting for the title keeps the next lookup from acting on the screen being left.
  await shown(page).locator('ion-back-button').click();
  await waitForTitle(page, title);
}

async function backToMap(page: Page, text: Catalog) {
  // Climbs however many screens are stacked, none included. The pause lets each transition end
  // before the buttons are counted again, or the button of the screen being left could be counted.
  while ((await shown(page).locator('ion-back-button').count()) > 0) {
    await shown(page).locator('ion-back-button').click();
    await page.waitForTimeout(500);
  }
  // The rendering button belongs to the map's own menu, so its presence confirms the arrival.
  await shown(page).getByRole('button', { name: text.map.menu.rendering }).waitFor();
  await page.waitForTimeout(300);
}

/**
 * Must start from the map, where the tools button is. The key is the tail of the test id:
 * 'common.zone' clicks 'tool-common.zone'.
 */
async function openTool(page: Page, text: Catalog, key: string) {
  await shown(page).getByRole('button', { name: text.map.menu.tools }).click();
  await waitForTitle(page, text.map.tools.title);
  await byId(page, `tool-${key}`).click();
}

/**
 * Checks the screen shown now; keeps its findings for the table and returns those that fail it.
 * The picture shows what was checked.
 */
async function check(page: Page, language: Language, screen: string): Promise<AxeFinding[]> {
  // Let transitions and ripples end: axe reads colours as drawn.
  await page.waitForTimeout(400);
  const findings = await axeViolations(page);
  // The tally takes findings of every impact, before the filter below. Checking the same screen
  // name twice in one language would add up its counts.
  tally.add(screen, language, findings);
  await screenshot(page, `a11y-${screen}-${language}`);
  // The screen goes in front of the rule on a copy, such as 'map: color-contrast', so that the
  // final list tells where each finding was.
  return findings
    .filter((finding) => BLOCKING_IMPACTS.includes(finding.impact))
    .map((finding) => ({ ...finding, rule: `${screen}: ${finding.rule}` }));
}

// Runs after failed tests too, so the table still holds the screens that were reached.
afterAll(() => {
  const table = tally.table(LANGUAGES);
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/accessibility.md', `${table}\n`);
  console.log(`axe violations, elements at fault per screen (en/fr/gr):\n${table}`);
});

describe('accessibility of the main screens on a phone', () => {
  it.each(LANGUAGES)(
    'has no critical or serious axe violation on any main screen in %s',
    async (language) => {
      const text = catalogs[language];
      const page = await phones.open(language);
      await seedZone(page);
      // Last positions in a colour of their own, for a tap to find one.
      await colourLastPositions(page, language, '#ff00ff');
      const failing: AxeFinding[] = [];
      // Collects instead of asserting, so a bad screen doesn't hide those after it.
      const at = async (screen: string) => failing.push(...(await check(page, language, screen)));

      // Settings, then the demo account's positions on the map.
      await page.locator('ion-tab-bar').getByText(text.map.settings).click();
      await waitForTitle(page, text.settings.title);
      await at('settings-home');
      await byId(page, 'add-account').click();
      await waitForTitle(page, text.settings.accounts.addAccount.title);
      await at('add-account');
      await back(page, text.settings.title);
      await byId(page, 'menu-GeneralPreferenceScreen').click();
      await waitForTitle(page, text.generalPreferences.title);
      await at('general-preferences');
      await back(page, text.settings.title);
      await byId(page, 'menu-CacheManagerScreen').click();
      await waitForTitle(page, text.cacheManager.title);
      await at('cache-manager');
      await back(page, text.settings.title);
      await page.locator('ion-tab-bar').getByText(text.map.map).click();
      await addAccount(page, language);
      await refreshedCounts(page, language, (await bannersSoFar(page)).length);
      await downloadsSettled(page, language);
      await at('map');
      // The drawing is one picture named by what it shows, the counts of the last download.
      const counts = lastCounts(text, await bannersSoFar(page));
      // The label goes on after the name with the counts, hence the match on part of it.
      const picture = shown(page).getByRole('img', { name: text.map.summary.name, exact: false });
      await expect
        .poll(() => picture.getAttribute('aria-label'))
        .toContain(
          text.map.summary.shown
            .replace('{{mobiles}}', String(counts.mobiles))
            .replace('{{positions}}', String(counts.positions)),
        );
      // The label is read again once the poll has seen the new counts. The visible summary must be
      // the same text without the leading name and colon.
      expect(await picture.getAttribute('aria-label')).not.toContain(text.map.summary.noDownload);
      expect(await byId(page, 'map-summary').textContent()).toBe(
        (await picture.getAttribute('aria-label'))!.replace(`${text.map.summary.name}: `, ''),
      );

      // A last position tapped: its details panel, then its details screen.
      await tapLastPosition(page);
      await byId(page, 'position-panel').waitFor();
      await at('details-panel');
      await byId(page, 'panel-details').click();
      // The title is a place in a list, such as 3/12, so one pattern serves all the languages.
      await expect
        .poll(() => shown(page).locator('ion-title').first().textContent(), { timeout: 10_000 })
        .toMatch(/^\d+\/\d+$/);
      await at('position-details');
      await backToMap(page, text);
      // The details panel is still open on return from the details screen.
      await byId(page, 'panel-close').click();

      // The grid under the map, through the way the map offers beside its drawing.
      const toGrid = shown(page).getByRole('button', { name: text.map.summary.toGrid });
      // Focus and Enter instead of a tap: this proves the way to the grid by keyboard, and the
      // picture shows the button while it has the focus.
      await toGrid.focus();
      await screenshot(page, `a11y-map-to-grid-${language}`);
      await page.keyboard.press('Enter');
      await page.getByTestId('grid-row').first().waitFor();
      await at('grid');
      await page.getByTestId('grid-settings').click();
      const settings = page.locator('ion-modal[data-testid="grid-settings-dialog"]');
      await settings.getByText(text.grid.modal.title).waitFor();
      await at('grid-settings');
      // A tap beside the dialog closes it.
      await page.mouse.click(195, 20);
      await settings.waitFor({ state: 'hidden' });
      await page.getByTestId('grid-close').click();
      // Stricter than the hidden state awaited for the dialogs, which an element still in the DOM
      // can meet: the grid has to be gone.
      await page.getByTestId('grid').waitFor({ state: 'detached' });

      // The tools menu, its manual zoom and saved views dialogs over the map.
      await shown(page).getByRole('button', { name: text.map.menu.tools }).click();
      await waitForTitle(page, text.map.tools.title);
      await at('tools');
      // Not openTool, because the menu itself is checked between opening it and choosing a tool.
      await byId(page, 'tool-map.tools.manualZoom').click();
      const zoom = page.locator('ion-modal[data-testid="manual-zoom"]');
      await zoom.getByTestId('manual-zoom-form').waitFor();
      await at('manual-zoom');
      await page.keyboard.press('Escape');
      // The next step clicks a button on the map, so the dialog must be out of the way first.
      await zoom.waitFor({ state: 'hidden' });
      await openTool(page, text, 'map.tools.open_saveView');
      await page
        .locator('ion-modal[data-testid="saved-views"]')
        .getByTestId('saved-views-title')
        .waitFor();
      await at('saved-views');
      await page.keyboard.press('Escape');
      await page.locator('ion-modal[data-testid="saved-views"]').waitFor({ state: 'hidden' });

      // The filter screen, its saved filters, and the selection lists it opens.
      await shown(page).getByRole('button', { name: text.map.menu.filters }).click();
      await waitForTitle(page, text.filters.title);
      await at('filters');
      await byId(page, 'open-saved-filters').click();
      await page
        .locator('ion-modal[data-testid="saved-filters"]')
        .getByTestId('saved-filters-title')
        .waitFor();
      await at('saved-filters');
      await page.keyboard.press('Escape');
      await page.locator('ion-modal[data-testid="saved-filters"]').waitFor({ state: 'hidden' });
      await byId(page, 'option-MOBILES_SELECTION').click();
      await byId(page, 'choose-mobiles').click();
      await waitForTitle(page, text.filters.chooseMobileSelection.MobilesSelection);
      // One row is marked before the check, so that axe also sees the look of a chosen row.
      await byId(page, 'selection-row').first().click();
      await byId(page, 'selection-mark').first().waitFor();
      await at('mobiles-list');
      await back(page, text.filters.title);
      await byId(page, 'option-FLEETS_SELECTION').click();
      await byId(page, 'choose-fleets').click();
      await waitForTitle(page, text.filters.chooseMobileSelection.fleetsSelection);
      await at('fleets-list');
      await byId(page, 'add-fleet').click();
      await waitForTitle(page, text.filters.chooseMobileSelection.addFleet.title);
      await at('add-fleet');
      await backToMap(page, text);

      // Base maps, rendering and themes.
      await shown(page).getByRole('button', { name: text.map.menu.basemap }).click();
      await waitForTitle(page, text.basemap.title);
      await at('basemaps');
      await backToMap(page, text);
      await shown(page).getByRole('button', { name: text.map.menu.rendering }).click();
      // The catalogue's title is compared with its first letter raised, as the screen shows it.
      await waitForTitle(page, capitalised(text.rendering.title));
      await at('rendering');
      await byId(page, 'open-themes').click();
      await waitForTitle(page, text.rendering.themes.homePageTitle);
      await at('themes');
      await byId(page, 'create-theme').click();
      await waitForTitle(page, text.rendering.themes.creationScreenTitle);
      await at('theme-editor');
      await backToMap(page, text);

      // Zones: the list of those shown, the zone menu, the details of the stored zone.
      await shown(page).getByRole('button', { name: text.map.menu.zones }).click();
      await waitForTitle(page, text.zones.zonesListTitle);
      await byId(page, 'selection-row').first().waitFor();
      await at('zones-list');
      await backToMap(page, text);
      await openTool(page, text, 'common.zone');
      // This title is the same word in all three languages, unlike the catalogue titles around it.
      await waitForTitle(page, 'zones');
      await at('zone-menu');
      await backToMap(page, text);
      // The goto below loads the app afresh, so the zone to edit can reach it only through the
      // store. Seeding again puts it there whatever the journey has stored since the start.
      await seedZone(page);
      await page.goto(new URL('map/DetailsZoneScreen', inject('appUrl')).href);
      await page.locator('ion-tab-bar').waitFor();
      await waitForTitle(page, 'zone : Bay');
      await at('zone-details');

      // One readable line per finding, so a failed comparison prints the screen, rule, impact and
      // elements.
      const lines = failing.map(
        (finding) => `${finding.rule} (${finding.impact}): ${finding.targets.join(', ')}`,
      );
      expect(lines).toEqual([]);
    },
    240_000,
  );
});
