/*
 * Runs the app in a browser page and checks what its shell shows on a first start, after a restart
 * with a stored language, and while its stored state is still being read. The tests keep their
 * browser in the shared phone variable, from which the afterEach hook closes it. The map and
 * language tests go through open, which filters network requests before it loads the app. The
 * splash test opens the phone itself, because its patch of indexedDB has to be installed before
 * the app's scripts run.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { openPhone, screenshot, visiblePage, type Phone } from './phone';

// The web key-value store keeps each item in localStorage under this prefix.
const STORED_PREFERENCES = 'CapacitorStorage.preferences';

describe('the app shell on a phone', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    // If openPhone failed there is nothing to close, and clearing the variable keeps a later hook
    // from closing the same phone twice.
    await phone?.close();
    phone = undefined;
  });

  async function open(): Promise<Page> {
    phone = await openPhone();
    // No tile server is reachable in the test: only the world shipped with the app can draw.
    await phone.page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await phone.page.goto(inject('appUrl'));
    return phone.page;
  }

  it('opens in French on the map tab with the offline world drawn, and switches to Settings', async () => {
    const page = await open();
    const tabBar = page.locator('ion-tab-bar');
    await tabBar.getByText('Carte').waitFor();
    await tabBar.getByText('Paramètres').waitFor();

    await page.locator('[data-testid="map"] canvas').first().waitFor({ state: 'visible' });
    // Land is drawn in its own colour over the sea: sample the canvas until both show.
    await expect
      .poll(() => countColours(page), { timeout: 20_000 })
      .toMatchObject({ land: expect.any(Number), sea: expect.any(Number) });
    const colours = await countColours(page);
    // The poll is content with one pixel of each kind; these limits ask for real areas. If the
    // second sample came back empty, land would be undefined and the check would fail.
    expect(colours.land).toBeGreaterThan(1000);
    expect(colours.sea).toBeGreaterThan(1000);
    await screenshot(page, 'shell-map-fr');

    await tabBar.getByText('Paramètres').click();
    await expect
      .poll(() => visiblePage(page).locator('ion-title').first().textContent())
      .toBe('Paramètres généraux');
    await screenshot(page, 'shell-settings-fr');
    expect(phone!.pageErrors).toEqual([]);
  });

  it.each([
    ['English', 'Map', 'Settings', 'General Settings', 'en'],
    ['Ελληνικά', 'Χάρτης', 'Ρυθμίσεις', 'Γενικές ρυθμίσεις', 'gr'],
  ])(
    'comes back in %s after a restart when that language was stored',
    async (language, mapTab, settingsTab, settingsTitle, suffix) => {
      const page = await open();
      await page.locator('ion-tab-bar').getByText('Carte').waitFor();
      // The function runs inside the page and can't see this file's variables, so key and value
      // travel as its argument.
      await page.evaluate(
        ([key, value]) => localStorage.setItem(key, value),
        [STORED_PREFERENCES, JSON.stringify({ language })],
      );
      // A reload keeps localStorage, so the app starts again and finds the language written above.
      await page.reload();
      const tabBar = page.locator('ion-tab-bar');
      await tabBar.getByText(mapTab).waitFor();
      await tabBar.getByText(settingsTab).click();
      await expect
        .poll(() => visiblePage(page).locator('ion-title').first().textContent())
        .toBe(settingsTitle);
      await screenshot(page, `shell-settings-${suffix}`);
      expect(phone!.pageErrors).toEqual([]);
    },
  );

  it('shows the splash screen with the version line while the stored state is read', async () => {
    phone = await openPhone();
    const { page } = phone;
    // Hold the restore back: the secure store's database stays closed until released.
    await page.addInitScript(() => {
      // Bound to indexedDB because the native method throws when called without its receiver.
      const open = indexedDB.open.bind(indexedDB);
      let release: () => void = () => {};
      // A promise runs its executor at once, so release already holds the real resolver when the
      // next line publishes it.
      const gate = new Promise<void>((resolve) => (release = resolve));
      (window as unknown as { releaseRestore: () => void }).releaseRestore = release;
      indexedDB.open = ((...args: Parameters<typeof open>) => {
        const request = open(...args);
        // Only an assignment to onsuccess is changed. Other properties are set on the real
        // request, since native setters reject a proxy as their receiver.
        return new Proxy(request, {
          set(target, prop, value) {
            if (prop === 'onsuccess' && typeof value === 'function') {
              const handler = value as (event: Event) => void;
              // The handler waits for the gate and then runs with the real request as its this.
              // Once the gate is open, later opens are held up no longer than a resolved promise
              // takes.
              target.onsuccess = (event) => void gate.then(() => handler.call(target, event));
              return true;
            }
            return Reflect.set(target, prop, value);
          },
        });
      }) as typeof indexedDB.open;
    });
    await page.goto(inject('appUrl'));
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    await expect.poll(() => splash.textContent()).toContain('version : ');
    await screenshot(page, 'splash');
    await page.evaluate(() =>
      (window as unknown as { releaseRestore: () => void }).releaseRestore(),
    );
    await page.locator('ion-tab-bar').waitFor({ timeout: 15_000 });
  });
});

/** Pixels of the map canvas in the land colour, and transparent ones where the sea shows through. */
async function countColours(page: Page) {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="map"] canvas');
    const context = canvas?.getContext('2d', { willReadFrequently: true });
    if (!canvas || !context) return {};
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let land = 0;
    let sea = 0;
    // Each pixel takes four bytes in the order red, green, blue, alpha, so pixel 2 starts at index
    // 8.
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
      // Each channel may differ by up to 3: red 239 to 245 passes for 0xf2 (242). Land needs an
      // alpha above 200 and sea exactly 0, so no pixel counts as both, and half-transparent edges
      // count as neither.
      const isLand =
        a > 200 && Math.abs(r - 0xf2) < 4 && Math.abs(g - 0xef) < 4 && Math.abs(b - 0xe9) < 4;
      if (isLand) land++;
      if (a === 0) sea++;
    }
    // Both counts or none: 5000 land pixels with no sea give an empty object, which keeps the
    // caller's poll going.
    return land > 0 && sea > 0 ? { land, sea } : {};
  });
}
