// What the start benchmark stores before the app opens: 100 zones, 20 themes, 50 saved views,
// as the app itself would have written them, and 100 000 positions for the position database.
import { defaultMobileTheme, defaultZoneTheme } from '../../src/rendering/state/themeModel';
import { makeRenderingInitialState } from '../../src/rendering/state/renderingSlice';

export const ZONES = 100;
export const MOBILE_THEMES = 15;
export const ZONE_THEMES = 5;
export const SAVED_VIEWS = 50;
/**
 * Also the count `timeToTabs` expects back from the seeding, which must match exactly.
 */
export const POSITIONS = 100_000;
export const MOBILES = 350;

/** The web key-value store keeps each item in localStorage under this prefix. */
const PREFIX = 'CapacitorStorage.';

/**
 * Lays the zones on a grid of 20 columns, 3° apart, and 5 rows, 4° apart. For n = 23 the column is
 * 3 and the row 1, so the corner is at longitude -51, latitude 14, and since 23 % 4 is 3 it is a
 * circle. In all 25 are circles and 75 polygons.
 */
function zones() {
  return Array.from({ length: ZONES }, (_, n) => {
    const lon = -60 + (n % 20) * 3;
    const lat = 10 + Math.floor(n / 20) * 4;
    const id = `zone-${n + 1}`;
    if (n % 4 === 3) {
      return {
        id,
        name: `Circle ${n + 1}`,
        description: '',
        properties: { name: `Circle ${n + 1}` },
        geometry: { type: 'Circle', coordinates: [lon, lat], radius: 50_000 },
        userId: 'local',
      };
    }
    // The first corner is repeated at the end because a GeoJSON ring must be closed. At most 2.5°
    // by 3°, it stays within its grid cell.
    const ring = [
      [lon, lat],
      [lon + 2, lat],
      [lon + 2.5, lat + 2],
      [lon, lat + 3],
      [lon, lat],
    ];
    return {
      id,
      name: `Zone ${n + 1}`,
      description: 'Fishing ground',
      properties: { name: `Zone ${n + 1}`, ...(n % 4 === 2 ? { type: 'Rectangle' } : {}) },
      geometry: { type: 'Polygon', coordinates: [ring] },
      userId: 'local',
    };
  });
}

function rendering() {
  const state = makeRenderingInitialState();
  const mobile = Array.from({ length: MOBILE_THEMES }, (_, n) => ({
    ...defaultMobileTheme(),
    name: `Mobile theme ${n + 1}`,
  }));
  const zone = Array.from({ length: ZONE_THEMES }, (_, n) => ({
    ...defaultZoneTheme(),
    name: `Zone theme ${n + 1}`,
  }));
  // Everything but the themes keeps the app's initial state. The selected themes are full copies
  // of list entries, "Mobile theme 4" and "Zone theme 2", so the lists need at least 4 and 2
  // entries.
  return {
    ...state,
    themes: {
      mobile: { list: mobile, selectedTheme: structuredClone(mobile[3]) },
      zone: { list: zone, selectedTheme: structuredClone(zone[1]) },
    },
  };
}

function savedViews() {
  return Array.from({ length: SAVED_VIEWS }, (_, n) => ({
    name: `View ${n + 1}`,
    latitude: 40 + (n % 10),
    longitude: -20 + n,
    latitudeDelta: 5,
    longitudeDelta: 5,
  }));
}

/** The localStorage items, key and JSON text. */
export function storedItems(): [string, string][] {
  // localStorage holds only strings, hence the JSON text. All zones sit under the one user
  // 'local', the same id each zone carries.
  return [
    [`${PREFIX}zones`, JSON.stringify({ listZones: [{ userId: 'local', zones: zones() }] })],
    [`${PREFIX}rendering`, JSON.stringify(rendering())],
    [`${PREFIX}map`, JSON.stringify({ currentView: { views: savedViews() } })],
  ];
}

/**
 * Runs in the page: writes the positions straight into IndexedDB with the schema the app's
 * database declares (Dexie keeps version 1 as IndexedDB version 10).
 */
export async function seedPositionDatabase(counts: { positions: number; mobiles: number }) {
  // Playwright sends this function to the page as source text, so it may use only its argument and
  // browser globals; a constant of this module would be undefined there.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('pelora-positions', 10);
    // Fires only when the database is missing or older, as in a fresh context. Both stores take
    // their key from the row itself, so the `put` calls below pass none.
    request.onupgradeneeded = () => {
      const created = request.result;
      created.createObjectStore('MOBILES', { keyPath: 'mobileId' });
      created.createObjectStore('POSITIONS', { keyPath: 'key' }).createIndex('locMs', 'locMs');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const start = Date.now() - 13 * 24 * 3600_000;
  // 100 000 / 350 rounds up to 286, which would give 100 100 rows; the checks on `written` stop
  // the last mobile at 186.
  const perMobile = Math.ceil(counts.positions / counts.mobiles);
  let written = 0;
  for (let m = 0; m < counts.mobiles && written < counts.positions; m++) {
    const mobileId = String(9000 + m);
    const keys: string[] = [];
    const rows: Record<string, unknown>[] = [];
    for (let p = 0; p < perMobile && written < counts.positions; p++, written++) {
      // One position every 15 minutes from 13 days ago, so 286 of them span about three days. That
      // spacing keeps keys cut to the second unique within a mobile; a repeated key would
      // overwrite a row yet still be counted.
      const ms = start + p * 15 * 60_000;
      const received = new Date(ms).toISOString().slice(0, 19);
      const key = `${mobileId}_${received.replace('T', '_')}`;
      keys.push(key);
      rows.push({
        key,
        id: `${m}-${p}`,
        locDate: received,
        locMs: ms,
        loc: [Math.fround(-40 + (m % 50) + p * 0.01), Math.fround(30 + (m % 30) + p * 0.005)],
        speed: Math.fround(12 + (p % 5)),
        heading: Math.fround((m * 29) % 360),
        source: 'GPS',
        nature: 'AUTOMATIC',
        mobiles: [mobileId],
      });
    }
    // One transaction per mobile, so its positions and the row listing their keys are stored
    // together or not at all. Waiting for `oncomplete` means the rows counted are committed.
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['MOBILES', 'POSITIONS'], 'readwrite');
      const positions = tx.objectStore('POSITIONS');
      for (const row of rows) positions.put(row);
      tx.objectStore('MOBILES').put({ mobileId, mobileName: `Mobile ${m}`, positions: keys });
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }
  // A connection left open could block the app from upgrading the database.
  db.close();
  return written;
}
