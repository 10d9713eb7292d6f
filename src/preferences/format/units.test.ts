/*
 * Checks the unit conversions and names, the rounded speed format, the pause decision and the
 * arrival time, with tables that run once per device zone. The cases share the three members of
 * `EdistanceSpeedUnit`, while "LUNAR" plays a system that no table knows. Pause detection comes
 * from its own module with its own factors, so its expected numbers do not follow from the
 * conversions tested first.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_ZONES, useDeviceZone } from './deviceZone.testing';
import { EdistanceSpeedUnit } from './enums';
import { isOnPause } from './pause';
import {
  daysToSeconds,
  getDistanceUnit,
  getSpeedFormat,
  getSpeedUnit,
  hoursToSeconds,
  km2ToMi2,
  km2ToNm2,
  kmhToKt,
  kmhToMph,
  kmToMi,
  kmToNm,
  ktToKmh,
  ktToMph,
  msToKmh,
  mphToKmh,
  mphToKt,
  travelArrivateDate,
} from './units';

const { IMPERIAL, NAUTICAL, METRIC } = EdistanceSpeedUnit;

// Nothing here reads the clock's zone; running in both shows that nothing depends on it.
describe.each(DEVICE_ZONES)('on a device in %s', (zone) => {
  useDeviceZone(zone);

  describe('unit conversions', () => {
    // Products and quotients of binary numbers are compared to ten decimals, not exactly. That is
    // still fine enough to tell similar factors apart: `kmToNm` multiplies by 0.53996 and gives
    // 53.996 for 100 km, where dividing by 1.852 would give about 53.99568.
    it.each([
      ['msToKmh', msToKmh, 10, 36],
      ['kmhToMph', kmhToMph, 1.609344, 1],
      ['mphToKmh', mphToKmh, 1, 1.609344],
      ['kmhToKt', kmhToKt, 1.852, 1],
      ['ktToKmh', ktToKmh, 1, 1.852],
      ['mphToKt', mphToKt, 1.1507794470293486, 1],
      ['ktToMph', ktToMph, 1, 1.1507794470293486],
      ['kmToNm', kmToNm, 100, 53.996],
      ['kmToMi', kmToMi, 100, 62.13688756],
      ['km2ToNm2', km2ToNm2, 100, 29.155335],
      ['km2ToMi2', km2ToMi2, 100, 38.6102158542446],
      ['daysToSeconds', daysToSeconds, 2, 172800],
      ['hoursToSeconds', hoursToSeconds, 3, 10800],
    ])('%s(%d) is %d', (_name, convert, value, result) => {
      expect(convert(value)).toBeCloseTo(result, 10);
    });
  });

  describe('unit names', () => {
    // "toString" is a name each plain object inherits. Looking it up without an own-property check
    // would return a function instead of nothing.
    it.each([
      [METRIC, 'km/h', 'kilometers'],
      [IMPERIAL, 'mph', 'miles'],
      // A distance input shows no word in the nautical system.
      [NAUTICAL, 'kt', undefined],
      ['LUNAR', undefined, undefined],
      ['toString', undefined, undefined],
    ])('%s: speed in %s, distance in %s', (system, speed, distance) => {
      expect(getSpeedUnit(system)).toBe(speed);
      expect(getDistanceUnit(system)).toBe(distance);
    });
  });

  describe('getSpeedFormat', () => {
    // The target comes before the source, as in the call. For the second row, 10 kt × 1.15078 is
    // about 11.5078 mph, which rounds to 11.508.
    it.each<[number, string, string | undefined, number]>([
      [10, NAUTICAL, METRIC, 5.4],
      [10, IMPERIAL, NAUTICAL, 11.508],
      [10, METRIC, IMPERIAL, 16.093],
      [10, METRIC, NAUTICAL, 18.52],
      [10, IMPERIAL, METRIC, 6.214],
      [10, NAUTICAL, IMPERIAL, 8.69],
      // No source, the same one, or an unknown one or target: only rounded.
      [12.34567, METRIC, undefined, 12.346],
      [12.34567, NAUTICAL, NAUTICAL, 12.346],
      [12.34567, IMPERIAL, 'LUNAR', 12.346],
      [12.34567, 'LUNAR', METRIC, 12.346],
      [0, NAUTICAL, METRIC, 0],
    ])('%d to %s from %s gives %d', (speed, target, source, result) => {
      // An exact comparison works because the rounding builds its result from decimal text, giving
      // the same number as the literal.
      expect(getSpeedFormat(speed, target, source)).toBe(result);
    });
  });

  describe('isOnPause', () => {
    // The imperial thresholds enclose the converted speed, so the factor must lie between 0.62137
    // and 0.62138. The text "abc" becomes NaN, and no speed is at or below NaN. An empty text
    // becomes 0, which 3 km/h exceeds.
    it.each<[string, number | string | null | undefined, string, number | string, boolean]>([
      ['a speed of 0 is not a pause', 0, METRIC, 5, false],
      ['a speed at the threshold is a pause', 5, METRIC, 5, true],
      ['a speed above the threshold is not', 5.01, METRIC, 5, false],
      ['10 km/h is 5.39957 kt, above 5', 10, NAUTICAL, 5, false],
      ['10 km/h is 5.39957 kt, not above 5.39958', 10, NAUTICAL, 5.39958, true],
      ['10 km/h is 6.21371 mph, above 6.2137', 10, IMPERIAL, 6.2137, false],
      ['10 km/h is 6.21371 mph, not above 6.2138', 10, IMPERIAL, 6.2138, true],
      ['a typed threshold is read as a number', 4, METRIC, '4.5', true],
      ['an empty typed threshold counts as 0', 3, METRIC, '', false],
      ['a threshold that is no number never pauses', 3, METRIC, 'abc', false],
      ['an absent speed is not a pause', undefined, METRIC, 5, false],
      ['a null speed is not a pause', null, METRIC, 5, false],
      ['a speed that is not a number is not a pause', NaN, METRIC, 5, false],
      ['an unknown unit system never pauses', 1, 'LUNAR', 5, false],
    ])('%s', (_name, speed, system, threshold, paused) => {
      expect(isOnPause(speed, system, threshold)).toBe(paused);
    });
  });

  describe('travelArrivateDate', () => {
    // Written exactly as `toISOString` prints it, milliseconds included, since the case without
    // distance also uses it as the expected arrival.
    const start = '2021-03-05T14:00:00.000Z';

    // The distance is in kilometres whatever the system; the speed alone follows the system. So 10
    // kt becomes 18.52 km/h, and 18.52 km take 3600 s.
    it.each<[string, number, string, number, string | number | Date, string]>([
      ['5 km at 10 km/h take 1800 s', 10, METRIC, 5, start, '2021-03-05T14:30:00.000Z'],
      ['18.52 km at 10 kt take an hour', 10, NAUTICAL, 18.52, start, '2021-03-05T15:00:00.000Z'],
      [
        '16.09344 km at 10 mph take an hour',
        10,
        IMPERIAL,
        16.09344,
        start,
        '2021-03-05T15:00:00.000Z',
      ],
      [
        'the start may be milliseconds',
        10,
        METRIC,
        5,
        Date.parse(start),
        '2021-03-05T14:30:00.000Z',
      ],
      ['the start may be a Date', 10, METRIC, 5, new Date(start), '2021-03-05T14:30:00.000Z'],
      ['no distance, no time', 10, METRIC, 0, start, start],
    ])('%s', (_name, speed, system, distance, from, arrival) => {
      // With `?.`, a missing arrival shows up as undefined against the expected text instead of a
      // TypeError.
      expect(travelArrivateDate(speed, system, distance, from)?.toISOString()).toBe(arrival);
    });

    // The three rows stop at different points. The unknown system returns before the start is
    // read, and "soon" fails as a time. A speed of zero gets furthest: 5 / 0 is Infinity, which
    // makes the arrival an invalid Date.
    it.each<[string, number, string, string]>([
      ['an unknown unit system', 10, 'LUNAR', start],
      ['a speed of zero', 0, METRIC, start],
      ['a start that is not a time', 10, METRIC, 'soon'],
    ])('gives nothing for %s', (_name, speed, system, from) => {
      expect(travelArrivateDate(speed, system, 5, from)).toBeUndefined();
    });
  });
});
