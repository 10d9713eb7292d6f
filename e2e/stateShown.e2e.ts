/*
 * Opens the app in a given language and compares visible text and ARIA attributes with the catalog
 * of that language, so a changed wording carries over into the expectations. The first block
 * repeats its four tests in three languages; the last runs once, in French, with an account added.
 * Tests move between pages with openFrom and back, which wait for the next title, and find
 * elements through byId, which looks only at the visible page. Values that settle after a tap are
 * polled rather than read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { catalogs, type Catalog, type Language } from '../src/language/catalogs';
import { phonePerTest } from './app';
import { screenshot, visiblePage } from './phone';
import { addAccount, waitForTitle } from './journeySteps';

/**
 * What a person sees of the state of things: the base map shown now, which side of an on/off
 * pair holds, which rows of a list are picked and how many, what to do with an empty list, and
 * why "My location" draws nothing.
 */

const phones = phonePerTest();
const { open } = phones;

const shown = (page: Page) => visiblePage(page);
/**
 * The visible page is looked up at every call, so the same id sought after a navigation is found
 * on the new page and not on the one left behind.
 */
const byId = (page: Page, id: string) => shown(page).getByTestId(id);
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

async function back(page: Page, title: string) {
  await shown(page).locator('ion-back-button').click();
  await waitForTitle(page, title);
}

/**
 * Returning only when the title is there matters: the calls that follow search the visible page,
 * which until then may still be the old one.
 */
async function openFrom(page: Page, menuName: string, title: string) {
  await shown(page).getByRole('button', { name: menuName }).click();
  await waitForTitle(page, title);
}

/** The names of the base map rows whose button says it is the current one, and their checks. */
async function currentBaseMaps(page: Page) {
  // all() doesn't wait: it gives the rows present at this moment, possibly none, which is why
  // callers poll this function.
  const rows = await shown(page).locator('ion-item[data-testid^="basemap-"]').all();
  const current: string[] = [];
  for (const row of rows) {
    const button = row.getByRole('button');
    if ((await button.getAttribute('aria-current')) !== 'true') continue;
    const checked = await row.getByTestId('basemap-current').isVisible();
    // The tick is added only if the row also shows its check mark. A row marked by aria-current
    // alone yields its bare name, and two current rows yield two entries; both fail a comparison
    // with a single ticked name.
    current.push(`${((await row.textContent()) ?? '').trim()}${checked ? ' ✓' : ''}`);
  }
  return current;
}

/** A picture of the screen once no banner lies over it: what the screen itself says. */
async function pictureWithoutBanner(page: Page, name: string) {
  // Only visible banners count, so a hidden one left in the document doesn't hold up the picture,
  // and with none showing the check passes at once.
  await expect
    .poll(() => page.locator('ion-toast .toast-wrapper').filter({ visible: true }).count(), {
      timeout: 15_000,
    })
    .toBe(0);
  await screenshot(page, name);
}

async function tapFilterOption(page: Page, value: string) {
  await byId(page, `option-${value}`).click();
  // The mark inside the option proves that the tap was taken; only then may a test go on to the
  // button that opens the list.
  await byId(page, `option-${value}`).getByTestId('option-mark').waitFor();
  await page.waitForTimeout(400);
}

/** The empty list's own text and the hint beside it. */
async function emptyList(page: Page) {
  // Waits until the text is visible, since textContent would also read a hidden element. The
  // result holds the text first and the hint second, the order in which the tests compare them.
  await byId(page, 'selection-empty').waitFor();
  return [
    (await byId(page, 'selection-empty').textContent())?.trim(),
    (await byId(page, 'selection-hint').textContent())?.trim(),
  ];
}

describe.each<Language>(['en', 'fr', 'gr'])('state shown in %s', (language) => {
  const text: Catalog = catalogs[language];

  it('marks the current base map, and moves the mark to the one chosen', async () => {
    const page = await open(language);
    await openFrom(page, text.map.menu.basemap, text.basemap.title);
    // Comparing the whole list also proves that no other row is marked as current.
    await expect.poll(() => currentBaseMaps(page)).toEqual([`${text.map.basemap.standard} ✓`]);
    await screenshot(page, `basemap-current-${language}`);

    await byId(page, 'basemap-hybrid').click();
    // Choosing a base map leaves the list without a back step, so the menu button is the sign that
    // the map is showing again. Opening the list anew then shows that the choice was kept.
    await shown(page).getByRole('button', { name: text.map.menu.basemap }).waitFor();
    await page.waitForTimeout(600);
    await openFrom(page, text.map.menu.basemap, text.basemap.title);
    await expect.poll(() => currentBaseMaps(page)).toEqual([`${text.map.basemap.hybrid} ✓`]);
    await screenshot(page, `basemap-hybrid-current-${language}`);
  });

  it('tells what to do with the empty mobile and fleet lists, keeping their "No data"', async () => {
    const page = await open(language);
    // No account is added in this test, unlike the one for picked rows, so the lists have nothing
    // to show.
    await openFrom(page, text.map.menu.filters, text.filters.title);
    await tapFilterOption(page, 'MOBILES_SELECTION');
    await byId(page, 'choose-mobiles').click();
    await waitForTitle(page, text.filters.chooseMobileSelection.MobilesSelection);
    expect(await emptyList(page)).toEqual([text.common.noData, text.common.emptyHints.mobiles]);
    await pictureWithoutBanner(page, `empty-mobiles-${language}`);
    // Both options are on the filters page, so the test has to return there before it can pick the
    // second one.
    await back(page, text.filters.title);

    await tapFilterOption(page, 'FLEETS_SELECTION');
    await byId(page, 'choose-fleets').click();
    await waitForTitle(page, text.filters.chooseMobileSelection.fleetsSelection);
    expect(await emptyList(page)).toEqual([text.common.noData, text.common.emptyHints.fleets]);
    await pictureWithoutBanner(page, `empty-fleets-${language}`);
  });

  it('tells how to draw an area when the map has none to show', async () => {
    const page = await open(language);
    await openFrom(page, text.map.menu.zones, text.zones.zonesListTitle);
    expect(await emptyList(page)).toEqual([text.common.noData, text.common.emptyHints.zones]);
    await pictureWithoutBanner(page, `empty-zones-${language}`);
  });

  it('says the side of an on/off pair that holds in words, and why "My location" draws nothing', async () => {
    const page = await open(language);
    await openFrom(page, text.map.menu.rendering, capitalised(text.rendering.title));
    const pair = (side: 'on' | 'off') => byId(page, `option-zoneLabel-status-${side}`);
    // Gives one entry for each side, on first, with its pressed state and its trimmed text. With
    // off holding, that is 'false' and an empty text, then 'true' and the word for off: the side
    // that doesn't hold carries no word.
    const states = async () =>
      Promise.all(
        (['on', 'off'] as const).map(async (side) => [
          await pair(side).getByRole('button').getAttribute('aria-pressed'),
          ((await pair(side).textContent()) ?? '').trim(),
        ]),
      );
    await expect.poll(states).toEqual([
      ['false', ''],
      ['true', capitalised(text.common.off)],
    ]);
    await pair('on').click();
    await expect.poll(states).toEqual([
      ['true', capitalised(text.common.on)],
      ['false', ''],
    ]);
    await page.waitForTimeout(400);
    await pictureWithoutBanner(page, `onoff-${language}`);
    // Puts the pair back on the side it started from before the page is left.
    await pair('off').click();
    await shown(page).locator('ion-back-button').click();
    // The back helper isn't used here because it waits for a title; the map is recognised by its
    // location dial instead.
    await shown(page).getByTestId('location-dial').waitFor();
    await page.waitForTimeout(400);

    // The phone grants no location to the app.
    await byId(page, 'location-dial').click();
    // The entry is tapped after the dial, and the message is then polled because the refusal
    // arrives some time after the tap.
    await byId(page, 'location-entry').click();
    await expect
      .poll(() => byId(page, 'location-problem').textContent(), { timeout: 15_000 })
      .toBe(text.map.menu.locationDenied);
    await page.waitForTimeout(400);
    await pictureWithoutBanner(page, `location-unavailable-${language}`);
  });
});

describe('picked rows', () => {
  it('counts the picked mobiles and marks each picked row’s button as pressed', async () => {
    const language: Language = 'fr';
    const text = catalogs[language];
    const page = await open(language);
    // The account supplies the mobiles; the steps below need at least three rows.
    await addAccount(page, language);
    await openFrom(page, text.map.menu.filters, text.filters.title);
    await tapFilterOption(page, 'MOBILES_SELECTION');
    await byId(page, 'choose-mobiles').click();
    await waitForTitle(page, text.filters.chooseMobileSelection.MobilesSelection);
    const count = () => byId(page, 'selection-count').textContent();
    // Counts pressed buttons on the whole visible page, not just in the rows, so the expected
    // numbers hold only while no other button there is pressed.
    const pressed = () => shown(page).getByRole('button', { pressed: true }).count();
    // The catalog text has a {{count}} placeholder, which the test fills in itself: first with 0,
    // then 2, then 1.
    await expect.poll(count).toBe(text.common.selectedCount.replace('{{count}}', '0'));
    const rows = byId(page, 'selection-row');
    // Indexes start at 0, so this picks the first and third rows and leaves the second alone. Each
    // mark is awaited before the next tap.
    for (const n of [0, 2]) {
      await rows.nth(n).click();
      await rows.nth(n).getByTestId('selection-mark').waitFor();
    }
    await expect.poll(count).toBe(text.common.selectedCount.replace('{{count}}', '2'));
    await expect.poll(pressed).toBe(2);
    await page.waitForTimeout(400);
    await pictureWithoutBanner(page, `selection-count-${language}`);
    // A second tap on a picked row takes it out again, so the count falls from 2 to 1 and only the
    // third row stays pressed.
    await rows.nth(0).click();
    await expect.poll(count).toBe(text.common.selectedCount.replace('{{count}}', '1'));
    await expect.poll(pressed).toBe(1);
  });
});
