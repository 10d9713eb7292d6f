/*
 * Drives the rendering options, the theme list, the theme editors and their pickers through a real
 * page, then checks on the map's canvases that the choices are drawn. Small helpers do the moving
 * about: they act on the visible page and wait for the title of the screen they lead to, and that
 * wait is what keeps one step from acting on the screen before it. Expected texts come mostly from
 * the language catalogs. Tests share no data: a test opens its own page and builds the account or
 * theme it needs. Map checks count pixels of a colour before and after a change, so the order of
 * those counts matters.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { catalogs, type Language } from '../src/language/catalogs';
import { phonePerTest } from './app';
import { screenshot, visiblePage } from './phone';
import { waitForTitle, addAccount } from './journeySteps';

const phones = phonePerTest();
/**
 * Taken off `phones` and called on its own, so it has to work without `this`.
 */
const { open } = phones;

/**
 * Ionic keeps the earlier screens of a stack in the DOM. Searching from the visible page keeps a
 * test id that several screens share from matching more than one element, which Playwright refuses
 * to act on.
 */
const shown = (page: Page) => visiblePage(page);
const byId = (page: Page, id: string) => shown(page).getByTestId(id);
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * `title` is the title of the screen gone back to, not of the one being left.
 */
async function back(page: Page, title: string) {
  await shown(page).locator('ion-back-button').click();
  await waitForTitle(page, title);
}

/**
 * Must start on the map, where the menu button is. `language` has to be the one the page was
 * opened in, since it gives both the button's name and the expected title.
 */
async function openRendering(page: Page, language: Language) {
  await page.getByRole('button', { name: catalogs[language].map.menu.rendering }).click();
  await waitForTitle(page, capitalised(catalogs[language].rendering.title));
}

/** Chooses an item of an Ionic picker shown as a popover. */
async function choose(page: Page, select: Locator, item: string) {
  await select.click();
  const popover = page.locator('ion-popover');
  // The exact match keeps an item that merely contains the wanted text from matching as well.
  await popover.getByText(item, { exact: true }).click();
  // Waits until the popover has left the DOM, so that it can neither cover the next click nor be
  // found by the next call.
  await popover.waitFor({ state: 'detached' });
}

/** Swipes the carousel by one page, the way a finger does, towards the next or previous page. */
async function swipePage(page: Page, direction: 'next' | 'previous') {
  const strip = byId(page, 'symbol-carousel');
  const box = (await strip.boundingBox())!;
  const y = box.y + box.height / 2;
  // A finger moving left brings the next page. On a strip 400 px wide at x = 0, "next" goes from
  // 320 to 80 and "previous" from 80 to 320, at one height throughout so that the move is purely
  // sideways.
  const [from, to] =
    direction === 'next'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, so the `x` given with it is not sent.
  // The last touchMove has already reached the end position.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  const steps = 8;
  // Intermediate moves make it a drag rather than a jump: from 320 to 80 in 8 steps the finger
  // passes 290, 260 and so on, 30 px at a time.
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', from + ((to - from) * step) / steps);
  }
  await touch('touchEnd', to);
  await cdp.detach();
  // Let the strip snap onto the page.
  await page.waitForTimeout(700);
}

/** The symbol the working copy holds, as the carousel marks it. */
async function chosenSymbol(page: Page) {
  const selected = byId(page, 'symbol-carousel').locator('[aria-selected="true"]');
  // The count comes first because getAttribute() on a locator that matches nothing would wait
  // until its timeout instead of giving null.
  return (await selected.count()) === 0 ? null : selected.getAttribute('data-symbol');
}

/** On an open mobile theme editor: the Boats "tanker" symbol, in `colour` typed on the wheel. */
async function chooseTanker(page: Page, colour: string) {
  // Works in English only: the category is picked by its English name and the titles are compared
  // with the English catalog.
  const text = catalogs.en;
  // The symbol: category Boats, then the carousel moved to "tanker".
  await byId(page, 'mobile-marker').click();
  // The symbol screen carries the same title as the editor it was opened from, so it is the click
  // on the category picker that waits for the picker itself.
  await waitForTitle(page, text.rendering.themes.creationScreenTitle);
  await choose(page, byId(page, 'category-picker'), 'Boats');
  // evaluateAll() does not wait for elements; it reads the pages present now, in DOM order. The
  // swipes below count on that order.
  const pages = await byId(page, 'symbol-page').evaluateAll((all) =>
    all.map((element) => element.getAttribute('data-symbol')),
  );
  expect(pages).toEqual(['big boat', 'fisheries', 'tanker', 'voilier', 'maritimeindustry']);
  // "star" is not a boat: the page stays where it was and nothing is chosen yet.
  expect(await chosenSymbol(page)).toBeNull();
  // The strip already stands on "tanker", the third page, but standing there does not choose it.
  // One swipe on to "voilier" and one back make "tanker" a choice.
  await swipePage(page, 'next');
  await expect.poll(() => chosenSymbol(page)).toBe('voilier');
  await swipePage(page, 'previous');
  await expect.poll(() => chosenSymbol(page)).toBe('tanker');
  await screenshot(page, 'rendering-marker-tanker');
  await back(page, text.rendering.themes.creationScreenTitle);
  // The title is the same on both screens, so the marker is polled until it shows the symbol,
  // written as category/symbol.
  await expect
    .poll(() => byId(page, 'mobile-marker').getAttribute('data-symbol'))
    .toBe('Boats/tanker');

  // The colour: the wheel reports as it is touched, then an exact colour is typed.
  await byId(page, 'mobile-marker-color-swatch').click();
  await waitForTitle(page, text.rendering.themes.selectColor);
  const wheel = shown(page).locator('.react-colorful__saturation');
  const area = (await wheel.boundingBox())!;
  // On this area saturation grows to the right and brightness falls downwards. The point at 80 %
  // of the width and 30 % of the height therefore means 80 % saturation and 70 % brightness, which
  // cannot be black.
  await page.mouse.click(area.x + area.width * 0.8, area.y + area.height * 0.3);
  const touched = await byId(page, 'color-hex').inputValue();
  expect(touched).toMatch(/^#[0-9a-f]{6}$/);
  expect(touched).not.toBe('#000000');
  // fill() leaves the focus in the field; the blur ends the edit before the screen is left.
  await byId(page, 'color-hex').fill(colour);
  await byId(page, 'color-hex').blur();
  await back(page, text.rendering.themes.creationScreenTitle);
  await expect
    .poll(() => byId(page, 'mobile-marker-color-swatch').getAttribute('data-color'))
    .toBe(colour);
  // The swatch reports the colour as data, this checks the drawn marker. Its svg must hold a
  // single path, or the locator would match several and throw.
  expect(await byId(page, 'mobile-marker').locator('svg path').getAttribute('fill')).toBe(colour);
}

/**
 * Red, green and blue, from 0 to 255.
 */
type Rgb = readonly [number, number, number];
/**
 * Red may be on the map before any label is drawn, so counts of it are compared with an earlier
 * count and not with zero.
 */
const LABEL_RED: Rgb = [255, 0, 0];

/** Pixels of the map's canvases within a few steps of `colour`. */
async function mapPixels(page: Page, colour: Rgb): Promise<number> {
  // The function runs in the browser and cannot see variables of the test, hence the colour passed
  // as an argument.
  return page.evaluate((target) => {
    let count = 0;
    // The map may be drawn on several canvases. They are summed one by one, so a colour hidden
    // under an upper canvas still counts.
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>(
      '[data-testid="map"] canvas',
    )) {
      const context = canvas.getContext('2d', { willReadFrequently: true });
      // getContext('2d') gives null on a canvas that already has another kind of context, and
      // getImageData() throws on a width or height of zero.
      if (!context || canvas.width === 0 || canvas.height === 0) continue;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      // Four bytes a pixel: red, green, blue, alpha.
      for (let i = 0; i < data.length; i += 4) {
        // Nearly opaque pixels count, and each channel may be off by 12, which allows for
        // smoothing and blending. For #0a7b3c, that is 10, 123, 60, red may go up to 22, green
        // from 111 to 135 and blue from 48 to 72.
        if (
          data[i + 3] > 200 &&
          Math.abs(data[i] - target[0]) <= 12 &&
          Math.abs(data[i + 1] - target[1]) <= 12 &&
          Math.abs(data[i + 2] - target[2]) <= 12
        ) {
          count++;
        }
      }
    }
    return count;
  }, colour);
}

/**
 * Takes the six-digit form with its "#": "#0a7b3c" gives 10, 123, 60. The short form is not
 * expanded: "#fff" would be read as 0x000fff and give 0, 15, 255.
 */
function rgbOf(hex: string): Rgb {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * One banner containing `part` is enough, whatever others are on screen. A banner that was already
 * showing counts too.
 */
async function waitForBanner(page: Page, part: string, timeout = 20_000) {
  await expect
    .poll(() => page.locator('ion-toast .toast-message').allTextContents(), { timeout })
    .toEqual(expect.arrayContaining([expect.stringContaining(part)]));
}

async function backToMap(page: Page) {
  const text = catalogs.en;
  // Goes back one screen at a time until the visible one has no back button, so it works from any
  // depth. There is no bound but the test's own timeout.
  for (;;) {
    const backButton = shown(page).locator('ion-back-button');
    if ((await backButton.count()) === 0) break;
    await backButton.click();
    // Gives the transition time to end, so that the next turn looks at the new screen and not at
    // the one sliding away.
    await page.waitForTimeout(500);
  }
  await page.getByRole('button', { name: text.map.menu.rendering }).waitFor();
}

describe('the rendering screens on a phone', () => {
  // `as const` keeps the three codes as literal types, so `language` can index the catalogs.
  it.each(['fr', 'en', 'gr'] as const)(
    'go from the map to the options, the themes, an editor and its pickers in %s',
    async (language) => {
      const page = await open(language);
      const text = catalogs[language];
      await openRendering(page, language);

      await screenshot(page, `rendering-options-top-${language}`);
      // allTextContents() gives the titles in DOM order, so this checks the order of the cards as
      // well as their names.
      const cardTitles = await shown(page).locator('.pv-option-title').allTextContents();
      expect(cardTitles).toEqual([
        text.rendering.mobileLabel.title,
        text.rendering.mobileLabelOnTrack.title,
        text.rendering.estimatedPositions.title,
        text.rendering.zoneLabel.title,
        text.rendering.missingPositions.title,
        text.rendering.pause.title,
      ]);
      await byId(page, 'option-mobileLabel-status-on').click();
      await byId(page, 'option-pause-status-on').click();
      await byId(page, 'option-estimatedPositions-status-on').click();
      // The unit appears in the pause field once the option is on.
      await expect.poll(() => byId(page, 'option-pause-input').textContent()).toContain('km/h');
      await choose(page, byId(page, 'option-mobileLabel-select'), 'MOBILE_DATE');
      // The value typed here is read again at the very end, after the whole trip through the
      // themes.
      await byId(page, 'option-pause-input').locator('input').fill('3');
      await screenshot(page, `rendering-options-${language}`);

      await byId(page, 'open-themes').click();
      await waitForTitle(page, text.rendering.themes.homePageTitle);
      // Written out because Greek drops its accents in capitals, while toUpperCase() without a
      // locale keeps them. textContent ignores CSS, so the capitals must be in the text itself.
      expect(await byId(page, 'themes-tab-mobile').textContent()).toBe(
        { fr: 'MOBILE', en: 'MOBILE', gr: 'ΚΙΝΗΤΟ' }[language],
      );
      // With nothing created yet the list holds the built-in theme alone, under the same name in
      // the three languages.
      expect(await byId(page, 'theme-name').allTextContents()).toEqual(['PELORA View']);
      await screenshot(page, `rendering-themes-${language}`);

      await byId(page, 'create-theme').click();
      await waitForTitle(page, text.rendering.themes.creationScreenTitle);
      await byId(page, 'positions-status-on').click();
      await byId(page, 'positions-marker').waitFor();
      await screenshot(page, `rendering-mobile-editor-${language}`);
      await byId(page, 'section-plateform').scrollIntoViewIfNeeded();
      await screenshot(page, `rendering-mobile-editor-end-${language}`);

      await byId(page, 'mobile-marker').click();
      await waitForTitle(page, text.rendering.themes.creationScreenTitle);
      // A new theme starts on "star", so this screen opens with a symbol already chosen.
      expect(await chosenSymbol(page)).toBe('star');
      await screenshot(page, `rendering-marker-select-${language}`);
      await back(page, text.rendering.themes.creationScreenTitle);

      await byId(page, 'trajectory-color-swatch').click();
      await waitForTitle(page, text.rendering.themes.selectColor);
      await screenshot(page, `rendering-color-picker-${language}`);
      await back(page, text.rendering.themes.creationScreenTitle);

      // The editor is left without saving, so no theme is added on the way.
      await back(page, text.rendering.themes.homePageTitle);
      await byId(page, 'themes-tab-zone').click();
      await byId(page, 'create-theme').click();
      await waitForTitle(page, text.rendering.themes.creationScreenTitle);
      await screenshot(page, `rendering-zone-editor-${language}`);
      await back(page, text.rendering.themes.homePageTitle);
      await back(page, capitalised(text.rendering.title));
      // The options were kept as set.
      expect(await byId(page, 'option-pause-input').locator('input').inputValue()).toBe('3');
    },
  );

  it('creates a mobile theme with the Boats tanker in a chosen colour and makes it active', async () => {
    const page = await open('en');
    const text = catalogs.en;
    await openRendering(page, 'en');
    await byId(page, 'open-themes').click();
    await waitForTitle(page, text.rendering.themes.homePageTitle);
    await byId(page, 'create-theme').click();
    await waitForTitle(page, text.rendering.themes.creationScreenTitle);

    await chooseTanker(page, '#0a7b3c');
    await screenshot(page, 'rendering-editor-tanker');

    // The name: saving needs one, then the theme joins the list, not yet active.
    await byId(page, 'theme-save').click();
    // The dialog is an overlay and not part of the visible page, so it is looked up from the whole
    // page.
    const dialog = page.locator('ion-modal');
    const save = dialog.getByTestId('name-save');
    await save.waitFor();
    await expect.poll(() => save.getAttribute('aria-disabled')).toBe('true');
    await dialog.getByTestId('name-input').locator('input').fill('Tankers');
    // Once a name is typed the attribute is gone altogether; it does not become "false", hence the
    // null.
    await expect.poll(() => save.getAttribute('aria-disabled')).toBeNull();
    // The dialog fades in: let it settle before the picture.
    await page.waitForTimeout(500);
    await screenshot(page, 'rendering-name-dialog');
    await save.click();
    await waitForTitle(page, text.rendering.themes.homePageTitle);
    // A locator is looked up afresh at each use, so `rows` stays valid while the list changes.
    const rows = byId(page, 'theme-row');
    expect(await byId(page, 'theme-name').allTextContents()).toEqual(['PELORA View', 'Tankers']);
    await expect.poll(() => rows.nth(0).getByTestId('theme-active').count()).toBe(1);
    expect(await rows.nth(1).getByTestId('theme-active').count()).toBe(0);

    // Choosing moves the mark: the new theme gains it and the default theme loses it.
    await rows.nth(1).getByTestId('theme-choose').click();
    await expect.poll(() => rows.nth(1).getByTestId('theme-active').count()).toBe(1);
    expect(await rows.nth(0).getByTestId('theme-active').count()).toBe(0);
    // Neither the default theme nor the active one can be deleted.
    expect(await rows.nth(0).getByTestId('theme-delete').count()).toBe(0);
    expect(await rows.nth(1).getByTestId('theme-delete').count()).toBe(0);
    await screenshot(page, 'rendering-themes-active');

    // Still there after a restart, and the editor loads it as saved.
    await page.goto(inject('appUrl'));
    await page.locator('ion-tab-bar').getByText(text.map.map).waitFor();
    await openRendering(page, 'en');
    await byId(page, 'open-themes').click();
    await waitForTitle(page, text.rendering.themes.homePageTitle);
    await expect
      .poll(() => byId(page, 'theme-row').nth(1).getByTestId('theme-active').count())
      .toBe(1);
    await byId(page, 'theme-row').nth(1).getByTestId('theme-edit').click();
    // An existing theme opens under the update title, a new one under the creation title.
    await waitForTitle(page, text.rendering.themes.themeUpdateTitle);
    expect(await byId(page, 'mobile-marker').getAttribute('data-symbol')).toBe('Boats/tanker');
    expect(await byId(page, 'mobile-marker-color-swatch').getAttribute('data-color')).toBe(
      '#0a7b3c',
    );
  });

  it('draws labels and the active theme on the map, and follows an update of the active theme', async () => {
    const page = await open('en');
    const text = catalogs.en;
    await addAccount(page, 'en');
    await page.getByRole('button', { name: text.map.menu.refresh }).click();
    await waitForBanner(page, 'position number:');
    // Let the camera reach the first mobile and the map draw.
    await page.waitForTimeout(1500);
    // The red already on the map. With 50 such pixels here, the labels must bring the count to at
    // least 251.
    const labelsBefore = await mapPixels(page, LABEL_RED);

    await openRendering(page, 'en');
    await byId(page, 'option-mobileLabel-status-on').click();
    await backToMap(page);
    await expect
      .poll(() => mapPixels(page, LABEL_RED), { timeout: 10_000 })
      .toBeGreaterThan(labelsBefore + 200);
    await screenshot(page, 'rendering-map-labels');

    const green = rgbOf('#0a7b3c');
    // The colour must be absent at first, or finding it later would prove nothing about the theme.
    expect(await mapPixels(page, green)).toBe(0);
    await openRendering(page, 'en');
    await byId(page, 'open-themes').click();
    await waitForTitle(page, text.rendering.themes.homePageTitle);
    await byId(page, 'create-theme').click();
    await waitForTitle(page, text.rendering.themes.creationScreenTitle);
    await chooseTanker(page, '#0a7b3c');
    await byId(page, 'theme-save').click();
    await page.locator('ion-modal').getByTestId('name-input').locator('input').fill('Tankers');
    await page.locator('ion-modal').getByTestId('name-save').click();
    await waitForTitle(page, text.rendering.themes.homePageTitle);

    // Saved but not active: the map keeps the default theme.
    await backToMap(page);
    // A poll for zero would pass at once, before a wrong redraw could show, so a fixed time is
    // left first.
    await page.waitForTimeout(800);
    expect(await mapPixels(page, green)).toBe(0);

    await openRendering(page, 'en');
    await byId(page, 'open-themes').click();
    await waitForTitle(page, text.rendering.themes.homePageTitle);
    await byId(page, 'theme-row').nth(1).getByTestId('theme-choose').click();
    await backToMap(page);
    await expect.poll(() => mapPixels(page, green), { timeout: 10_000 }).toBeGreaterThan(100);
    await screenshot(page, 'rendering-map-tankers');

    // An update of the active theme reaches the map as soon as it is saved.
    const crimson = rgbOf('#c8102e');
    await openRendering(page, 'en');
    await byId(page, 'open-themes').click();
    await waitForTitle(page, text.rendering.themes.homePageTitle);
    await byId(page, 'theme-row').nth(1).getByTestId('theme-edit').click();
    await waitForTitle(page, text.rendering.themes.themeUpdateTitle);
    await byId(page, 'mobile-marker-color-swatch').click();
    await waitForTitle(page, text.rendering.themes.selectColor);
    await byId(page, 'color-hex').fill('#c8102e');
    await byId(page, 'color-hex').blur();
    await back(page, text.rendering.themes.themeUpdateTitle);
    // A theme that has a name is saved straight away, with no dialog in between.
    await byId(page, 'theme-save').click();
    await waitForTitle(page, text.rendering.themes.homePageTitle);
    await backToMap(page);
    await expect.poll(() => mapPixels(page, crimson), { timeout: 10_000 }).toBeGreaterThan(100);
    // Read after the crimson has appeared, so it shows that the old colour was replaced and not
    // drawn beside the new one.
    expect(await mapPixels(page, green)).toBe(0);
  });

  it('gives two mobiles a platform style chosen in the mobile list, and one of them its own marker', async () => {
    const page = await open('en');
    const text = catalogs.en;
    await addAccount(page, 'en');
    await openRendering(page, 'en');
    await byId(page, 'open-themes').click();
    await waitForTitle(page, text.rendering.themes.homePageTitle);
    await byId(page, 'create-theme').click();
    await waitForTitle(page, text.rendering.themes.creationScreenTitle);

    await byId(page, 'add-mobile').click();
    await waitForTitle(page, text.filters.chooseMobileSelection.MobilesSelection);
    const rows = byId(page, 'selection-row');
    const labels = await rows.allTextContents();
    // The rows used below are the first and the third.
    expect(labels.length).toBeGreaterThan(3);
    // Tapped in this order: the list keeps it.
    await rows.nth(2).click();
    await rows.nth(0).click();
    await screenshot(page, 'rendering-platform-mobiles');
    await back(page, text.rendering.themes.creationScreenTitle);

    const names = byId(page, 'plateform-name');
    await expect.poll(() => names.count()).toBe(2);
    // In the order of the selection list, first row then third, although they were tapped the
    // other way round. The part before the first " - " is dropped and the rest kept whole: "7 -
    // North - East" gives "North - East".
    const expected = [labels[0], labels[2]].map((label) => label.split(' - ').slice(1).join(' - '));
    // Listed by mobile id.
    expect(await names.allTextContents()).toEqual(expected);
    expect(
      await byId(page, 'plateform-marker').evaluateAll((all) =>
        all.map((marker) => marker.querySelector('path')?.getAttribute('fill')),
      ),
    ).toEqual(['red', 'red']);

    // Opens the marker of the second row alone; the first must come out of this unchanged.
    await byId(page, 'plateform-marker').nth(1).click();
    await waitForTitle(page, text.rendering.themes.selectColor);
    await choose(page, byId(page, 'category-picker'), 'Oceano');
    await swipePage(page, 'next');
    // The strip stays on the third page ("depression") when the category changes: one swipe on.
    await expect.poll(() => chosenSymbol(page)).toBe('glider');
    await back(page, text.rendering.themes.creationScreenTitle);
    await byId(page, 'section-plateform').scrollIntoViewIfNeeded();
    await screenshot(page, 'rendering-platform-styles');
    // The label joins the mobile's name, the category and the symbol, so it shows both the row
    // that changed and the one that kept its star.
    expect(
      await byId(page, 'plateform-marker').evaluateAll((all) =>
        all.map((marker) => marker.getAttribute('aria-label')),
      ),
    ).toEqual([`${expected[0]} Others star`, `${expected[1]} Oceano glider`]);

    // Choosing the mobiles again starts every marker afresh; leaving with none empties the list.
    await byId(page, 'add-mobile').click();
    await waitForTitle(page, text.filters.chooseMobileSelection.MobilesSelection);
    // The two mobiles are still selected when the list opens again, so one tap on each takes it
    // off.
    await byId(page, 'selection-row').nth(0).click();
    await byId(page, 'selection-row').nth(2).click();
    await back(page, text.rendering.themes.creationScreenTitle);
    await expect.poll(() => byId(page, 'plateform-row').count()).toBe(0);
  });
});
