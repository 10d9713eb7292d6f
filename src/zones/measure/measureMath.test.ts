/*
 * Tests the measure's calculations as plain functions, without a store or page. Distances and
 * headers are checked as finished text, arrival times as clock readings, and durations as labelled
 * text between two instants. The arrival tests run once per device zone: departure and results are
 * both read on the device's clock, so the same hours must come out in each.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEVICE_ZONES, localTime, useDeviceZone } from '@/preferences/format/deviceZone.testing';
import { chain } from './measure.testing';
import {
  calculateDistance,
  computeArrivalTimes,
  durationText,
  getDistanceUnit,
  measureHeader,
} from './measureMath';

/**
 * `durationText` uses these words as given, with no singular form, hence "1 hours" below.
 */
const WORDS = { months: 'months', days: 'days', hours: 'hours', minutes: 'minutes' };

describe('the measured distance', () => {
  // Three points make two legs: 2 / 1.852 = 1.08 and 2 / 1.609344 = 1.243. A single point or an
  // unknown system gives undefined, not an empty text.
  it.each([
    ['METRIC', 3, '2 km'],
    ['NAUTICAL', 3, '1.08 nmi'],
    ['IMPERIAL', 3, '1.243 mi'],
    ['METRIC', 1, undefined],
    ['LEAGUES', 3, undefined],
  ])('in the %s system, through %i points 1 km apart, reads %s', (system, count, text) => {
    expect(calculateDistance(chain(count, 1), system)).toBe(text);
  });

  it.each([
    [0, 'METRIC', '0 km'],
    [1.0005, 'METRIC', '1.001 km'],
    [1, 'NAUTICAL', '0.54 nmi'],
    [Number.NaN, 'METRIC', undefined],
  ])('%d km in the %s system reads %s', (km, system, text) => {
    expect(getDistanceUnit(km, system)).toBe(text);
  });

  // Point 1 is a case of its own: a route of one point has no length, so the header asks for the
  // text of 0 km instead.
  it.each([
    [1, '1/3 - 0 km '],
    [2, '2/3 - 1 km '],
    [3, '3/3 - 2 km '],
  ])('the panel header of point %i of three is "%s"', (index, header) => {
    expect(measureHeader(chain(3, 1), index, 'METRIC')).toBe(header);
  });
});

describe.each(DEVICE_ZONES)('arrival times on a device in %s', (zone) => {
  useDeviceZone(zone);
  // Made once the device zone is set, as a reading of its clock.
  let from = '';
  beforeAll(() => {
    from = localTime(2024, 3, 1, 10, 0).toISOString();
  });
  // Reduces an arrival to hours and minutes in the device zone and keeps null for a point without
  // one.
  const arrivals = (
    points: ReturnType<typeof chain>,
    speed: number | string = 10,
    system = 'METRIC',
  ) =>
    computeArrivalTimes(points, { speed, from, system }).map((point) =>
      point.arrivalDate === null ? null : new Date(point.arrivalDate).toTimeString().slice(0, 5),
    );

  it('go leg by leg at the default speed: 10 km/h over 5 km legs from 10:00', () => {
    const points = computeArrivalTimes(chain(3, 5), { speed: 10, from, system: 'METRIC' });
    expect(arrivals(chain(3, 5))).toEqual([null, '10:30', '11:00']);
    expect(durationText('period', from, points[1]!.arrivalDate, WORDS)).toBe('period: 30 minutes');
    expect(durationText('period', points[1]!.arrivalDate, points[2]!.arrivalDate, WORDS)).toBe(
      'period: 30 minutes',
    );
    expect(durationText('total period', from, points[2]!.arrivalDate, WORDS)).toBe(
      'total period: 1 hours',
    );
  });

  // The number is the array place of the changed point. At 20 km/h a 5 km leg takes 15 minutes; at
  // 5 km/h it takes an hour, which also pushes the later arrival back to 11:30.
  it.each([
    [
      'a point of its own speed 20 changes only the leg after it',
      { defaultSpeed: false, speed: '20' },
      1,
      ['10:30', '10:45'],
    ],
    [
      'the first point of its own speed changes the first leg',
      { defaultSpeed: false, speed: 5 },
      0,
      ['11:00', '11:30'],
    ],
    [
      'an own speed left unused while the default applies',
      { defaultSpeed: true, speed: '40' },
      1,
      ['10:30', '11:00'],
    ],
  ])('%s', (_case, override, place, expected) => {
    const overrides = [];
    // Leaves a hole at place 0 when `place` is 1; `chain` spreads undefined there, which changes
    // nothing.
    overrides[place] = override;
    expect(arrivals(chain(3, 5, overrides)).slice(1)).toEqual(expected);
  });

  // 37.04 km / 1.852 = 20 nautical miles, at 10 knots.
  it('take the speed in the unit system: 10 kt over 37.04 km is two hours', () => {
    expect(arrivals(chain(2, 37.04), 10, 'NAUTICAL')).toEqual([null, '12:00']);
  });

  // The second point carries the bad speed, so the first leg still gives a time. The third leg
  // would run at the default of 10, but has no start time left.
  it.each([
    ['a speed of 0', { defaultSpeed: false, speed: '0' }],
    ['a speed that is no number', { defaultSpeed: false, speed: 'abc' }],
    ['an empty speed', { defaultSpeed: false, speed: '' }],
  ])('stop at a leg of %s: neither its end nor any later point gets a time', (_case, override) => {
    const points = computeArrivalTimes(chain(4, 5, [{}, override]), {
      speed: 10,
      from,
      system: 'METRIC',
    });
    expect(points.map((point) => point.arrivalDate !== null)).toEqual([false, true, false, false]);
    expect(JSON.stringify(points)).not.toContain('NaN');
  });

  it('give no time at all at a default speed of 0 or an unknown unit system', () => {
    expect(arrivals(chain(3, 5), 0)).toEqual([null, null, null]);
    // The speed is usable here; it is the unknown unit system that yields no arrival.
    expect(arrivals(chain(3, 5), 10, 'LEAGUES')).toEqual([null, null, null]);
  });

  it('leave the points given unchanged', () => {
    const points = chain(3, 5);
    // A deep copy, so that a change inside a point would show up too.
    const before = structuredClone(points);
    computeArrivalTimes(points, { speed: 10, from, system: 'METRIC' });
    expect(points).toEqual(before);
  });
});

describe('durations', () => {
  // Zero units are skipped and seconds dropped, so 1:01:30 reads as 1 hours 1 minutes and 20
  // seconds as 0 minutes.
  it.each([
    [
      '2 hours 30 minutes',
      '2024-03-01T10:00:00Z',
      '2024-03-01T12:30:00Z',
      'period: 2 hours 30 minutes',
    ],
    // 400 days from 1 January 2023: 1 year, 1 month and 4 days; the year is not written.
    ['400 days', '2023-01-01T00:00:00Z', '2024-02-05T00:00:00Z', 'period: 1 months 4 days'],
    [
      'a month, a day, an hour and a minute',
      '2024-01-01T00:00:00Z',
      '2024-02-02T01:01:30Z',
      'period: 1 months 1 days 1 hours 1 minutes',
    ],
    ['under a minute', '2024-03-01T10:00:00Z', '2024-03-01T10:00:20Z', 'period: 0 minutes'],
  ])('of %s read "%s"', (_case, from, to, text) => {
    expect(durationText('period', from, to, WORDS)).toBe(text);
  });

  // Undefined keeps these cases apart from a real duration under a minute, which does get a text.
  it.each([
    ['no arrival', '2024-03-01T10:00:00Z', null],
    ['a start that is not a time', 'soon', '2024-03-01T10:00:00Z'],
    ['an end before the start', '2024-03-01T10:00:00Z', '2024-03-01T09:00:00Z'],
  ])('are not written for %s', (_case, from, to) => {
    expect(durationText('period', from, to, WORDS)).toBeUndefined();
  });
});
