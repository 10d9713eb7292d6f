/*
 * Drives the whole map screen in a real browser, with a real store, Ionic and an OpenLayers map.
 * `open` renders the screen and waits until its map is drawn and sized; the tests then send
 * actions to the store or press the page, and read the result from the DOM, the map's layers or
 * the store. The screen does not hand out its map, so a wrapper around `addLayer` notes maps in
 * `maps`, and `theMap` gives the one found last. Results arrive asynchronously, which is why most
 * checks wait with `until`.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import OlMapClass from 'ol/Map';
import type OlMap from 'ol/Map';
import { toLonLat } from 'ol/proj';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { LOGIN, type Account } from '@/api/accounts/accountsSlice';
import { setServiceUrls } from '@/api/serviceTypes';
import { StoreProvider } from '@/app/store/StoreProvider';
import { setLanguage } from '@/language/i18n';
import {
  setMapBasemap,
  setMapMode,
  setSelectedPosition,
  setZonesToDisplay,
} from '@/map/state/mapOperations';
import { EmapMode } from '@/map/state/enums';
import {
  makeMapStore,
  makeMobilePositions,
  makePosition,
  makeZone,
} from '@/map/state/mapStore.testing';
import { BaseMapSourcesContext, type BaseMapSources } from '@/map/view/BaseMapLayer';
import { press, rendered, until } from '@/map/view/mapTesting.testing';
import { MapScreen } from './MapScreen';
import { DOWN_GRID_HEIGHT, GRID_WRAPPER_HEIGHT } from './screen/gridLayout';
import '@ionic/react/css/core.css';

setupIonicReact();

const KESTREL = `${inject('simulatorUrl')}/kestrel/qov/resources/`;
/**
 * The tile placeholders sit in the query string, so the address is a valid tile template while
 * every tile asks for the same picture file.
 */
const picture = (name: string) => `${location.origin}/src/assets/img/map/${name}?{z}/{x}/{y}`;
// Loopback pictures in place of the build's remote tile servers.
const SOURCES: BaseMapSources = {
  standard: { url: picture('gmaps.jpg'), attribution: 'Roads' },
  satellite: { url: picture('gmaps-hybrid-logo.png'), attribution: 'Imagery' },
  hybrid: { url: picture('gmaps-hybrid-logo.png'), attribution: 'Hybrid' },
  terrain: { url: picture('terrain-map.jpg'), attribution: 'Terrain' },
};

const account = (overrides: Partial<Account> = {}) =>
  ({
    key: 'chart-token',
    userId: 1,
    userName: 'demo',
    label: 'Demo',
    comment: '',
    type: 'Kestrel Web',
    lastRequest: null,
    tokenDate: Date.now(),
    synchro: false,
    password: 'demo',
    ...overrides,
  }) as Account;

let map: OlMap | null = null;
/**
 * Valid only after `open` has set `map`; the hook after each test sets it back to null.
 */
const theMap = () => map!;

/** Reaches the screen's map through a probe placed in the map's own context. */
function Screen({ t, shown = true }: { t: ReturnType<typeof makeMapStore>; shown?: boolean }) {
  return (
    <IonApp>
      <StoreProvider store={t.store}>
        <BaseMapSourcesContext.Provider value={SOURCES}>
          {shown ? <MapScreen /> : null}
        </BaseMapSourcesContext.Provider>
      </StoreProvider>
    </IonApp>
  );
}

/**
 * The waits build on each other: a canvas shows that the map has drawn, `maps` must hold it before
 * `findMap` can pick it, and pixel positions mean nothing until it has a width and has rendered. A
 * test that needs state in the first drawing passes in its own store.
 */
async function open(t = makeMapStore()) {
  const view = render(<Screen t={t} />);
  await until(() => document.querySelector('[data-testid="map"] canvas') !== null, 'map drawn');
  await until(() => maps.size > 0, 'map made');
  map = findMap();
  await until(() => (theMap().getSize()?.[0] ?? 0) > 0, 'map sized');
  await rendered(theMap());
  return { t, view };
}

const maps = new Set<OlMap>();
function findMap(): OlMap {
  // A map whose screen was removed can still be in the set, so the one whose target element is in
  // the document is taken.
  const found = [...maps].find((candidate) => candidate.getTargetElement()?.isConnected);
  if (!found) throw new Error('no map');
  return found;
}

/**
 * Looks the layer up afresh at each call, because layers come and go with the state; undefined
 * means that the map does not hold it now.
 */
const layerNamed = (name: string) =>
  theMap()
    .getLayers()
    .getArray()
    .find((layer) => layer.get('name') === name);

let restoreUrls = () => {};
beforeAll(async () => {
  // The labels and titles compared below are the English ones, so the language has to be set
  // before the first screen is rendered.
  await setLanguage('en');
  restoreUrls = setServiceUrls([KESTREL]);
  // The screen keeps its map to itself: every map that gets a layer during these tests is noted.
  const addLayer = OlMapClass.prototype.addLayer;
  // A regular function, not an arrow, so that `this` is the map receiving the layer. The original
  // method is still called with it, so the map behaves as before.
  OlMapClass.prototype.addLayer = function (this: OlMap, layer) {
    maps.add(this);
    return addLayer.call(this, layer);
  };
});
afterAll(() => restoreUrls());
afterEach(() => {
  // The screen is unmounted first, while its map is still noted, and only then are the references
  // dropped for the next test.
  cleanup();
  map = null;
  maps.clear();
});

describe('the map screen', () => {
  it('shows the six menu buttons and the location dial in mode "VIEW" only', async () => {
    const { t } = await open();
    // Ionic hands the label to the button inside its shadow root.
    const labels = [...document.querySelectorAll('.pv-map-menu ion-button')].map((button) =>
      button.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
    );
    expect(labels).toEqual([
      'Refresh the positions',
      'Search criteria',
      'Basemap',
      'Rendering options',
      'Areas shown on the map',
      'Cartographic tools',
    ]);
    expect(screen.getByTestId('location-dial')).toBeTruthy();
    // The menu and the dial are rendered under the same mode check, so once the menu is gone the
    // dial can be checked without another wait.
    t.send(setMapMode(EmapMode.MEASURE));
    await until(() => document.querySelector('.pv-map-menu') === null, 'menu hidden');
    expect(screen.queryByTestId('location-dial')).toBeNull();
  });

  it('draws the chosen base map, the charts of the first account, or neither without one', async () => {
    const { t } = await open();
    await until(() => layerNamed('baseMap')?.getVisible() === true, 'road map');
    expect(layerNamed('world')).toBeDefined();

    t.send({ type: LOGIN.SUCCESS, payload: [account()], meta: { modified: true } });
    // Charts need both this choice and an account with a chart address. The choice also leaves the
    // view without a base map of its own, which hides the `baseMap` layer.
    t.send(setMapBasemap({ basemap: 'CMAP', mapType: 'cmap' }));
    await until(() => layerNamed('chartTiles')?.getVisible() === true, 'charts');
    expect(layerNamed('baseMap')?.getVisible()).toBe(false);

    // All accounts deleted: no base map and no charts until another choice.
    t.send({ type: LOGIN.SUCCESS, payload: [], meta: { modified: true } });
    await until(() => layerNamed('chartTiles') === undefined, 'charts gone');
    expect(layerNamed('baseMap')?.getVisible()).toBe(false);
    expect(layerNamed('world')).toBeDefined();

    // An own base map needs no account, so it comes back although the account list is still empty.
    t.send(setMapBasemap({ basemap: 'GOOGLE', mapType: 'satellite' }));
    await until(() => layerNamed('baseMap')?.get('baseMap') === 'satellite', 'imagery');
  });

  it('shortens the map by the grid in mode "GRID" and gives it back in "GRID_MODAL"', async () => {
    const { t } = await open();
    const frame = screen.getByTestId('map-frame');
    // Taken in the starting mode, as the height that the last step has to reach again.
    const full = frame.getBoundingClientRect().height;
    t.send(setMapMode(EmapMode.GRID));
    await until(
      () =>
        frame.getBoundingClientRect().height ===
        window.innerHeight - DOWN_GRID_HEIGHT - GRID_WRAPPER_HEIGHT,
      'map shortened',
    );
    // The frame's height alone is not enough: OpenLayers keeps its own size, which follows only
    // once the screen has asked the map to measure again.
    await until(() => theMap().getSize()?.[1] === frame.getBoundingClientRect().height, 'resized');
    t.send(setMapMode(EmapMode.GRID_MODAL));
    await until(() => frame.getBoundingClientRect().height === full, 'whole height');
  });

  it('moves the camera to a selected position, in the grid too', async () => {
    const { t } = await open();
    t.send(setMapMode(EmapMode.GRID));
    // The two positions lie far apart, so centring on the wrong index, at 0/0, could not pass for
    // the second one.
    const mobile = makeMobilePositions('m1', {
      positions: [makePosition({ loc: [0, 0] }), makePosition({ id: 'p2', loc: [-4.5, 48.4] })],
    });
    // Noted before the selection, because following a position has to move the centre and leave
    // the zoom as the user had it.
    const zoom = theMap().getView().getZoom();
    t.send(setSelectedPosition({ mobile, index: 1 }));
    await until(() => !theMap().getView().getAnimating(), 'camera moved', 5000);
    // The view's centre is in projected coordinates. It is turned back to longitude and latitude,
    // and the small tolerance absorbs the rounding of that trip.
    await until(() => {
      const [lon, lat] = toLonLat(theMap().getView().getCenter()!);
      return Math.abs(lon + 4.5) < 1e-6 && Math.abs(lat - 48.4) < 1e-6;
    }, 'centred on the position');
    expect(theMap().getView().getZoom()).toBeCloseTo(zoom!, 6);
  });

  it('selects a circle zone tapped in mode "VIEW"', async () => {
    const t = makeMapStore();
    // The zone is put in the store before the screen opens, so the map has it from the start.
    t.send(
      setZonesToDisplay([
        makeZone({ id: 'c', geometry: { type: 'Circle', coordinates: [0, 0], radius: 500_000 } }),
      ]),
    );
    await open(t);
    const [width, height] = theMap().getSize()!;
    const [x, y] = theMap().getPixelFromCoordinate([0, 0]);
    expect(x).toBeGreaterThan(0);
    expect(x).toBeLessThan(width);
    // The tap is kept inside the map when the zone's centre lies below its lower edge: with a
    // height of 600, a `y` of 650 becomes 599.
    await press(theMap(), x, Math.min(y, height - 1));
    await until(() => t.map().selectedZone?.id === 'c', 'zone selected');
  });

  it('opens the location dial, switches tracking from its entry and stays open', async () => {
    const { t } = await open();
    const dial = screen.getByTestId('location-dial');
    const fab = document.querySelector('ion-fab') as HTMLIonFabElement;
    dial.click();
    await until(() => fab.activated, 'dial open');
    const entry = screen.getByTestId('location-entry');
    // The entry is in the DOM while the dial is closed, so its height tells when it can really be
    // clicked.
    await until(() => entry.getBoundingClientRect().height > 0, 'entry shown');
    expect(document.querySelector('.pv-location-title')?.textContent).toBe('My location ');
    entry.click();
    // The store is checked before the title, which separates the entry's action from the drawing
    // that follows it.
    await until(() => t.map().userLocation === true, 'tracking on');
    await until(
      () =>
        document.querySelector('.pv-location-title')?.textContent === 'My location  : tracking...',
      'tracking title',
    );
    expect(entry.querySelector('ion-icon')?.classList.contains('pv-location-on')).toBe(true);
    // Pressed and open as assistive technology reads them, on the buttons Ionic draws.
    const inner = (host: Element, name: string) =>
      host.shadowRoot?.querySelector('button')?.getAttribute(name);
    await until(() => inner(entry, 'aria-pressed') === 'true', 'entry pressed');
    await until(() => inner(dial, 'aria-expanded') === 'true', 'dial open');
    // Using an entry must not close the dial, since the user switches tracking off in the same
    // place.
    expect(fab.activated).toBe(true);
    // The test's browser grants no location: the entry says so instead of drawing nothing silently.
    await until(() => screen.queryByTestId('location-problem') !== null, 'location problem told');
    expect(screen.getByTestId('location-problem').textContent).toBe(
      'Location unavailable: allow this app to use the location in the phone settings',
    );
    entry.click();
    await until(() => t.map().userLocation === false, 'tracking off');
    // The layer is mounted only while tracking is on, and the screen passes no problem to the dial
    // once it is off, so both must be gone.
    expect(layerNamed('userLocation')).toBeUndefined();
    expect(screen.queryByTestId('location-problem')).toBeNull();
    dial.click();
    await until(() => !fab.activated, 'dial closed');
  });
});

describe('remounting the map screen', () => {
  it('leaves no window or document listener behind', async () => {
    // Counts listeners still attached, under keys such as `window:resize`.
    const live = new Map<string, number>();
    // Only what the application's code asks for: Ionic and the test runner add listeners of their
    // own, once, at moments of their choosing.
    const madeByTheApp = () =>
      (new Error().stack ?? '')
        .split('\n')
        .some((frame) => /\/src\/(?!.*\.(test|testing)\.tsx?)/.test(frame));
    // Remembers for each listener the keys it was counted under, so that adding the same one twice
    // counts once, as the browser itself would keep it once. Being weak, it does not keep dropped
    // listeners alive.
    const tracked = new WeakMap<object, Set<string>>();
    // Wrapped on each target itself: the test runner puts its own addEventListener on window.
    const targets: [string, EventTarget][] = [
      ['window', window],
      ['document', document],
    ];
    const originals = targets.map(([name, target]) => {
      const add = target.addEventListener;
      const remove = target.removeEventListener;
      // Tells whether the method was the target's own property or an inherited one, which decides
      // how it is put back at the end.
      const own = Object.prototype.hasOwnProperty.call(target, 'addEventListener');
      target.addEventListener = function (type, listener, options) {
        if (listener && madeByTheApp()) {
          const key = `${name}:${type}`;
          const seen = tracked.get(listener) ?? new Set<string>();
          if (!seen.has(key)) {
            seen.add(key);
            tracked.set(listener, seen);
            live.set(key, (live.get(key) ?? 0) + 1);
          }
        }
        return add.call(this, type, listener, options);
      };
      target.removeEventListener = function (type, listener, options) {
        const key = `${name}:${type}`;
        // `delete` answers true only for a listener that was counted, so removing a foreign or
        // unknown one leaves the count alone. The `!` holds because such a key was set in `live`
        // when the listener was added.
        if (listener && tracked.get(listener)?.delete(key)) live.set(key, live.get(key)! - 1);
        return remove.call(this, type, listener, options);
      };
      return { target, add, remove, own };
    });
    const total = () => [...live.values()].reduce((sum, count) => sum + count, 0);
    try {
      const t = makeMapStore();
      t.send({ type: LOGIN.SUCCESS, payload: [account()], meta: { modified: true } });
      // With an account and the chart choice, the chart layer is mounted too, so its listeners
      // take part in the count.
      t.send(setMapBasemap({ basemap: 'CMAP', mapType: 'cmap' }));
      // The app frame stays; only the screen comes and goes, as when the Map tab is rebuilt.
      const { view } = await open(t);
      const cycle = async () => {
        view.rerender(<Screen t={t} shown={false} />);
        // Emptied between the two renders, so that the wait below can only be met by the new map
        // and not by the one just removed.
        maps.clear();
        view.rerender(<Screen t={t} />);
        await until(() => maps.size > 0, 'map made again');
        map = findMap();
        await until(() => (theMap().getSize()?.[0] ?? 0) > 0, 'map sized again');
        await rendered(theMap());
        // The press and the dial's click bring in listeners that are added only when the user
        // acts, not on mounting.
        await press(theMap(), 100, 100);
        screen.getByTestId('location-dial').click();
      };
      // The first screen may leave what is made once per page (plugins, Ionic's own listeners).
      await cycle();
      // Taken after one full cycle. Two more cycles must end on the same number: a listener left
      // behind by each would make it `settled + 2`.
      const settled = total();
      await cycle();
      await cycle();
      expect(total(), JSON.stringify(Object.fromEntries(live))).toBe(settled);
    } finally {
      for (const { target, add, remove, own } of originals) {
        // An own method is assigned back; an inherited one reappears once the wrapper is deleted.
        // Assigning it instead would leave an own property on the target that was not there
        // before.
        if (own) {
          target.addEventListener = add;
          target.removeEventListener = remove;
        } else {
          delete (target as Partial<EventTarget>).addEventListener;
          delete (target as Partial<EventTarget>).removeEventListener;
        }
      }
    }
  });
});
