/*
 * Checks that `toTimeValue` reads text, milliseconds and Dates as the right instant, and that what
 * cannot be read becomes an invalid Date there and undefined from `readTimeValue`. The set runs
 * once per device zone, because a text wrongly read as local time would shift with the zone.
 * Expected instants are UTC text, so the comparison does not depend on the zone either.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_ZONES, useDeviceZone } from './deviceZone.testing';
import { readTimeValue, toTimeValue } from './timeValue';

describe.each(DEVICE_ZONES)('reading time values on a device in %s', (zone) => {
  useDeviceZone(zone);

  // The offset is subtracted: 15:07:09+01:00 loses 60 minutes, and 09:07:09-0500 gains 300. The
  // text of a Date misses the ISO pattern but starts with a letter, so it is left to `new
  // Date(text)`.
  it.each([
    ['ISO text with Z', '2021-03-05T14:07:09.000Z', '2021-03-05T14:07:09.000Z'],
    ['ISO text with an offset', '2021-03-05T15:07:09+01:00', '2021-03-05T14:07:09.000Z'],
    [
      'ISO text with a compact negative offset',
      '2021-03-05T09:07:09-0500',
      '2021-03-05T14:07:09.000Z',
    ],
    ['a service date without offset, as UTC', '2021-03-05T14:07:09', '2021-03-05T14:07:09.000Z'],
    ['a service date with "_", as UTC', '2021-03-05_14:07:09', '2021-03-05T14:07:09.000Z'],
    ['a date-time without seconds', '2021-03-05T14:07', '2021-03-05T14:07:00.000Z'],
    ['a fraction of a second', '2021-03-05T14:07:09.25Z', '2021-03-05T14:07:09.250Z'],
    ['a date alone, as UTC midnight', '2021-03-05', '2021-03-05T00:00:00.000Z'],
    ['a year below 100 kept as is', '0050-01-02T03:04:05Z', '0050-01-02T03:04:05.000Z'],
    ['milliseconds', Date.UTC(2021, 2, 5, 14, 7, 9), '2021-03-05T14:07:09.000Z'],
    ['a Date', new Date(Date.UTC(2021, 2, 5, 14, 7, 9)), '2021-03-05T14:07:09.000Z'],
    [
      'the text of a Date with its zone',
      'Fri Mar 05 2021 15:07:09 GMT+0100',
      '2021-03-05T14:07:09.000Z',
    ],
  ])('reads %s', (_name, input, iso) => {
    // `toISOString` throws on an invalid Date, so an unread input fails here with a RangeError.
    expect(toTimeValue(input).toISOString()).toBe(iso);
  });

  // 30 February passes the range checks, rolls over to 2 March and is refused because the day no
  // longer matches. The day-first date starts with a digit, so it never reaches the Date parser.
  it.each([
    ['', ''],
    ['words', 'yesterday'],
    ['30 February', '2021-02-30T00:00:00'],
    ['month 13', '2021-13-01T00:00:00'],
    ['hour 24', '2021-03-05T24:00:00'],
    ['offset +25:00', '2021-03-05T14:07:09+25:00'],
    ['a day-first date, ambiguous', '05/03/2021'],
    ['trailing text', '2021-03-05T14:07:09Z!'],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['an invalid Date', new Date(NaN)],
    ['nothing', undefined],
    ['a record', { time: 1 }],
  ])('refuses %s', (_name, input) => {
    expect(Number.isNaN(toTimeValue(input).getTime())).toBe(true);
    expect(readTimeValue(input)).toBeUndefined();
  });

  // Dates are mutable: a shared one would let a caller's change to the result move the original.
  it('copies a Date rather than sharing it', () => {
    const date = new Date(0);
    const read = toTimeValue(date);
    read.setTime(1);
    expect(date.getTime()).toBe(0);
  });
});
