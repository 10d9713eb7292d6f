import { readTile, writeTile } from '@/platform/cacheFiles';
import { log } from '@/platform/log';

/** Where tiles are kept between sessions; the platform's tile store by default. */
export interface TileStore {
  readTile(z: number, x: number, y: number): Promise<Blob | null>;
  writeTile(z: number, x: number, y: number, tile: Blob): Promise<void>;
}

export interface ChartTileLoaderOptions {
  /** The request URL of a tile; it carries the token, so it is never logged or kept. */
  urlOf(z: number, x: number, y: number): string | null;
  store?: TileStore;
  /** Looked up at call time by default: on the phone Capacitor installs its own fetch. */
  fetchImpl?: typeof fetch;
}

export class ChartTileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChartTileError';
  }
}

const PLATFORM_STORE: TileStore = { readTile, writeTile };

/**
 * Loads a chart tile cache first: a stored tile is used as it is, with no request at all (at sea
 * the network is often gone); otherwise the tile is fetched, stored, then returned. A tile that
 * cannot be had rejects, which leaves its square empty on the map.
 */
export function createChartTileLoader(options: ChartTileLoaderOptions) {
  const store = options.store ?? PLATFORM_STORE;
  const fetchImpl: typeof fetch =
    options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));

  return async function loadChartTile(
    z: number,
    x: number,
    y: number,
    signal?: AbortSignal,
  ): Promise<Blob> {
    const tile = `${z}/${x}/${y}`;
    const cached = await store.readTile(z, x, y).catch((error: unknown) => {
      log.warn('A cached chart tile could not be read', { tile, error });
      return null;
    });
    if (cached) return cached;

    const url = options.urlOf(z, x, y);
    if (url === null) throw new ChartTileError(`Chart tile ${tile} has no address`);
    let response: Response;
    let body: Blob;
    try {
      response = await fetchImpl(url, { method: 'GET', cache: 'no-store', signal });
      body = await response.blob();
    } catch (error) {
      // Only the tile's place: the request URL holds the token.
      log.debug('A chart tile could not be fetched', { tile, reason: reasonOf(error) });
      throw new ChartTileError(`Chart tile ${tile} could not be fetched`);
    }
    if (!response.ok) {
      log.debug('A chart tile was refused', { tile, status: response.status });
      throw new ChartTileError(`Chart tile ${tile} was refused (${response.status})`);
    }
    // A proxy's or the service's error page can come with a 200 and even an image type: only
    // real image bytes are stored, or the page would stand in for the tile for good.
    if (!(await isImage(body))) {
      log.debug('A chart tile answer is not an image', { tile, type: body.type });
      throw new ChartTileError(`Chart tile ${tile} is not an image`);
    }
    try {
      await store.writeTile(z, x, y, body);
    } catch (error) {
      // The tile is still shown; it will be fetched again next time.
      log.warn('A chart tile could not be stored', { tile, error });
    }
    return body;
  };
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

/** Whether the bytes start like a PNG or a JPEG file. */
export async function isImage(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, PNG_SIGNATURE.length).arrayBuffer());
  const startsWith = (signature: number[]) => signature.every((byte, at) => head[at] === byte);
  return startsWith(PNG_SIGNATURE) || startsWith(JPEG_SIGNATURE);
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
