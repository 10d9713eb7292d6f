import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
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
} from './journeySteps';
import { screenshot, type Phone } from './phone';
import { simulatorControl } from './simulatorControl';

// A Wi-Fi without internet, and a beacon without a fix: the phone stays connected all along.

const control = simulatorControl(inject('simulatorControlUrl'));
const language: Language = 'en';
const texts = catalogs[language].map.positions;
// How long the app keeps a service that did not answer out of reach (UNREACHABLE_KEPT_MS in
// src/api/positions/connectivity.ts, which journeys cannot import: it pulls in the app's aliases).
const UNREACHABLE_KEPT_MS = 15_000;

// Chromium reports every refused or broken request on the console itself.
const BROWSER_NETWORK_REPORT = /^Failed to load resource\b/;
const appErrors = (phone: Phone) => [
  ...phone.pageErrors,
  ...phone.consoleErrors().filter((text) => !BROWSER_NETWORK_REPORT.test(text)),
];

/** The number of positions left out that a count banner tells, or null for another banner. */
function leftOutTold(text: string): number | null {
  const match = /; left out without a usable location: (\d+)$/.exec(text);
  return match ? Number(match[1]) : null;
}

describe('a connected phone whose service is in trouble', () => {
  let phone: Phone;
  let page: Page;
  let baseline = 0;

  beforeAll(async () => {
    await control.clearFaults();
    ({ phone, page } = await openApp(language));
    await page.waitForTimeout(2500);
    await addAccount(page, language);
    const counted = await refreshedCounts(page, language, (await bannersSoFar(page)).length);
    expect(counted.positions).toBeGreaterThan(0);
    baseline = counted.pixels;
  });

  afterAll(async () => {
    await control.clearFaults();
    await phone?.close();
  });

  it('answers a refresh from the position database with the offline notice when the service does not answer', async () => {
    // Every connection to the service is cut, as behind a captive portal or a dead satellite link.
    await control.setFault({}, { kind: 'drop' });
    await control.clearRequests();
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    const since = (await bannersSoFar(page)).length;
    await refresh(page, language);

    const told = await waitForBannerAfter(
      page,
      since,
      (t) => t === texts.offlineMessage || t.startsWith(texts.loadingError.split('{{')[0]!),
    );
    expect(told).toBe(texts.offlineMessage);
    await page.waitForTimeout(800);
    await screenshot(page, 'service-out-of-reach-offline-notice-en');
    expect(await drawnPixels(page)).toBeGreaterThan(baseline * 0.6);
    // Only the probe went out, and no positions were asked for.
    const asked = await control.requests();
    expect(asked.filter((request) => request.resource === 'positions')).toEqual([]);
    expect(asked.filter((request) => request.resource === 'token').length).toBeGreaterThan(0);

    // Back in reach: once the short memory of the failure has passed, the service answers again.
    await control.clearFaults();
    await page.waitForTimeout(UNREACHABLE_KEPT_MS + 500);
    const again = (await bannersSoFar(page)).length;
    await refresh(page, language);
    const result = await waitForBannerAfter(
      page,
      again,
      (t) => positionsCounted(language, t) !== null,
    );
    expect(positionsCounted(language, result)).toBeGreaterThan(0);
    expect(appErrors(phone)).toEqual([]);
  });

  it('draws the positions that can be placed and tells how many were left out', async () => {
    await control.setFault({ resource: 'positions' }, { kind: 'noFix', count: 3 });
    const since = (await bannersSoFar(page)).length;
    await refresh(page, language);

    const told = await waitForBannerAfter(
      page,
      since,
      (t) => leftOutTold(t) !== null || t.startsWith(texts.loadingError.split('{{')[0]!),
    );
    expect(leftOutTold(told)).toBe(3);
    await page.waitForTimeout(600);
    await screenshot(page, 'positions-left-out-en');
    expect(await drawnPixels(page)).toBeGreaterThan(baseline * 0.6);
    expect(appErrors(phone)).toEqual([]);
  });
});
