/*
 * Checks turned symbols by reading real canvas pixels: first that the drawing turns clockwise
 * about the centre of its square, then that turns of one look share a sheet without sharing a
 * square. The looks live in module state, so the tests use different colours to get separate
 * sheets.
 */
import { describe, expect, it } from 'vitest';
import type { IconDrawing } from '@/rendering/symbols/markerSets';
import { turnedSymbol } from './turnedSymbol';

// A bar from the centre to the top edge of a 10 × 10 box: an arrow pointing north.
const NORTH_BAR: IconDrawing = { width: 10, height: 10, path: 'M4 0h2v5h-2z' };

function alphaAt(sheet: HTMLCanvasElement, x: number, y: number): number {
  return sheet.getContext('2d')!.getImageData(Math.round(x), Math.round(y), 1, 1).data[3];
}

describe('turned symbols', () => {
  it.each([
    { degrees: 0, filled: [0, -1], empty: [1, 0] },
    { degrees: 90, filled: [1, 0], empty: [0, -1] },
    { degrees: 180, filled: [0, 1], empty: [0, -1] },
    { degrees: 270, filled: [-1, 0], empty: [1, 0] },
  ])('turns the drawing clockwise by $degrees°', ({ degrees, filled, empty }) => {
    // Size 20 at ratio 2 makes the upright symbol 40 device pixels, 4 per drawing unit. The bar is
    // then 8 wide and 20 long, so a probe 10 pixels out lands well inside it or well clear of it.
    const { sheet, offset, side } = turnedSymbol(NORTH_BAR, '#ff0000', 20, degrees, 2);
    const centre = [offset[0] + side / 2, offset[1] + side / 2];
    // 10 device pixels from the centre, along the expected direction and across it.
    expect(alphaAt(sheet, centre[0] + 10 * filled[0], centre[1] + 10 * filled[1])).toBe(255);
    expect(alphaAt(sheet, centre[0] + 10 * empty[0], centre[1] + 10 * empty[1])).toBe(0);
  });

  it('keeps the turns of one look on shared sheets, each square big enough for any turn', () => {
    const a = turnedSymbol(NORTH_BAR, '#00ff00', 20, 10, 2);
    const b = turnedSymbol(NORTH_BAR, '#00ff00', 20, 11.4, 2);
    const again = turnedSymbol(NORTH_BAR, '#00ff00', 20, 370, 2);
    // 11.4 rounds to 11, and turns 0 to 35 share the first sheet; 370 wraps round to 10 and finds
    // the same square.
    expect(b.sheet).toBe(a.sheet);
    expect(b.offset).not.toEqual(a.offset);
    expect(again).toEqual(a);
    // 40 device pixels upright; the diagonal needs 57.
    expect(a.side).toBeGreaterThanOrEqual(57);
    // An even margin, here 58 - 40 = 18, splits into whole pixels on both sides.
    expect((a.side - 40) % 2).toBe(0);
    expect(turnedSymbol(NORTH_BAR, '#0000ff', 20, 10, 2).sheet).not.toBe(a.sheet);
  });
});
