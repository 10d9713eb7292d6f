/*
 * Takes zones through whole journeys on the app's screens: entering them by coordinates, editing
 * them in the details, replacing one by a drawn shape and filtering positions by area. A test
 * makes its zone through the forms with `enterRectangle` or writes it to storage with `seedZones`;
 * seeded zones count only after a restart, so a reload or `openRoute` has to follow. Results are
 * read from the banners and from `storedZones`. The last test compares the app's figures with a
 * count made here from the simulator's own positions.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { catalogs, type Catalog, type Language } from '../src/language/catalogs';
import { phonePerTest } from './app';
import { screenshot, visiblePage } from './phone';
import { waitForTitle, addAccount } from './journeySteps';

/**
 * Both keys are handed to the browser functions as arguments, since code run inside the page
 * cannot see this module's constants.
 */
const STORED_ZONES = 'CapacitorStorage.zones';
const STORED_MAP = 'CapacitorStorage.map';
const DEMO = 'demo';

const phones = phonePerTest();
const { open } = phones;

const shown = (page: Page) => visiblePage(page);
// The coordinate dialog is drawn over the whole document, outside the page.
const OVER_PAGE = /^coordinate-(dialog|latitude|longitude|save|cancel)/;
/**
 * Ids such as `coordinate-row` or `coordinate-delete` do not match the pattern and are still
 * looked up inside the visible page. When several elements carry the id, the last in the document
 * is taken.
 */
const byId = (page: Page, id: string) =>
  (OVER_PAGE.test(id) ? page : shown(page)).getByTestId(id).last();
/**
 * The test id sits on the wrapping element; filling and reading a value need the input inside it.
 */
const field = (page: Page, id: string) => byId(page, id).locator('input');

async function banners(page: Page): Promise<string[]> {
  return page.locator('ion-toast .toast-message').allTextContents();
}

/**
 * Returns the banner's whole text so that the caller can pick figures out of it. A string is used
 * as a regular expression by `match`, so part of a banner's text is enough to match.
 */
async function waitForBanner(page: Page, matches: string | RegExp, timeout = 20_000) {
  await expect
    .poll(async () => (await banners(page)).find((text) => text.match(matches) !== null), {
      timeout,
    })
    .toBeDefined();
  return (await banners(page)).find((text) => text.match(matches) !== null)!;
}

/**
 * `radius` is there for circles, whose extent is not in the coordinates. `description` can be
 * absent, as it is on a zone replaced by a drawn shape.
 */
interface StoredZone {
  id: string;
  name: string;
  description?: string;
  properties?: { type?: string };
  geometry: { type: string; coordinates: unknown; radius?: number };
}

/**
 * Gives an empty list when nothing was ever stored; otherwise it takes the first user's entry,
 * which must exist.
 */
async function storedZones(page: Page): Promise<StoredZone[]> {
  return page.evaluate((key) => {
    const item = localStorage.getItem(key);
    return item
      ? (JSON.parse(item) as { listZones: { zones: StoredZone[] }[] }).listZones[0]!.zones
      : [];
  }, STORED_ZONES);
}

/** Opens a map route by its address, for a screen restored with nothing under it. */
async function openRoute(page: Page, route: string) {
  // A full page load rather than a move inside the app, so the app starts again from what storage
  // holds.
  await page.goto(new URL(`map/${route}`, inject('appUrl')).href);
  await page.locator('ion-tab-bar').waitFor();
}

const mapShown = (page: Page) =>
  page.locator('[data-testid="map"]').first().waitFor({ state: 'visible' });

/** From the map: map menu, tools menu, zone menu. */
async function openZoneMenu(page: Page, text: Catalog) {
  await mapShown(page);
  await shown(page).getByRole('button', { name: text.map.menu.tools }).click();
  await byId(page, 'tool-common.zone').click();
  // This title is the same word in each language, unlike the button's name above.
  await waitForTitle(page, 'zones');
}

/** Taps the map at a fraction of its width and height. */
async function tapMap(page: Page, x: number, y: number, holdMs = 0) {
  // Works from fractions of the map's box instead of degrees: 0.5, 0.5 is its middle. With
  // `holdMs` the press becomes a long one; without it the button stays down for 60 ms.
  const box = (await shown(page).getByTestId('map').boundingBox())!;
  const at = { x: box.x + box.width * x, y: box.y + box.height * y };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(holdMs > 0 ? holdMs : 60);
  await page.mouse.up();
  // A single tap is reported once the double-tap delay is over.
  await page.waitForTimeout(500);
}

/** Stores zones, those drawn on the map and the zone the details screen edits, for a restart. */
async function seedZones(
  page: Page,
  zones: StoredZone[],
  map: { selectedZones?: StoredZone[]; modificationZone?: StoredZone } = {},
) {
  await page.evaluate(
    ([zonesKey, mapKey, zoneList, mapFields]) => {
      localStorage.setItem(
        zonesKey,
        JSON.stringify({ listZones: [{ userId: 'local', zones: zoneList }] }),
      );
      // Fields of the map entry that are not given stay as they were, while the list of zones
      // above is replaced as a whole.
      const stored = JSON.parse(localStorage.getItem(mapKey) ?? '{}') as Record<string, unknown>;
      localStorage.setItem(mapKey, JSON.stringify({ ...stored, ...mapFields }));
    },
    [STORED_ZONES, STORED_MAP, zones, map] as const,
  );
}

/** Drags a sliding row sideways with the finger: -1 to the left, 1 to the right. */
async function swipe(page: Page, row: ReturnType<Page['locator']>, direction: -1 | 1) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 20 pixels inside the edge and travels 200 pixels in ten moves. On a row from x 0 to
  // 360, a swipe to the left runs from 340 to 140 and one to the right from 20 to 220.
  const from = direction < 0 ? box.x + box.width - 20 : box.x + 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(from + direction * step * 20, y);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/**
 * The kinds are listed under the same words in each language, so callers pass "CIRCLE" or
 * "POLYGON" untranslated. The popover has to be gone before the next step, as it lies over the
 * form.
 */
async function pickKind(page: Page, kind: string) {
  await byId(page, 'entry-kind').click();
  await page.locator('ion-popover').getByText(kind, { exact: true }).click();
  await page.locator('ion-popover').waitFor({ state: 'hidden' });
}

/**
 * A missing attribute counts as enabled. It reads the state once, so callers poll it after
 * changing a field.
 */
const isEnabled = async (page: Page, id: string) =>
  (await byId(page, id).getAttribute('aria-disabled')) !== 'true';

/** Enters a rectangle through the zone menu and names it. */
async function enterRectangle(
  page: Page,
  text: Catalog,
  name: string,
  corners: [[number, number], [number, number]],
  language: Language,
) {
  // Must be called with the map on screen. It ends once the entry page has left the document, so
  // the caller can carry on from the map.
  await openZoneMenu(page, text);
  await screenshot(page, `zones-menu-${language}`);
  await byId(page, 'zone-menu-MANUALLY').click();
  await byId(page, 'zone-entry').waitFor();
  await expect
    .poll(() => byId(page, 'zone-entry-title').textContent())
    .toBe(text.map.zones.addZone);
  await pickKind(page, 'RECTANGLE');
  // Corners are pairs of longitude and latitude, and the ids count from 1: with [-30, -20] first,
  // `entry-corner-1-latitude` gets -20 and `entry-corner-1-longitude` gets -30.
  for (const [index, [longitude, latitude]] of corners.entries()) {
    await field(page, `entry-corner-${index + 1}-latitude`).fill(String(latitude));
    await field(page, `entry-corner-${index + 1}-longitude`).fill(String(longitude));
  }
  // Latitudes end at -90, so -95 must show the error and block saving. The corner's own latitude
  // is put back below, or the form could not be saved.
  await field(page, 'entry-corner-2-latitude').fill('-95');
  await expect.poll(() => isEnabled(page, 'entry-save')).toBe(false);
  await expect
    .poll(() => byId(page, 'entry-corner-2-latitude-error').textContent())
    .toBe(text.common.coordinate.latitudeInputError);
  await screenshot(page, `zones-entry-rectangle-refused-${language}`);
  await field(page, 'entry-corner-2-latitude').fill(String(corners[1][1]));
  await expect.poll(() => isEnabled(page, 'entry-save')).toBe(true);
  await screenshot(page, `zones-entry-rectangle-${language}`);
  await byId(page, 'entry-save').click();
  await expect
    .poll(() => byId(page, 'naming-title').textContent())
    .toBe(text.map.zones.choices.create);
  await field(page, 'naming-name').fill(name);
  await screenshot(page, `zones-entry-naming-${language}`);
  await byId(page, 'naming-save').click();
  await waitForBanner(page, text.map.zones.messages.zoneSuccess);
  await shown(page).getByTestId('zone-entry').waitFor({ state: 'detached' });
}

describe('the zone screens on a phone', () => {
  it.each(['en', 'fr', 'gr'] as const)(
    'enters a rectangle by coordinates, draws it on the map as a closed ring and lists it in its details (%s)',
    async (language) => {
      const text = catalogs[language];
      const page = await open(language);
      // Large enough to be under the middle of the first view of the map.
      await enterRectangle(
        page,
        text,
        'Bay',
        [
          [-30, -20],
          [50, 50],
        ],
        language,
      );
      const [zone] = await storedZones(page);
      // The two corners entered become a ring of five pairs, running from the first corner along
      // the bottom, up the right side, back along the top and closing on the first. The id is "1"
      // because storage held no zone before.
      expect(zone).toMatchObject({
        id: '1',
        name: 'Bay',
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
      });
      // Saving must announce itself once; `waitForBanner` alone would also pass with the same
      // banner shown twice.
      expect(
        (await banners(page)).filter((b) => b === text.map.zones.messages.zoneSuccess),
      ).toHaveLength(1);

      // Drawn on the map once chosen among the areas shown, and tapped there.
      await shown(page).getByRole('button', { name: text.map.menu.zones }).click();
      await waitForTitle(page, text.zones.zonesListTitle);
      await shown(page).getByTestId('selection-row').first().click();
      // The mark shows that the choice was taken, so going back before it appears could leave the
      // zone undrawn.
      await shown(page).getByTestId('selection-mark').waitFor();
      await shown(page).locator('ion-back-button').click();
      await mapShown(page);
      await page.waitForTimeout(800);
      await tapMap(page, 0.5, 0.5);
      await expect.poll(() => byId(page, 'zone-overlay-title').textContent()).toBe('Bay');
      await screenshot(page, `zones-rectangle-on-map-${language}`);

      // The details screen lists the ring's four corners, its closing pair left out.
      await byId(page, 'zone-overlay-settings').click();
      await waitForTitle(page, 'zone : Bay');
      const rows = shown(page).getByTestId('coordinate-row');
      await expect.poll(() => rows.count()).toBe(4);
      // The third row is the corner [50, 50], the second one typed in.
      expect(await rows.nth(2).textContent()).toContain('Longitude: 50');
      expect(await rows.nth(2).textContent()).toContain('Latitude: 50');
      // A rectangle's corners cannot be deleted one by one, unlike a polygon's, whose rows do have
      // this option.
      expect(await shown(page).getByTestId('coordinate-delete').count()).toBe(0);
      await screenshot(page, `zones-details-rectangle-${language}`);
    },
  );

  it('renames a zone from its overlay on the map, and the overlay follows', async () => {
    const text = catalogs.en;
    const page = await open('en');
    // Spans longitude -40 to 60 and latitude -30 to 60, wide enough to lie under a tap in the
    // middle of the opening map.
    const land: StoredZone = {
      id: '4',
      name: 'Sahara',
      description: '',
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [-40, -30],
            [60, -30],
            [60, 60],
            [-40, 60],
            [-40, -30],
          ],
        ],
      },
    };
    // Stored and selected both: the first copy is what saving the details changes, the second is
    // what the map draws and the tap hits.
    await seedZones(page, [land], { selectedZones: [land] });
    await page.reload();
    await mapShown(page);
    await page.waitForTimeout(800);
    await tapMap(page, 0.5, 0.5);
    await byId(page, 'zone-overlay-settings').click();
    await waitForTitle(page, 'zone : Sahara');
    await field(page, 'details-name').fill('');
    await expect
      .poll(() => byId(page, 'details-name-error').textContent())
      .toBe(text.map.zones.needName);
    await field(page, 'details-name').fill('Great desert');
    await field(page, 'details-description').fill('Sand');
    await screenshot(page, 'zones-details-rename-en');
    await byId(page, 'details-save').click();
    await waitForBanner(page, text.zones.updatedZoneSuccess);
    await mapShown(page);
    // The overlay is still open on return and must show the new name without another tap.
    await expect.poll(() => byId(page, 'zone-overlay-title').textContent()).toBe('Great desert');
    // Compares the whole list, so a rename that touched the id or the geometry, or added a second
    // zone, would fail.
    expect(await storedZones(page)).toEqual([
      { ...land, name: 'Great desert', description: 'Sand' },
    ]);
    await page.waitForTimeout(600);
    await screenshot(page, 'zones-details-renamed-en');
  });

  it('refuses a point latitude off the globe in the details, then saves the point', async () => {
    const text = catalogs.en;
    const page = await open('en');
    const point: StoredZone = {
      id: '2',
      name: 'Buoy',
      description: '',
      geometry: { type: 'Point', coordinates: [7.25, 43.5] },
    };
    // The details screen is opened by its address here, with no zone tapped beforehand, so
    // `modificationZone` is what tells it which zone to edit.
    await seedZones(page, [point], { modificationZone: point });
    await openRoute(page, 'DetailsZoneScreen');
    await waitForTitle(page, 'zone : Buoy');
    await field(page, 'details-name').fill('Harbour buoy');
    await field(page, 'details-description').fill('Off the jetty');
    // One degree past the pole. Here the refusal comes on saving, whereas the entry form disables
    // its save button.
    await field(page, 'details-latitude').fill('91');
    await byId(page, 'details-save').click();
    await waitForBanner(page, text.zones.screens.outOfRange);
    // The new name and description must not be stored either: a refused save changes nothing at
    // all.
    expect(await storedZones(page)).toEqual([point]);
    await screenshot(page, 'zones-details-refused-en');
    // Only the latitude is typed again, so the name and description entered before the refusal
    // have to be still in the form.
    await field(page, 'details-latitude').fill('43.75');
    await byId(page, 'details-save').click();
    await waitForBanner(page, text.zones.updatedZoneSuccess);
    await expect
      .poll(() => storedZones(page))
      .toEqual([
        {
          ...point,
          name: 'Harbour buoy',
          description: 'Off the jetty',
          geometry: { type: 'Point', coordinates: [7.25, 43.75] },
        },
      ]);
    await page.locator('[data-testid="map"]').first().waitFor({ state: 'visible' });
  });

  it('swipes a polygon’s corner rows to delete one and move another, then saves the ring', async () => {
    const text = catalogs.gr;
    const page = await open('gr');
    const square: StoredZone = {
      id: '3',
      name: 'Κόλπος',
      description: '',
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [4, 0],
            [4, 4],
            [0, 4],
            [0, 0],
          ],
        ],
      },
    };
    await seedZones(page, [square], { modificationZone: square });
    await openRoute(page, 'DetailsZoneScreen');
    await waitForTitle(page, 'zone : Κόλπος');
    const rows = shown(page).getByTestId('coordinate-row');
    await expect.poll(() => rows.count()).toBe(4);
    // The fourth row is the corner [0, 4]. A swipe to the left uncovers deletion, one to the
    // right, further down, uncovers modification.
    await swipe(page, rows.nth(3), -1);
    await screenshot(page, 'zones-details-swiped-gr');
    await rows.nth(3).getByTestId('coordinate-delete').click();
    await expect.poll(() => rows.count()).toBe(3);
    // A triangle is left, whose ring of four pairs may still lose a corner.
    expect(
      await rows
        .first()
        .getByTestId('coordinate-delete')
        .evaluate((option) => (option as HTMLIonItemOptionElement).disabled),
    ).toBe(false);
    // A tap offers what the swipes hide.
    await rows.first().getByTestId('coordinate-row-place').click();
    // Ionic marks overlays that are not on show with this class, so the selector finds only the
    // sheet that is open.
    const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
    await sheet.getByText('Point 1').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'zones-details-row-actions-gr');
    for (const name of [text.common.modify, text.common.delete]) {
      await sheet.getByRole('button', { name }).waitFor();
    }
    await sheet.getByRole('button', { name: text.common.cancel }).click();
    await sheet.waitFor({ state: 'detached' });
    await swipe(page, rows.first(), 1);
    await rows.first().getByTestId('coordinate-modify').click();
    // The title carries the row's index counted from 0, while the action sheet calls the same row
    // "Point 1".
    await expect
      .poll(() => byId(page, 'coordinate-dialog-title').textContent())
      .toBe(`${text.map.tools.title} 0`);
    // Only the latitude changes; the longitude stays at the 0 the dialog was opened with, which
    // gives [0, -1].
    await field(page, 'coordinate-latitude').fill('-1');
    await screenshot(page, 'zones-details-coordinate-dialog-gr');
    await byId(page, 'coordinate-save').click();
    await byId(page, 'details-save').click();
    await waitForBanner(page, text.zones.updatedZoneSuccess);
    const [saved] = await storedZones(page);
    // The first corner also closes the ring, so moving it must change both ends. Of the five
    // pairs, [0, 4] is gone and four are left: three corners and the closing pair.
    expect(saved!.geometry.coordinates).toEqual([
      [
        [0, -1],
        [4, 0],
        [4, 4],
        [0, -1],
      ],
    ]);
  });

  it.each(['fr', 'gr'] as const)(
    'shows the entry forms and the coordinate dialog (%s)',
    async (language) => {
      const text = catalogs[language];
      const page = await open(language);
      await openRoute(page, 'ZoneMenuScreen');
      await waitForTitle(page, 'zones');
      await byId(page, 'zone-menu-MANUALLY').click();
      await pickKind(page, 'CIRCLE');
      // Half a metre is refused as a radius; 1500 is accepted further down, after which the form
      // can be left.
      await field(page, 'entry-radius').fill('0.5');
      await expect.poll(() => isEnabled(page, 'entry-save')).toBe(false);
      await field(page, 'entry-radius').fill('1500');
      await field(page, 'entry-latitude').fill('43.5');
      await field(page, 'entry-longitude').fill('7.25');
      // Takes the focus out of the inputs. The radius was typed as a bare number and is expected
      // to read with its unit once it is no longer being edited.
      await byId(page, 'zone-entry-title').click();
      await expect
        .poll(() => field(page, 'entry-radius').inputValue())
        .toBe(`1500 ${text.zones.screens.metres}`);
      await screenshot(page, `zones-entry-circle-${language}`);
      await pickKind(page, 'POLYGON');
      // Adds three points, latitude 1 with longitude 2, then 2 with 4 and 3 with 6, the fewest a
      // polygon can be saved with.
      for (const n of [1, 2, 3]) {
        await byId(page, 'entry-add-coordinate').click();
        await field(page, 'coordinate-latitude').fill(String(n));
        await field(page, 'coordinate-longitude').fill(String(n * 2));
        await byId(page, 'coordinate-save').click();
      }
      // Opened for its title only: a new point is numbered after those already there, so the
      // fourth reads 4. Cancelling leaves the polygon with three.
      await byId(page, 'entry-add-coordinate').click();
      await expect
        .poll(() => byId(page, 'coordinate-dialog-title').textContent())
        .toBe(`${text.map.tools.title} 4`);
      await screenshot(page, `zones-entry-coordinate-dialog-${language}`);
      await byId(page, 'coordinate-cancel').click();
      await screenshot(page, `zones-entry-polygon-${language}`);
      await byId(page, 'entry-save').click();
      await byId(page, 'naming-next').click();
      await expect
        .poll(() => byId(page, 'naming-title').textContent())
        .toBe(text.map.zones.choices.replace);
      await screenshot(page, `zones-entry-naming-replace-${language}`);
      await byId(page, 'naming-replace').click();
      await waitForTitle(page, text.map.zones.replaceZone);
      // Looked up on the whole page, as the naming step must be hidden while the list is open but
      // not thrown away: coming back has to find it at the same choice.
      expect(await page.getByTestId('naming').isVisible()).toBe(false);
      await screenshot(page, `zones-replace-list-${language}`);
      // Back on the map, the naming step is as it was.
      await shown(page).locator('ion-back-button').click();
      await expect
        .poll(() => byId(page, 'naming-title').textContent())
        .toBe(text.map.zones.choices.replace);
    },
  );
});

describe('replacing a zone by a shape drawn on the map', () => {
  it('puts a drawn circle in place of zone "2", which takes "2" for its name', async () => {
    const text = catalogs.en;
    const page = await open('en');
    // A one-degree square with [at, at] as its lower left corner, its ring closed. The description
    // is there so that the test can see whether it outlives the replacement.
    const square = (id: string, name: string, at: number): StoredZone => ({
      id,
      name,
      description: 'kept?',
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [at, at],
            [at + 1, at],
            [at + 1, at + 1],
            [at, at + 1],
            [at, at],
          ],
        ],
      },
    });
    await seedZones(page, [square('1', 'Reef', 0), square('2', 'Harbour', 5)]);
    await page.reload();
    await openZoneMenu(page, text);
    await byId(page, 'zone-menu-CIRCLE').click();
    await mapShown(page);
    await page.waitForTimeout(600);
    await tapMap(page, 0.5, 0.45);
    // The first tap sets the centre; this one, held for 900 ms, sets the rim a tenth of the map's
    // width to its right.
    await tapMap(page, 0.6, 0.45, 900);
    await screenshot(page, 'zones-replace-circle-drawn-en');
    await byId(page, 'zone-tool-bar-confirm').click();
    const naming = page.locator('ion-modal[data-testid="zone-naming"]');
    await naming.getByTestId('zone-naming-title').waitFor();
    await naming.getByTestId('zone-naming-next').click();
    await expect
      .poll(() => naming.getByTestId('zone-naming-title').textContent())
      .toBe(text.map.zones.choices.replace);
    await naming.getByTestId('zone-naming-replace').click();
    await waitForTitle(page, text.map.zones.replaceZone);
    await screenshot(page, 'zones-replace-list-en');
    // Rows read as the id, a dash and the name, so the filter picks the zone by both.
    await shown(page).getByTestId('selection-row').filter({ hasText: '2 - Harbour' }).click();
    await waitForBanner(page, text.zones.updatedZoneSuccess);
    await mapShown(page);
    const zones = await storedZones(page);
    // The circle takes over the old zone's id and place in the list. No name was entered on the
    // way, so the id serves as the name, and "Harbour" is gone.
    expect(zones.map((zone) => [zone.id, zone.name, zone.geometry.type])).toEqual([
      ['1', 'Reef', 'Polygon'],
      ['2', '2', 'Circle'],
    ]);
    expect(zones[1]!.geometry.radius).toBeGreaterThan(0);
    // The old zone is replaced, not merged with the new shape, so nothing of its description may
    // remain.
    expect(zones[1]).not.toHaveProperty('description');
    await page.waitForTimeout(600);
    await screenshot(page, 'zones-replace-done-en');
  });
});

/** The simulator's demo positions of the last 14 days, as the service gives them. */
async function demoPositions(): Promise<{ loc: [number, number]; mobileId: number }[]> {
  const base = new URL('kestrel/qov/resources/', inject('simulatorUrl'));
  // The service first gives a token in exchange for the login; the request for positions below has
  // to carry it as a header.
  const token = (await (
    await fetch(new URL(`token?login=${DEMO}&password=${DEMO}&application=e2e`, base))
  ).json()) as { key: string };
  const answer = (await (
    await fetch(
      new URL('positions?fields=loc,mobileId,locDate&orderBy=locDate&application=e2e', base),
      {
        headers: { token: token.key },
      },
    )
  ).json()) as { data: { loc: [number, number]; mobileId: number }[] };
  return answer.data;
}

describe('a zone entered by coordinates in the position filter', () => {
  it('keeps only the positions inside the union of the zone', async () => {
    const text = catalogs.en;
    const page = await open('en');
    // A box round one mobile's last position, off round numbers so that no position is on an edge.
    const positions = await demoPositions();
    // Positions come ordered by date, so the last one in the list is the most recent.
    const [lon, lat] = positions[positions.length - 1]!.loc;
    // Rounded to four decimals so that the count below uses exactly the numbers typed into the
    // form. A longitude of 7.25 gives a box from 5.7377 to 8.7623.
    const box: [[number, number], [number, number]] = [
      [Number((lon - 1.5123).toFixed(4)), Number((lat - 1.5123).toFixed(4))],
      [Number((lon + 1.5123).toFixed(4)), Number((lat + 1.5123).toFixed(4))],
    ];
    const inside = positions.filter(
      ({ loc: [x, y] }) => x > box[0][0] && x < box[1][0] && y > box[0][1] && y < box[1][1],
    );
    // Together these two checks give the test its meaning: with an empty box, or one holding all
    // positions, a filter that did nothing or refused everything could pass.
    expect(inside.length).toBeGreaterThan(0);
    expect(inside.length).toBeLessThan(positions.length);

    await enterRectangle(page, text, 'Ground', box, 'en');
    await addAccount(page, 'en');
    await shown(page).getByRole('button', { name: text.map.menu.filters }).click();
    await waitForTitle(page, text.filters.title);
    await byId(page, 'option-ZONES_UNION').click();
    await byId(page, 'choose-zones').click();
    await waitForTitle(page, text.filters.chooseArea.selectArea);
    await shown(page).getByTestId('selection-row').first().click();
    // As on the map's list of areas, the mark must appear before going back, or the search could
    // run without the zone.
    await shown(page).getByTestId('selection-mark').waitFor();
    await shown(page).locator('ion-back-button').click();
    await waitForTitle(page, text.filters.title);
    await screenshot(page, 'zones-filter-union-en');
    await byId(page, 'filter-search').click();
    // Turns the translated message into a pattern by putting a group of digits in place of each
    // figure. The first group is read as the number of positions and the second as the number of
    // mobiles, so the text must give them in that order.
    const result = text.map.positions.searchResult
      .replace('{{numberPositions}}', '(\\d+)')
      .replace('{{positionsLength}}', '(\\d+)');
    const banner = await waitForBanner(page, new RegExp(result));
    const [, count, mobiles] = new RegExp(result).exec(banner)!;
    expect(Number(count)).toBe(inside.length);
    // A mobile with several positions in the box counts once, hence the set of ids.
    expect(Number(mobiles)).toBe(new Set(inside.map((position) => position.mobileId)).size);
    await page.waitForTimeout(600);
    await screenshot(page, 'zones-filter-union-result-en');
  });
});
