/*
 * Checks which texts count as plain decimal numbers, how sizes follow the window's shorter side,
 * and which colour a mobile's index gets, once per zone in DEVICE_ZONES. The expectations work on
 * plain values; `scale` alone also leans on state, the side that `misc` measures when it is
 * imported.
 */
import { describe, expect, it } from 'vitest';
import { hasNumber, measureShortSide, scale } from './misc';
import { colors, paletteColor } from './palette';
import { DEVICE_ZONES, useDeviceZone } from './deviceZone.testing';

// Nothing here reads the clock's zone; running in both shows that nothing depends on it.
describe.each(DEVICE_ZONES)('on a device in %s', (zone) => {
  useDeviceZone(zone);

  describe('hasNumber', () => {
    // The pattern wants digits on both sides of a point, with no sign, blank or exponent. `\d`
    // without further flags matches ASCII digits, so the Arabic-Indic "12" is refused.
    it.each([
      ['12', true],
      ['12.5', true],
      ['0', true],
      ['007.250', true],
      ['12.', false],
      ['.5', false],
      ['-1', false],
      ['+1', false],
      ['1e3', false],
      ['', false],
      [' 12', false],
      ['12 ', false],
      ['1.2.3', false],
      ['١٢', false],
    ])('%j: %s', (text, result) => {
      expect(hasNumber(text)).toBe(result);
    });
  });

  describe('scale', () => {
    // A missing size, a zero and a size given as text each fall back to 350.
    it.each([
      [{ innerWidth: 390, innerHeight: 844 }, 390],
      [{ innerWidth: 1024, innerHeight: 700 }, 700],
      [{}, 350],
      [{ innerWidth: 0, innerHeight: 0 }, 350],
      [{ innerWidth: '390', innerHeight: 844 }, 350],
    ])('the shorter side of %j is %d', (view, side) => {
      expect(measureShortSide(view)).toBe(side);
    });

    it('grows sizes with the shorter side, 350 px giving them as they are', () => {
      expect(scale(19, 700)).toBe(38);
      expect(scale(20, 350)).toBe(20);
      // 10 × 390 / 350 has no finite decimal form, hence the tolerance.
      expect(scale(10, 390)).toBeCloseTo(11.142857, 6);
    });

    // The default side was taken at import, so defining a window inside this test would come too
    // late to change it.
    it('uses sizes as they are in Node, where there is no window', () => {
      expect(scale(19)).toBe(19);
    });
  });

  describe('colors', () => {
    it('holds 77 distinct colours, from #bada55 to #f5f5dc', () => {
      expect(colors).toHaveLength(77);
      // The length alone would still be 77 if one colour were listed twice.
      expect(new Set(colors).size).toBe(77);
      expect(colors.every((colour) => /^#[0-9a-f]{6}$/.test(colour))).toBe(true);
      expect([colors[0], colors[10], colors[17], colors[76]]).toEqual([
        '#bada55',
        '#000000',
        '#696966',
        '#f5f5dc',
      ]);
    });

    // Indexes wrap round the 77 entries: 77 is the first again, 80 lands on index 3 and -1 on the
    // last.
    it.each([
      [0, '#bada55'],
      [76, '#f5f5dc'],
      [77, '#bada55'],
      [80, '#ff80ed'],
      [-1, '#f5f5dc'],
      [NaN, '#bada55'],
    ])('the mobile at %d gets %s', (index, colour) => {
      expect(paletteColor(index)).toBe(colour);
    });
  });
});
