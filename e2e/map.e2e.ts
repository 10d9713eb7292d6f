/*
 * Drives the app's map page in a phone-sized browser and judges it by the pixels it draws, the
 * banners it shows and the base map it stores. Both tests begin with open(), which blocks remote
 * hosts before loading the app, then switch base maps through openBasemaps and chooseBasemap, in
 * that order. What the map shows is read by stacking its canvases into one picture and sampling
 * colours, so the assertions poll until drawing catches up. The browser context behind
 * phones.current() is shared by the steps of a test: going offline there stays in force until it
 * is switched back.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { phonePerTest } from './app';
import { catalogs } from '../src/language/catalogs';
import { openPhone, screenshot, visiblePage } from './phone';
import { waitForTitle, addAccount } from './journeySteps';

// The app starts in French; every text below comes from the French catalog.
const fr = catalogs.fr;
const STORED_MAP = 'CapacitorStorage.map';

/**
 * open() hands its phone to this holder, and the tests reach the browser context through it, so
 * open() has to run before phones.current() is used.
 */
const phones = phonePerTest();

/** A fresh phone on the map; only loopback answers (no remote tile server is reachable). */
async function open(): Promise<Page> {
  const { page } = phones.keep(await openPhone());
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(inject('appUrl'));
  await page.locator('ion-tab-bar').getByText(fr.map.map).waitFor();
  await page.locator('[data-testid="map"] canvas').first().waitFor({ state: 'visible' });
  return page;
}

const shown = (page: Page) => visiblePage(page);

/**
 * Reads the toasts in the page at this moment, without waiting and without history; an expected
 * banner therefore has to be polled for.
 */
async function banners(page: Page): Promise<string[]> {
  return page.locator('ion-toast .toast-message').allTextContents();
}

async function openBasemaps(page: Page) {
  await page.getByRole('button', { name: fr.map.menu.basemap }).click();
  await waitForTitle(page, fr.basemap.title);
}

/**
 * Does not wait for rows, so openBasemaps must have finished first. The order of the rows is kept,
 * and the tests compare it.
 */
async function basemapNames(page: Page): Promise<string[]> {
  const rows = await shown(page).locator('ion-item').allTextContents();
  return rows.map((text) => text.trim());
}

async function chooseBasemap(page: Page, mapType: string) {
  await shown(page).getByTestId(`basemap-${mapType}`).click();
  await page.locator('[data-testid="map"]').waitFor({ state: 'visible' });
  // The map must also be inside the page now in front, not merely somewhere in the document,
  // before the next step acts on it.
  await expect
    .poll(() => shown(page).locator('[data-testid="map"]').count(), { timeout: 10_000 })
    .toBe(1);
  await page.waitForTimeout(400);
}

/**
 * Gives undefined when nothing is stored. The key is passed as an argument because the callback
 * runs in the browser, where this module's constants don't exist.
 */
async function storedBasemap(page: Page): Promise<unknown> {
  return page.evaluate((key) => {
    const item = localStorage.getItem(key);
    return item ? (JSON.parse(item) as { metadata?: unknown }).metadata : undefined;
  }, STORED_MAP);
}

/**
 * The map's canvases as drawn: how much is the world's land colour, how much is chart (opaque
 * and not land), how much is left see-through (open sea with nothing over it).
 */
async function mapColours(page: Page) {
  return page.evaluate(() => {
    const viewport = document.querySelector(
      '.ion-page:not(.ion-page-hidden) [data-testid="map"] .ol-viewport',
    );
    const canvases = viewport ? [...viewport.querySelectorAll('canvas')] : [];
    const first = canvases[0];
    // Without a canvas the map counts as wholly see-through, so a poll waiting for land or chart
    // to rise keeps trying.
    if (!first) return { land: 0, chart: 0, clear: 1 };
    const out = document.createElement('canvas');
    out.width = first.width;
    out.height = first.height;
    const context = out.getContext('2d', { willReadFrequently: true })!;
    // The layers are stacked in document order, scaled to the first canvas. Those of zero width
    // are skipped because drawImage throws on them.
    for (const canvas of canvases)
      if (canvas.width > 0) context.drawImage(canvas, 0, 0, out.width, out.height);
    const { data } = context.getImageData(0, 0, out.width, out.height);
    let land = 0;
    let chart = 0;
    let clear = 0;
    for (let i = 0; i < data.length; i += 16) {
      const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
      // Alpha is tested first: a see-through pixel reads 0, 0, 0, 0, which is not the land colour
      // and would otherwise count as chart. Land allows 5 either way per channel, so red 0xf2
      // (242) matches from 237 to 247.
      if (a === 0) clear++;
      else if (Math.abs(r - 0xf2) < 6 && Math.abs(g - 0xef) < 6 && Math.abs(b - 0xe9) < 6) land++;
      else chart++;
    }
    // One pixel in four is read (16 bytes), so this is the number of samples. A 400 by 800 canvas
    // gives 1,280,000 bytes and 80,000 samples; 4,000 of them on land make 0.05.
    const total = data.length / 16;
    return { land: land / total, chart: chart / total, clear: clear / total };
  });
}

/** The colour under the centre of the map, [r, g, b, a]. */
async function centreColour(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const viewport = document.querySelector(
      '.ion-page:not(.ion-page-hidden) [data-testid="map"] .ol-viewport',
    );
    const canvases = viewport ? [...viewport.querySelectorAll('canvas')] : [];
    const out = document.createElement('canvas');
    // With no canvas a single see-through pixel is read, giving [0, 0, 0, 0], which fails the
    // arrow's colour test instead of throwing.
    out.width = canvases[0]?.width ?? 1;
    out.height = canvases[0]?.height ?? 1;
    const context = out.getContext('2d', { willReadFrequently: true })!;
    for (const canvas of canvases)
      if (canvas.width > 0) context.drawImage(canvas, 0, 0, out.width, out.height);
    return Array.from(context.getImageData(out.width / 2, out.height / 2, 1, 1).data);
  });
}

describe('the map and its base maps on a phone', () => {
  it('switches base maps without an account, warns when offline and shows where the user is', async () => {
    const page = await open();
    await phones.current().context.grantPermissions(['geolocation']);
    await phones.current().context.setGeolocation({ latitude: 0, longitude: 0, accuracy: 5 });
    await page.waitForTimeout(800);
    await screenshot(page, 'map-view-fr');

    await openBasemaps(page);
    expect(await basemapNames(page)).toEqual([
      fr.map.basemap.standard,
      fr.map.basemap.hybrid,
      fr.map.basemap.terrain,
      fr.map.basemap.satellite,
    ]);
    await screenshot(page, 'map-basemaps-no-account-fr');
    await chooseBasemap(page, 'satellite');
    expect(await storedBasemap(page)).toEqual({ basemap: 'GOOGLE', mapType: 'satellite' });
    // No imagery server answers here: the offline world is what shows.
    await expect.poll(async () => (await mapColours(page)).land).toBeGreaterThan(0.05);

    // A drop shorter than the delay says nothing.
    await phones.current().context.setOffline(true);
    await page.waitForTimeout(1000);
    await phones.current().context.setOffline(false);
    // Leaves time for a warning still pending from the short drop to appear, so that its absence
    // means something.
    await page.waitForTimeout(3500);
    expect(await banners(page)).not.toContain(fr.map.positions.offlineMessage);

    await phones.current().context.setOffline(true);
    await expect
      .poll(() => banners(page), { timeout: 8000 })
      .toContain(fr.map.positions.offlineMessage);
    await page.waitForTimeout(500);
    await screenshot(page, 'map-offline-notice-fr');
    await phones.current().context.setOffline(false);
    // Hidden toasts may stay in the document, so only those not marked hidden are counted. The
    // screen is clear before the dial is tapped.
    await expect
      .poll(async () => page.locator('ion-toast:not(.overlay-hidden)').count(), { timeout: 8000 })
      .toBe(0);

    // The location dial: the arrow is drawn at the device's place, the centre of the world view.
    const dial = shown(page).getByTestId('location-dial');
    await dial.click();
    const entry = shown(page).getByTestId('location-entry');
    await entry.waitFor({ state: 'visible' });
    await entry.click();
    await expect
      .poll(() => shown(page).locator('.pv-location-title').textContent())
      .toBe(`${fr.map.menu.location}  : tracking...`);
    await expect
      .poll(
        async () => {
          // Each channel may be off by 29, which leaves room for blended edges: green 0xa0 (160)
          // passes from 131 to 189.
          const [r, g, b] = await centreColour(page);
          return Math.abs(r - 0x04) < 30 && Math.abs(g - 0xa0) < 30 && Math.abs(b - 0xbc) < 30;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    await screenshot(page, 'map-location-fr');
    // A second tap on the same entry stops the tracking, and the title loses its suffix.
    await entry.click();
    await expect
      .poll(() => shown(page).locator('.pv-location-title').textContent())
      .toBe(`${fr.map.menu.location} `);
  });

  it('draws the charts of the demo account, and still shows them from the tile cache offline', async () => {
    const page = await open();
    const chartRequests: string[] = [];
    // Attached before the account is added, so no chart request can slip by uncounted.
    page.on('request', (request: Request) => {
      if (request.url().includes('/map/base/cmap?')) chartRequests.push(request.url());
    });
    await addAccount(page, 'fr');

    await openBasemaps(page);
    expect(await basemapNames(page)).toEqual([
      fr.map.basemap.standard,
      fr.map.basemap.hybrid,
      fr.map.basemap.terrain,
      fr.map.basemap.satellite,
      'CMAP',
    ]);
    await screenshot(page, 'map-basemaps-account-fr');
    await chooseBasemap(page, 'cmap');
    expect(await storedBasemap(page)).toEqual({ basemap: 'CMAP', mapType: 'cmap' });
    // Tracks and symbols also count as chart, but stay under 0.15 as checked further down; above
    // 0.3 the charts themselves must be drawn.
    await expect
      .poll(async () => (await mapColours(page)).chart, { timeout: 20_000 })
      .toBeGreaterThan(0.3);
    expect(chartRequests.length).toBeGreaterThan(0);
    expect(new URL(chartRequests[0]).origin).toBe(new URL(inject('simulatorUrl')).origin);
    // Let the positions download and its banner settle before the picture.
    await page.waitForTimeout(3000);
    await screenshot(page, 'map-cmap-fr');

    // Offline, the chart layer is built again (another base map, then the charts): its tiles can
    // only come from the tile cache.
    await phones.current().context.setOffline(true);
    await openBasemaps(page);
    await chooseBasemap(page, 'standard');
    // Only the drawn tracks and symbols are left over the world.
    await expect.poll(async () => (await mapColours(page)).chart).toBeLessThan(0.15);
    // Counted while the standard map is shown, just before the charts are chosen again.
    const before = chartRequests.length;
    await openBasemaps(page);
    await chooseBasemap(page, 'cmap');
    await expect
      .poll(async () => (await mapColours(page)).chart, { timeout: 20_000 })
      .toBeGreaterThan(0.3);
    await expect
      .poll(() => banners(page), { timeout: 8000 })
      .toContain(fr.map.positions.offlineMessage);
    // A request is recorded when it is issued, even if it then fails offline, so an unchanged
    // count shows that the charts were drawn without asking the network.
    expect(chartRequests.length).toBe(before);
    await page.waitForTimeout(500);
    await screenshot(page, 'map-cmap-offline-fr');
  });
});
