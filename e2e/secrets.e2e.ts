/*
 * Checks that passwords and tokens stay out of the console, the banners and the unencrypted
 * storage while accounts are refused, added and refreshed. The test first makes secrets pass
 * through the app, including a token renewal, then scans for them, and last plants some itself to
 * prove that the scan can find them. Banners are matched from a count taken before the action, so
 * an older one cannot satisfy a wait.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { DEMO_PASSWORD, SECOND_ACCOUNT } from '../simulator/index';
import { catalogs } from '../src/language/catalogs';
import { openApp } from './app';
import {
  addAccount,
  bannersSoFar,
  positionsCounted,
  refresh,
  waitForBannerAfter,
  waitForTitle,
} from './journeySteps';
import { visiblePage, type Phone } from './phone';
import { simulatorControl } from './simulatorControl';

const control = simulatorControl(inject('simulatorControlUrl'));
const en = catalogs.en;
// A wrong password the service refuses: it must not come back in the refusal's banner either.
const WRONG_PASSWORD = 'Not-the-Password-31';

/**
 * Held outside the test so that afterEach can close it even when the test fails halfway. It stays
 * undefined if the app never opened.
 */
let phone: Phone | undefined;
afterEach(async () => {
  await control.clearFaults();
  await phone?.close();
  phone = undefined;
});

async function downloaded(page: Parameters<typeof refresh>[0]) {
  // Must be read before the refresh, or the new banner could be counted among the old ones.
  const since = (await bannersSoFar(page)).length;
  await refresh(page, 'en');
  const text = await waitForBannerAfter(page, since, (t) => positionsCounted('en', t) !== null);
  expect(positionsCounted('en', text)).toBeGreaterThan(0);
}

describe('secrets on the phone', () => {
  it('keeps passwords and tokens out of the console, the banners and the browser’s plain storage', async () => {
    const opened = await openApp('en');
    phone = opened.phone;
    const { page } = opened;
    await page.waitForTimeout(2500);

    // A refused login first: its banner says why, without the password typed.
    await page.locator('ion-tab-bar').getByText(en.map.settings).click();
    await waitForTitle(page, en.settings.title);
    await visiblePage(page).getByTestId('add-account').click();
    await waitForTitle(page, en.settings.accounts.addAccount.title);
    for (const [id, text] of [
      ['account-label', 'Wrong'],
      ['account-login', SECOND_ACCOUNT.login],
      ['account-password', WRONG_PASSWORD],
    ]) {
      await visiblePage(page).getByTestId(id).locator('input').fill(text);
    }
    const since = (await bannersSoFar(page)).length;
    await visiblePage(page).getByTestId('account-save').click();
    // The catalog text is fixed only up to its first placeholder: "Failed: {{cause}}" would be
    // matched by "Failed: ".
    await waitForBannerAfter(page, since, (t) =>
      t.startsWith(en.settings.accounts.addAccount.authError.split('{{')[0]!),
    );
    await page.goBack();
    await waitForTitle(page, en.settings.title);
    await page.locator('ion-tab-bar').getByText(en.map.map).click();

    await addAccount(page, 'en');
    await downloaded(page);

    // Tokens the service forgot: the download fails, the next one renews them first.
    await control.expireTokens();
    const failing = (await bannersSoFar(page)).length;
    await refresh(page, 'en');
    await waitForBannerAfter(page, failing, (t) =>
      t.startsWith(en.map.positions.loadingError.split('{{')[0]!),
    );
    await downloaded(page);

    // Read after the renewal, so that the replaced token and the new one are both looked for.
    const secrets = phone.secrets();
    // The first token and the one that replaced it, at least.
    expect(secrets.filter((s) => s.label.startsWith('a token')).length).toBeGreaterThanOrEqual(2);
    const extra = [
      { label: 'the demo password', value: DEMO_PASSWORD },
      { label: 'the refused password', value: WRONG_PASSWORD },
    ];
    expect(await phone.scanSecrets(extra)).toEqual([]);
    // The accounts are kept, encrypted, in the protected store only.
    const plain = await page.evaluate(() => Object.keys(localStorage));
    expect(plain.some((key) => /auth/i.test(key))).toBe(false);

    // The scan itself finds what is there: secrets planted in three disguises, then taken away.
    const token = secrets.find((s) => s.label.startsWith('a token'))!.value;
    // The demo password is planted with its key because the scan finds a value under 8 characters
    // only where it stands as a password or token value. The refused one has 19 characters and is
    // found bare, here as base64.
    await page.evaluate(
      ([password, wrong, key]) => {
        localStorage.setItem('planted', JSON.stringify({ password }));
        sessionStorage.setItem('planted', btoa(wrong!));
        console.info(`renewed ${key}`);
      },
      [DEMO_PASSWORD, WRONG_PASSWORD, token],
    );
    const planted = await phone.scanSecrets(extra);
    // A planted password is reported twice, under the label given in `extra` and as one the phone
    // saw being sent. Both lists are sorted, so the order of the findings does not matter.
    expect(planted.map((f) => `${f.secret} in ${f.where}`).sort()).toEqual(
      [
        'a password sent in localStorage[planted]',
        'the demo password in localStorage[planted]',
        'a password sent in sessionStorage[planted]',
        'the refused password in sessionStorage[planted]',
        `${secrets.find((s) => s.value === token)!.label} in the console`,
      ].sort(),
    );
    // Takes the planted values away again, so that a later scan of this phone would not report
    // them.
    await page.evaluate(() => {
      localStorage.removeItem('planted');
      sessionStorage.removeItem('planted');
    });
    phone.consoleMessages.pop();
  });
});
