/*
 * Drives the filter screen, its saved filters and the fleet editor by tapping what is on the
 * screen, and checks the result from marks, titles and banners. A test opens its own page and adds
 * an account before anything else, so the filters and fleets it makes start from an empty store.
 * The helpers scope lookups to the visible page, except for toasts, modals and action sheets,
 * which are searched from the whole page. Steps depend on their order: a title, a mark or a hidden
 * overlay is awaited before the next tap, since a click returns before the screen has caught up.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { catalogs, type Catalog, type Language } from '../src/language/catalogs';
import { phonePerTest } from './app';
import { screenshot, visiblePage } from './phone';
import { addAccount, until, waitForTitle } from './journeySteps';

const phones = phonePerTest();
const { open } = phones;

const shown = (page: Page) => visiblePage(page);
const byId = (page: Page, id: string) => shown(page).getByTestId(id);

/** The banners a person can see now. */
async function banners(page: Page): Promise<string[]> {
  // The selector reaches into the toast's open shadow root, as Playwright's CSS does. The read
  // does not wait, so with no toast drawn it gives an empty list and callers have to poll.
  return page.locator('ion-toast:not(.overlay-hidden) .toast-message').allTextContents();
}

/**
 * Polls the visible toasts until one matches, failing after the timeout. A string is turned into a
 * regular expression by match, so it may match anywhere in the banner and its dots stand for any
 * character.
 */
async function waitForBanner(page: Page, matches: string | RegExp, timeout = 20_000) {
  await expect
    .poll(async () => (await banners(page)).find((text) => text.match(matches) !== null), {
      timeout,
    })
    .toBeDefined();
  return (await banners(page)).find((text) => text.match(matches) !== null)!;
}

async function openFilters(page: Page, text: Catalog) {
  await shown(page).getByRole('button', { name: text.map.menu.filters }).click();
  await waitForTitle(page, text.filters.title);
}

/**
 * Takes the value of a single option. ALL is carried by two rows, one for mobiles and one for
 * zones, and a click on a locator that finds two elements throws.
 */
async function tapOption(page: Page, value: string) {
  await byId(page, `option-${value}`).click();
  // The screen holds several groups with a mark in each, hence a check that the value is among the
  // marks and not that it is the sole one.
  await expect.poll(() => markedOptions(page)).toContain(value);
  // Let the tap's ripple fade before a picture is taken.
  await page.waitForTimeout(500);
}

/** The options of the filter screen that carry the green mark. */
async function markedOptions(page: Page): Promise<string[]> {
  // A snapshot in screen order, taken without waiting: the date mode comes first, then mobiles,
  // then zones. After a tap or a load it has to be polled, or it may still give the old marks.
  const options = await shown(page).locator('ion-item[data-testid^="option-"]').all();
  const marked: string[] = [];
  for (const option of options) {
    if ((await option.getByTestId('option-mark').count()) > 0) {
      // Strips the prefix of the test id, so option-MOST_RECENT is returned as MOST_RECENT.
      marked.push(((await option.getAttribute('data-testid')) ?? '').replace('option-', ''));
    }
  }
  return marked;
}

async function back(page: Page) {
  await shown(page).locator('ion-back-button').click();
}

/** Taps the first `count` rows of the selection list shown, returning their texts. */
async function tapRows(page: Page, count: number): Promise<string[]> {
  const rows = shown(page).getByTestId('selection-row');
  await rows.first().waitFor();
  const tapped: string[] = [];
  for (let i = 0; i < count; i++) {
    const row = rows.nth(i);
    // The label is read before the tap and trimmed, so that the caller can later compare it with
    // what another screen shows.
    tapped.push(((await row.locator('ion-label').textContent()) ?? '').trim());
    await row.click();
    // Waiting for the mark makes sure the tap was taken before the next row is tapped or the list
    // is left.
    await row.getByTestId('selection-mark').waitFor();
  }
  return tapped;
}

const savedOverlay = (page: Page) => page.locator('ion-modal[data-testid="saved-filters"]');

/**
 * The overlay has a load page and a save page, told apart by their title. The titles are passed as
 * literals and not read from the catalog, because the same French words are expected in the three
 * languages.
 */
async function overlayPage(page: Page, title: string) {
  await expect
    .poll(() => savedOverlay(page).getByTestId('saved-filters-title').textContent())
    .toBe(title);
}

/** Searches and returns the banner of the download's result. */
async function search(page: Page, text: Catalog) {
  await byId(page, 'filter-search').click();
  await page.locator('[data-testid="map"]').first().waitFor({ state: 'visible' });
  // Turns the catalog's sentence into a pattern with two number groups. The groups are read by
  // position, so the sentence must name the number of positions before the number of mobiles;
  // swapping them in a catalog would swap the two results.
  const result = text.map.positions.searchResult
    .replace('{{numberPositions}}', '(\\d+)')
    .replace('{{positionsLength}}', '(\\d+)');
  const banner = await waitForBanner(page, new RegExp(result));
  const [, positions, mobiles] = new RegExp(result).exec(banner)!;
  await page.waitForTimeout(600);
  // The banners before it have left the page, none stays behind hidden.
  await until(
    'no hidden banner left in the page',
    async () => (await page.locator('ion-toast.overlay-hidden').count()) === 0,
    5000,
  );
  return { positions: Number(positions), mobiles: Number(mobiles) };
}

describe('the position filter on a phone', () => {
  it('warns about a missing mobile selection, then searches two chosen mobiles, saves the filter as Tuna and loads it back', async () => {
    const text = catalogs.en;
    const page = await open('en');
    await addAccount(page, 'en');
    await openFilters(page, text);
    expect(await markedOptions(page)).toEqual(['MOST_RECENT', 'ALL', 'ALL']);
    await screenshot(page, 'filters-screen-en');

    await tapOption(page, 'MOBILES_SELECTION');
    await byId(page, 'filter-search').click();
    await waitForBanner(page, 'You cannot validate your search without selecting mobiles.');
    await screenshot(page, 'filters-missing-mobiles-en');
    // A refused search must leave the user on the filter screen; the banner alone would not show
    // that the app stayed there.
    expect(await shown(page).locator('ion-title').first().textContent()).toBe(text.filters.title);

    await byId(page, 'choose-mobiles').click();
    await waitForTitle(page, text.filters.chooseMobileSelection.MobilesSelection);
    const tapped = await tapRows(page, 2);
    await screenshot(page, 'filters-mobiles-list-en');
    // The search keeps the rows whose name holds the text, in any case.
    const firstName = tapped[0]!.split(' - ')[1]!;
    await byId(page, 'selection-search').locator('input').fill(firstName.toUpperCase());
    await expect
      .poll(() => shown(page).getByTestId('selection-row').allTextContents())
      .toContain(tapped[0]);
    await screenshot(page, 'filters-mobiles-search-en');
    await back(page);
    await waitForTitle(page, text.filters.title);

    const found = await search(page, text);
    expect(found.positions).toBeGreaterThan(0);
    expect(found.mobiles).toBeGreaterThan(0);
    // An upper bound and not an equality: two mobiles were chosen, and a result that counts just
    // one of them is accepted.
    expect(found.mobiles).toBeLessThanOrEqual(2);
    await screenshot(page, 'filters-search-two-mobiles-en');

    // Save the filter as Tuna.
    await openFilters(page, text);
    // The overlay opens on its load page, which shows a message in place of the list while nothing
    // has been saved.
    await byId(page, 'open-saved-filters').click();
    await overlayPage(page, 'Charger un filtre');
    await expect
      .poll(() => savedOverlay(page).getByTestId('saved-filters-none').textContent())
      .toBe('Aucune vue sauvegardé');
    await screenshot(page, 'filters-saved-load-empty-en');
    await savedOverlay(page).getByTestId('saved-filters-next').click();
    await overlayPage(page, 'Sauvegarder le filtre actuel');
    await savedOverlay(page).getByTestId('saved-filters-name').locator('input').fill('Tuna');
    await screenshot(page, 'filters-saved-save-en');
    // The same button saves on this page and loads on the other, so the title has to be checked
    // before it is tapped.
    await savedOverlay(page).getByTestId('saved-filters-action').click();
    await savedOverlay(page).waitFor({ state: 'hidden' });

    // Change the date mode, then load Tuna back.
    await tapOption(page, 'LAST_DAYS_AND_HOURS');
    await byId(page, 'count-days').locator('input').fill('2');
    await screenshot(page, 'filters-last-days-en');
    await byId(page, 'open-saved-filters').click();
    await overlayPage(page, 'Charger un filtre');
    await expect
      .poll(() => savedOverlay(page).locator('ion-select').textContent())
      .toContain('Tuna');
    await screenshot(page, 'filters-saved-load-en');
    // A name taken in another case is refused on the save page.
    await savedOverlay(page).getByTestId('saved-filters-next').click();
    await savedOverlay(page).getByTestId('saved-filters-name').locator('input').fill('TUNA');
    await expect
      .poll(() => savedOverlay(page).getByTestId('saved-filters-message').textContent())
      .toBe('Ce nom est déjà utilisé');
    await screenshot(page, 'filters-saved-taken-en');
    // Leaves the save page without saving, so Tuna is still the filter that the load page offers.
    await savedOverlay(page).getByTestId('saved-filters-previous').click();
    await overlayPage(page, 'Charger un filtre');
    await savedOverlay(page).getByTestId('saved-filters-action').click();
    await savedOverlay(page).waitFor({ state: 'hidden' });
    await expect
      .poll(() => markedOptions(page))
      .toEqual(['MOST_RECENT', 'MOBILES_SELECTION', 'ALL']);

    // The loaded filter still holds the two mobiles.
    await byId(page, 'choose-mobiles').click();
    await waitForTitle(page, text.filters.chooseMobileSelection.MobilesSelection);
    // Rows come in list order, and tapRows tapped from the top down, so the two lists can be
    // compared in order as well as in content.
    const marked = await shown(page)
      .getByTestId('selection-row')
      .filter({ has: page.getByTestId('selection-mark') })
      .allTextContents();
    expect(marked.map((entry) => entry.trim())).toEqual(tapped);
  });

  it('makes a fleet of three mobiles, selects it in the filter and searches it', async () => {
    const text = catalogs.en;
    const page = await open('en');
    await addAccount(page, 'en');
    await openFilters(page, text);
    await tapOption(page, 'FLEETS_SELECTION');
    await byId(page, 'choose-fleets').click();
    await waitForTitle(page, text.filters.chooseMobileSelection.fleetsSelection);
    await expect.poll(() => byId(page, 'selection-empty').textContent()).toBe(text.common.noData);
    await screenshot(page, 'fleets-list-empty-en');

    await byId(page, 'add-fleet').click();
    await waitForTitle(page, text.filters.chooseMobileSelection.addFleet.title);
    // Saves the form while it is still empty: the editor must answer with the incomplete notice
    // and stay open for the fields filled in next.
    await byId(page, 'fleet-save').click();
    await waitForBanner(page, text.filters.chooseMobileSelection.addFleet.incompleteFleet);
    await byId(page, 'fleet-name').locator('input').fill('Trio');
    await byId(page, 'fleet-description').locator('input').fill('three of the demo');
    await byId(page, 'fleet-choose').click();
    await waitForTitle(page, text.filters.chooseMobileSelection.MobilesSelection);
    // Opened from the fleet editor, the mobile list has no back button; it is left through its own
    // close button, which returns to the form with the choice kept.
    expect(await shown(page).locator('ion-back-button').count()).toBe(0);
    const tapped = await tapRows(page, 3);
    await screenshot(page, 'fleet-choose-mobiles-en');
    await byId(page, 'fleet-choice-close').click();
    await waitForTitle(page, text.filters.chooseMobileSelection.addFleet.title);
    await expect.poll(() => byId(page, 'fleet-mobile').count()).toBe(3);
    await screenshot(page, 'fleet-add-form-en');
    await byId(page, 'fleet-save').click();
    await waitForBanner(page, text.filters.chooseMobileSelection.addFleet.creationSuccess);
    await waitForTitle(page, text.filters.chooseMobileSelection.fleetsSelection);
    // The first fleet of a fresh account gets number 1, and the list shows it as number and name.
    await expect.poll(() => byId(page, 'selection-row').allTextContents()).toEqual(['1 - Trio']);
    await byId(page, 'selection-row').first().click();
    await byId(page, 'selection-mark').waitFor();
    await screenshot(page, 'fleets-list-en');
    await back(page);
    await waitForTitle(page, text.filters.title);

    const found = await search(page, text);
    expect(found.positions).toBeGreaterThan(0);
    expect(found.mobiles).toBeGreaterThan(0);
    expect(found.mobiles).toBeLessThanOrEqual(tapped.length);
    await screenshot(page, 'fleets-search-en');
  });

  it.each<Language>(['fr', 'gr'])(
    'reads well in %s: the filter screen, the date pickers, the overlay and the fleet editor',
    async (language) => {
      const text = catalogs[language];
      const page = await open(language);
      await addAccount(page, language);
      await openFilters(page, text);
      await screenshot(page, `filters-screen-${language}`);
      // One option from each of the three groups, so that the picture shows the date, mobile and
      // zone modes switched together.
      await tapOption(page, 'BETWEEN_TWO_DATES');
      await tapOption(page, 'MOBILES_SELECTION');
      await tapOption(page, 'ZONES_UNION');
      await screenshot(page, `filters-modes-${language}`);

      // "From": a day, then a time, on the 24-hour clock.
      await byId(page, 'date-from').click();
      const calendar = page.locator('ion-modal[data-testid="date-from-modal"] ion-datetime');
      await calendar.waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, `filters-date-from-${language}`);
      // Tapping a day moves the modal straight on to the time, with no confirmation between the
      // two; the first day that is not disabled is taken so the test does not depend on the
      // current date.
      await calendar.locator('.calendar-day:not([disabled])').first().click();
      const clock = page.locator(
        'ion-modal[data-testid="date-from-modal"] [data-testid="date-from-time"]',
      );
      await clock.waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, `filters-time-from-${language}`);
      await clock.locator('ion-button', { hasText: 'OK' }).click();
      await page.locator('ion-modal[data-testid="date-from-modal"]').waitFor({ state: 'hidden' });
      // The expected shape is weekday, day, month, year and a time such as 07:05:00. The month
      // must be three characters that \w accepts, so accented or Greek letters would fail here.
      await expect
        .poll(() => byId(page, 'date-from').textContent())
        .toMatch(/^\S+ \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2}$/);

      // "To" cannot go past now: the next month cannot be shown.
      await byId(page, 'date-to').click();
      await page.locator('ion-modal[data-testid="date-to-modal"] ion-datetime').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, `filters-date-to-${language}`);
      // Closes the picker without choosing; it was opened for its picture alone.
      await page.keyboard.press('Escape');
      await page.locator('ion-modal[data-testid="date-to-modal"]').waitFor({ state: 'hidden' });

      await byId(page, 'open-saved-filters').click();
      await overlayPage(page, 'Charger un filtre');
      await page.waitForTimeout(300);
      await screenshot(page, `filters-saved-${language}`);
      await page.keyboard.press('Escape');
      await savedOverlay(page).waitFor({ state: 'hidden' });

      await tapOption(page, 'FLEETS_SELECTION');
      await byId(page, 'choose-fleets').click();
      await waitForTitle(page, text.filters.chooseMobileSelection.fleetsSelection);
      await byId(page, 'add-fleet').click();
      await waitForTitle(page, text.filters.chooseMobileSelection.addFleet.title);
      await byId(page, 'fleet-name').locator('input').fill('Flotte');
      await byId(page, 'fleet-choose').click();
      await tapRows(page, 2);
      await byId(page, 'fleet-choice-close').click();
      await waitForTitle(page, text.filters.chooseMobileSelection.addFleet.title);
      await screenshot(page, `fleet-add-form-${language}`);

      // What the swipes do has a way in sight: a mobile's cross, the list's pencil.
      const [first, second] = await byId(page, 'fleet-mobile')
        .locator('ion-label')
        .allTextContents();
      // The button's accessible name carries the mobile's own label, which singles out the cross
      // of that row.
      await shown(page)
        .getByRole('button', {
          name: text.common.rowActions.removeMobile.replace('{{mobile}}', first!),
        })
        .click();
      await expect
        .poll(() => byId(page, 'fleet-mobile').locator('ion-label').allTextContents())
        .toEqual([second]);
      // No description was typed and one mobile is left, yet the save must succeed: a name and one
      // mobile are enough for a fleet.
      await byId(page, 'fleet-save').click();
      await waitForTitle(page, text.filters.chooseMobileSelection.fleetsSelection);
      await expect
        .poll(() => byId(page, 'selection-row').allTextContents())
        .toEqual(['1 - Flotte']);
      // Switches the list to managing, where a tap on a row opens its action sheet in place of
      // selecting the fleet.
      await shown(page).getByRole('button', { name: text.common.rowActions.manageFleets }).click();
      await shown(page).getByText(text.common.rowActions.manageHint).waitFor();
      await byId(page, 'selection-row').first().click();
      const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
      await sheet.getByText('1 - Flotte').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `fleet-row-actions-${language}`);
      // Tapping the row acted on it: it did not pick the fleet.
      expect(await byId(page, 'selection-mark').count()).toBe(0);
      await sheet.getByRole('button', { name: text.common.delete }).click();
      // Deletion takes effect from the sheet at once, and the list falls back to its empty
      // message.
      await expect.poll(() => byId(page, 'selection-empty').count()).toBe(1);
    },
  );
});
