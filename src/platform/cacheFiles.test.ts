/*
 * Checks the pure address rules of tilePath without a file system, at both ends of the allowed
 * ranges.
 */
import { describe, expect, it } from 'vitest';
import { tilePath } from './cacheFiles';

describe('tilePath', () => {
  // At zoom z the last index is 2^z - 1, so 7 is the last column at zoom 3.
  it.each([
    [0, 0, 0, 'tiles/0/0/0'],
    [3, 7, 5, 'tiles/3/7/5'],
    [30, 2 ** 30 - 1, 0, `tiles/30/${2 ** 30 - 1}/0`],
  ])('places tile %i/%i/%i at %s', (z, x, y, path) => {
    expect(tilePath(z, x, y)).toBe(path);
  });

  // Text is refused by the integer test before it can become part of a path.
  it.each([
    ['a negative zoom', -1, 0, 0],
    ['a fractional column', 3, 1.5, 0],
    ['a column past the zoom level', 3, 8, 0],
    ['a negative row', 3, 0, -1],
    ['a zoom too deep', 31, 0, 0],
    ['a number in disguise', '1/../../x' as unknown as number, 0, 0],
    ['not a number', 2, Number.NaN, 0],
  ])('refuses %s', (_case, z, x, y) => {
    expect(() => tilePath(z, x, y)).toThrow(RangeError);
  });
});
