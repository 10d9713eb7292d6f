/*
 * Exercises the chart tile loader against a running simulator, with an in-memory store in place of
 * the platform's cache. A load goes from the store to the service and back into the store, so the
 * tests look at the returned blob, the store's contents and counters, the requests the simulator
 * recorded and the log. The simulator and its token are shared by all tests, while requests,
 * faults and log entries are cleared before each one. Failures are made either by simulator faults
 * or by replacing a method of the store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createXYZ } from 'ol/tilegrid';
import { log } from '@/platform/log';
import { startTestSimulator, tokenOf } from '../../../simulator/testing';
import type { Simulator } from '../../../simulator/index';
import { chartTileUrl, chartTileUrlTemplate } from './chartTiles';
import { createChartTileLoader, isImage, type TileStore } from './chartTileLoader';

/** A tile store kept in memory, counting what it was asked. */
function memoryStore(initial: Record<string, Blob> = {}) {
  // Keys have the form `z/x/y`, such as `5/15/11`, for the initial tiles as well as for those
  // written later.
  const tiles = new Map(Object.entries(initial));
  const calls = { reads: 0, writes: 0 };
  const store: TileStore & { tiles: Map<string, Blob>; calls: typeof calls } = {
    tiles,
    calls,
    async readTile(z, x, y) {
      calls.reads++;
      return tiles.get(`${z}/${x}/${y}`) ?? null;
    },
    async writeTile(z, x, y, tile) {
      calls.writes++;
      tiles.set(`${z}/${x}/${y}`, tile);
    },
  };
  return store;
}

const GRID = createXYZ({ tileSize: 256 });
// Brittany and the Bay of Biscay: a tile with sea and land.
const BISCAY: [number, number, number] = [5, 15, 11];

/**
 * Carries the eight-byte signature that `isImage` looks for, followed by the given bytes. That is
 * enough for the loader, but it is not a picture that could be decoded.
 */
function png(...bytes: number[]): Blob {
  return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...bytes])], {
    type: 'image/png',
  });
}

describe('loading chart tiles cache first', () => {
  let sim: Simulator;
  let token: string;

  beforeAll(async () => {
    ({ sim } = await startTestSimulator());
    token = await tokenOf(sim);
  });
  afterAll(async () => {
    await sim.close();
  });
  // A fault left from one test would spoil the next, and the request counts below rely on starting
  // from zero.
  beforeEach(() => {
    sim.clearRequests();
    sim.clearFaults();
    log.clear();
  });

  // Builds a new loader at each call, so two loaders given the same store share nothing but its
  // tiles.
  const loaderFor = (store: TileStore, key = token) => {
    const template = chartTileUrlTemplate(sim.backendUrl('kestrel'), key, 'kbz');
    return createChartTileLoader({
      urlOf: (z, x, y) => chartTileUrl(template, GRID.getTileCoordExtent([z, x, y])),
      store,
    });
  };
  const chartRequests = () => sim.requests.filter((request) => request.resource === 'cmap');

  it('serves a cached tile as it is, without asking the service', async () => {
    const cached = png(1, 2, 3);
    const store = memoryStore({ [BISCAY.join('/')]: cached });
    const tile = await loaderFor(store)(...BISCAY);
    // Compares identity, not content: the stored blob itself comes back.
    expect(tile).toBe(cached);
    expect(chartRequests()).toHaveLength(0);
    expect(store.calls.writes).toBe(0);
  });

  it('fetches a missing tile with its box in metres, stores it under z/x/y and returns it', async () => {
    const store = memoryStore();
    const tile = await loaderFor(store)(...BISCAY);
    expect(await isImage(tile)).toBe(true);
    expect(tile.size).toBeGreaterThan(1000);
    expect(store.tiles.get('5/15/11')).toBe(tile);

    const [request] = chartRequests();
    const query = new URLSearchParams(request.query);
    const [minX, minY, maxX, maxY] = GRID.getTileCoordExtent(BISCAY);
    expect(query.get('BBOX')).toBe(`${minX},${minY},${maxX},${maxY}`);
    expect(query.get('token')).toBe(token);
    expect(request.status).toBe(200);

    // Asked again, it comes from the store.
    await loaderFor(store)(...BISCAY);
    // Still one request after a second load through a new loader, so the tile can only have come
    // from the store.
    expect(chartRequests()).toHaveLength(1);
  });

  it.each([
    ['a refused token', () => {}, 'not-a-token'],
    ['a server error', () => sim.setFault({ resource: 'cmap' }, { kind: 'status', status: 503 })],
    [
      'a page instead of an image',
      () => sim.setFault({ resource: 'cmap' }, { kind: 'wrongTypes' }),
    ],
    ['a dropped connection', () => sim.setFault({ resource: 'cmap' }, { kind: 'drop' })],
  ])('fails on %s, stores nothing and logs no token', async (_case, spoil, key?: string) => {
    // The fault is set here and not in the table, since the table is built before `beforeEach`
    // clears the faults. The first case sets none and passes a bad token instead; the others leave
    // `key` undefined and use the valid one.
    spoil();
    const store = memoryStore();
    // The loader words its failures differently, but each names the tile, which is the part
    // matched here.
    await expect(loaderFor(store, key ?? token)(...BISCAY)).rejects.toThrow(/Chart tile 5\/15\/11/);
    expect(store.calls.writes).toBe(0);
    const logged = JSON.stringify(log.entries());
    expect(logged).not.toContain(key ?? token);
    // The path of the chart address stands for the whole URL: its absence shows that the address
    // was not logged even without its token.
    expect(logged).not.toContain('map/base/cmap');
  });

  it('still shows a fetched tile the store could not keep', async () => {
    const store = memoryStore();
    store.writeTile = async () => {
      throw new Error('disk full');
    };
    const tile = await loaderFor(store)(...BISCAY);
    expect(await isImage(tile)).toBe(true);
    expect(log.entries().map((entry) => entry.message)).toContain(
      'A chart tile could not be stored',
    );
  });

  it('stores every tile of a screen, however many arrive together, without one waiting for another', async () => {
    // A slow store: the writes of tiles that arrive together overlap.
    const store = memoryStore();
    let writing = 0;
    let mostAtOnce = 0;
    // The original method is kept before it is replaced, or the slow version would call itself
    // without end.
    const write = store.writeTile;
    store.writeTile = async (z, x, y, tile) => {
      // Counts itself in before waiting and out afterwards, so `mostAtOnce` holds the peak: four
      // overlapping writes give 4, and writes made one after another would give 1.
      mostAtOnce = Math.max(mostAtOnce, ++writing);
      await new Promise((resolve) => setTimeout(resolve, 5));
      writing--;
      return write(z, x, y, tile);
    };
    // The four answers are handed over together, so that the four writes start together.
    const answers: Promise<Response>[] = [];
    let release: () => void = () => {};
    const together = new Promise<void>((resolve) => (release = resolve));
    const template = chartTileUrlTemplate(sim.backendUrl('kestrel'), token, 'kbz');
    const load = createChartTileLoader({
      urlOf: (z, x, y) => chartTileUrl(template, GRID.getTileCoordExtent([z, x, y])),
      store,
      // Sends the real request at once but holds its answer back until all four have arrived. This
      // needs exactly four loads running side by side: with fewer, or with loads that wait for
      // each other, `release` is never called and the test times out.
      fetchImpl: async (input, init) => {
        const answer = fetch(input, init);
        answers.push(answer);
        if (answers.length === 4) void Promise.all(answers).then(() => release());
        await together;
        return answer;
      },
    });
    await Promise.all([load(5, 15, 11), load(5, 15, 12), load(5, 16, 11), load(5, 16, 12)]);
    // Sorted because the writes may finish in any order.
    expect([...store.tiles.keys()].sort()).toEqual(['5/15/11', '5/15/12', '5/16/11', '5/16/12']);
    expect(mostAtOnce).toBeGreaterThan(1);
    expect(log.entries().map((entry) => entry.message)).not.toContain(
      'A chart tile could not be stored',
    );
  });

  it('fetches when the store cannot be read, rather than leaving the square empty', async () => {
    const store = memoryStore();
    store.readTile = async () => {
      throw new Error('unreadable');
    };
    // A failed read counts as a missing tile, so the load goes on to the service and still gives
    // an image.
    expect(await isImage(await loaderFor(store)(...BISCAY))).toBe(true);
  });

  it('has nothing to ask without an address', async () => {
    // The empty store matters: a cached tile would be returned before the address is asked for.
    const load = createChartTileLoader({ urlOf: () => null, store: memoryStore() });
    await expect(load(0, 0, 0)).rejects.toThrow(/no address/);
  });
});
