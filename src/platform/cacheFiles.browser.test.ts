/*
 * Runs the tile store against the real web Filesystem, so directory creation, overwriting and
 * concurrent writes behave as they do in the browser. Each test starts from an emptied cache
 * directory, writes through the store's own functions and reads back the bytes. The module's
 * memory of the directories it has made is not reset in between, so a write may start with
 * remembered directories that are gone from disk.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ensureTilesDirectory,
  listCacheEntries,
  readTile,
  removeCacheEntry,
  TILES_DIRECTORY,
  writeTile,
} from './cacheFiles';

// Filesystem's web version keeps the cache tree in IndexedDB; these run against it in Chromium.

function png(...bytes: number[]): Blob {
  // The four fixed bytes make even png() without arguments a non-empty blob, which matters because
  // readTile answers null for a blob of size 0.
  return new Blob([new Uint8Array([137, 80, 78, 71, ...bytes])], { type: 'image/png' });
}

async function bytes(blob: Blob | null): Promise<number[]> {
  // A tile that is not cached fails here with a clear message, before the non-null assertion below
  // is relied on.
  expect(blob).not.toBeNull();
  return Array.from(new Uint8Array(await blob!.arrayBuffer()));
}

async function emptyCache(): Promise<void> {
  const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
  for (const file of files) {
    if (file.type === 'directory') {
      // Recursive, since the tile tree is nested and a directory with contents is not removed
      // otherwise.
      await Filesystem.rmdir({ path: file.name, directory: Directory.Cache, recursive: true });
    } else {
      await Filesystem.deleteFile({ path: file.name, directory: Directory.Cache });
    }
  }
}

describe('tile store', () => {
  beforeEach(emptyCache);

  it('creates the tile directory when it is missing', async () => {
    expect(await ensureTilesDirectory()).toBe(true);
    const found = await Filesystem.stat({ path: TILES_DIRECTORY, directory: Directory.Cache });
    expect(found.type).toBe('directory');
  });

  it('leaves an existing tile directory and its tiles alone', async () => {
    await ensureTilesDirectory();
    await writeTile(4, 3, 2, png(1, 2, 3));
    // This call returns at its first stat and makes nothing, so the tile written before must
    // survive.
    expect(await ensureTilesDirectory()).toBe(true);
    expect(await bytes(await readTile(4, 3, 2))).toEqual([137, 80, 78, 71, 1, 2, 3]);
  });

  it('writes tiles without the directory having been made, and reads them back typed', async () => {
    await writeTile(12, 2047, 1362, png(9));
    const tile = await readTile(12, 2047, 1362);
    expect(tile?.type).toBe('image/png');
    expect(await bytes(tile)).toEqual([137, 80, 78, 71, 9]);
    await writeTile(12, 2047, 1362, png(10));
    expect(await bytes(await readTile(12, 2047, 1362))).toEqual([137, 80, 78, 71, 10]);
    // Neighbours are separate files.
    expect(await readTile(12, 2047, 1363)).toBeNull();
    // Column 2047 is the last one at zoom 11, so this is a valid address that gives null for a
    // missing file, not a RangeError.
    expect(await readTile(11, 2047, 1362)).toBeNull();
  });

  it('writes many new tiles at once, into directories none of them found made', async () => {
    // Two zoom levels, columns shared by several rows: each write may be the one to make a level.
    const tiles = [7, 8].flatMap((z) =>
      [10, 11, 12].flatMap((x) => [20, 21, 22, 23].map((y) => [z, x, y] as const)),
    );
    // Started a moment apart, as tiles come back from the network: some writes find a level
    // missing while another write is making it.
    await Promise.all(
      tiles.map(async ([z, x, y], i) => {
        // The delays cycle through 0 to 3 ms, so the four rows of one column start at different
        // moments while they wait for the same directory.
        await new Promise((resolve) => setTimeout(resolve, i % 4));
        await writeTile(z, x, y, png(z, x, y));
      }),
    );
    for (const [z, x, y] of tiles) {
      // Each tile holds its own address as its payload, so a tile stored under another's path
      // would show up here.
      expect(await bytes(await readTile(z, x, y))).toEqual([137, 80, 78, 71, z, x, y]);
    }
  });

  it('makes the directories again when they were removed after a first write', async () => {
    await writeTile(5, 1, 2, png(1));
    // Removed behind the store's back: its remembered promises still say the directories exist.
    // The writes below fail at first, find their folder missing, forget the remembered directories
    // and make them again. Both do so at once, so either may meet a directory the other has just
    // made.
    await Filesystem.rmdir({ path: TILES_DIRECTORY, directory: Directory.Cache, recursive: true });
    await Promise.all([writeTile(5, 1, 2, png(2)), writeTile(5, 1, 3, png(3))]);
    expect(await bytes(await readTile(5, 1, 2))).toEqual([137, 80, 78, 71, 2]);
    expect(await bytes(await readTile(5, 1, 3))).toEqual([137, 80, 78, 71, 3]);
  });

  it('reads an empty tile file as not cached', async () => {
    await writeTile(2, 1, 1, new Blob([], { type: 'image/png' }));
    expect(await readTile(2, 1, 1)).toBeNull();
  });

  it('refuses tile addresses that would leave the tile tree', async () => {
    // Both functions are async, so the RangeError arrives as a rejection. readTile builds the path
    // outside its try block, otherwise a bad address would look like a tile that is not cached.
    await expect(writeTile(-1, 0, 0, png())).rejects.toThrow(RangeError);
    await expect(readTile(1, 0.5, 0)).rejects.toThrow(RangeError);
  });

  it('lists and removes other cache entries but never the tile store', async () => {
    await writeTile(0, 0, 0, png());
    await Filesystem.writeFile({
      path: 'download/part.bin',
      directory: Directory.Cache,
      data: new Blob(['x']),
      recursive: true,
    });
    expect((await listCacheEntries()).map((entry) => entry.name)).toEqual(['download']);
    // The entry is a directory with a file in it, so this takes the recursive branch.
    await removeCacheEntry('download');
    expect(await listCacheEntries()).toEqual([]);
    // Both names are refused before the file system is touched: the first is the store itself, the
    // second has a slash and so is not a single segment.
    await expect(removeCacheEntry(TILES_DIRECTORY)).rejects.toThrow(RangeError);
    await expect(removeCacheEntry('../x')).rejects.toThrow(RangeError);
    expect(await readTile(0, 0, 0)).not.toBeNull();
  });
});
