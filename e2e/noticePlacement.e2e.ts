import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { catalogs, type Language } from '../src/language/catalogs';
import { phonePerTest } from './app';
import { DEMO, bannersSoFar, refresh, waitForBannerAfter, waitForTitle } from './journeySteps';
import { screenshot, visiblePage } from './phone';
import { simulatorControl } from './simulatorControl';

// A banner showing never takes the tap meant for the header's back button, the map's side
// buttons or the zone tool bar's tick, in every language.

const phones = phonePerTest();
const control = simulatorControl(inject('simulatorControlUrl'));

afterEach(async () => {
  await control.clearFaults();
});

/** Waits until a banner with `text` is drawn in full (in place and opaque); returns its box. */
async function bannerDrawn(page: Page, text: string) {
  let box: { top: number; bottom: number } | null = null;
  await expect
    .poll(
      async () => {
        box = await page.evaluate((text) => {
          for (const toast of document.querySelectorAll('ion-toast')) {
            const wrapper = toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
            const message = toast.shadowRoot?.querySelector('.toast-message')?.textContent;
            if (!wrapper || message?.trim() !== text) continue;
            const { top, bottom, height } = wrapper.getBoundingClientRect();
            if (height > 0 && Number(getComputedStyle(wrapper).opacity) > 0.99) {
              return { top, bottom };
            }
          }
          return null;
        }, text);
        return box !== null;
      },
      { timeout: 15_000, message: `the banner “${text}” drawn` },
    )
    .toBe(true);
  return box!;
}

/** Whether a tap at the centre of the control reaches it, rather than a banner over it. */
const tapReaches = (target: Locator) =>
  target.evaluate((element) => {
    // A control's native button inside an Ionic component is reached through its host.
    const root = element.getRootNode();
    const control = root instanceof ShadowRoot ? root.host : element;
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === control || control.contains(hit));
  });

// The map's column of side buttons, top to bottom.
const SIDE_BUTTONS = ['refresh', 'filters', 'basemap', 'rendering', 'zones', 'tools'] as const;

const resourceAsked = async (resource: string) =>
  (await control.requests()).filter((request) => request.resource === resource).length;
const positionsAsked = () => resourceAsked('positions');

describe.each(['en', 'fr', 'gr'] as const)('a banner in %s', (language: Language) => {
  const texts = catalogs[language];

  it('leaves the back button, the map’s side buttons and the tool bar’s tick free to tap', async () => {
    const page = await phones.open(language);
    const shown = visiblePage(page);

    // A stacked screen with its back button, and the warning of an incomplete form.
    await page.locator('ion-tab-bar').getByText(texts.map.settings).click();
    await waitForTitle(page, texts.settings.title);
    await shown.getByTestId('add-account').click();
    await waitForTitle(page, texts.settings.accounts.addAccount.title);
    await shown.getByTestId('account-save').click();
    const warning = await bannerDrawn(page, texts.settings.accounts.addAccount.incompleteFields);
    expect(warning.top).toBeLessThan(844 / 4);
    const back = shown.locator('ion-back-button');
    expect(await tapReaches(back)).toBe(true);
    expect(await tapReaches(shown.locator('ion-title'))).toBe(true);
    await screenshot(page, `notice-stacked-screen-${language}`);

    // A slow login: Save shows it runs, and a second tap on it sends no second login.
    for (const [id, text] of [
      ['account-label', 'Kestrel demo'],
      ['account-login', DEMO],
      ['account-password', DEMO],
    ]) {
      await shown.getByTestId(id!).locator('input').fill(text!);
    }
    await control.setFault({ resource: 'token' }, { kind: 'latency', ms: 2500 }, 1);
    const logins = await resourceAsked('token');
    const save = shown.getByTestId('account-save');
    await save.tap();
    await save.tap({ force: true });
    await expect.poll(() => save.getAttribute('aria-disabled')).toBe('true');
    await shown.getByTestId('account-login-spinner').waitFor();
    await shown.getByText(texts.settings.accounts.addAccount.loggingIn).waitFor();
    await screenshot(page, `account-login-running-${language}`);
    await bannerDrawn(page, texts.settings.accounts.addAccount.accountDataDownloaded);
    expect(await resourceAsked('token')).toBe(logins + 1);
    await waitForTitle(page, texts.settings.title);
    await page.locator('ion-tab-bar').getByText(texts.map.map).click();
    await shown.getByRole('button', { name: texts.map.menu.refresh }).waitFor();
    await page.waitForTimeout(2500);

    // A slow download: its loading banner and progress bar stay while it runs.
    await control.setFault(
      { resource: 'positions' },
      { kind: 'trickle', bytesPerSecond: 50, everyMs: 500 },
    );
    const asked = await positionsAsked();
    await refresh(page, language);
    const loading = `${texts.common.loadingData}...`;
    const banner = await bannerDrawn(page, loading);
    expect(banner.top).toBeLessThan(844 / 4);
    await shown.locator('ion-progress-bar').waitFor();
    for (const entry of SIDE_BUTTONS) {
      const button = shown.getByRole('button', { name: texts.map.menu[entry] });
      expect(await tapReaches(button), entry).toBe(true);
    }
    const toast = page.locator('ion-toast');
    await toast.getByRole('button', { name: texts.common.closeNotice }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `notice-map-slow-download-${language}`);

    // Refresh taps through while the first download still trickles in.
    await shown.getByRole('button', { name: texts.map.menu.refresh }).click({ timeout: 3000 });
    await expect.poll(positionsAsked, { timeout: 10_000 }).toBeGreaterThanOrEqual(asked + 2);
    expect(await shown.locator('ion-progress-bar').count()).toBe(1);

    const since = (await bannersSoFar(page)).length;
    await toast.getByRole('button', { name: texts.map.positions.cancelDownload }).last().click();
    await waitForBannerAfter(page, since, (text) => text === texts.map.positions.downloadCancelled);
    await expect.poll(() => shown.locator('ion-progress-bar').count()).toBe(0);
    await control.clearFaults();

    // The zone tool: two vertices are refused with a banner that leaves the tick free.
    await shown.getByRole('button', { name: texts.map.menu.tools }).click();
    await shown.getByTestId('tool-common.zone').click();
    await shown.getByTestId('zone-menu-POLYGON').click();
    await shown.getByTestId('zone-tool-bar').waitFor();
    await page.waitForTimeout(600);
    const map = (await shown.getByTestId('map').boundingBox())!;
    const [x, y] = [map.x + map.width / 2, map.y + map.height / 2];
    for (const [dx, dy] of [
      [0, 0],
      [80, 0],
    ]) {
      await page.touchscreen.tap(x + dx!, y + dy!);
      // The map waits to tell a single tap from a double one.
      await page.waitForTimeout(450);
    }
    const tick = shown.getByTestId('zone-tool-bar-confirm');
    await tick.click();
    await bannerDrawn(page, texts.map.zones.messages.addMoreCoordinates);
    expect(await tapReaches(tick)).toBe(true);
    expect(await tapReaches(shown.getByTestId('zone-tool-bar-cancel'))).toBe(true);
    await screenshot(page, `notice-zone-tool-bar-${language}`);
    // The very next tap on the tick, after a third vertex, is the tick's: the naming dialog opens.
    await page.touchscreen.tap(x + 80, y + 80);
    await page.waitForTimeout(450);
    await tick.click({ timeout: 2000 });
    await page.locator('ion-modal[data-testid="zone-naming"]').waitFor();
  }, 120_000);
});
