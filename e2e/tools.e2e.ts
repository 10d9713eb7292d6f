/*
 * Walks through the map's tools in Chromium as a user would: manual zoom, saved views, measuring
 * and arrival times, then the same panels in three languages. Each test opens a page on the map
 * and reaches the tools through their menu, returning to the map before a dialog or bar is used.
 * Results are checked from two sides: the texts on the screen, and the views the app writes to
 * local storage. Fixed pauses follow the transitions and camera moves, and the steps after them
 * rely on the screen being still.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { catalogs, type Catalog, type Language } from '../src/language/catalogs';
import { phonePerTest } from './app';
import { screenshot, visiblePage } from './phone';

/**
 * On the web, Capacitor's Preferences plugin puts this prefix before its keys, so the app's own
 * key is `map`.
 */
const STORED_MAP = 'CapacitorStorage.map';

const phones = phonePerTest();

async function open(language: Language): Promise<Page> {
  const page = await phones.open(language);
  await page.locator('[data-testid="map"] canvas').first().waitFor({ state: 'visible' });
  return page;
}

const shown = (page: Page) => visiblePage(page);
const byId = (page: Page, id: string) => shown(page).getByTestId(id);
/**
 * Looked up from the whole page, because Ionic shows modals outside the current screen. A closed
 * modal may stay in the DOM with the class excluded here; the locator then matches nothing, which
 * also satisfies a wait for the `hidden` state.
 */
const dialog = (page: Page, id: string) =>
  page.locator(`ion-modal[data-testid="${id}"]:not(.overlay-hidden)`);

async function banners(page: Page): Promise<string[]> {
  return page.locator('ion-toast .toast-message').allTextContents();
}

/** From the map: the tool button, then an entry of the tools menu, back on the map. */
async function chooseTool(page: Page, text: Catalog, key: string) {
  await shown(page).getByRole('button', { name: text.map.menu.tools }).click();
  // The visible page is looked up again at each poll, so the check passes once the menu has
  // replaced the map as the page shown.
  await expect
    .poll(() => shown(page).locator('ion-title').first().textContent(), { timeout: 10_000 })
    .toBe(text.map.tools.title);
  // The title can already match while the page is still sliding in, so the click waits a little
  // longer.
  await page.waitForTimeout(400);
  await byId(page, `tool-${key}`).click();
  // Waiting for the menu to be gone keeps later lookups in the visible page from finding the menu
  // instead of the map.
  await page.locator('[data-route="MenuToolsScreen"]').waitFor({ state: 'hidden' });
  await page.waitForTimeout(400);
}

async function fill(page: Page, dialogId: string, field: string, value: string) {
  // The test id sits on the Ionic field, but `fill` needs a native input, hence the inner locator.
  await dialog(page, dialogId).getByTestId(field).locator('input').fill(value);
}

async function manualZoom(
  page: Page,
  text: Catalog,
  latitude: string,
  longitude: string,
  zoom: string,
) {
  await chooseTool(page, text, 'map.tools.manualZoom');
  await dialog(page, 'manual-zoom').getByTestId('manual-zoom-form').waitFor();
  await fill(page, 'manual-zoom', 'manual-zoom-latitude', latitude);
  await fill(page, 'manual-zoom', 'manual-zoom-longitude', longitude);
  await fill(page, 'manual-zoom', 'manual-zoom-zoom', zoom);
  await dialog(page, 'manual-zoom').getByTestId('manual-zoom-apply').click();
  await dialog(page, 'manual-zoom').waitFor({ state: 'hidden' });
  // The camera's move takes half a second.
  await page.waitForTimeout(900);
}

interface StoredView {
  name: string;
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

async function storedViews(page: Page): Promise<StoredView[]> {
  // The callback runs in the browser and cannot see this module's constants, so the key is handed
  // over as an argument. A missing item, or a map without views, gives an empty list.
  return page.evaluate((key) => {
    const item = localStorage.getItem(key);
    const map = item ? (JSON.parse(item) as { currentView?: { views?: StoredView[] } }) : {};
    return map.currentView?.views ?? [];
  }, STORED_MAP);
}

/** Saves the region shown under `name` through the saved views dialog; its stored record. */
async function saveView(page: Page, text: Catalog, name: string): Promise<StoredView> {
  await chooseTool(page, text, 'map.tools.open_saveView');
  const views = dialog(page, 'saved-views');
  await views.getByTestId('saved-views-title').waitFor();
  // One step takes the dialog from the mode it opens in to saving, with or without views already
  // stored. The title is polled so that the name is not typed into another mode.
  await views.getByTestId('saved-views-next').click();
  await expect
    .poll(() => views.getByTestId('saved-views-title').textContent())
    .toBe(text.saveView.viewSave);
  await fill(page, 'saved-views', 'saved-views-name', name);
  await views.getByTestId('saved-views-action').click();
  await views.waitFor({ state: 'hidden' });
  // The dialog may be gone before the record is written, so storage is polled. The search is by
  // name and takes the first match: a name already stored would pass at once with the older
  // record, so callers give a new one.
  await expect
    .poll(async () => (await storedViews(page)).find((view) => view.name === name), {
      timeout: 5000,
    })
    .toBeDefined();
  return (await storedViews(page)).find((view) => view.name === name)!;
}

/** The width of the map in CSS pixels. */
async function mapBox(page: Page) {
  const box = await shown(page).getByTestId('map').boundingBox();
  // Playwright returns null for an element that is not visible; stopping here is clearer than
  // failing later on a coordinate.
  if (!box) throw new Error('The map is not laid out');
  return box;
}

/** The longitude span of a map `width` pixels wide at `zoom`, on a 256-pixel world. */
const spanAt = (width: number, zoom: number) => (width / (256 * 2 ** zoom)) * 360;

describe('the map tools in Chromium', () => {
  it('zooms by hand onto 43.5, 1.4 at zoom 10, saves that view, pans away and loads it back', async () => {
    const text = catalogs.en;
    const page = await open('en');
    await manualZoom(page, text, '43.5', '1.4', '10');
    const box = await mapBox(page);

    const saved = await saveView(page, text, 'Toulouse');
    // Three decimals mean a difference below 0.0005 degrees, so both the typed values and the
    // stored ones have to survive the trip through the camera.
    expect(saved.latitude).toBeCloseTo(43.5, 3);
    expect(saved.longitude).toBeCloseTo(1.4, 3);
    // Dividing makes the tolerance relative: the stored span may differ by 0.5% from the computed
    // one. A map 390 pixels wide at zoom 10 spans 390 / 262144 × 360, about 0.536 degrees.
    expect(saved.longitudeDelta / spanAt(box.width, 10)).toBeCloseTo(1, 2);

    // A drag across the map moves it well away.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The intermediate moves make this a drag rather than a jump. On a map 390 pixels wide it
    // covers 195 - 40 = 155 pixels, about 0.4 of the span, which clears the quarter required
    // below.
    await page.mouse.move(box.x + 40, box.y + 60, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(800);
    const away = await saveView(page, text, 'Away');
    expect(Math.abs(away.longitude - 1.4)).toBeGreaterThan(saved.longitudeDelta / 4);

    await chooseTool(page, text, 'map.tools.open_saveView');
    const views = dialog(page, 'saved-views');
    await expect
      .poll(() => views.getByTestId('saved-views-title').textContent())
      .toBe(text.saveView.viewLoad);
    // The first saved view is the one chosen.
    await expect
      .poll(() =>
        views
          .getByTestId('saved-views-picker')
          .evaluate((picker) => (picker as HTMLElement & { value?: unknown }).value),
      )
      .toBe('Toulouse');
    await views.getByTestId('saved-views-action').click();
    await views.waitFor({ state: 'hidden' });
    await page.waitForTimeout(900);
    const back = await saveView(page, text, 'Back');
    // Looser than after the manual zoom: 0.005 degrees for the centre, and 5% for the span.
    expect(back.latitude).toBeCloseTo(43.5, 2);
    expect(back.longitude).toBeCloseTo(1.4, 2);
    expect(back.latitudeDelta / saved.latitudeDelta).toBeCloseTo(1, 1);
  });

  it('measures three taps, then gives arrival times from a departure changed in its settings', async () => {
    const text = catalogs.en;
    const page = await open('en');
    // At zoom 10 on 43.5° N a pixel is about 111 m on the ground.
    await manualZoom(page, text, '43.5', '1.4', '10');
    await chooseTool(page, text, 'map.tools.measure');
    const box = await mapBox(page);
    const y = box.y + box.height * 0.35;
    // Three points on one horizontal line, 100 pixels apart, make two legs and 200 pixels in all,
    // the length used for the expected distance.
    for (const x of [box.x + 60, box.x + 160, box.x + 260]) {
      await page.touchscreen.tap(x, y);
      // A second tap within OpenLayers' double-tap delay would zoom instead.
      await page.waitForTimeout(600);
    }
    const bar = byId(page, 'measure-bar-text');
    await expect.poll(() => bar.textContent()).toMatch(/^\d+(\.\d+)? km$/);
    // `parseFloat` stops at the space, so "22.2 km" gives 22.2.
    const km = Number.parseFloat((await bar.textContent())!);
    // 156543.03392 is the metres per pixel at zoom 0 on the equator for 256-pixel tiles. The
    // cosine of the latitude shrinks it and each zoom level halves it: 200 × 156543 × 0.725 / 1024
    // is about 22180 m, or 22.18 km. The check allows 5% either way.
    const expected = (200 * 156543.03392 * Math.cos((43.5 * Math.PI) / 180)) / 2 ** 10 / 1000;
    expect(km / expected).toBeCloseTo(1, 1);
    // The first of the three points is current and nothing has been covered yet; the trailing
    // space belongs to the text compared.
    expect(await byId(page, 'measure-header').textContent()).toBe('1/3 - 0 km ');
    await screenshot(page, 'tools-measure-en');

    await byId(page, 'measure-settings-toggle').click();
    await byId(page, 'measure-mode-ETA').click();
    await byId(page, 'measure-default-speed').locator('input').fill('10');
    const departure = byId(page, 'measure-departure');
    const before = await departure.textContent();
    await departure.click();
    const calendar = page.locator('ion-modal[data-testid="measure-departure-modal"] ion-datetime');
    await calendar.waitFor();
    await page.waitForTimeout(500);
    const today = new Date().getDate();
    // Picks a day other than today, so that the departure has to change. Both 15 and 16 exist in
    // every month.
    const day = today === 15 ? 16 : 15;
    // The calendar can hold the same day number in more than one month, hence `first()`; the
    // pattern checked afterwards fixes the day but leaves month and year open.
    await calendar.locator(`.calendar-day[data-day="${day}"]:not([disabled])`).first().click();
    const clock = page.locator('[data-testid="measure-departure-time"]');
    await clock.waitFor();
    await page.waitForTimeout(400);
    await clock.locator('ion-button', { hasText: 'OK' }).click();
    await page
      .locator('ion-modal[data-testid="measure-departure-modal"]')
      .waitFor({ state: 'hidden' });
    await expect.poll(() => departure.textContent()).not.toBe(before);
    expect(await departure.textContent()).toMatch(
      new RegExp(`^from ${day} \\w{3} \\d{4} \\d{2}:\\d{2}:\\d{2}$`),
    );
    await byId(page, 'measure-settings-close').click();

    await byId(page, 'measure-next').click();
    await expect
      .poll(() => byId(page, 'measure-arrival').textContent())
      .toMatch(new RegExp(`^Raised on ${day}/\\d{2}/\\d{4} \\d{2}:\\d{2}:\\d{2}$`));
    // About 11 km at 10 km/h: a little over an hour.
    expect(await byId(page, 'measure-period').textContent()).toMatch(
      /^period: 1 hours( \d+ minutes)?$/,
    );
    await screenshot(page, 'tools-measure-eta-en');
    expect(await banners(page)).not.toContain('NaN');
  });

  // Mostly a tour for pictures: its checks are the waits and those inside `chooseTool` and
  // `saveView`, which compare titles with the catalogue of the language.
  it.each<Language>(['en', 'fr', 'gr'])(
    'reads well in %s: the tools menu, manual zoom, saved views and the measure panel',
    async (language) => {
      const text = catalogs[language];
      const page = await open(language);
      await shown(page).getByRole('button', { name: text.map.menu.tools }).click();
      await page.locator('[data-route="MenuToolsScreen"]').waitFor();
      await page.waitForTimeout(600);
      await screenshot(page, `tools-menu-${language}`);
      // The zone entry opens the zone menu; two steps back return to the map.
      await byId(page, 'tool-common.zone').click();
      await page.locator('[data-route="ZoneMenuScreen"]').waitFor();
      await page.waitForTimeout(400);
      await page.goBack();
      // Ionic keeps the earlier page in the DOM while another covers it, so its return shows in
      // the loss of the hidden class.
      await page.locator('[data-route="MenuToolsScreen"]:not(.ion-page-hidden)').waitFor();
      await page.waitForTimeout(400);
      await page.goBack();
      await page.locator('[data-route="MenuToolsScreen"]').waitFor({ state: 'hidden' });

      await chooseTool(page, text, 'map.tools.manualZoom');
      await dialog(page, 'manual-zoom').getByTestId('manual-zoom-form').waitFor();
      // A latitude beyond 90 and an empty zoom put the form in an invalid state for the picture;
      // it is then cancelled, never applied.
      await fill(page, 'manual-zoom', 'manual-zoom-latitude', '95');
      await fill(page, 'manual-zoom', 'manual-zoom-zoom', '');
      await page.waitForTimeout(300);
      await screenshot(page, `tools-manual-zoom-${language}`);
      await dialog(page, 'manual-zoom').getByTestId('manual-zoom-cancel').click();
      await dialog(page, 'manual-zoom').waitFor({ state: 'hidden' });

      // A view must exist for the dialog to open on loading and to have something to rename.
      await saveView(page, text, 'Port');
      await chooseTool(page, text, 'map.tools.open_saveView');
      const views = dialog(page, 'saved-views');
      await views.getByTestId('saved-views-title').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `tools-views-load-${language}`);
      // Three steps on from loading is renaming. The new name differs from the stored one by case
      // alone, and Escape leaves without pressing the action.
      for (let i = 0; i < 3; i++) await views.getByTestId('saved-views-next').click();
      await fill(page, 'saved-views', 'saved-views-name', 'PORT');
      await page.waitForTimeout(300);
      await screenshot(page, `tools-views-rename-${language}`);
      await page.keyboard.press('Escape');
      await views.waitFor({ state: 'hidden' });

      await chooseTool(page, text, 'map.tools.measure');
      const box = await mapBox(page);
      for (const x of [box.x + 80, box.x + 200]) {
        await page.touchscreen.tap(x, box.y + box.height * 0.3);
        await page.waitForTimeout(600);
      }
      await byId(page, 'measure-settings-toggle').click();
      await byId(page, 'measure-mode-ETA').click();
      await page.waitForTimeout(300);
      await screenshot(page, `tools-measure-settings-${language}`);
      await byId(page, 'measure-settings-close').click();
      // One step forward and one back use both buttons before the picture.
      await byId(page, 'measure-next').click();
      await byId(page, 'measure-previous').click();
      await byId(page, 'measure-default-check').click();
      await page.waitForTimeout(300);
      await screenshot(page, `tools-measure-panel-${language}`);
    },
  );
});
