/*
 * Walks through the settings tab as a user would: adding, refusing, modifying and deleting
 * accounts, changing the preferences and wiping the local data. The helpers at the top find
 * elements on the visible page, wait for titles and banners, fill the account form and imitate a
 * finger's swipe. A test opens its own page in a given language, then moves by clicks and confirms
 * each arrival by the screen's title. Reads of the account list do not wait, so they come after a
 * wait or a poll that shows the list is ready.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { catalogs, type Language } from '../src/language/catalogs';
import { STORED_PREFERENCES, phonePerTest } from './app';
import { startSamplingBanners } from './drawnBanners';
import { screenshot, visiblePage } from './phone';

/**
 * Serves as both the login and the password of the demo account.
 */
const DEMO = 'demo';

type DisplayName = 'English' | 'Français' | 'Ελληνικά';
/**
 * From a language's name as the app shows and stores it to its catalog code. The Record type makes
 * the compiler ask for an entry when a name is added.
 */
const LANGUAGE_OF: Record<DisplayName, Language> = {
  English: 'en',
  Français: 'fr',
  Ελληνικά: 'gr',
};

/**
 * Kept whole, since the tap test also asks it for the current phone's page errors.
 */
const phones = phonePerTest();

/** A fresh phone on the app, in `language` (stored as the preference, as a user's last choice). */
async function open(language: DisplayName = 'Français'): Promise<Page> {
  const page = await phones.open(LANGUAGE_OF[language]);
  // The map's first download comes 2000 ms after it shows; let it pass with no account yet, so
  // that an account added next has never been synchronised.
  await page.waitForTimeout(2500);
  return page;
}

/**
 * Screens further down the Ionic stack stay in the DOM, so lookups start from the visible one.
 */
const shown = (page: Page) => visiblePage(page);
const byId = (page: Page, id: string) => shown(page).getByTestId(id);

async function title(page: Page): Promise<string | null> {
  // A page may hold more than one ion-title; first() keeps the lookup from failing on several
  // matches.
  return shown(page).locator('ion-title').first().textContent();
}

async function waitForTitle(page: Page, text: string) {
  // The whole title must be equal, with up to 10 seconds to get there.
  await expect.poll(() => title(page), { timeout: 10_000 }).toBe(text);
  // Let the page transition finish before acting or taking a picture.
  await page.waitForTimeout(400);
}

async function openSettings(page: Page, language: Language) {
  // The tab bar lies outside the single pages, so it is looked up from the whole page.
  await page.locator('ion-tab-bar').getByText(catalogs[language].map.settings).click();
  await waitForTitle(page, catalogs[language].settings.title);
}

/**
 * `text` must be the whole message of one of the banners on screen: toContain on an array compares
 * entire items, so a part of a message does not match.
 */
async function waitForBanner(page: Page, text: string, timeout = 15_000) {
  await expect
    .poll(() => page.locator('ion-toast .toast-message').allTextContents(), { timeout })
    .toContain(text);
  // The banner fades in: let it settle before a picture is taken.
  await page.waitForTimeout(500);
}

async function fill(page: Page, id: string, text: string) {
  // The test id sits on the Ionic component; the text has to go into the native input inside it.
  const input = byId(page, id).locator('input');
  await input.fill(text);
}

/**
 * Fills the form and stops there. The caller saves, so that it can take a picture or start
 * sampling banners first.
 */
async function addAccount(
  page: Page,
  language: Language,
  fields: { label: string; password: string; type?: string },
) {
  await byId(page, 'add-account').click();
  await waitForTitle(page, catalogs[language].settings.accounts.addAccount.title);
  // Without a type the form keeps the one it opens with.
  if (fields.type) await choose(page, 'account-type', fields.type);
  await fill(page, 'account-label', fields.label);
  await fill(page, 'account-login', DEMO);
  await fill(page, 'account-password', fields.password);
  await fill(page, 'account-comment', 'journey');
}

/** Drags a row sideways the way a finger does, through the touch events Ionic's gestures follow. */
async function swipe(page: Page, row: Locator, direction: 'left' | 'right') {
  // boundingBox() gives null for a row that is not visible, and there would be nothing to aim at.
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  // Starts 30 px inside one edge and ends 40 px from the other. On a row 400 px wide at x = 0, a
  // left swipe runs from 370 to 40.
  const startX = direction === 'left' ? box.x + box.width - 30 : box.x + 30;
  const endX = direction === 'left' ? box.x + 40 : box.x + box.width - 40;
  // Raw touches need a DevTools session, which exists in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The end of a touch lists no points, as the protocol requires; the finger lifts where the last
  // move left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', startX);
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', startX + ((endX - startX) * step) / steps);
    // About one frame at 60 Hz. The 12 moves spread over some 200 ms, so the gesture sees a finger
    // travelling and not a jump.
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', endX);
  await cdp.detach();
  // Lets the row come to rest before its buttons are used.
  await page.waitForTimeout(400);
}

const rows = (page: Page) => byId(page, 'accounts').getByTestId('account-row');

/**
 * Gives title, type and last synchronisation for each row, in list order. all() takes the rows
 * present at that moment, so the caller must have waited for the list.
 */
async function rowTexts(page: Page): Promise<string[][]> {
  const found = await rows(page).all();
  return Promise.all(
    found.map(async (row) => [
      (await row.getByTestId('account-title').textContent()) ?? '',
      (await row.getByTestId('account-type-name').textContent()) ?? '',
      (await row.getByTestId('account-sync').textContent()) ?? '',
    ]),
  );
}

/** Picks an item of one of the screen's pickers (a popover list). */
async function choose(page: Page, id: string, item: string) {
  await byId(page, id).click();
  // Leaves out overlays that are in the DOM but hidden. The wait for "detached" below therefore
  // also ends when the popover merely becomes hidden, because the locator then matches nothing.
  const popover = page.locator('ion-popover:not(.overlay-hidden)');
  await popover.getByText(item, { exact: true }).click();
  await popover.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

describe('the settings tab on a phone', () => {
  it.each<DisplayName>(['English', 'Français', 'Ελληνικά'])(
    'adds the demo account in %s and lists it as never synchronised',
    async (displayName) => {
      const language = LANGUAGE_OF[displayName];
      const text = catalogs[language];
      const page = await open(displayName);
      await openSettings(page, language);
      // Waits for the element to exist and not to be visible: an empty list may have no height,
      // and would then never count as visible.
      await byId(page, 'accounts').waitFor({ state: 'attached' });
      expect(await rows(page).count()).toBe(0);
      await screenshot(page, `settings-home-empty-${language}`);

      await addAccount(page, language, { label: 'Kestrel demo', password: DEMO });
      await screenshot(page, `settings-add-account-${language}`);
      // Sampling has to start before the save, or the first banner could come and go unseen.
      const drawnBanners = await startSamplingBanners(page);
      await byId(page, 'account-save').click();
      await waitForBanner(page, text.settings.accounts.addAccount.accountDataDownloaded);
      // Each banner of the login and its download is drawn in turn, over frames, not replaced
      // before it could be read.
      const { authenticationSuccessful, accountDataDownloading, accountDataDownloaded } =
        text.settings.accounts.addAccount;
      // The three texts in the order they must appear. Comparing whole lists also fails on a
      // banner that is missing or drawn in two separate runs.
      const told = [authenticationSuccessful, accountDataDownloading, accountDataDownloaded];
      const drawn = (await drawnBanners()).filter((run) => told.includes(run.text));
      expect(drawn.map((run) => run.text)).toEqual(told);
      // The text is passed as the message, so that a failure names the banner that was too short.
      for (const run of drawn) expect(run.frames, run.text).toBeGreaterThanOrEqual(5);
      await screenshot(page, `settings-add-account-downloaded-${language}`);
      // Back on the home screen by itself once the banner has had its time.
      await waitForTitle(page, text.settings.title);
      // No type was picked, so "Kestrel Web" is the form's own default. Downloading the account's
      // data does not count as a synchronisation, hence "never".
      expect(await rowTexts(page)).toEqual([
        [
          'Kestrel demo',
          'Kestrel Web',
          `${text.settings.accounts.lastSynchro} : ${text.common.never}`,
        ],
      ]);
      await screenshot(page, `settings-home-account-${language}`);

      // A swipe to the right uncovers Modify, one to the left uncovers Delete.
      await swipe(page, rows(page).first(), 'right');
      await rows(page).first().getByTestId('account-modify').click();
      await waitForTitle(page, text.settings.accounts.modifyAccount.title);
      expect(await byId(page, 'account-label').locator('input').inputValue()).toBe('Kestrel demo');
      await screenshot(page, `settings-modify-account-${language}`);
      await byId(page, 'account-type').click();
      await page.locator('ion-popover:not(.overlay-hidden) ion-select-popover').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `settings-account-types-${language}`);
      // Escape closes the list without choosing, so the account's type stays as it was.
      await page.keyboard.press('Escape');
      await page.locator('ion-popover:not(.overlay-hidden)').waitFor({ state: 'detached' });
      // Leaves by Cancel: the account must still be there, and still be the only one.
      await byId(page, 'account-cancel').click();
      await waitForTitle(page, text.settings.title);
      expect(await rows(page).count()).toBe(1);

      await byId(page, 'menu-GeneralPreferenceScreen').click();
      await waitForTitle(page, text.generalPreferences.title);
      await screenshot(page, `settings-preferences-${language}`);
      await byId(page, 'pref-refresh').click();
      await page.locator('ion-popover:not(.overlay-hidden) ion-select-popover').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `settings-preferences-refresh-${language}`);
      await page.keyboard.press('Escape');
      await page.locator('ion-popover:not(.overlay-hidden)').waitFor({ state: 'detached' });
      await shown(page).locator('ion-back-button').click();
      await waitForTitle(page, text.settings.title);

      // The screen is only opened for its picture here; the reset test is the one that deletes.
      await byId(page, 'menu-CacheManagerScreen').click();
      await waitForTitle(page, text.cacheManager.title);
      await screenshot(page, `settings-cache-${language}`);
    },
  );

  it('shows the refusal of a wrong password and adds nothing', async () => {
    const page = await open('English');
    await openSettings(page, 'en');
    await addAccount(page, 'en', { label: 'Wrong', password: 'not-the-password' });
    await byId(page, 'account-save').click();
    await waitForBanner(page, 'Unable to connect to an account : Invalid login or password');
    await screenshot(page, 'settings-add-account-refused-en');
    // After a refusal the form can be used again, so that the password can be corrected.
    expect(await byId(page, 'account-label').locator('input').isDisabled()).toBe(false);
    await byId(page, 'account-cancel').click();
    await waitForTitle(page, 'General Settings');
    expect(await rows(page).count()).toBe(0);
  });

  it('modifies the label in place after a right swipe, and deletes the account after a left swipe', async () => {
    const page = await open('English');
    await openSettings(page, 'en');
    for (const [label, type] of [
      ['First', 'Kestrel Web'],
      ['Second', 'Tidelog'],
    ]) {
      await addAccount(page, 'en', { label, type, password: DEMO });
      await byId(page, 'account-save').click();
      await waitForTitle(page, 'General Settings');
      await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    }
    // The synchronisation text is left out of the comparison; label and type are what this test is
    // about.
    expect((await rowTexts(page)).map(([label, type]) => [label, type])).toEqual([
      ['First', 'Kestrel Web'],
      ['Second', 'Tidelog'],
    ]);
    await swipe(page, rows(page).first(), 'right');
    await screenshot(page, 'settings-row-modify-en');
    await rows(page).first().getByTestId('account-modify').click();
    await waitForTitle(page, 'Edit an account');
    // The form must open with the saved values, or saving it would overwrite those the user did
    // not touch.
    expect(await byId(page, 'account-label').locator('input').inputValue()).toBe('First');
    expect(await byId(page, 'account-login').locator('input').inputValue()).toBe(DEMO);
    await fill(page, 'account-label', 'Renamed');
    await choose(page, 'account-type', 'Brinemark Web');
    await screenshot(page, 'settings-modify-account-en');
    await byId(page, 'account-save').click();
    await waitForTitle(page, 'General Settings');
    // The changed account keeps its place: "Renamed" is still the first row, and no third one was
    // added.
    expect((await rowTexts(page)).map(([label, type]) => [label, type])).toEqual([
      ['Renamed', 'Brinemark Web'],
      ['Second', 'Tidelog'],
    ]);

    await swipe(page, rows(page).first(), 'left');
    await screenshot(page, 'settings-row-delete-en');
    await rows(page).first().getByTestId('account-delete').click();
    // The row goes on the tap itself, with no confirmation to answer.
    await expect.poll(() => rows(page).count()).toBe(1);
    expect((await rowTexts(page)).map(([label]) => label)).toEqual(['Second']);
  });

  it.each<DisplayName>(['Français', 'Ελληνικά'])(
    'offers Modify and Delete on a tap on a row (%s), and a drag with the mouse only slides the row',
    async (displayName) => {
      const language = LANGUAGE_OF[displayName];
      const text = catalogs[language];
      const page = await open(displayName);
      await openSettings(page, language);
      // Two services: the same login on one service is one account.
      for (const [label, type] of [
        ['First', 'Kestrel Web'],
        ['Second', 'Tidelog'],
      ]) {
        await addAccount(page, language, { label, type, password: DEMO });
        await byId(page, 'account-save').click();
        await waitForTitle(page, text.settings.title);
        await expect.poll(() => rows(page).getByText(label).count()).toBe(1);
      }
      // The sheet is an overlay outside the visible page. Hidden ones are left out, so a count of
      // 0 means that no choice is showing.
      const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');

      // A drag that ends on the row is a swipe: the row opens, no choice comes up.
      const box = (await rows(page).first().boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 30, y);
      await page.mouse.down();
      // Without steps the mouse would jump in a single move event; 12 of them make a drag that the
      // gesture can follow.
      await page.mouse.move(box.x + 40, y, { steps: 12 });
      await page.mouse.up();
      // The sheet's absence cannot be polled for, since a count of 0 is true from the start. The
      // wait leaves time for a sheet to come up wrongly after the button is released.
      await page.waitForTimeout(600);
      expect(await sheet.count()).toBe(0);
      await rows(page).first().getByTestId('account-delete').waitFor();
      // Dragged back by the width it opened, it closes, and still no choice comes up.
      const opened = (await rows(page).first().getByTestId('account-delete').boundingBox())!.width;
      await page.mouse.move(box.x + 40, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 40 + opened, y, { steps: 12 });
      await page.mouse.up();
      await page.waitForTimeout(600);
      expect(await sheet.count()).toBe(0);
      await rows(page).first().getByTestId('account-delete').waitFor({ state: 'hidden' });

      await rows(page).first().getByTestId('account-title').click();
      // The sheet names the account, which shows that it belongs to the row that was tapped.
      await sheet.getByText('First').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `settings-row-actions-${language}`);
      await sheet.getByRole('button', { name: text.common.modify }).click();
      await waitForTitle(page, text.settings.accounts.modifyAccount.title);
      expect(await byId(page, 'account-label').locator('input').inputValue()).toBe('First');
      await shown(page).locator('ion-back-button').click();
      await waitForTitle(page, text.settings.title);

      await rows(page).nth(1).getByTestId('account-title').click();
      await sheet.getByText('Second').waitFor();
      await sheet.getByRole('button', { name: text.common.delete }).click();
      await expect.poll(() => rows(page).count()).toBe(1);
      expect((await rowTexts(page)).map(([label]) => label)).toEqual(['First']);
      // Covers the whole test, drags included: the page must have thrown nothing.
      expect(phones.current().pageErrors).toEqual([]);
    },
  );

  it('follows a language switch made on the preferences screen: tabs, titles and the home screen', async () => {
    const page = await open('English');
    await openSettings(page, 'en');
    await byId(page, 'menu-GeneralPreferenceScreen').click();
    await waitForTitle(page, 'General preferences');

    // Two switches in a row without a reload, so the second starts from a language that was itself
    // switched to.
    for (const displayName of ['Français', 'Ελληνικά'] as const) {
      const text = catalogs[LANGUAGE_OF[displayName]];
      // The picker lists each language under its own name, so the same text is found whatever
      // language is current.
      await choose(page, 'pref-language', displayName);
      await waitForTitle(page, text.generalPreferences.title);
      const tabs = page.locator('ion-tab-bar');
      await tabs.getByText(text.map.map).waitFor();
      await tabs.getByText(text.map.settings).waitFor();
      // The refresh items are built again in the new language.
      await byId(page, 'pref-refresh').click();
      const popover = page.locator('ion-popover:not(.overlay-hidden)');
      await popover.getByText(text.generalPreferences.noRefresh, { exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await popover.waitFor({ state: 'detached' });
    }
    await shown(page).locator('ion-back-button').click();
    const gr = catalogs.gr;
    await waitForTitle(page, gr.settings.title);
    // The menu entry shows the title with a capital first letter, while the screen itself shows
    // the catalog text as it is.
    expect(await byId(page, 'menu-GeneralPreferenceScreen').textContent()).toBe(
      gr.generalPreferences.title.charAt(0).toUpperCase() + gr.generalPreferences.title.slice(1),
    );
    await shown(page).getByText(`${gr.settings.myAccounts} :`).waitFor();
    // The preference is stored under the display name and not the catalog code; the other stored
    // fields are ignored.
    expect(
      JSON.parse((await page.evaluate((key) => localStorage.getItem(key), STORED_PREFERENCES))!),
    ).toMatchObject({
      language: 'Ελληνικά',
    });
  });

  it('resets the local data and starts again with no account and the default preferences', async () => {
    const page = await open('English');
    await openSettings(page, 'en');
    await addAccount(page, 'en', { label: 'To wipe', password: DEMO });
    await byId(page, 'account-save').click();
    await waitForTitle(page, 'General Settings');
    await expect.poll(() => rows(page).count()).toBe(1);
    await byId(page, 'menu-GeneralPreferenceScreen').click();
    await waitForTitle(page, 'General preferences');
    // Sets something other than the default, so that the reset has a preference to undo.
    await choose(page, 'pref-refresh', '10 min');
    await shown(page).locator('ion-back-button').click();
    await waitForTitle(page, 'General Settings');
    // Polled because the choice may reach storage a little later. While nothing is stored the
    // function gives null, which does not match, and the poll tries again.
    await expect
      .poll(async () => {
        const stored = await page.evaluate((key) => localStorage.getItem(key), STORED_PREFERENCES);
        return stored && (JSON.parse(stored) as { refresh?: { refreshRate?: string } }).refresh;
      })
      .toMatchObject({ refreshRate: '10' });
    await byId(page, 'menu-CacheManagerScreen').click();
    await waitForTitle(page, 'Cache management');
    // The deletion reloads the page. Waiting for the load is set up together with the click, since
    // a wait begun afterwards could miss it.
    await Promise.all([page.waitForEvent('load'), byId(page, 'cache-delete').click()]);

    // Started afresh: the default language is French.
    const fr = catalogs.fr;
    // The page was in English before, so finding the French tab already shows that the language
    // was reset. The longer timeout leaves room for a full start.
    await page.locator('ion-tab-bar').getByText(fr.map.map).waitFor({ timeout: 20_000 });
    await openSettings(page, 'fr');
    await shown(page).getByText(fr.settings.accounts.noAccount).waitFor();
    expect(await rows(page).count()).toBe(0);
    await screenshot(page, 'settings-home-after-reset-fr');
    await byId(page, 'menu-GeneralPreferenceScreen').click();
    await waitForTitle(page, fr.generalPreferences.title);
    // Reads the value property of the Ionic element, which is the chosen value and not the text on
    // display.
    expect(
      await byId(page, 'pref-language').evaluate(
        (select) => (select as HTMLIonSelectElement).value,
      ),
    ).toBe('Français');
    // Back from "10" to "none", so the stored preference was wiped and not just the accounts.
    expect(
      await byId(page, 'pref-refresh').evaluate((select) => (select as HTMLIonSelectElement).value),
    ).toBe('none');
  });
});
