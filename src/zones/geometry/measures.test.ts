/*
 * Checks the measuring functions from bare numbers up to the finished texts with their units.
 * Positions are longitude first and mostly come from pairAt, which places a pair at a given
 * distance from another, so the expected lengths are known beforehand. Distances are summed in
 * kilometres and converted once at the end, while areas become a two-decimal text in km² that
 * calculateArea reads back and converts. The cases therefore cover both rounding steps as well as
 * what damaged input yields.
 */
import { describe, expect, it } from 'vitest';
import { EdistanceSpeedUnit } from '@/preferences/format';
import { pairAt } from './fixtures.testing';
import {
  calculateArea,
  calculateDistanceZone,
  getCircleAreaFeature,
  getDistance,
  getPolygonAreaFeature,
} from './measures';
import { threeDecimalsText, twoDecimalsText } from './numberText';

const { NAUTICAL, METRIC, IMPERIAL } = EdistanceSpeedUnit;
const ORIGIN = [10, 45];

describe('number texts', () => {
  // 1.0005 is a tie at the third decimal and goes up to 1.001, while 1.0004999 lies just under it
  // and drops to 1. Trailing zeros vanish because the rounded number is written in its shortest
  // form.
  it.each([
    [1.0005, '1.001'],
    [2.5, '2.5'],
    [3, '3'],
    [0.1234, '0.123'],
    [1.0004999, '1'],
    [0.53996, '0.54'],
  ])('three decimals: %s is written %s', (value, text) => {
    expect(threeDecimalsText(value)).toBe(text);
  });

  it.each([
    [12.3, '12.30'],
    [3, '3.00'],
    // 1.005 is stored as 1.00499999…; toFixed alone would write 1.00.
    [1.005, '1.01'],
    [12.345678, '12.35'],
    [NaN, 'NaN'],
  ])('two decimals: %s is written %s', (value, text) => {
    expect(twoDecimalsText(value)).toBe(text);
  });
});

describe('getDistance', () => {
  it('measures in metres by default and in kilometres when asked', () => {
    const to = pairAt(ORIGIN, 2500, 60);
    expect(getDistance(ORIGIN, to)).toBeCloseTo(2500, 6);
    expect(getDistance(ORIGIN, to, 'kilometers')).toBeCloseTo(2.5, 9);
  });

  // One degree on the equator is about 111.195 km, so two give 222.39 km.
  it('goes the short way across the 180° meridian', () => {
    // 2° of longitude on the equator, not 358°.
    expect(getDistance([179, 0], [-179, 0], 'kilometers')).toBeCloseTo(222.39, 2);
  });
});

describe('calculateDistanceZone', () => {
  const oneKm = [ORIGIN, pairAt(ORIGIN, 1000, 90)];
  const hundredKm = [ORIGIN, pairAt(ORIGIN, 100_000, 200)];

  // 1 km is 0.53996 nmi, which rounds to 0.540 and is written 0.54.
  it.each([
    ['1 km', oneKm, METRIC, '1 km'],
    ['1 km', oneKm, NAUTICAL, '0.54 nmi'],
    ['1 km', oneKm, IMPERIAL, '0.621 mi'],
    ['100 km', hundredKm, METRIC, '100 km'],
    ['100 km', hundredKm, NAUTICAL, '53.996 nmi'],
    ['100 km', hundredKm, IMPERIAL, '62.137 mi'],
  ])('a line of %s in %s is %s', (_label, pairs, system, text) => {
    expect(calculateDistanceZone(pairs, system)).toBe(text);
  });

  it('sums every leg in list order, so a closed ring gives its perimeter', () => {
    const a = ORIGIN;
    const b = pairAt(a, 3000, 90);
    const c = pairAt(b, 4000, 0);
    // Legs of 3 km and 4 km, then the way back from c to a, just under 5 km on the sphere.
    expect(getDistance(c, a, 'kilometers')).toBeCloseTo(4.999, 3);
    // The three legs add up as 3 + 4 + 4.999. The open line below has no leg back to a, so it
    // stops at 7.
    expect(calculateDistanceZone([a, b, c, a], METRIC)).toBe('11.999 km');
    expect(calculateDistanceZone([a, b, c], METRIC)).toBe('7 km');
  });

  // Each case ends at a different point: short lists before the summing, the unknown system in the
  // switch of distanceText, and the NaN coordinate at its finite check, since one NaN leg makes
  // the whole sum NaN.
  it.each([
    ['one pair', [ORIGIN], METRIC],
    ['no pair', [], METRIC],
    ['an unknown unit system', oneKm, 'FURLONGS'],
    // A damaged stored zone must not read "NaN km".
    ['a coordinate that is not a number', [ORIGIN, [Number.NaN, 0]], METRIC],
  ])('gives nothing for %s', (_label, pairs, system) => {
    expect(calculateDistanceZone(pairs, system)).toBeUndefined();
  });
});

describe('getPolygonAreaFeature', () => {
  it('gives the area of the ring in km² with two decimals', () => {
    // A 10 km by 10 km square near the equator, built from its sides.
    const sw = [0, 0];
    const se = pairAt(sw, 10_000, 90);
    const ne = pairAt(se, 10_000, 0);
    // Takes its longitude from sw and its latitude from ne, so the west side stays on one
    // meridian.
    const nw = [sw[0], ne[1]];
    expect(getPolygonAreaFeature([sw, se, ne, nw, sw])).toBe('100.00');
  });

  // Turf's polygon helper rejects both rings, and getPolygonAreaFeature lets that error through
  // instead of returning a text.
  it.each([
    [
      'fewer than four positions',
      [
        [0, 0],
        [1, 0],
        [0, 0],
      ],
    ],
    [
      'a ring that is not closed',
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
      ],
    ],
  ])('fails for %s', (_label, ring) => {
    expect(() => getPolygonAreaFeature(ring)).toThrow();
  });
});

describe('getCircleAreaFeature', () => {
  it('gives the area of the default polygon approximation, just under πr²', () => {
    // A regular polygon of 64 sides covers about 99.8 % of its circle, so the shortfall at 1 km is
    // lost in the rounding. The 50 km circle below is large enough to show it.
    expect(getCircleAreaFeature(ORIGIN, 1000)).toBe('3.14');
    const km2 = Number(getCircleAreaFeature([0, 0], 50_000));
    expect(km2).toBeLessThan(Math.PI * 50 * 50);
    expect(km2).toBeGreaterThan(Math.PI * 50 * 50 * 0.99);
  });

  // Both are caught before Turf is called, so the result is a text and not an exception.
  it.each([
    ['a radius that is not a number', ORIGIN, NaN],
    ['no centre', [] as number[], 1000],
  ])('gives NaN for %s', (_label, centre, radius) => {
    expect(getCircleAreaFeature(centre, radius)).toBe('NaN');
  });
});

describe('calculateArea', () => {
  // Texts go through parseFloat first, so "12.30" loses its zero. Unlike distances, an area of NaN
  // is not turned into undefined: it keeps its unit, as the last case shows.
  it.each([
    ['12.30', METRIC, '12.3 km²'],
    [1, IMPERIAL, '0.386 mi²'],
    [1, NAUTICAL, '0.292 nmi²'],
    [1000, IMPERIAL, '386.102 mi²'],
    [1000, NAUTICAL, '291.553 nmi²'],
    ['12.35', NAUTICAL, '3.601 nmi²'],
    [1.0005, METRIC, '1.001 km²'],
    ['NaN', METRIC, 'NaN km²'],
  ])('%s km² in %s is %s', (areaKm2, system, text) => {
    expect(calculateArea(areaKm2, system)).toBe(text);
  });

  it('converts the two-decimal text of an area, not the area itself', () => {
    // 12.345678 km² is shown as 12.35 first, which gives 3.601 nmi² (12.345678 itself: 3.599).
    const shown = twoDecimalsText(12.345678);
    expect(calculateArea(shown, NAUTICAL)).toBe('3.601 nmi²');
  });

  it('writes the superscript two', () => {
    // The escape pins the exact character, so a plain 2 or a lookalike in the unit fails.
    expect(calculateArea(2, METRIC)?.at(-1)).toBe('\u00b2');
  });

  it('gives nothing for an unknown unit system', () => {
    expect(calculateArea(12, 'ACRES')).toBeUndefined();
  });
});
