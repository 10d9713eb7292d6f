import { afterEach, describe, expect, inject, it } from 'vitest';
import { openPhone, screenshot, visiblePage, type Phone } from './phone';

describe('the app shell on a phone', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });

  it('opens on the map tab with the offline world drawn, and switches to Settings', async () => {
    phone = await openPhone();
    const { page, pageErrors } = phone;
    // No tile server is reachable in the test: only the world shipped with the app can draw.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await page.goto(inject('appUrl'));

    const tabBar = page.locator('ion-tab-bar');
    await expect.poll(() => tabBar.getByText('Map').isVisible()).toBe(true);
    await expect.poll(() => tabBar.getByText('Settings').isVisible()).toBe(true);

    const canvas = page.locator('[data-testid="map"] canvas').first();
    await canvas.waitFor({ state: 'visible' });
    // Land is drawn in its own colour over the sea: sample the canvas until both show.
    await expect
      .poll(() => countColours(page), { timeout: 20_000 })
      .toMatchObject({ land: expect.any(Number), sea: expect.any(Number) });
    const colours = await countColours(page);
    expect(colours.land).toBeGreaterThan(1000);
    expect(colours.sea).toBeGreaterThan(1000);
    await screenshot(page, 'shell-map');

    await tabBar.getByText('Settings').click();
    await expect
      .poll(() => visiblePage(page).locator('ion-title').first().textContent())
      .toBe('General Settings');
    await screenshot(page, 'shell-settings');
    expect(pageErrors).toEqual([]);
  });
});

/** Pixels of the map canvas in the land colour and in the sea colour. */
async function countColours(page: import('playwright-core').Page) {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="map"] canvas');
    const context = canvas?.getContext('2d', { willReadFrequently: true });
    if (!canvas || !context) return {};
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let land = 0;
    let sea = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
      if (a > 200 && Math.abs(r - 0xf2) < 4 && Math.abs(g - 0xef) < 4 && Math.abs(b - 0xe9) < 4)
        land++;
      if (a === 0) sea++;
    }
    return land > 0 && sea > 0 ? { land, sea } : {};
  });
}
