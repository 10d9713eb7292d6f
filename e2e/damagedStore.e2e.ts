/*
 * Damages what the app has stored, restarts it, and checks that the user is told and that the app
 * goes on working. The first group alters the encrypted accounts item in IndexedDB and uses its IV
 * as a fingerprint: the same IV means the item was left alone, another means it was saved anew.
 * The second group puts a partly malformed zones item in localStorage and compares its text. The
 * damage is done from inside the running page, so the app meets it only at the next load, which
 * restart brings about.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { catalogs, type Language } from '../src/language/catalogs';
import { phonePerTest } from './app';
import { addAccount, until, waitForTitle } from './journeySteps';
import { screenshot, visiblePage } from './phone';

// The browser build's protected store: the accounts item is an IV and an AES-GCM ciphertext.
const SECURE_DATABASE = 'pelora-secure-store';
/**
 * Both accounts added in a test carry this label; seeing it after the last restart shows that the
 * second one could be read back.
 */
const LABEL = 'Kestrel demo';

type Damage = 'zeroed IV' | 'truncated ciphertext';

/** Damages the stored accounts item in the page's own IndexedDB; gives back the IV left. */
function damageAccounts(page: Page, damage: Damage): Promise<number[]> {
  return page.evaluate(
    ([name, how]) =>
      new Promise<number[]>((resolve, reject) => {
        // Opened without a version, so the database is taken as it stands. The app must have saved
        // an account before, or there would be no items store to open.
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
            // The IV keeps its length, so the item still has the right shape and only the
            // decryption fails: AES-GCM checks its tag against the IV.
            iv = how === 'zeroed IV' ? new Uint8Array(stored.iv.length) : stored.iv;
            // Ten bytes are fewer than AES-GCM's usual 16-byte tag, so no valid message is left.
            // The IV stays as it was in this case.
            const data = how === 'zeroed IV' ? stored.data : stored.data.slice(0, 10);
            // Asked for inside the read's own handler, while the transaction is still active, so
            // the read and the write belong to one transaction.
            items.put({ iv, data }, 'auth');
          };
          // Resolves on completion of the transaction, not of the put, so the damage is committed
          // before the caller reloads. The IV goes back as plain numbers to cross from the page to
          // the test.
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
            // No item gives null, which the caller's wait for a rewrite treats as not there yet.
            resolve(stored ? [...stored.iv] : null);
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
    SECURE_DATABASE,
  );
}

const dangerNotice = (page: Page) => page.locator('ion-toast.pv-notice-danger .toast-message');

/** A toast can be between two layouts for a frame, so its box is read until it settles. */
async function untilWithinPhone(notice: ReturnType<typeof dangerNotice>) {
  await until('the notice within the phone', async () => {
    const box = await notice.boundingBox();
    // The box is null while the toast isn't visible. The phone is 390 wide, so a box at x 10 with
    // a width of 370 ends at 380 and passes.
    return box !== null && box.x >= 0 && box.x + box.width <= 390 && box.y >= 0;
  });
}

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

  // Each kind of damage is tried in one language, not in every combination.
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
      await untilWithinPhone(notice);
      await page.waitForTimeout(600);
      await screenshot(page, `storage-accounts-damaged-${language}`);

      await openSettings(page, language);
      // Accounts that can't be read are shown as no accounts at all.
      await visiblePage(page).getByText(texts.settings.accounts.noAccount).waitFor();
      // Still on screen after a tab change: it stays until the user dismisses it or acts.
      expect(await dangerNotice(page).isVisible()).toBe(true);
      // The start and the visit to the settings must not have overwritten the damaged item.
      expect(await storedIv(page)).toEqual(damagedIv);
      await page.locator('ion-tab-bar').getByText(texts.map.map).click();

      await addAccount(page, language, undefined, undefined, LABEL);
      // Saving runs on after the account is added, so the restart waits for a new IV. This relies
      // on a fresh IV for each save, as AES-GCM requires under one key.
      await until('the accounts item rewritten', async () => {
        const iv = await storedIv(page);
        return iv !== null && iv.join() !== damagedIv.join();
      });
      await restart(page, language);
      await openSettings(page, language);
      await visiblePage(page).getByText(LABEL).waitFor();
      // The item can be read again, so this start has nothing to tell.
      expect(await dangerNotice(page).count()).toBe(0);
      expect(phones.current().pageErrors).toEqual([]);
    },
  );
});

const STORED_ZONES = 'CapacitorStorage.zones';
const BAY = {
  id: '1',
  name: 'Bay',
  properties: { name: 'Bay' },
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [-30, -20],
        [50, -20],
        [50, 50],
        [-30, -20],
      ],
    ],
  },
};
// Entries of the wrong kind around a good zone, and a key that would change a prototype.
const DAMAGED_ZONES = `{"__proto__":{"polluted":true},"listZones":[{"userId":"local","zones":[null,5,"Cape",${JSON.stringify(BAY)}]}]}`;

describe('a stored item with damaged parts', () => {
  const phones = phonePerTest();

  it.each<Language>(['en', 'fr'])(
    'is told at start (%s), its good zone is listed, and the item is kept until a change',
    async (language) => {
      const texts = catalogs[language];
      const page = await phones.open(language);
      // Stored as ready-made text: in an object literal, __proto__ would set the prototype and
      // JSON.stringify would leave it out.
      await page.evaluate(
        ([key, text]) => localStorage.setItem(key!, text!),
        [STORED_ZONES, DAMAGED_ZONES],
      );

      await restart(page, language);
      const notice = dangerNotice(page);
      await notice.waitFor();
      expect(await notice.textContent()).toBe(texts.cacheManager.storage.repaired);
      await untilWithinPhone(notice);
      await page.waitForTimeout(600);
      await screenshot(page, `storage-parts-left-out-${language}`);
      // Would be true if the stored __proto__ key had been merged into the prototype that all
      // objects share.
      expect(
        await page.evaluate(() => (Object.prototype as Record<string, unknown>).polluted),
      ).toBe(undefined);

      // The good zone is offered among the zones to show on the map.
      await page.goto(new URL('map/DisplayZonesListScreen', inject('appUrl')).href);
      // The row reads "1 - Bay"; the null, the 5 and the "Cape" around the zone did not cost the
      // user this one.
      await visiblePage(page).getByText(`${BAY.id} - ${BAY.name}`).waitFor();
      await screenshot(page, `storage-parts-left-out-zones-${language}`);
      // Compared character by character after two loads of the app: a repaired list written back
      // would hold one zone and differ.
      expect(await page.evaluate((key) => localStorage.getItem(key), STORED_ZONES)).toBe(
        DAMAGED_ZONES,
      );
      expect(phones.current().pageErrors).toEqual([]);
    },
  );
});
