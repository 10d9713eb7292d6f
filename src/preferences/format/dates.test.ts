/*
 * Checks the date functions against real local-time conversion, by running the same cases with the
 * device one hour ahead of UTC and at UTC, then a few in a zone with summer time. A case gives one
 * expected text where the result must not depend on the device, or one per zone where it does. The
 * zone is switched in a hook that runs after the tables are built, so values taken from the local
 * clock are made by functions called inside the tests. Where a function returns a moved Date, its
 * local reading carries the result, so that is what gets compared.
 */
import { describe, expect, it } from 'vitest';
import {
  dateToPreferencesFormatString,
  dateToReadableString,
  dateToSeachFormatString,
  dateToTimeReference,
  dateToUTC,
} from './dates';
import {
  DEVICE_ZONES,
  localReading,
  localTime,
  useDeviceZone,
  type DeviceZone,
} from './deviceZone.testing';
import {
  defaultFormatPreferences,
  EdateFormat,
  EdateFormatKind,
  EtimeFormat,
  EtimeReference,
  type FormatPreferences,
} from './enums';

const { UTC, LOCAL } = EtimeReference;
const { PREFERENCESFORMAT, READABLE } = EdateFormatKind;

/** 14:07:09 UTC on 5 March 2021. */
const INSTANT = '2021-03-05T14:07:09Z';

/**
 * A case names just the fields it is about; the rest come from the defaults: "dd/MM/yyyy",
 * reference LOCAL and a 24-hour clock. The spread makes a new object, so the frozen defaults are
 * left as they are.
 */
const formatWith = (fields: Partial<FormatPreferences> = {}): FormatPreferences => ({
  ...defaultFormatPreferences,
  ...fields,
});

/** What a case expects: the same everywhere, or per device zone. */
type Expected = string | Record<DeviceZone, string>;
const inZone = (expected: Expected, zone: DeviceZone) =>
  typeof expected === 'string' ? expected : expected[zone];

/** The local clock reading 15:07:09 on 5 March 2021, made once the device zone is in place. */
const localAfternoon = () => localTime(2021, 3, 5, 15, 7, 9);

describe.each(DEVICE_ZONES)('on a device in %s', (zone) => {
  // Must be called inside the describe, as it registers hooks that set the zone before these tests
  // and restore it after them.
  useDeviceZone(zone);

  describe('dateToPreferencesFormatString', () => {
    // A field left out reaches the function as undefined, so its own default applies: the user's
    // pattern, with seconds. `kind` is a plain string here so that a case can pass a value outside
    // the enumeration. In the last case the text " 'Q' G " between the pattern letters is quoted
    // before date-fns sees it; unquoted, G would be written as the era.
    it.each<{
      name: string;
      value?: string;
      format: Partial<FormatPreferences>;
      kind?: string;
      withoutSeconds?: boolean;
      expected: Expected;
    }>([
      {
        name: 'reference UTC writes the UTC reading',
        format: { timeReference: UTC },
        expected: '05/03/2021 14:07:09',
      },
      {
        name: 'a 12-hour clock writes the hour without a leading zero and PM',
        format: { timeReference: UTC, time: EtimeFormat['12H'] },
        expected: '05/03/2021 2:07:09 PM',
      },
      {
        name: 'the readable kind without seconds',
        format: { timeReference: UTC },
        kind: READABLE,
        withoutSeconds: true,
        expected: '05 Mar 2021 14:07',
      },
      {
        name: 'the readable kind with seconds, as the accounts list shows it',
        format: { timeReference: UTC },
        kind: READABLE,
        expected: '05 Mar 2021 14:07:09',
      },
      {
        name: 'reference LOCAL writes the device reading',
        format: { timeReference: LOCAL },
        expected: { 'Etc/GMT-1': '05/03/2021 15:07:09', UTC: '05/03/2021 14:07:09' },
      },
      {
        name: 'reference LOCAL on a 12-hour clock without seconds',
        format: { timeReference: LOCAL, time: EtimeFormat['12H'] },
        withoutSeconds: true,
        expected: { 'Etc/GMT-1': '05/03/2021 3:07 PM', UTC: '05/03/2021 2:07 PM' },
      },
      {
        name: 'reference LOCAL moves a late evening into the next day',
        value: '2021-03-05T23:30:00Z',
        format: { timeReference: LOCAL, time: EtimeFormat['12H'] },
        expected: { 'Etc/GMT-1': '06/03/2021 12:30:00 AM', UTC: '05/03/2021 11:30:00 PM' },
      },
      {
        name: 'midnight UTC on a 12-hour clock is 12 AM',
        value: '2021-03-05T00:05:00Z',
        format: { timeReference: UTC, time: EtimeFormat['12H'] },
        expected: '05/03/2021 12:05:00 AM',
      },
      {
        name: 'the user pattern follows the record',
        format: { timeReference: UTC, date: EdateFormat.YEAR_MONTH_DAY_DOT },
        expected: '2021.03.05 14:07:09',
      },
      {
        name: 'an unknown kind takes "dd/MM/yyyy", not the user pattern',
        format: { timeReference: UTC, date: EdateFormat.YEAR_MONTH_DAY_DASH },
        kind: 'OTHER',
        expected: '05/03/2021 14:07:09',
      },
      {
        name: 'other characters of a stored pattern are written as they are',
        format: { timeReference: UTC, date: "dd/MM/yyyy 'Q' G" as EdateFormat },
        expected: "05/03/2021 'Q' G 14:07:09",
      },
    ])('$name', ({ value = INSTANT, format, kind, withoutSeconds, expected }) => {
      // Whichever reference the caller says it holds the instant in, the text is the same.
      for (const valueZone of [UTC, LOCAL]) {
        // One hour ahead of UTC, the instant reads 15:07:09. Held as UTC, it is first moved back
        // 60 minutes to read 14:07:09, and for reference LOCAL moved forward again to 15:07:09.
        // Held as LOCAL, it is moved once for reference UTC and not at all for LOCAL, so both
        // passes end on the same text. The message tells which pass failed.
        expect(
          dateToPreferencesFormatString(
            value,
            valueZone,
            formatWith(format),
            kind as EdateFormatKind | undefined,
            withoutSeconds,
          ),
          `zone argument ${valueZone}`,
        ).toBe(inZone(expected, zone));
      }
    });

    // Day 5 and month 3 differ, so a pattern that swapped them would show. Reference UTC keeps the
    // text the same in both device zones.
    it.each([
      [EdateFormat.DAY_MONTH_YEAR_SLASH, '05/03/2021'],
      [EdateFormat.DAY_MONTH_YEAR_DASH, '05-03-2021'],
      [EdateFormat.DAY_MONTH_YEAR_DOT, '05.03.2021'],
      [EdateFormat.MONTH_DAY_YEAR_SLASH, '03/05/2021'],
      [EdateFormat.MONTH_DAY_YEAR_DASH, '03-05-2021'],
      [EdateFormat.MONTH_DAY_YEAR_DOT, '03.05.2021'],
      [EdateFormat.YEAR_MONTH_DAY_SLASH, '2021/03/05'],
      [EdateFormat.YEAR_MONTH_DAY_DASH, '2021-03-05'],
      [EdateFormat.YEAR_MONTH_DAY_DOT, '2021.03.05'],
    ])('the date pattern %s writes %s', (date, text) => {
      const format = formatWith({ date, timeReference: UTC });
      expect(dateToPreferencesFormatString(INSTANT, UTC, format)).toBe(`${text} 14:07:09`);
    });

    // Each entry is the same instant in another form; Date.UTC counts months from 0, so 2 is
    // March. Text without an offset has to be read as UTC: taken as local time one hour ahead, it
    // would come out as 13:07:09. The last entry, 15:07:09 at +01:00, is 14:07:09 UTC.
    it.each([
      ['a Date', () => new Date(Date.UTC(2021, 2, 5, 14, 7, 9))],
      ['milliseconds', () => Date.UTC(2021, 2, 5, 14, 7, 9)],
      ['store ISO text', () => '2021-03-05T14:07:09.000Z'],
      ['a service date without offset', () => '2021-03-05T14:07:09'],
      ['a service date with "_"', () => '2021-03-05_14:07:09'],
      ['text with an offset', () => '2021-03-05T15:07:09+01:00'],
    ])('takes %s', (_name, value) => {
      const format = formatWith({ timeReference: UTC });
      expect(dateToPreferencesFormatString(value(), UTC, format)).toBe('05/03/2021 14:07:09');
    });

    // 30 February has the shape of a service date but names no real day, so it must give empty
    // text rather than roll over into March.
    it.each([['not a date'], [''], [NaN], ['2021-02-30T10:00:00']])(
      'writes nothing for %j',
      (value) => {
        expect(dateToPreferencesFormatString(value, UTC, formatWith())).toBe('');
      },
    );
  });

  describe('dateToReadableString', () => {
    // These values are built from the local clock, so 15:07:09 is expected in both zones, and
    // setting the reference to UTC must not change it. The default kind here is the readable one,
    // unlike in dateToPreferencesFormatString.
    it.each<{
      name: string;
      value: () => Date | string;
      format?: Partial<FormatPreferences>;
      kind?: string;
      withoutSeconds?: boolean;
      expected: Expected;
    }>([
      {
        name: 'writes the local reading with the readable pattern by default',
        value: localAfternoon,
        expected: '05 Mar 2021 15:07:09',
      },
      {
        name: 'does not convert for a UTC reference',
        value: localAfternoon,
        format: { timeReference: UTC },
        expected: '05 Mar 2021 15:07:09',
      },
      {
        name: 'uses the user pattern for the preferences kind',
        value: localAfternoon,
        format: { date: EdateFormat.MONTH_DAY_YEAR_DASH },
        kind: PREFERENCESFORMAT,
        expected: '03-05-2021 15:07:09',
      },
      {
        name: 'on a 12-hour clock without seconds',
        value: localAfternoon,
        format: { time: EtimeFormat['12H'] },
        withoutSeconds: true,
        expected: '05 Mar 2021 3:07 PM',
      },
      {
        name: 'an unknown kind takes the readable pattern',
        value: localAfternoon,
        format: { date: EdateFormat.YEAR_MONTH_DAY_DASH },
        kind: 'OTHER',
        expected: '05 Mar 2021 15:07:09',
      },
      {
        name: 'an instant shows as the device reads it',
        // This is a fixed instant rather than a wall-clock value, so its reading differs by zone:
        // 14:07:09 UTC shows as 15:07:09 one hour ahead.
        value: () => INSTANT,
        expected: { 'Etc/GMT-1': '05 Mar 2021 15:07:09', UTC: '05 Mar 2021 14:07:09' },
      },
    ])('$name', ({ value, format, kind, withoutSeconds, expected }) => {
      expect(
        dateToReadableString(
          value(),
          formatWith(format),
          kind as EdateFormatKind | undefined,
          withoutSeconds,
        ),
      ).toBe(inZone(expected, zone));
    });

    it('writes nothing for a value that is not a time', () => {
      expect(dateToReadableString('soon', formatWith())).toBe('');
    });
  });

  describe('dateToTimeReference', () => {
    // One hour ahead of UTC the offset is -60 minutes: it is added when turning to UTC, 13:00 to
    // 12:00, and subtracted when turning to LOCAL, 12:00 to 13:00. At UTC the offset is 0 and the
    // value stays.
    it.each<{ name: string; hour: number; reference: string; expected: Expected }>([
      {
        name: 'turning to UTC moves 13:00 local to 12:00',
        hour: 13,
        reference: UTC,
        expected: { 'Etc/GMT-1': '2021-03-05 12:00:00', UTC: '2021-03-05 13:00:00' },
      },
      {
        name: 'turning back to LOCAL moves 12:00 to 13:00',
        hour: 12,
        reference: LOCAL,
        expected: { 'Etc/GMT-1': '2021-03-05 13:00:00', UTC: '2021-03-05 12:00:00' },
      },
      {
        name: 'an unknown reference leaves the value',
        hour: 12,
        reference: 'MARS',
        expected: '2021-03-05 12:00:00',
      },
    ])('$name', ({ hour, reference, expected }) => {
      const format = formatWith({ timeReference: reference as EtimeReference });
      const moved = dateToTimeReference(localTime(2021, 3, 5, hour), format);
      expect(localReading(moved)).toBe(inZone(expected, zone));
    });

    // Both zones of this block have a fixed offset, so the two moves cancel to the millisecond.
    it('to UTC and back to LOCAL gives the starting value', () => {
      const start = localAfternoon();
      const there = dateToTimeReference(start, formatWith({ timeReference: UTC }));
      const back = dateToTimeReference(there!, formatWith({ timeReference: LOCAL }));
      expect(back?.getTime()).toBe(start.getTime());
    });

    it('takes store text and gives nothing for a value that is not a time', () => {
      const format = formatWith({ timeReference: UTC });
      // ISO text keeps the instant, so it must act like the Date itself. One hour ahead, 15:07:09
      // local is stored as 14:07:09Z, read back as 15:07:09 and moved to 14:07:09; at UTC nothing
      // moves.
      const moved = dateToTimeReference(localAfternoon().toISOString(), format);
      expect(localReading(moved)).toBe(
        zone === 'UTC' ? '2021-03-05 15:07:09' : '2021-03-05 14:07:09',
      );
      expect(dateToTimeReference('later', format)).toBeUndefined();
    });
  });

  describe('dateToSeachFormatString', () => {
    // The conversion depends on the reference alone: LOCAL adds the device offset, 15:07:09 to
    // 14:07:09 one hour ahead, while UTC means the value already reads as UTC and a second move
    // would shift the search by an hour.
    it.each<{ name: string; value: () => Date; reference: string; expected: Expected }>([
      {
        name: 'reference LOCAL writes the UTC reading of the local wall-clock time',
        value: localAfternoon,
        reference: LOCAL,
        expected: { 'Etc/GMT-1': '2021-03-05_14:07:09', UTC: '2021-03-05_15:07:09' },
      },
      {
        name: 'reference UTC writes the wall-clock time as it is',
        value: localAfternoon,
        reference: UTC,
        expected: '2021-03-05_15:07:09',
      },
      {
        name: 'reference LOCAL just after midnight goes back a day',
        // Taking 60 minutes from 00:30 on 1 January changes day, month and year together, which
        // shows that the whole value is moved and not just its hour.
        value: () => localTime(2021, 1, 1, 0, 30),
        reference: LOCAL,
        expected: { 'Etc/GMT-1': '2020-12-31_23:30:00', UTC: '2021-01-01_00:30:00' },
      },
    ])('$name', ({ value, reference, expected }) => {
      const format = formatWith({ timeReference: reference as EtimeReference });
      expect(dateToSeachFormatString(value(), format)).toBe(inZone(expected, zone));
    });

    it('writes nothing for a value that is not a time', () => {
      expect(dateToSeachFormatString('', formatWith())).toBe('');
    });
  });

  describe('dateToUTC', () => {
    it('gives the value whose local reading is the UTC reading of the instant', () => {
      const moved = dateToUTC(INSTANT);
      expect(localReading(moved)).toBe('2021-03-05 14:07:09');
      // One hour ahead, the moved value is itself the instant 13:07:09Z, an hour before the one
      // given. It is meant for reading with the local clock, not for use as an instant.
      expect(moved?.toISOString()).toBe(
        zone === 'UTC' ? '2021-03-05T14:07:09.000Z' : '2021-03-05T13:07:09.000Z',
      );
    });

    it('gives nothing for a value that is not a time', () => {
      expect(dateToUTC('noon')).toBeUndefined();
    });
  });
});

describe('on a device in a zone with summer time (Europe/Paris)', () => {
  // The offset is passed because the helper's own table has no entry for this zone. The helper
  // checks it on 5 March, before summer time starts, hence -60 and not -120.
  useDeviceZone('Europe/Paris', -60);

  // The offset is -60 minutes in January and -120 in July, so code that used one fixed offset for
  // both would fail one of the rows.
  it.each([
    ['winter, one hour ahead', '2021-01-15T10:00:00Z', '2021-01-15 11:00:00'],
    ['summer, two hours ahead', '2021-07-15T10:00:00Z', '2021-07-15 12:00:00'],
  ])('uses the offset of the instant itself in %s', (_name, instant, local) => {
    // The first 19 characters leave out the "Z", and with a space for the "T" the instant has the
    // form localReading gives. In July the local 12:00 is moved back 120 minutes to read 10:00.
    expect(localReading(dateToUTC(instant))).toBe(instant.slice(0, 19).replace('T', ' '));
    // The dashed year-first pattern with the default 24-hour clock gives text in the same form as
    // the expected local reading.
    const format = formatWith({ timeReference: LOCAL, date: EdateFormat.YEAR_MONTH_DAY_DASH });
    expect(dateToPreferencesFormatString(instant, UTC, format)).toBe(local);
  });
});
