import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromFileData, toFileData } from './fileData';
import { log } from './log';

/**
 * The application's cache directory and the chart tile store under "/tiles/{z}/{x}/{y}".
 * On the phone this is the OS cache directory; in the browser Filesystem's web version keeps the
 * same tree in IndexedDB. Tiles are never deleted by the application.
 */

const CACHE = Directory.Cache;
export const TILES_DIRECTORY = 'tiles';
const TILE_TYPE = 'image/png';
/** Deeper than any tile source goes; also bounds 2^z below the safe integer range. */
export const MAX_TILE_ZOOM = 30;

/** "tiles/z/x/y" for a valid tile address; anything else (negative, fractional, text) throws. */
export function tilePath(z: number, x: number, y: number): string {
  if (!Number.isSafeInteger(z) || z < 0 || z > MAX_TILE_ZOOM) {
    throw new RangeError(`Tile zoom must be an integer from 0 to ${MAX_TILE_ZOOM}`);
  }
  const size = 2 ** z;
  for (const [name, value] of [
    ['column', x],
    ['row', y],
  ] as const) {
    if (!Number.isSafeInteger(value) || value < 0 || value >= size) {
      throw new RangeError(`Tile ${name} must be an integer from 0 to ${size - 1} at zoom ${z}`);
    }
  }
  return `${TILES_DIRECTORY}/${z}/${x}/${y}`;
}

/**
 * Makes "/tiles" when it is missing; an existing one and its tiles are left alone. Never throws:
 * start-up goes on without the cache. Returns whether the directory is there afterwards.
 */
export async function ensureTilesDirectory(): Promise<boolean> {
  try {
    const found = await Filesystem.stat({ path: TILES_DIRECTORY, directory: CACHE });
    if (found.type === 'directory') return true;
    log.warn('The tile cache path is taken by a file; tiles will not be cached');
    return false;
  } catch {
    // Missing (or not testable): try to create it.
  }
  try {
    await Filesystem.mkdir({ path: TILES_DIRECTORY, directory: CACHE, recursive: true });
    return true;
  } catch (error) {
    // Made meanwhile by another caller?
    try {
      const found = await Filesystem.stat({ path: TILES_DIRECTORY, directory: CACHE });
      if (found.type === 'directory') return true;
    } catch {
      // Fall through to the report.
    }
    log.warn('The tile cache directory could not be created', error);
    return false;
  }
}

/** The cached tile, or null when it is not cached or cannot be read. */
export async function readTile(z: number, x: number, y: number): Promise<Blob | null> {
  const path = tilePath(z, x, y);
  let data: string | Blob;
  try {
    ({ data } = await Filesystem.readFile({ path, directory: CACHE }));
  } catch {
    return null; // not cached
  }
  const blob = fromFileData(data, TILE_TYPE);
  if (!blob || blob.size === 0) {
    log.warn('A cached tile is damaged and is ignored', { tile: path });
    return null;
  }
  return blob;
}

/**
 * Each directory of the tile tree is made once per session, by one promise that every write
 * into it waits for. The file store makes missing directories without a lock: two writes that
 * both find a directory missing both make it, and the later one fails on the directory the
 * earlier one has just made.
 */
const directories = new Map<string, Promise<void>>();

function ensureDirectory(path: string): Promise<void> {
  let made = directories.get(path);
  if (!made) {
    const slash = path.lastIndexOf('/');
    const parent = slash > 0 ? ensureDirectory(path.slice(0, slash)) : Promise.resolve();
    made = parent.then(() => makeDirectory(path));
    directories.set(path, made);
    // A failure is not remembered: the next write tries again.
    made.catch(() => {
      if (directories.get(path) === made) directories.delete(path);
    });
  }
  return made;
}

async function makeDirectory(path: string): Promise<void> {
  try {
    await Filesystem.mkdir({ path, directory: CACHE, recursive: false });
  } catch (error) {
    // Already there, from an earlier session or another window: that is all that was wanted.
    const found = await Filesystem.stat({ path, directory: CACHE }).catch(() => null);
    if (found?.type !== 'directory') throw error;
  }
}

/** Forgets the directories made for `path` and above it, after they were found gone. */
function forgetDirectories(path: string): void {
  for (let at = path; at !== ''; at = at.slice(0, Math.max(0, at.lastIndexOf('/')))) {
    directories.delete(at);
  }
}

/**
 * Stores a tile, making its directories as needed; replaces what was there. Safe to call for
 * many tiles at once, new directories included.
 */
export async function writeTile(z: number, x: number, y: number, tile: Blob): Promise<void> {
  const path = tilePath(z, x, y);
  const folder = path.slice(0, path.lastIndexOf('/'));
  const data = await toFileData(tile);
  const write = () => Filesystem.writeFile({ path, directory: CACHE, data, recursive: false });
  try {
    await ensureDirectory(folder);
    await write();
  } catch (error) {
    // The tree may have been removed since its directories were made here: make them again once.
    const found = await Filesystem.stat({ path: folder, directory: CACHE }).catch(() => null);
    if (found?.type === 'directory') throw error;
    forgetDirectories(folder);
    await ensureDirectory(folder);
    await write();
  }
}

export interface CacheEntry {
  name: string;
  type: 'file' | 'directory';
  size: number;
}

/** What lies at the top of the cache directory, other than the tile store. */
export async function listCacheEntries(): Promise<CacheEntry[]> {
  const { files } = await Filesystem.readdir({ path: '', directory: CACHE });
  return files
    .filter((file) => file.name !== TILES_DIRECTORY)
    .map((file) => ({ name: file.name, type: file.type, size: file.size }));
}

/** Removes one top-level cache entry (a directory with its contents). The tile store is kept. */
export async function removeCacheEntry(name: string): Promise<void> {
  if (!/^[^/\\]+$/.test(name) || name === '.' || name === '..') {
    throw new RangeError('A cache entry name must be a single path segment');
  }
  if (name === TILES_DIRECTORY) throw new RangeError('The tile store is not removed');
  const found = await Filesystem.stat({ path: name, directory: CACHE });
  if (found.type === 'directory') {
    await Filesystem.rmdir({ path: name, directory: CACHE, recursive: true });
  } else {
    await Filesystem.deleteFile({ path: name, directory: CACHE });
  }
}

export const cacheFiles = {
  ensureTilesDirectory,
  readTile,
  writeTile,
  listCacheEntries,
  removeCacheEntry,
};
