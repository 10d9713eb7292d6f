import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { catalogs, type Language } from '../src/language/catalogs';
import { phonePerTest } from './app';
import { addAccount, until, waitForTitle } from './journeySteps';
import { screenshot, visiblePage } from './phone';

// The browser build's protected store: the accounts item is an IV and an AES-GCM ciphertext.
const SECURE_DATABASE = 'pelora-secure-store';
const LABEL = 'Kestrel demo';

type Damage = 'zeroed IV' | 'truncated ciphertext';

/** Damages the stored accounts item in the page's own IndexedDB; gives back the IV left. */
function damageAccounts(page: Page, damage: Damage): Promise<number[]> {
  return page.evaluate(
    ([name, how]) =>
      new Promise<number[]>((resolve, reject) => {
        const opening = indexedDB.open(name!);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction('items', 'readwrite');
          const items = tx.objectStore('items');
          const reading = items.get('auth');
          let iv: Uint8Array = new Uint8Array();
          reading.onsuccess = () => {
            const stored = reading.result as { iv: Uint8Array; data: ArrayBuffer };
            iv = how === 'zeroed IV' ? new Uint8Array(stored.iv.length) : stored.iv;
            const data = how === 'zeroed IV' ? stored.data : stored.data.slice(0, 10);
            items.put({ iv, data }, 'auth');
          };
          tx.oncomplete = () => {
            db.close();
            resolve([...iv]);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [SECURE_DATABASE, damage],
  );
}

/** The IV of the stored accounts item, or null when there is none. */
function storedIv(page: Page): Promise<number[] | null> {
  return page.evaluate(
    (name) =>
      new Promise<number[] | null>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const reading = db.transaction('items').objectStore('items').get('auth');
          reading.onsuccess = () => {
            db.close();
            const stored = reading.result as { iv: Uint8Array } | undefined;
            resolve(stored ? [...stored.iv] : null);
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
    SECURE_DATABASE,
  );
}

const dangerNotice = (page: Page) => page.locator('ion-toast.pv-notice-danger .toast-message');

async function restart(page: Page, language: Language) {
  await page.reload();
  await page.locator('ion-tab-bar').getByText(catalogs[language].map.map).waitFor();
}

async function openSettings(page: Page, language: Language) {
  await page.locator('ion-tab-bar').getByText(catalogs[language].map.settings).click();
  await waitForTitle(page, catalogs[language].settings.title);
}

describe('a damaged store of saved accounts', () => {
  const phones = phonePerTest();

  it.each<[Language, Damage]>([
    ['en', 'zeroed IV'],
    ['gr', 'truncated ciphertext'],
  ])(
    'is told in %s (%s), the rest is kept, and a new account is saved',
    async (language, damage) => {
      const texts = catalogs[language];
      const page = await phones.open(language);
      await page.waitForTimeout(2500);
      await addAccount(page, language, undefined, undefined, LABEL);
      const damagedIv = await damageAccounts(page, damage);

      // The language is read from the key-value store: the page in this language shows it was kept.
      await restart(page, language);
      const notice = dangerNotice(page);
      await notice.waitFor();
      expect(await notice.textContent()).toBe(texts.cacheManager.storage.accountsDamaged);
      const box = await notice.boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= 390 && box.y >= 0).toBe(true);
      await page.waitForTimeout(600);
      await screenshot(page, `storage-accounts-damaged-${language}`);

      await openSettings(page, language);
      await visiblePage(page).getByText(texts.settings.accounts.noAccount).waitFor();
      // Still on screen after a tab change: it stays until the user dismisses it or acts.
      expect(await dangerNotice(page).isVisible()).toBe(true);
      expect(await storedIv(page)).toEqual(damagedIv);
      await page.locator('ion-tab-bar').getByText(texts.map.map).click();

      await addAccount(page, language, undefined, undefined, LABEL);
      await until('the accounts item rewritten', async () => {
        const iv = await storedIv(page);
        return iv !== null && iv.join() !== damagedIv.join();
      });
      await restart(page, language);
      await openSettings(page, language);
      await visiblePage(page).getByText(LABEL).waitFor();
      expect(await dangerNotice(page).count()).toBe(0);
      expect(phones.current().pageErrors).toEqual([]);
    },
  );
});
