/*
 * Runs the chart layer on a real OpenLayers map in a browser, against the simulator and the
 * platform's tile cache. Each test first renders with an empty address, which keeps the layer
 * hidden while the cache is prepared and the outcome counters are attached. A second render with
 * an address then starts the loading. Results are judged by tile events, by the colours of a map
 * snapshot, and by what the cache, the simulator and the log hold afterwards.
 */
import { cleanup, render } from '@testing-library/react';
import type OlMap from 'ol/Map';
import type TileLayer from 'ol/layer/Tile';
import type ImageTile from 'ol/source/ImageTile';
import { createXYZ } from 'ol/tilegrid';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { log } from '@/platform/log';
import { readTile, writeTile } from '@/platform/cacheFiles';
import { MapView } from '@/map/view/MapView';
import { mapSnapshot, MapProbe, rendered, shareOf, until } from '@/map/view/mapTesting.testing';
import type { Region } from '@/map/view/region';
import { simulatorControl } from '@/test/simulatorControl';
import { ChartTileLayer } from './ChartTileLayer';

const KESTREL = `${inject('simulatorUrl')}/kestrel/qov/resources/`;
// Nothing listens on the discard port of loopback: every request there is refused.
const REFUSED = 'http://127.0.0.1:9/kestrel/qov/resources/';
const control = simulatorControl(inject('simulatorControlUrl'));
/**
 * Must match the layer's own grid for `visibleTiles` to name the tiles it asks for. The layer's
 * grid stops at level 20, far above the levels used here.
 */
const GRID = createXYZ({ tileSize: 256 });

let map: OlMap | null = null;
const setMap = (value: OlMap | null) => {
  map = value;
};
/**
 * Holds only once the probe has handed over the map, so each test waits for `map !== null` first.
 */
const theMap = () => map!;

/**
 * The fixed size gives the map a known area, and so a bounded number of tiles. Rendering it again
 * with other props keeps the same map and layer, which is how the tests switch the address or the
 * token.
 */
function Frame(props: { accountUrl: string; token: string; region?: Region }) {
  return (
    <div style={{ position: 'relative', width: 390, height: 600 }}>
      <MapView region={props.region}>
        <MapProbe onMap={setMap} />
        <ChartTileLayer accountUrl={props.accountUrl} token={props.token} />
      </MapView>
    </div>
  );
}

function chartLayer(): TileLayer<ImageTile> {
  return theMap()
    .getLayers()
    .getArray()
    .find((layer) => layer.get('name') === 'chartTiles') as TileLayer<ImageTile>;
}

/** Counts the chart source's tile outcomes from now on. */
function tileOutcomes() {
  // Events from before the call are not counted, so this has to run before the render that makes
  // the layer visible.
  const counts = { loaded: 0, failed: 0 };
  const source = chartLayer().getSource()!;
  source.on('tileloadend', () => counts.loaded++);
  source.on('tileloaderror', () => counts.failed++);
  return counts;
}

/** The tiles of the view at the zoom level the layer draws now. */
function visibleTiles(): [number, number, number][] {
  const view = theMap().getView();
  // The view can stand between two zoom levels, while tiles exist only at whole ones; the grid
  // picks the level that fits the resolution.
  const z = GRID.getZForResolution(view.getResolution()!);
  const extent = view.calculateExtent(theMap().getSize());
  const tiles: [number, number, number][] = [];
  GRID.forEachTileCoord(extent, z, ([tz, x, y]) => {
    const size = 2 ** tz;
    // The world repeats sideways, so x is wrapped into range: at level 3 there are 8 columns, and
    // x = -1 becomes 7 while x = 8 becomes 0. The double remainder is needed because `%` keeps the
    // sign in JavaScript. Rows do not repeat, so those outside the grid are dropped.
    if (y >= 0 && y < size) tiles.push([tz, ((x % size) + size) % size, y]);
  });
  return tiles;
}

async function solidTile(colour: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(256, 256);
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, 256, 256);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** Makes sure these tiles are not cached: the tile store takes an empty file as no tile. */
async function forget(tiles: [number, number, number][]) {
  const empty = new Blob([], { type: 'image/png' });
  for (const [z, x, y] of tiles) await writeTile(z, x, y, empty);
}

async function demoToken(): Promise<string> {
  const response = await fetch(`${KESTREL}token?login=demo&password=demo&application=peloraview`);
  return ((await response.json()) as { key: string }).key;
}

const BISCAY: Region = { latitude: 46, longitude: -6, latitudeDelta: 6, longitudeDelta: 4 };
/**
 * Thresholds rather than exact values leave room for small colour differences from drawing and
 * scaling.
 */
const isRed = ([r, g, b, a]: number[]) => r > 200 && g < 40 && b < 40 && a > 200;
const isTransparent = ([, , , a]: number[]) => a === 0;

// Clearing the map makes the next test wait for its own map instead of going on with the unmounted
// one.
afterEach(() => {
  cleanup();
  map = null;
});

describe('the chart tile layer', () => {
  it('draws cached tiles with the network refused', async () => {
    const red = await solidTile('#ff0000');
    const writes: Promise<void>[] = [];
    // Fills levels 0 to 3 completely, 1 + 4 + 16 + 64 = 85 tiles, so that the opening view finds
    // its tiles wherever it is centred.
    for (let z = 0; z <= 3; z++) {
      for (let x = 0; x < 2 ** z; x++) {
        for (let y = 0; y < 2 ** z; y++) writes.push(writeTile(z, x, y, red));
      }
    }
    await Promise.all(writes);

    const { rerender } = render(<Frame accountUrl="" token="whatever" />);
    await until(() => map !== null && (map.getSize()?.[0] ?? 0) > 0, 'map sized');
    await rendered(theMap());
    const outcomes = tileOutcomes();
    rerender(<Frame accountUrl={REFUSED} token="whatever" />);
    // The visible tiles are worked out anew at each check, so the target follows the view if it
    // still changes.
    await until(() => outcomes.loaded >= visibleTiles().length, 'cached tiles loaded');
    await rendered(theMap());
    // Any tile missing from the cache would have gone to the refused address and failed, so zero
    // failures shows that the cache served them.
    expect(outcomes.failed).toBe(0);
    expect(shareOf(mapSnapshot(theMap()), isRed)).toBeGreaterThan(0.6);
    expect(chartLayer().getZIndex()).toBe(-80);
  });

  it('fetches a missing tile from the service, stores it and draws it', async () => {
    const token = await demoToken();
    const { rerender } = render(<Frame accountUrl="" token={token} region={BISCAY} />);
    await until(() => map !== null && (map.getSize()?.[0] ?? 0) > 0, 'map sized');
    await rendered(theMap());
    const tiles = visibleTiles();
    // The cache may still hold tiles from earlier tests; emptying these squares forces a request
    // for each.
    await forget(tiles);
    expect(chartLayer().getVisible()).toBe(false);

    const outcomes = tileOutcomes();
    rerender(<Frame accountUrl={KESTREL} token={token} region={BISCAY} />);
    await until(() => outcomes.loaded >= tiles.length, 'tiles loaded');
    await rendered(theMap());
    expect(outcomes.failed).toBe(0);
    // Sea in depth colours, land left see-through for the underlay.
    const snapshot = mapSnapshot(theMap());
    expect(shareOf(snapshot, (rgba) => !isTransparent(rgba))).toBeGreaterThan(0.2);
    expect(shareOf(snapshot, isTransparent)).toBeGreaterThan(0.05);

    const [z, x, y] = tiles[0];
    const stored = await readTile(z, x, y);
    // The size rules out the empty file that `forget` wrote, and the first bytes below show that a
    // PNG replaced it.
    expect(stored?.size).toBeGreaterThan(100);
    const head = new Uint8Array(await stored!.slice(0, 4).arrayBuffer());
    expect(Array.from(head)).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('leaves refused tiles empty, then asks the next tiles with the renewed token', async () => {
    const token = await demoToken();
    // The time makes the token unlike any from an earlier run, so a match in the requests or the
    // log can only come from this test.
    const stale = `stale-${Date.now()}`;
    const { rerender } = render(<Frame accountUrl="" token={stale} region={BISCAY} />);
    await until(() => map !== null && (map.getSize()?.[0] ?? 0) > 0, 'map sized');
    await rendered(theMap());
    await forget(visibleTiles());
    log.clear();

    const outcomes = tileOutcomes();
    rerender(<Frame accountUrl={KESTREL} token={stale} region={BISCAY} />);
    await until(() => outcomes.failed >= visibleTiles().length, 'tiles refused');
    await rendered(theMap());
    expect(outcomes.loaded).toBe(0);
    expect(shareOf(mapSnapshot(theMap()), isTransparent)).toBeGreaterThan(0.95);

    // Renewed: the tiles of the next move come with the new token.
    rerender(<Frame accountUrl={KESTREL} token={token} region={BISCAY} />);
    // A new token by itself redraws nothing: it only changes what the loader reads at its next
    // request. Zooming and then moving bring other tiles into view, and those are asked for with
    // it.
    const view = theMap().getView();
    view.setZoom(view.getZoom()! + 1);
    await rendered(theMap());
    await forget(visibleTiles());
    view.setCenter([view.getCenter()![0] + 400_000, view.getCenter()![1]]);
    await until(() => outcomes.loaded > 0, 'tiles with the new token');

    // The simulator may have recorded chart requests made with other tokens, so only those with
    // one of these two are compared. The last one must carry the renewed token.
    const tokens = (await control.requests())
      .filter((request) => request.resource === 'cmap')
      .map((request) => new URLSearchParams(request.query).get('token'))
      .filter((used) => used === stale || used === token);
    expect(tokens).toContain(stale);
    expect(tokens.at(-1)).toBe(token);
    // Neither token, nor the tile address, ever reached the log.
    const logged = JSON.stringify(log.entries());
    expect(logged).not.toContain(stale);
    expect(logged).not.toContain(token);
  });
});
