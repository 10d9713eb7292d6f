import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { catalogs, type Language } from '../src/language/catalogs';
import { phonePerTest } from './app';
import { screenshot, visiblePage } from './phone';
import {
  addAccount,
  bannersSoFar,
  downloadsSettled,
  drawnPixels,
  refreshedCounts,
} from './journeySteps';

const phones = phonePerTest();

const shown = (page: Page) => visiblePage(page);
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const WINDOW_HEIGHT = 844;

/** The demo account added through the settings tab, then its positions downloaded on the map. */
async function loadDemoPositions(page: Page, language: Language) {
  await addAccount(page, language);
  await refreshedCounts(page, language, (await bannersSoFar(page)).length);
  // The counts compared below must all be of one download.
  await downloadsSettled(page, language);
}

/** Through the tools menu, as the user opens it. */
async function openGrid(page: Page, language: Language) {
  const text = catalogs[language];
  await page.getByRole('button', { name: text.map.menu.tools }).click();
  await shown(page).getByText(capitalised(text.map.tools.grid), { exact: true }).click();
  await page.getByTestId('grid').waitFor();
  await page.waitForTimeout(500);
}

async function open(language: Language): Promise<Page> {
  const page = await phones.open(language);
  await loadDemoPositions(page, language);
  await openGrid(page, language);
  return page;
}

const grid = (page: Page) => page.getByTestId('grid');
const rows = (page: Page) => grid(page).getByTestId('grid-row');
const rangeText = (page: Page) => grid(page).getByTestId('grid-page-range').textContent();
const mapFrameHeight = async (page: Page) =>
  (await page.getByTestId('map-frame').boundingBox())!.height;

/** The texts of one column on the page, by its place among the shown columns. */
async function column(page: Page, place: number): Promise<string[]> {
  return rows(page).evaluateAll(
    (all, at) => all.map((row) => row.querySelectorAll('[role="cell"]')[at]?.textContent ?? ''),
    place,
  );
}

async function titles(page: Page): Promise<string[]> {
  return grid(page).getByRole('columnheader').allTextContents();
}

/** Chooses an item of an Ionic picker shown as a popover. */
async function choose(page: Page, select: Locator, item: string) {
  await select.click();
  const popover = page.locator('ion-popover');
  await popover.getByText(item, { exact: true }).click();
  await popover.waitFor({ state: 'detached' });
}

/** How much of a small square at the map's centre something is drawn on (not land, not sea). */
const CENTRE_SIDE = 16;
const drawnAtCentre = async (page: Page) =>
  (await drawnPixels(page, CENTRE_SIDE)) / (CENTRE_SIDE * CENTRE_SIDE);

/** The page bar's parts lie inside the screen, and nothing moved the screen sideways. */
async function staysOnScreen(page: Page) {
  const edges = await grid(page)
    .getByTestId('grid-page-bar')
    .evaluate((bar) =>
      [...bar.children].map((part) => {
        const box = part.getBoundingClientRect();
        return { left: box.left, right: box.right, clipped: part.scrollWidth > part.clientWidth };
      }),
    );
  for (const edge of edges) {
    expect(edge.left).toBeGreaterThanOrEqual(0);
    expect(edge.right).toBeLessThanOrEqual(390);
  }
  expect((await page.getByTestId('map-frame').boundingBox())!.x).toBe(0);
}

/** Whether speed texts ("12.5 km/h", "-") are in order; no speed counts as the greatest. */
function inOrder(texts: string[], order: 'asc' | 'desc'): boolean {
  const present = texts.filter((text) => text !== '-').map((text) => parseFloat(text));
  const absent = texts.map((text) => text === '-');
  // Absent speeds form one run: at the end in "asc", at the start in "desc".
  const run = order === 'asc' ? absent.indexOf(true) : absent.lastIndexOf(true);
  if (run >= 0) {
    const outside = order === 'asc' ? absent.slice(run) : absent.slice(0, run + 1);
    if (outside.some((isAbsent) => !isAbsent)) return false;
  }
  return present.every((speed, i) =>
    i === 0 ? true : order === 'asc' ? speed >= present[i - 1]! : speed <= present[i - 1]!,
  );
}

describe('the grid on a phone', () => {
  it('opens under the shortened map, raises, sorts, searches, groups and centres the map on a row', async () => {
    const page = await open('en');
    const text = catalogs.en;

    // Low: the map gives up the grid's height and its wrapper; 4 rows a page.
    expect(await mapFrameHeight(page)).toBe(WINDOW_HEIGHT - 238 - 121);
    expect(await titles(page)).toEqual(Object.values(text.grid.table.title).slice(0, 12));
    expect(await rows(page).count()).toBe(4);
    expect(await rangeText(page)).toMatch(/^1-4 of \d+$/);
    const total = Number((await rangeText(page))!.split(' ').at(-1));
    expect(total).toBeGreaterThan(40);

    // Twelve columns of 200 points scroll sideways under a 390-point screen.
    const table = grid(page).getByTestId('grid-table');
    const widths = await grid(page)
      .getByRole('columnheader')
      .evaluateAll((all) => all.map((title) => title.getBoundingClientRect().width));
    expect(widths).toEqual(Array(12).fill(200));
    expect(await table.evaluate((element) => element.scrollWidth)).toBe(2400);
    await screenshot(page, 'grid-low-en');

    // Raised: 11 rows a page, the map shorter still.
    await grid(page).getByTestId('grid-raise').click();
    await expect.poll(() => mapFrameHeight(page)).toBe(WINDOW_HEIGHT - 450 - 121);
    await expect.poll(() => rows(page).count()).toBe(11);
    expect(await rangeText(page)).toBe(`1-11 of ${total}`);
    await screenshot(page, 'grid-raised-en');

    // Sorted by speed, ascending then descending; the page bar moves on.
    await grid(page).getByTestId('grid-title-speed').click();
    const ascending = await column(page, 6);
    expect(inOrder(ascending, 'asc'), ascending.join(', ')).toBe(true);
    await grid(page).getByTestId('grid-title-speed').click();
    const descending = await column(page, 6);
    expect(inOrder(descending, 'desc'), descending.join(', ')).toBe(true);
    await grid(page).getByTestId('grid-page-next').click();
    expect(await rangeText(page)).toBe(`12-22 of ${total}`);
    await staysOnScreen(page);

    // "All" on one page: only the lines in view are drawn, wherever the table is scrolled to.
    await choose(page, grid(page).getByTestId('grid-rows-per-page'), text.grid.pagination.labelAll);
    await expect.poll(() => rangeText(page)).toBe(`1-${total} of ${total}`);
    expect(await rows(page).count()).toBeLessThan(100);
    await table.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    const tableBox = (await table.boundingBox())!;
    await expect
      .poll(() =>
        rows(page).evaluateAll(
          (all, box) =>
            all.filter((row) => {
              const { top, bottom } = row.getBoundingClientRect();
              return top >= box.y && bottom <= box.y + box.height + 1;
            }).length,
          tableBox,
        ),
      )
      .toBeGreaterThan(8);
    await screenshot(page, 'grid-all-bottom-en');
    await choose(
      page,
      grid(page).getByTestId('grid-rows-per-page'),
      text.grid.pagination.labelAuto,
    );
    await expect.poll(() => rangeText(page)).toBe(`1-11 of ${total}`);
    await table.evaluate((element) => element.scrollTo({ top: 0 }));

    // A mobile's name searched: only its rows, from the first page.
    const name = (await column(page, 0))[3]!;
    await grid(page).getByTestId('grid-search').click();
    await grid(page).getByTestId('grid-search-text').locator('input').fill(name);
    await expect.poll(() => rangeText(page)).toMatch(/^1-\d+ of \d+$/);
    const found = await column(page, 0);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((mobile) => mobile.toLowerCase().includes(name.toLowerCase()))).toBe(true);
    await screenshot(page, 'grid-search-en');
    await grid(page).getByTestId('grid-search-text').locator('input').fill('');
    await grid(page).getByTestId('grid-hideSearch').click();
    await expect.poll(() => rangeText(page)).toBe(`1-11 of ${total}`);

    // Grouped by source in the settings dialog; a tap outside goes back to the grid.
    await grid(page).getByTestId('grid-settings').click();
    const dialog = page.locator('ion-modal[data-testid="grid-settings-dialog"]');
    await dialog.getByText(text.grid.modal.title).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'grid-settings-en');
    await choose(page, dialog.getByTestId('grid-group-by'), text.grid.table.title.source);
    await page.mouse.click(195, 20);
    await dialog.waitFor({ state: 'hidden' });
    const lines = await grid(page).getByTestId('grid-group-line').allTextContents();
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).toMatch(/^Source: .+ \(\d+ elements?\)$/);
    const counted = lines.map((line) => Number(/\((\d+) /.exec(line)![1]));
    expect(counted.reduce((sum, count) => sum + count, 0)).toBe(11);
    expect(await titles(page)).not.toContain(text.grid.table.title.source);

    // Scrolled sideways, the group lines stay at the left edge.
    await table.evaluate((element) => element.scrollTo({ left: 900 }));
    await page.waitForTimeout(200);
    const lineLeft = (await grid(page).locator('.pv-grid-group-text').first().boundingBox())!.x;
    expect(lineLeft).toBeLessThan(1);
    await screenshot(page, 'grid-grouped-scrolled-en');
    await table.evaluate((element) => element.scrollTo({ left: 0 }));

    // A row of the last page tapped: its position is selected and the map centres on it.
    await grid(page).getByTestId('grid-page-last').click();
    await staysOnScreen(page);
    const before = await drawnAtCentre(page);
    await rows(page).last().tap();
    await expect.poll(() => rows(page).last().getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => drawnAtCentre(page), { timeout: 5000 }).toBeGreaterThan(0.5);
    expect(before).toBeLessThan(0.5);
    await screenshot(page, 'grid-row-selected-en');

    // Closed: back to the full map in "VIEW", with its menu.
    await grid(page).getByTestId('grid-close').click();
    await grid(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: text.map.menu.tools }).waitFor();
    expect(await mapFrameHeight(page)).toBeGreaterThan(700);
  });

  it.each(['fr', 'gr'] as const)('fits its texts in %s', async (language) => {
    const page = await open(language);
    const text = catalogs[language];
    expect(await titles(page)).toEqual(Object.values(text.grid.table.title).slice(0, 12));
    expect(await rangeText(page)).toMatch(new RegExp(`^1-4 ${text.grid.pagination.of} \\d+$`));
    await staysOnScreen(page);
    await screenshot(page, `grid-low-${language}`);
    await grid(page).getByTestId('grid-raise').click();
    await grid(page).getByTestId('grid-search').click();
    await choose(page, grid(page).getByTestId('grid-search-column'), text.grid.table.title.locDate);
    await grid(page).getByTestId('grid-comparison').click();
    await expect.poll(() => grid(page).getByTestId('grid-comparison').textContent()).toBe('≠');
    await screenshot(page, `grid-date-search-${language}`);

    // The first day of the month picked, then its time; positions fall on either side of it.
    const counted = async () => Number((await rangeText(page))!.split(' ').at(-1));
    const total = await counted();
    await grid(page).getByTestId('grid-search-date').click();
    const modal = page.locator('ion-modal[data-testid="grid-search-date-modal"]');
    await modal.locator('ion-datetime').waitFor();
    await page.waitForTimeout(500);
    await modal.locator('.calendar-day:not([disabled])').first().click();
    const clock = modal.getByTestId('grid-search-date-time');
    await clock.waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, `grid-date-time-${language}`);
    await clock.locator('ion-button', { hasText: 'OK' }).click();
    await modal.waitFor({ state: 'hidden' });
    await expect
      .poll(() => grid(page).getByTestId('grid-search-date').textContent())
      .toMatch(/^01 \w{3} \d{4} \d{2}:\d{2}$/);
    await grid(page).getByTestId('grid-comparison').click();
    expect(await grid(page).getByTestId('grid-comparison').textContent()).toBe('<');
    await page.waitForTimeout(200);
    const earlier = await counted();
    await grid(page).getByTestId('grid-comparison').click();
    await page.waitForTimeout(200);
    const later = await counted();
    expect(earlier).toBeLessThan(total);
    expect(later).toBeGreaterThan(0);
    expect(earlier + later).toBeLessThanOrEqual(total);

    // A mobile name that no row has: the titles stay, with the message.
    await choose(
      page,
      grid(page).getByTestId('grid-search-column'),
      text.grid.table.title.mobileName,
    );
    await grid(page).getByTestId('grid-search-text').locator('input').fill('zzzz');
    await grid(page).getByTestId('grid-no-match').waitFor();
    expect(await rangeText(page)).toBe(`1-0 ${text.grid.pagination.of} 0`);
    await screenshot(page, `grid-no-match-${language}`);

    await grid(page).getByTestId('grid-settings').click();
    const dialog = page.locator('ion-modal[data-testid="grid-settings-dialog"]');
    await dialog.getByText(text.grid.modal.title).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `grid-settings-${language}`);
  });
});
