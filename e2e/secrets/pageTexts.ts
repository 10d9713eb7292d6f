import type { Page } from 'playwright-core';

/** One place the app keeps or shows text, and the texts found there. */
export interface PlaceTexts {
  where: string;
  texts: string[];
}

/**
 * Everything this origin keeps in the browser's non-encrypted storage: localStorage (where the
 * Capacitor web key-value store lives), sessionStorage and every value of every IndexedDB
 * database. Byte contents come back as Latin-1 text so that any byte sequence can be compared.
 */
export async function storedTexts(page: Page): Promise<PlaceTexts[]> {
  return page.evaluate(async () => {
    const latin1 = (bytes: Uint8Array) => {
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return text;
    };
    const textsOf = async (value: unknown, depth = 0): Promise<string[]> => {
      if (depth > 8 || value === null || value === undefined) return [];
      if (typeof value === 'string') return [value];
      if (typeof value !== 'object') return [String(value)];
      if (value instanceof ArrayBuffer) return [latin1(new Uint8Array(value))];
      if (ArrayBuffer.isView(value)) {
        return [latin1(new Uint8Array(value.buffer, value.byteOffset, value.byteLength))];
      }
      if (value instanceof Blob) return [latin1(new Uint8Array(await value.arrayBuffer()))];
      if (value instanceof CryptoKey) return [];
      const out: string[] = [];
      for (const [key, item] of Object.entries(value)) {
        out.push(key, ...(await textsOf(item, depth + 1)));
      }
      return out;
    };
    const places: { where: string; texts: string[] }[] = [];
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index) ?? '';
        places.push({ where: `${name}[${key}]`, texts: [key, storage.getItem(key) ?? ''] });
      }
    }
    const request = <T>(pending: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        pending.onsuccess = () => resolve(pending.result);
        pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Bounded: a page that holds its databases back (a test of the splash) must not hang this.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${info.name} did not open`)), 3000);
        const opening = indexedDB.open(info.name!);
        opening.onsuccess = (event) => {
          clearTimeout(timer);
          resolve((event.target as IDBOpenDBRequest).result);
        };
        opening.onerror = () => {
          clearTimeout(timer);
          reject(new Error(`${info.name} could not be opened`));
        };
      });
      try {
        for (const storeName of [...db.objectStoreNames]) {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const [keys, values] = await Promise.all([
            request(store.getAllKeys()),
            request(store.getAll()),
          ]);
          const texts = [...(await textsOf(keys)), ...(await textsOf(values))];
          places.push({ where: `IndexedDB ${info.name}/${storeName}`, texts });
        }
      } finally {
        db.close();
      }
    }
    return places;
  });
}

/**
 * Records the texts of every notice banner the app shows, as they come: Ionic's toast keeps its
 * message in a property, so the page is polled rather than observed.
 */
export const RECORD_SHOWN_TEXTS = `
(() => {
  const shown = (window.__peloraShownTexts = window.__peloraShownTexts || []);
  const last = new WeakMap();
  setInterval(() => {
    for (const overlay of document.querySelectorAll('ion-toast, ion-alert')) {
      const texts = [overlay.header, overlay.subHeader, overlay.message].filter(
        (text) => typeof text === 'string' && text !== '',
      );
      const seen = texts.join('\\n');
      // Each banner is its own element: a repeated text is still a new banner.
      if (texts.length === 0 || last.get(overlay) === seen) continue;
      last.set(overlay, seen);
      shown.push(...texts);
    }
  }, 100);
})();
`;

export async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const list = (window as unknown as { __peloraShownTexts?: string[] }).__peloraShownTexts;
    return [...(list ?? [])];
  });
}
