import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { FaultMode } from '../simulator/index';
import { catalogs, type Language } from '../src/language/catalogs';
import { openApp } from './app';
import {
  addAccount,
  bannersSoFar,
  drawnPixels,
  positionsCounted,
  refresh,
  refreshedCounts,
  waitForBannerAfter,
  waitForTitle,
} from './journeySteps';
import { screenshot, visiblePage, type Phone } from './phone';
import { simulatorControl } from './simulatorControl';

const control = simulatorControl(inject('simulatorControlUrl'));

// Chromium reports every refused or broken request on the console itself; those lines are the
// browser's, not the app's.
const BROWSER_NETWORK_REPORT = /^Failed to load resource\b/;

const appErrors = (phone: Phone) => [
  ...phone.pageErrors,
  ...phone.consoleErrors().filter((text) => !BROWSER_NETWORK_REPORT.test(text)),
];

const loadingErrorPrefix = (language: Language) =>
  catalogs[language].map.positions.loadingError.split('{{')[0]!;

interface Journey {
  phone: Phone;
  page: Page;
  language: Language;
}

interface FaultCase {
  name: string;
  /** Sets the fault up and starts the download that meets it. */
  meet(journey: Journey): Promise<void>;
  /** What the user must be told. */
  told(text: string, language: Language): boolean;
  /** Checked while the fault holds. */
  meanwhile?(journey: Journey): Promise<void>;
  /** Lifts the fault. */
  lift?(journey: Journey): Promise<void>;
}

const failureBanner = (text: string, language: Language) =>
  text.startsWith(loadingErrorPrefix(language));

const shownPositions = (text: string, language: Language) =>
  (positionsCounted(language, text) ?? 0) > 0;

/** A fault on the positions of the next download, met by tapping refresh. */
function onPositions(name: string, mode: FaultMode, told = failureBanner): FaultCase {
  return {
    name,
    async meet({ page, language }) {
      await control.setFault({ resource: 'positions' }, mode);
      await refresh(page, language);
    },
    told,
  };
}

/** The map and its menus answer while a download hangs. */
async function stillUsable({ page, language }: Journey) {
  const texts = catalogs[language];
  const map = visiblePage(page).locator('[data-testid="map"]');
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2 + 40, { steps: 5 });
  await page.mouse.up();
  await visiblePage(page).getByRole('button', { name: texts.map.menu.basemap }).click();
  await waitForTitle(page, texts.basemap.title);
  await page.goBack();
  await expect
    .poll(() => visiblePage(page).locator('[data-testid="map"]').count(), { timeout: 10_000 })
    .toBe(1);
}

const CASES: FaultCase[] = [
  onPositions('a 5xx answer', { kind: 'status', status: 503 }),
  onPositions('a 5xx answer with a text body', { kind: 'status', status: 502, body: 'text' }),
  // A refusal with the service's errors list is a failure too, never an empty map.
  onPositions('a 429 with an errors list', { kind: 'status', status: 429 }),
  onPositions('a 408 with an errors list', { kind: 'status', status: 408 }),
  onPositions('a dropped connection', { kind: 'drop' }),
  onPositions('a body that is not JSON', { kind: 'notJson' }),
  onPositions('locations as text', { kind: 'wrongTypes', field: 'loc' }),
  // Positions that can still be placed are shown: a speed that is no number counts as none, a
  // missing date gets today's in its key, and ids are compared as they came.
  onPositions('speeds as text', { kind: 'wrongTypes', field: 'speed' }, shownPositions),
  onPositions(
    'positions without a location date',
    { kind: 'wrongTypes', field: 'locDate' },
    shownPositions,
  ),
  onPositions('ids as text', { kind: 'wrongTypes', field: 'ids' }, shownPositions),
  onPositions('every field of the wrong type', { kind: 'wrongTypes' }),
  onPositions('an oversized answer', { kind: 'oversized', bytes: 12_000_000 }),
  {
    name: 'a 401 for a token the service let expire',
    async meet({ page, language }) {
      await control.expireTokens();
      await refresh(page, language);
    },
    told: failureBanner,
  },
  {
    name: 'a hung request',
    async meet({ page, language }) {
      await control.setFault({ resource: 'positions' }, { kind: 'hang' }, 1);
      await refresh(page, language);
    },
    told: (text, language) => text.startsWith(catalogs[language].common.loadingData),
    meanwhile: stillUsable,
  },
  {
    name: 'a slow download stopped from its banner',
    async meet({ page, language }) {
      await control.setFault(
        { resource: 'positions' },
        { kind: 'trickle', bytesPerSecond: 50, everyMs: 500 },
      );
      await refresh(page, language);
      const stop = page
        .locator('ion-toast')
        .getByRole('button', { name: catalogs[language].map.positions.cancelDownload });
      await stop.last().click();
    },
    told: (text, language) => text === catalogs[language].map.positions.downloadCancelled,
  },
  {
    name: 'the network going off in the middle of a download',
    async meet({ phone, page, language }) {
      await control.setFault({ resource: 'positions' }, { kind: 'latency', ms: 4000 }, 1);
      await refresh(page, language);
      await page.waitForTimeout(1000);
      await phone.context.setOffline(true);
    },
    // Chromium's offline switch leaves a request already under way alone: its answer may still
    // come; what the user must get is an outcome, not a download that never ends.
    told: (text, language) =>
      failureBanner(text, language) ||
      text === catalogs[language].map.positions.offlineMessage ||
      shownPositions(text, language),
    async meanwhile({ phone, page, language }) {
      // The notice comes 3000 ms after the network went, and the answer under way may replace it
      // at once: a fresh spell offline, with nothing under way, shows it for sure.
      await phone.context.setOffline(false);
      await page.waitForTimeout(1000);
      const since = (await bannersSoFar(page)).length;
      await phone.context.setOffline(true);
      const offline = catalogs[language].map.positions.offlineMessage;
      await waitForBannerAfter(page, since, (t) => t === offline);
      // Offline, a refresh answers from the position database with its counts, and says so.
      const asked = (await bannersSoFar(page)).length;
      await refresh(page, language);
      await waitForBannerAfter(page, asked, (t) => shownPositions(t, language));
      await waitForBannerAfter(page, asked, (t) => t === offline);
      expect(await drawnPixels(page)).toBeGreaterThan(0);
    },
    async lift({ phone, page }) {
      await phone.context.setOffline(false);
      // The connectivity report takes a moment to reach the app.
      await page.waitForTimeout(1500);
    },
  },
];

describe('a positions download meeting a fault', () => {
  const language: Language = 'en';
  let journey: Journey;
  let baseline = 0;

  beforeAll(async () => {
    await control.clearFaults();
    const { phone, page } = await openApp(language);
    journey = { phone, page, language };
    await page.waitForTimeout(2500);
    const since = (await bannersSoFar(page)).length;
    await addAccount(page, language);
    // The account's first positions come with the next refresh.
    const counted = await refreshedCounts(page, language, since);
    expect(counted.positions).toBeGreaterThan(0);
    baseline = counted.pixels;
  });

  afterEach(async () => {
    await control.clearFaults();
    await journey?.phone.context.setOffline(false);
  });

  afterAll(async () => {
    await control.clearFaults();
    await journey?.phone.close();
  });

  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s: a banner, the positions stay, and the next refresh works',
    async (name, fault) => {
      const { phone, page } = journey;
      const errorsBefore = appErrors(phone).length;
      const since = (await bannersSoFar(page)).length;

      await fault.meet(journey);
      const told = await waitForBannerAfter(page, since, (t) => fault.told(t, language));
      expect(told).not.toMatch(/\{\{|undefined|\[object/);
      await page.waitForTimeout(600);
      await screenshot(page, `fault-${name.replace(/\W+/g, '-')}-${language}`);
      expect(await drawnPixels(page)).toBeGreaterThan(baseline * 0.6);
      await fault.meanwhile?.(journey);

      await control.clearFaults();
      await fault.lift?.(journey);
      const again = (await bannersSoFar(page)).length;
      await refresh(page, language);
      const result = await waitForBannerAfter(
        page,
        again,
        (t) => positionsCounted(language, t) !== null || failureBanner(t, language),
      );
      expect(result, 'the refresh after the fault').toSatisfy(
        (t: string) => (positionsCounted(language, t) ?? 0) > 0,
      );
      expect(appErrors(phone).slice(errorsBefore)).toEqual([]);
    },
  );
});

describe.each(['fr', 'gr'] as const)('a failed download told in %s', (language) => {
  it('names the reason in the user’s language, over the positions already shown', async () => {
    await control.clearFaults();
    const { phone, page } = await openApp(language);
    try {
      await page.waitForTimeout(2500);
      await addAccount(page, language);
      let since = (await bannersSoFar(page)).length;
      await refresh(page, language);
      await waitForBannerAfter(page, since, (t) => shownPositions(t, language));

      await control.setFault(
        { resource: 'positions' },
        { kind: 'status', status: 502, body: 'text' },
      );
      since = (await bannersSoFar(page)).length;
      await refresh(page, language);
      const told = await waitForBannerAfter(page, since, (t) => failureBanner(t, language));
      const texts = catalogs[language].map.positions;
      expect(told).toBe(
        texts.loadingError.replace('{{error}}', texts.errors.status.replace('{{status}}', '502')),
      );
      await page.waitForTimeout(600);
      await screenshot(page, `fault-status-${language}`);
      expect(appErrors(phone)).toEqual([]);
    } finally {
      await control.clearFaults();
      await phone.close();
    }
  });
});
