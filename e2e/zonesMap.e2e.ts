/*
 * Drives the zone tools on the map by touch and checks the outcome in the notices, in the zones
 * written to local storage and, for the theme test, in the colour of one pixel. Tests start with
 * `open`, which seeds storage and reloads; `enterMode` then picks a tool through the menus. Taps
 * and drags are given in longitude and latitude, and `screenPoint` turns them into pixels from the
 * map's opening view. A step that pans or zooms the map would therefore put later taps in the
 * wrong place.
 */
import { fromLonLat } from 'ol/proj';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, inject, it } from 'vitest';
import { catalogs, type Language } from '../src/language/catalogs';
import { initialRegion, regionToExtent } from '../src/map/view/region';
import { DISPLAY_NAMES, STORED_PREFERENCES, phonePerTest } from './app';
import { openPhone, screenshot, visiblePage } from './phone';

// Zones on the map: drawing, naming, editing, deleting and the details overlay, by finger.

const phones = phonePerTest();

type Pair = [number, number];

/**
 * The ring is closed, with its first pair repeated as the fifth. Tests tap its middle at [10, 10]
 * and drag its third pair, [20, 20], so changing these numbers means changing those tests.
 */
const HARBOUR = {
  id: '1',
  name: 'Harbour',
  description: '',
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [0, 0],
        [20, 0],
        [20, 20],
        [0, 20],
        [0, 0],
      ],
    ],
  },
};
/**
 * Shares no ground with HARBOUR, so a tap at [10, 10] can only hit the other zone.
 */
const LAGOON = {
  id: '2',
  name: 'Lagoon',
  description: '',
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [-30, -30],
        [-10, -30],
        [-10, -10],
        [-30, -10],
        [-30, -30],
      ],
    ],
  },
};

/** The app in `language`, with `zones` stored and drawn on the map. */
async function open(language: Language, zones: unknown[] = []): Promise<Page> {
  const { page } = phones.keep(await openPhone());
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(inject('appUrl'));
  // With no preference stored yet the app starts in French, whatever `language` asks for.
  await page.locator('ion-tab-bar').getByText(catalogs.fr.map.map).waitFor();
  // Local storage belongs to the app's origin, so it can be filled only after a first load. The
  // function runs in the browser and sees nothing of this module; all it needs comes in as
  // strings, the zones as JSON.
  await page.evaluate(
    ([preferences, language, zones]) => {
      // This `language` is the display name taken from DISPLAY_NAMES, not the code such as "en".
      localStorage.setItem(preferences!, JSON.stringify({ language }));
      localStorage.setItem(
        'CapacitorStorage.zones',
        JSON.stringify({ listZones: [{ userId: 'local', zones: JSON.parse(zones!) }] }),
      );
      // The list above only stores the zones; this second copy, as the selected ones, is what gets
      // them drawn.
      localStorage.setItem(
        'CapacitorStorage.map',
        JSON.stringify({ selectedZones: JSON.parse(zones!) }),
      );
    },
    [STORED_PREFERENCES, DISPLAY_NAMES[language], JSON.stringify(zones)],
  );
  // The app takes up the seeded values on this restart. The next wait looks for the label in the
  // wanted language, so it also shows that the preference was read.
  await page.reload();
  await page.locator('ion-tab-bar').getByText(catalogs[language].map.map).waitFor();
  await page.locator('[data-testid="map"]').first().waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  return page;
}

/**
 * Gives the end of the menu entry's test id: DRAW_LINE_STRING leads to `zone-menu-LINE`. A mode
 * missing here would look for `zone-menu-undefined` and time out.
 */
const MENU_ITEMS: Record<string, string> = {
  DRAW_POLYGON: 'POLYGON',
  DRAW_CIRCLE: 'CIRCLE',
  DRAW_RECTANGLE: 'RECTANGLE',
  DRAW_POINT: 'POINT',
  DRAW_LINE_STRING: 'LINE',
  EDIT_ZONE: 'EDIT',
  DELETE_ZONE: 'DELETE',
};

/** Puts the map in a zone tool the user's way: map menu, tools, zone menu. */
async function enterMode(page: Page, mode: string, language: Language = 'en') {
  // The button is found by its translated name, so `language` must be the one the page was opened
  // in.
  await page.getByRole('button', { name: catalogs[language].map.menu.tools }).click();
  await byId(page, 'tool-common.zone').click();
  await byId(page, `zone-menu-${MENU_ITEMS[mode]}`).click();
  await byId(page, 'zone-tool-bar').waitFor();
  // Let the page transition end before tapping the map.
  await page.waitForTimeout(500);
}

/** The screen point of a longitude and latitude on the map as it opens (the whole world). */
async function screenPoint(page: Page, [longitude, latitude]: Pair): Promise<Pair> {
  const box = (await page.locator('[data-testid="map"]').first().boundingBox())!;
  const extent = regionToExtent(initialRegion(box.width, box.height));
  // Projected units per pixel. The larger ratio is the one at which the whole extent fits: 4000 by
  // 2000 units in a box of 400 by 800 pixels gives 10 and 2.5, and at 2.5 the width would need
  // 1600 pixels.
  const resolution = Math.max(
    (extent[2]! - extent[0]!) / box.width,
    (extent[3]! - extent[1]!) / box.height,
  );
  const [x, y] = fromLonLat([longitude, latitude]);
  // Longitude 0, latitude 0 is taken to be at the centre of the box. Screen y grows downwards
  // while projected y grows northwards, hence the minus.
  return [box.x + box.width / 2 + x! / resolution, box.y + box.height / 2 - y! / resolution];
}

async function tapAt(page: Page, lonLat: Pair) {
  const [x, y] = await screenPoint(page, lonLat);
  await page.touchscreen.tap(x, y);
  // The map waits to tell a single tap from a double one.
  await page.waitForTimeout(450);
}

/**
 * Sends raw touch events, as Playwright's own touchscreen can only tap. `path` is in screen
 * pixels: one point with `holdMs` makes a long press, several make a drag. The session is a
 * Chromium one, so this works in no other browser.
 */
async function touch(page: Page, path: Pair[], holdMs = 0) {
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, so the position passed with it is not used.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', [x, y]: Pair) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await send('touchStart', path[0]!);
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  for (const point of path.slice(1)) {
    await page.waitForTimeout(20);
    await send('touchMove', point);
  }
  await send('touchEnd', path[path.length - 1]!);
  await cdp.detach();
  await page.waitForTimeout(450);
}

/**
 * Ten equal steps follow the start point, the last landing exactly on the target: from x 100 to
 * 150 the moves go to 105, 110 and so on up to 150.
 */
async function dragFromTo(page: Page, from: Pair, to: Pair) {
  const [a, b] = [await screenPoint(page, from), await screenPoint(page, to)];
  const steps = Array.from({ length: 10 }, (_, i): Pair => [
    a[0] + ((b[0] - a[0]) * (i + 1)) / 10,
    a[1] + ((b[1] - a[1]) * (i + 1)) / 10,
  ]);
  await touch(page, [a, ...steps]);
}

/** The text of the notice banner shown last, or "" when none is. */
const noticeText = (page: Page) =>
  page.evaluate(() => {
    const toasts = [...document.querySelectorAll('ion-toast')];
    return (toasts.at(-1) as (Element & { message?: string }) | undefined)?.message ?? '';
  });
/**
 * Polls, since a notice appears some time after the tap that causes it. Only the last toast
 * counts, so call this before another action can raise a new one.
 */
async function expectNotice(page: Page, text: string) {
  await expect.poll(() => noticeText(page), { timeout: 5000 }).toBe(text);
}

const storedZones = (page: Page) =>
  page.evaluate(() => {
    // A missing key reads as an empty list. Only the first user's zones are returned, the entry
    // that `open` seeds.
    const stored = JSON.parse(localStorage.getItem('CapacitorStorage.zones') ?? '{}') as {
      listZones?: { zones: { name: string; geometry: { coordinates: unknown } }[] }[];
    };
    return stored.listZones?.[0]?.zones ?? [];
  });

/**
 * Looks in the visible page only, because Ionic keeps earlier pages in the document and their ids
 * could match too.
 */
const byId = (page: Page, id: string) => visiblePage(page).getByTestId(id);

describe('zones on the map', () => {
  it.each(['en', 'fr', 'gr'] as const)(
    'draws a polygon: two vertices are refused, three are named into a closed ring (%s)',
    async (language) => {
      const text = catalogs[language];
      const page = await open(language);
      await enterMode(page, 'DRAW_POLYGON', language);
      expect(await byId(page, 'zone-tool-bar-text').textContent()).toBe(
        text.map.zones.modes.creation,
      );
      // The refusal must leave these two vertices in place: the later tap at [30, 30] adds the
      // third, and the ring is then expected to hold them all.
      await tapAt(page, [0, 0]);
      await tapAt(page, [30, 0]);
      await byId(page, 'zone-tool-bar-confirm').click();
      await expectNotice(page, text.map.zones.messages.addMoreCoordinates);
      await tapAt(page, [30, 30]);
      await screenshot(page, `zones-map-polygon-${language}`);
      await byId(page, 'zone-tool-bar-confirm').click();

      const dialog = page.locator('ion-modal[data-testid="zone-naming"]');
      const save = dialog.getByTestId('zone-naming-save');
      await save.waitFor();
      // An empty name blocks saving. The attribute is absent once saving is allowed, which is why
      // the later check expects null and not "false".
      await expect.poll(() => save.getAttribute('aria-disabled')).toBe('true');
      await dialog.getByTestId('zone-naming-input').locator('input').fill('Harbour');
      await expect.poll(() => save.getAttribute('aria-disabled')).toBeNull();
      await page.waitForTimeout(500);
      await screenshot(page, `zones-map-naming-${language}`);
      await dialog.getByTestId('zone-naming-next').click();
      expect(await dialog.getByTestId('zone-naming-title').textContent()).toBe(
        text.map.zones.choices.replace,
      );
      await screenshot(page, `zones-map-naming-replace-${language}`);
      await dialog.getByTestId('zone-naming-previous').click();
      // Filled in again after going to the replace step and back, so the test does not depend on
      // the name surviving that trip.
      await dialog.getByTestId('zone-naming-input').locator('input').fill('Harbour');
      await save.click();

      await expectNotice(page, text.map.zones.messages.polygon.success);
      await expect.poll(() => byId(page, 'zone-tool-bar').count()).toBe(0);
      const zones = await storedZones(page);
      expect(zones).toHaveLength(1);
      expect(zones[0]!.name).toBe('Harbour');
      const ring = (zones[0]!.geometry.coordinates as Pair[][])[0]!;
      // Three tapped vertices plus the closing pair.
      expect(ring).toHaveLength(4);
      expect(ring[3]).toEqual(ring[0]);
    },
  );

  it('draws a circle with a tap and a long press, and names it', async () => {
    const page = await open('en');
    await enterMode(page, 'DRAW_CIRCLE');
    // Confirming with nothing drawn must be refused without leaving the tool, as the taps below go
    // on in the same mode.
    await byId(page, 'zone-tool-bar-confirm').click();
    await expectNotice(page, catalogs.en.map.zones.messages.circle.createCircleBeforeSave);
    await tapAt(page, [0, 0]);
    const rim = await screenPoint(page, [15, 0]);
    // The tap before this sets the centre; holding for 800 ms sets a point of the rim.
    await touch(page, [rim], 800);
    await screenshot(page, 'zones-map-circle');
    await byId(page, 'zone-tool-bar-confirm').click();
    const dialog = page.locator('ion-modal[data-testid="zone-naming"]');
    await dialog.getByTestId('zone-naming-input').locator('input').fill('Bay');
    await dialog.getByTestId('zone-naming-save').click();
    await expectNotice(page, catalogs.en.map.zones.messages.circle.success);
    const zones = await storedZones(page);
    expect(zones).toHaveLength(1);
    const radius = (zones[0]!.geometry as unknown as { radius: number }).radius;
    // 15° of longitude on the equator is about 1668 km.
    expect(radius).toBeGreaterThan(1_500_000);
    // The margins allow for whole pixels: with 360° across 400 pixels, one pixel on the equator is
    // about 100 km.
    expect(radius).toBeLessThan(1_800_000);
  });

  it('refuses a third rectangle corner', async () => {
    const page = await open('en');
    await enterMode(page, 'DRAW_RECTANGLE');
    await tapAt(page, [0, 0]);
    await tapAt(page, [20, 20]);
    // Two opposite corners already make the rectangle, so this tap can only bring the notice.
    await tapAt(page, [-20, -20]);
    await expectNotice(page, catalogs.en.map.zones.noMoreCoordinates);
    await screenshot(page, 'zones-map-rectangle');
    await byId(page, 'zone-tool-bar-cancel').click();
    await expect.poll(() => byId(page, 'zone-tool-bar').count()).toBe(0);
  });

  it('moves a polygon vertex by dragging its marker and keeps it on confirming', async () => {
    const page = await open('en', [HARBOUR]);
    await enterMode(page, 'EDIT_ZONE');
    // Picks the zone to edit. The drag must come after it and start exactly on a vertex, where the
    // marker is.
    await tapAt(page, [10, 10]);
    await page.waitForTimeout(300);
    await screenshot(page, 'zones-map-edit');
    await dragFromTo(page, [20, 20], [30, 30]);
    await byId(page, 'zone-tool-bar-confirm').click();
    await expectNotice(page, catalogs.en.zones.updatedZoneSuccess);
    const ring = (await storedZones(page))[0]!.geometry.coordinates as Pair[][];
    const moved = ring[0]![2]!;
    // The vertex stood at 20 and was dropped at 30. The bound is looser than 30 because a finger
    // position is only as fine as the pixels, yet an unmoved vertex still fails.
    expect(moved[0]).toBeGreaterThan(27);
    expect(moved[1]).toBeGreaterThan(27);
    expect(ring[0]![4]).toEqual(ring[0]![0]);
  });

  it('deletes a zone at once in deletion mode and stays in that mode', async () => {
    const page = await open('en', [HARBOUR, LAGOON]);
    await enterMode(page, 'DELETE_ZONE');
    expect(await byId(page, 'zone-tool-bar-text').textContent()).toBe(
      catalogs.en.map.zones.modes.deletion,
    );
    await tapAt(page, [10, 10]);
    await expect
      .poll(async () => (await storedZones(page)).map((zone) => zone.name))
      .toEqual(['Lagoon']);
    expect(await byId(page, 'zone-tool-bar').count()).toBe(1);
    await byId(page, 'zone-tool-bar-cancel').click();
    await expect.poll(() => byId(page, 'zone-tool-bar').count()).toBe(0);
  });

  it.each(['en', 'fr', 'gr'] as const)(
    'opens a zone details overlay by a tap (%s)',
    async (language) => {
      const text = catalogs[language];
      const page = await open(language, [HARBOUR]);
      await tapAt(page, [10, 10]);
      const overlay = byId(page, 'zone-overlay');
      await overlay.waitFor();
      expect(await byId(page, 'zone-overlay-title').textContent()).toBe('Harbour');
      const lines = await byId(page, 'zone-overlay-line').allTextContents();
      expect(lines).toHaveLength(2);
      // Only digits and dots are accepted for the figure, so a comma as separator would fail in
      // each language.
      expect(lines[0]).toMatch(new RegExp(`^${text.map.zones.overlay.area} : [\\d.]+ km²$`));
      expect(lines[1]).toMatch(new RegExp(`^${text.map.zones.overlay.distance} : [\\d.]+ km$`));
      await screenshot(page, `zones-map-overlay-${language}`);
      await byId(page, 'zone-overlay-close').click();
      await expect.poll(() => overlay.count()).toBe(0);

      // Its settings button opens the zone's details screen.
      await tapAt(page, [10, 10]);
      await byId(page, 'zone-overlay-settings').click();
      await expect
        .poll(() => visiblePage(page).locator('ion-title').first().textContent(), {
          timeout: 10_000,
        })
        .toBe('zone : Harbour');
    },
  );

  it('redraws the zones when the active zone theme gets another fill opacity', async () => {
    const text = catalogs.en;
    const page = await open('en', [HARBOUR]);
    // Worked out while the map is in its opening view and used again after the trip to the themes,
    // so the map must come back to that same view.
    const inside = await screenPoint(page, [10, 15]);
    const before = await pixel(page, inside);

    await page.getByRole('button', { name: text.map.menu.rendering }).click();
    await byId(page, 'open-themes').click();
    await byId(page, 'themes-tab-zone').click();
    await byId(page, 'theme-edit').first().click();
    const range = byId(page, 'fill-opacity-range');
    await range.waitFor();
    await page.waitForTimeout(400);
    const box = (await range.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.95, box.y + box.height / 2);
    await expect.poll(() => byId(page, 'fill-opacity-value').textContent()).toMatch(/^(0\.9|1)$/);
    await byId(page, 'theme-save').click();
    // Goes back at most three times and stops as soon as the visible page holds the map, so it
    // does not matter how many screens saving has already closed.
    for (let step = 0; step < 3 && (await byId(page, 'map').count()) === 0; step++) {
      await page.waitForTimeout(400);
      const back = visiblePage(page).locator('ion-back-button');
      if ((await back.count()) > 0) await back.click();
    }
    await byId(page, 'map').waitFor();
    await page.waitForTimeout(800);
    // Blue is left out of the comparison below, since a denser blue fill lowers mainly red and
    // green. If these add up to 320 before, they must fall under 280.
    const after = await pixel(page, inside);
    await screenshot(page, 'zones-map-theme-opacity');
    // The theme's blue fill, denser: darker over the same ground.
    expect(after[0] + after[1]).toBeLessThan(before[0] + before[1] - 40);
  });
});

/** The colour of a screen point in a picture of the page, as [r, g, b]. */
async function pixel(page: Page, [x, y]: Pair): Promise<number[]> {
  const picture = PNG.sync.read(await page.screenshot());
  // Picture pixels per page pixel: 2 for a picture 800 wide of a viewport 400 wide, and 1 when no
  // viewport size is known.
  const scale = picture.width / (page.viewportSize()?.width ?? picture.width);
  // Pixels are stored row by row, four bytes each. At scale 2 and width 800, the point (10, 5)
  // starts at (10 * 800 + 20) * 4 = 32080.
  const at = (Math.round(y * scale) * picture.width + Math.round(x * scale)) * 4;
  return [picture.data[at]!, picture.data[at + 1]!, picture.data[at + 2]!];
}
