/*
 * Runs the mobile layer on a real map in a browser and checks what it draws, what a press selects
 * and how downloads show. Positions usually enter as a success action on the store; the last tests
 * let the layer start its own download, two of them logging in to a simulator first. `Harness`
 * mounts map and layer, `MapProbe` hands the map out to the helpers, and `frame` or `until` wait
 * for rendering and state before an assertion. Map, notices, service addresses and database
 * outlive a single test, so they are put back after use.
 */
import { cleanup, render } from '@testing-library/react';
import type OlMap from 'ol/Map';
import { fromLonLat } from 'ol/proj';
import type VectorLayer from 'ol/layer/Vector';
import type VectorSource from 'ol/source/Vector';
import { useEffect, useRef } from 'react';
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { authentication } from '@/api/accounts/operations';
import { setServiceUrls } from '@/api/serviceTypes';
import { currentNotice, hideNotice } from '@/app/notices/notices';
import { clearDatabase } from '@/database';
import { setSelectedMobilesModeFilter } from '@/filters/filterActions';
import { EselectedMobilesMode } from '@/filters/filterModel';
import { translate } from '@/language/translate';
import { StoreProvider } from '@/app/store/StoreProvider';
import { setLanguage } from '@/language/i18n';
import { GET_POSITIONS_SUCCESS } from '@/map/state/mapActions';
import type { MobilePositions } from '@/map/state/mapRecord';
import { makeMapStore } from '@/map/state/mapStore.testing';
import { useMapContext } from '@/map/view/MapContext';
import { MapView, type MapViewHandle } from '@/map/view/MapView';
import {
  CHANGE_ESTIMATED_POSITIONS_STATUS,
  CHANGE_MISSING_SOME_POSITIONS_STATUS,
  CHANGE_MISSING_SOME_POSITIONS_VALUE,
} from '@/rendering/state';
import type MultiLineString from 'ol/geom/MultiLineString';
import { bitmapCount } from '@/rendering/symbols/symbolBitmap';
import { simulatorControl } from '@/test/simulatorControl';
import { dateAfter, makeTrack } from './fixtures.testing';
import { MobileLayer } from './MobileLayer';

/**
 * The map of the mounted harness, set by `MapProbe` and cleared after each test. Helpers read it
 * through `theMap`.
 */
let currentMap: OlMap | null = null;

/**
 * Draws nothing; it has to sit inside `MapView` to reach the map through its context.
 */
function MapProbe() {
  const { map } = useMapContext();
  useEffect(() => {
    currentMap = map;
  }, [map]);
  return null;
}

/**
 * The fixed 390 × 600 box gives the map a size, without which OpenLayers renders nothing. `layer`
 * adds or removes the mobile layer while the map itself stays mounted.
 */
function Harness({
  store,
  layer = true,
}: {
  store: ReturnType<typeof makeMapStore>;
  layer?: boolean;
}) {
  // One handle shared by both: `MapView` receives it as its ref and the layer is given the same
  // ref.
  const mapView = useRef<MapViewHandle>(null);
  return (
    <StoreProvider store={store.store}>
      <div style={{ position: 'relative', width: 390, height: 600 }}>
        <MapView ref={mapView}>
          <MapProbe />
          {layer ? <MobileLayer mapView={mapView} /> : null}
        </MapView>
      </div>
    </StoreProvider>
  );
}

/**
 * Polls every 20 ms until `check` holds. The check comes before the clock, so a condition that is
 * already true returns at once; past the limit it throws with `what`, which tells a failed run
 * which wait ended it.
 */
async function until(check: () => boolean, what: string, timeoutMs = 5000) {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > timeoutMs) throw new Error(`${what}: not met in time`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function theMap(): OlMap {
  if (!currentMap) throw new Error('The map is not ready');
  return currentMap;
}

/**
 * Finds the layer by its "mobiles" name, and gives undefined while it is not on the map, which the
 * tests use to wait for it.
 */
function mobileLayer(): VectorLayer<VectorSource> | undefined {
  return theMap()
    .getLayers()
    .getArray()
    .find((layer) => layer.get('name') === 'mobiles') as VectorLayer<VectorSource> | undefined;
}

/** Puts `records` on the map as a download does, then frames the view and waits for the frame. */
async function showPositions(
  t: ReturnType<typeof makeMapStore>,
  records: MobilePositions[],
  center: [number, number],
  zoom: number,
) {
  const map = theMap();
  t.send({ type: GET_POSITIONS_SUCCESS, payload: records });
  // The first download moves the camera once; let it end before framing the view ourselves.
  await until(() => !map.getView().getAnimating(), 'camera at rest');
  // Centre and zoom change inside `frame`, so the completed frame is one that already shows the
  // new view.
  await frame(() => {
    map.getView().setCenter(fromLonLat(center));
    map.getView().setZoom(zoom);
  });
}

async function frame(change: () => void = () => {}) {
  const map = theMap();
  // Listens before the change is made, so a frame that completes quickly cannot be missed.
  const rendered = new Promise((resolve) => map.once('rendercomplete', resolve));
  change();
  // Asks for a frame even when `change` did nothing; without it the event might never come and the
  // wait would not end.
  map.render();
  await rendered;
}

/**
 * Converts longitude and latitude to the CSS pixel in the viewport. It needs a rendered frame in
 * the current view, so call it after `showPositions` or `frame`.
 */
function pixelOf(lonLat: [number, number]): [number, number] {
  const pixel = theMap().getPixelFromCoordinate(fromLonLat(lonLat));
  return [pixel[0], pixel[1]];
}

/** The RGBA of the mobile layer's canvas at a CSS pixel of the map. */
function layerPixel([x, y]: [number, number]): number[] {
  const canvas = theMap().getViewport()!.querySelector<HTMLCanvasElement>('.ol-layer canvas')!;
  // Canvas pixels per CSS pixel: a canvas 780 wide shown at 390 gives 2, so CSS pixel 100 is read
  // at 200.
  const ratio = canvas.width / canvas.getBoundingClientRect().width;
  const data = canvas
    .getContext('2d')!
    .getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1);
  return [...data.data];
}

/**
 * A straight eastward track: position j lies at `longitude + 0.2 * j`, at latitude `40 + 0.2 *
 * id`, 10 minutes after the one before. `track(1, 20)` runs from 2 to 5.8 degrees at latitude
 * 40.2.
 */
const track = (id: number, count: number, longitude = 2): MobilePositions =>
  makeTrack(
    id,
    [...Array(count).keys()].map((j) => ({
      loc: [longitude + j * 0.2, 40 + id * 0.2],
      locDate: dateAfter(j * 10),
      speed: 10,
      heading: 90,
    })),
  );

// The notice texts are asserted in English. The returned promise makes the runner wait for the
// switch.
beforeAll(() => setLanguage('en'));

afterEach(() => {
  cleanup();
  hideNotice();
  // Without this, the next test's wait for a map would be met at once by the unmounted one.
  currentMap = null;
});

describe('the mobile layer in Chromium', () => {
  it('draws its markers and trajectories once the frame is rendered, sharing styles across markers', async () => {
    const t = makeMapStore();
    render(<Harness store={t} />);
    await until(() => currentMap !== null && mobileLayer() !== undefined, 'layer added');
    const records = [track(1, 20), track(2, 20), track(3, 20)];
    await showPositions(t, records, [4, 40.4], 7);

    // 3 mobiles × (1 trajectory + 20 markers) = 63.
    const features = mobileLayer()!.getSource()!.getFeatures();
    // Per mobile: one trajectory and 20 markers.
    expect(features).toHaveLength(63);
    // `flatMap` accepts a single style or an array of them, and the set counts distinct objects.
    // Styles built per marker would give dozens instead of at most three.
    const styles = new Set(features.flatMap((feature) => feature.getStyle() as unknown));
    expect(styles.size).toBeLessThanOrEqual(3);
    expect(bitmapCount()).toBeLessThanOrEqual(3);

    // The black star at the last position of mobile 1, the small black dot on its track.
    const [r, g, b, a] = layerPixel(pixelOf([2 + 19 * 0.2, 40.2]));
    // Alpha above 200 means the pixel is painted nearly opaque; the brightest channel staying
    // below 60 means it is dark.
    expect(a).toBeGreaterThan(200);
    expect(Math.max(r, g, b)).toBeLessThan(60);
    // Index 5 of the same track, at longitude 3. Element 3 of the pixel is its alpha.
    expect(layerPixel(pixelOf([2 + 5 * 0.2, 40.2]))[3]).toBeGreaterThan(200);
    // Away from every mobile nothing is drawn.
    expect(layerPixel(pixelOf([4, 39.2]))[3]).toBe(0);
  });

  it('draws each look of a trajectory as one line of segments, and still the missing segments between', async () => {
    const t = makeMapStore();
    render(<Harness store={t} />);
    await until(() => mobileLayer() !== undefined, 'layer added');
    t.send({ type: CHANGE_MISSING_SOME_POSITIONS_STATUS, payload: true });
    // With a limit of 60 minutes, the 90 minute gaps count as missing and the 10 minute ones do
    // not.
    t.send({ type: CHANGE_MISSING_SOME_POSITIONS_VALUE, payload: 60 });
    // Gaps of 10, 90, 10, 90 and 10 minutes: three normal segments and two missing ones.
    const minutes = [0, 10, 100, 110, 200, 210];
    const record = makeTrack(
      1,
      minutes.map((m, j) => ({ loc: [2 + j * 0.2, 40], locDate: dateAfter(m) })),
    );
    await showPositions(t, [record], [2.5, 40], 8);

    // Keeps the trajectories and leaves the markers out by geometry type.
    const lines = mobileLayer()!
      .getSource()!
      .getFeatures()
      .filter((feature) => feature.getGeometry()?.getType() === 'MultiLineString');
    const parts = lines.map(
      (feature) => (feature.getGeometry() as MultiLineString).getLineStrings().length,
    );
    // One feature per look, normal before missing: three segments for the 10 minute gaps, two for
    // the 90 minute gaps.
    expect(parts).toEqual([3, 2]);
    // The missing segment between the second and third positions is drawn in its own colour.
    const missing = layerPixel(pixelOf([2.3, 40]));
    // Both samples are midpoints, clear of the markers: 2.1 lies between the first two positions,
    // 2.3 between the second and third.
    const normal = layerPixel(pixelOf([2.1, 40]));
    expect(missing[3]).toBeGreaterThan(200);
    expect(normal[3]).toBeGreaterThan(200);
    expect(missing.slice(0, 3)).not.toEqual(normal.slice(0, 3));
  });

  it('selects the pressed position and then highlights it; a press beside the markers selects nothing', async () => {
    const t = makeMapStore();
    const { container } = render(<Harness store={t} />);
    await until(() => mobileLayer() !== undefined, 'layer added');
    const records = [track(1, 4), track(2, 4)];
    await showPositions(t, records, [2.3, 40.3], 9);
    const viewport = container.querySelector('.ol-viewport')!;

    // A function, because the features have to be read again from the source after the selection
    // redraws some of them.
    const features = () => mobileLayer()!.getSource()!.getFeatures();
    const before = features();
    // Index 1 of mobile 2: longitude 2 + 0.2, latitude 40 + 2 × 0.2.
    const [x, y] = pixelOf([2.2, 40.4]);
    // A real click, placed from the top left corner of the viewport, the same origin as the map's
    // pixels.
    await userEvent.click(viewport, { position: { x, y } });
    await until(() => t.map().selectedPosition !== null, 'position selected');
    expect(t.map().selectedPosition).toEqual({ index: 1, mobile: records[1] });
    await frame();
    const after = features();
    // Two mobiles of one line and four markers make 10, and the selection adds one.
    expect(after).toHaveLength(2 * 5 + 1);
    // Only the selected mobile was drawn again: the other keeps its line and four markers.
    const kept = before.filter((feature) => after.includes(feature));
    // `includes` compares identity, so a feature rebuilt with the same content would not count as
    // kept.
    expect(kept).toHaveLength(5);
    // The `press` data tells which mobile a feature belongs to; none of the kept ones may be the
    // selected mobile's.
    expect(kept.every((feature) => feature.get('press')?.mobile !== records[1])).toBe(true);

    // Halfway between two marker longitudes and 0.2 degrees south of the nearest track.
    const [ex, ey] = pixelOf([2.3, 40.0]);
    await userEvent.click(viewport, { position: { x: ex, y: ey } });
    // There is no event to wait for when nothing happens, so the test leaves time for a selection
    // to arrive. The earlier one must still stand afterwards.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(t.map().selectedPosition).toEqual({ index: 1, mobile: records[1] });
  });

  it('selects a copy of the last position moved to the estimated point when that is pressed', async () => {
    const t = makeMapStore();
    const { container } = render(<Harness store={t} />);
    await until(() => mobileLayer() !== undefined, 'layer added');
    t.send({ type: CHANGE_ESTIMATED_POSITIONS_STATUS, payload: true });
    // Two positions at longitudes 0 and 0.2, latitude 40.2, the second 10 minutes after the first.
    const records = [track(1, 2, 0)];
    await showPositions(t, records, [0.3, 40.2], 9);
    // 60 minutes at 18 km/h due east of the last position.
    const estimated = mobileLayer()!
      .getSource()!
      .getFeatures()
      .find((feature) => feature.get('press')?.kind === 'estimated')!;
    // The pixel comes from the drawn feature itself, so the press lands on the estimate without
    // repeating its calculation here.
    const at = theMap().getPixelFromCoordinate(
      (estimated.getGeometry() as unknown as { getCoordinates(): number[] }).getCoordinates(),
    );
    await userEvent.click(container.querySelector('.ol-viewport')!, {
      position: { x: at[0], y: at[1] },
    });
    await until(() => t.map().selectedEstimatedPosition !== null, 'estimate selected');
    const selected = t.map().selectedEstimatedPosition!;
    // The copy holds the estimated point as its single position, so its index is 0 although it
    // derives from position 1 of the track.
    expect(selected.index).toBe(0);
    expect(selected.mobile.positions).toHaveLength(1);
    const [longitude, latitude] = selected.mobile.positions[0].loc as number[];
    // 18 km are about 0.21 degrees of longitude at this latitude, which puts the estimate just
    // beyond 0.4.
    expect(longitude).toBeGreaterThan(0.2 + 0.2);
    expect(latitude).toBeCloseTo(40.2, 2);
    // 10 minutes for the last position plus 60 for the estimate. The added "Z" makes the fixture's
    // date read as UTC.
    expect(selected.mobile.positions[0].locDate).toBe(new Date(`${dateAfter(70)}Z`).toISOString());
    // The downloaded record keeps its own last position; selecting an estimate must not write into
    // it.
    expect(t.map().positions[0].positions[1].loc).toEqual([0.2, 40.2]);
  });

  it('leaves no layer and no listener behind when it goes, and draws again when it comes back', async () => {
    const t = makeMapStore();
    const { rerender } = render(<Harness store={t} layer={false} />);
    await until(() => currentMap !== null, 'map ready');
    const map = theMap();
    // Counts from before the layer is mounted. `getListeners` gives undefined when there are none,
    // hence the zero.
    const baseline = {
      click: map.getListeners('click')?.length ?? 0,
      layers: map.getLayers().getLength(),
    };
    const now = () => ({
      click: map.getListeners('click')?.length ?? 0,
      layers: map.getLayers().getLength(),
    });

    // Several rounds, so that a listener or layer left behind on each removal would add up and
    // show.
    for (let round = 0; round < 3; round++) {
      rerender(<Harness store={t} layer />);
      await until(() => mobileLayer() !== undefined, 'layer added');
      expect(now()).toEqual({ click: baseline.click + 1, layers: baseline.layers + 1 });
      rerender(<Harness store={t} layer={false} />);
      // Checked without waiting: the clean-up has to be done by the time the rerender returns.
      expect(now()).toEqual(baseline);
    }

    // These positions arrive while no layer is mounted. The one mounted next must draw them from
    // the store: one line and three markers make the 4 features awaited below.
    t.send({ type: GET_POSITIONS_SUCCESS, payload: [track(1, 3)] });
    rerender(<Harness store={t} layer />);
    await until(() => (mobileLayer()?.getSource()?.getFeatures().length ?? 0) === 4, 'drawn');
  });

  it('shows the counts of a finished download and moves the camera to its first position once', async () => {
    const t = makeMapStore();
    render(<Harness store={t} />);
    await until(() => mobileLayer() !== undefined, 'layer added');
    const map = theMap();
    // Starts well zoomed in, so the camera's move out to the first position can be told from no
    // move at all.
    map.getView().setZoom(6);
    // 3 + 2 positions on two mobiles. The first position lies at longitude 120, latitude 40.8,
    // where the camera has to go.
    const records = [track(4, 3, 120), track(5, 2)];
    t.send({ type: GET_POSITIONS_SUCCESS, payload: records });
    await until(() => currentNotice() !== null, 'notice shown');
    expect(currentNotice()).toMatchObject({
      type: 'success',
      text: 'position number: 5, mobiles: 2',
    });
    await until(() => !map.getView().getAnimating(), 'camera at rest');
    // Zoom level 0, or as far out as the view lets a 390 × 600 map go.
    expect(map.getView().getZoom()).toBeLessThan(1.5);
    const center = map.getView().getCenter()!;
    // Compares the horizontal coordinate, to within half a projected unit.
    expect(center[0]).toBeCloseTo(fromLonLat([120, 40.8])[0], 0);

    // A later download leaves the camera where the user put it.
    map.getView().setZoom(5);
    t.send({ type: 'GET_POSITIONS_PENDING' });
    await until(() => currentNotice()?.type === 'warning', 'loading notice');
    expect(currentNotice()).toMatchObject({ text: 'Loading data...', durationMs: null });
    // At longitude -60, far from the present centre, so following this download would need an
    // obvious move.
    t.send({ type: GET_POSITIONS_SUCCESS, payload: [track(6, 2, -60)] });
    await until(() => currentNotice()?.type === 'success', 'second counts');
    expect(currentNotice()?.text).toBe('position number: 2, mobiles: 1');
    // Gives an animation time to start before asserting that there is none.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(map.getView().getAnimating()).toBe(false);
    expect(map.getView().getZoom()).toBe(5);
  });

  it('leaves no loading banner on after a download that ended before the banner could show', async () => {
    const t = makeMapStore();
    render(<Harness store={t} />);
    await until(() => mobileLayer() !== undefined, 'layer added');
    const records = [track(4, 3, 120), track(5, 2)];
    t.send({ type: GET_POSITIONS_SUCCESS, payload: records });
    await until(() => currentNotice()?.type === 'success', 'first counts');
    // Refreshed at once: its loading banner waits for the counts' first second.
    t.send({ type: 'GET_POSITIONS_PENDING' });
    // Short enough for the download to end while its loading banner is still waiting behind the
    // first counts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    t.send({ type: GET_POSITIONS_SUCCESS, payload: records });
    await until(() => currentNotice()?.type === 'warning', 'loading shown in turn');
    // Both downloads give the same counts, so the test follows the notice type: the warning must
    // appear and then give way to a success again.
    await until(() => currentNotice()?.type === 'success', 'counts after the loading banner');
    expect(currentNotice()?.text).toBe('position number: 5, mobiles: 2');
  });

  it('runs the first download 2000 ms after it shows, when the filter is valid', async () => {
    const kestrel = `${inject('simulatorUrl')}/kestrel/qov/resources/`;
    // `setServiceUrls` returns the function that puts the former addresses back; it is called in
    // `finally`.
    const restore = setServiceUrls([kestrel]);
    try {
      const t = makeMapStore();
      // Awaited because the download needs an account, and the next line checks that exactly one
      // is stored.
      await t.send(authentication('demo', 'demo', 'Demo', true, '', kestrel));
      expect(t.store.read().accounts.accounts).toHaveLength(1);
      t.reset();
      render(<Harness store={t} />);
      await until(() => mobileLayer() !== undefined, 'layer added');
      // The layer is up but its 2000 ms delay is still running, so no download may have started
      // yet.
      expect(t.applied).not.toContain('GET_POSITIONS_PENDING');

      // The longer limit covers the delay as well as the download itself.
      await until(() => t.applied.includes('GET_POSITIONS_SUCCESS'), 'download done', 10_000);
      const records = t.map().positions;
      expect(records.length).toBeGreaterThan(0);
      const drawn = mobileLayer()!.getSource()!.getFeatures().length;
      // A mobile gives at least one feature, so the count of records is a lower bound whatever the
      // simulator returns.
      expect(drawn).toBeGreaterThanOrEqual(records.length);
      await until(() => currentNotice()?.type === 'success', 'counts shown');
    } finally {
      // Runs on failure too, so that neither the addresses nor the stored account carry over into
      // the next test.
      restore();
      await clearDatabase();
    }
  });

  it('stops a download from its loading banner: told so, no failure, the positions stay drawn', async () => {
    const control = simulatorControl(inject('simulatorControlUrl'));
    const kestrel = `${inject('simulatorUrl')}/kestrel/qov/resources/`;
    const restore = setServiceUrls([kestrel]);
    try {
      await control.reset();
      const t = makeMapStore();
      await t.send(authentication('demo', 'demo', 'Demo', true, '', kestrel));
      // A link too slow to finish within the test: only the stop can end the download.
      await control.setFault(
        { resource: 'positions' },
        { kind: 'trickle', bytesPerSecond: 20, everyMs: 200 },
      );
      render(<Harness store={t} />);
      await until(() => mobileLayer() !== undefined, 'layer added');
      // Puts two mobiles on the map before the download starts, so there is something that a
      // stopped download must leave in place.
      await showPositions(t, [track(1, 5), track(2, 5)], [2.4, 40.3], 7);
      const drawn = mobileLayer()!.getSource()!.getFeatures().length;
      // `showPositions` has just sent a success action. The recorded actions are cleared here, or
      // the check for no success at the end could not hold.
      t.reset();

      await until(() => currentNotice()?.action !== undefined, 'loading banner', 10_000);
      // Waits until the simulator has received the positions request, so the stop interrupts a
      // transfer under way and not one still to be sent.
      const asked = async () =>
        (await control.requests()).some((request) => request.resource === 'positions');
      await expect.poll(asked, { timeout: 5000 }).toBe(true);
      expect(currentNotice()?.action?.text).toBe('Stop loading');
      // The harness renders no notices, so the button's handler is called directly on the current
      // notice.
      currentNotice()!.action!.onPress();

      await until(() => t.applied.includes('GET_POSITIONS_CANCELLED'), 'download stopped');
      expect(currentNotice()).toMatchObject({
        type: 'warning',
        text: 'Loading stopped; the map keeps the positions it showed',
      });
      // A stop must count neither as an error nor as a success: the error stays null, and the same
      // two mobiles and drawn features remain.
      expect(t.applied).not.toContain('GET_POSITIONS_ERROR');
      expect(t.applied).not.toContain('GET_POSITIONS_SUCCESS');
      expect(t.store.read().mobiles.error).toBeNull();
      expect(t.map().positions).toHaveLength(2);
      expect(mobileLayer()!.getSource()!.getFeatures()).toHaveLength(drawn);
    } finally {
      restore();
      // Lifts the slow link again; otherwise later positions requests would crawl as well.
      await control.reset();
      await clearDatabase();
    }
  });

  it('starts no download when the filter is incomplete, and says what is missing', async () => {
    const t = makeMapStore();
    // Selection mode with no mobile chosen makes the filter incomplete.
    t.send(setSelectedMobilesModeFilter(EselectedMobilesMode.MOBILES_SELECTION));
    render(<Harness store={t} />);
    // The check of the filter comes with the delayed first download, so the 4000 ms limit leaves
    // room beyond the 2000 ms delay.
    await until(() => currentNotice()?.type === 'warning', 'filter warning', 4000);
    expect(currentNotice()?.text).toBe(translate('filters.chooseMobileSelection.missingMobiles'));
    // Asserted after the warning has appeared, when the layer has already decided not to download.
    expect(t.applied).not.toContain('GET_POSITIONS_PENDING');
  });
});
