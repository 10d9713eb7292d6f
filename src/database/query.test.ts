/*
 * Mobiles are written with `CreateOrUpdateMobile` into a database made for each test, then read
 * back with `GetPositions` under different filters. The first two blocks check the date window and
 * run once per device zone, because neither stored dates nor picked dates may shift with the
 * device. The other two check which mobiles are kept and what a returned record holds. Each query
 * gets `NOW` as its present instant, so results do not depend on the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EdateMode, EselectedMobilesMode } from '@/api/mobiles/filterRecord';
import { log } from '@/platform/log';
import { DEVICE_ZONES, localTime, useDeviceZone } from '@/preferences/format/deviceZone.testing';
import {
  defaultFormatPreferences,
  EtimeReference,
  type FormatPreferences,
} from '@/preferences/format/enums';
import {
  DAY,
  HOUR,
  makeFilter,
  makeFleet,
  makeMobile,
  makePositions,
  makeRecord,
  NOW,
  positionsAt,
  type FilterChanges,
} from './fixtures.testing';
import { withFreshDatabase } from './freshDatabase.testing';
import { GetPositions } from './query';
import { CreateOrUpdateMobile } from './write';

/**
 * Called at file level so that its `beforeEach` runs before those of the blocks below, which
 * already write to the new database. `db()` throws until that hook has run, so call it inside
 * tests or hooks only.
 */
const { db } = withFreshDatabase();

const SECOND = 1000;
const UTC_FORMAT: FormatPreferences = {
  ...defaultFormatPreferences,
  timeReference: EtimeReference.UTC,
};
const LOCAL_FORMAT: FormatPreferences = {
  ...defaultFormatPreferences,
  timeReference: EtimeReference.LOCAL,
};

/** The location dates (ms) the query returns, over every record. */
async function returnedTimes(changes: FilterChanges, format = UTC_FORMAT): Promise<number[]> {
  // Stored dates carry no offset, and `Date.parse` would read such a date-time in the device's
  // zone; the added "Z" keeps it UTC. The test times are whole seconds, so they come back exactly.
  const records = await GetPositions(makeFilter(changes), { now: NOW, format });
  return records.flatMap((record) =>
    record.positions.map((position) => Date.parse(`${position.locDate}Z`)),
  );
}

describe.each(DEVICE_ZONES)('the date window, device in %s', (zone) => {
  useDeviceZone(zone);

  // Every position sits on or next to an edge of one of the windows below.
  const times = [
    NOW - 14 * DAY - SECOND,
    NOW - 14 * DAY,
    NOW - 51 * HOUR - SECOND,
    NOW - 51 * HOUR,
    NOW - 2 * HOUR - SECOND,
    NOW - 2 * HOUR,
    NOW - HOUR,
    NOW,
    NOW + SECOND,
    NOW + 3 * DAY,
  ];
  // A position's key holds its date to the second, so the ten distinct times give ten rows; two
  // equal times would share one key.
  beforeEach(async () => {
    await CreateOrUpdateMobile(makeRecord('A', positionsAt('A', times)));
  });

  // A between-two-dates filter holds what the user picked: a wall-clock reading in their reference.
  const utcPick = (ms: number) => {
    // Takes the UTC reading of `ms` and returns the instant at which the device's clock shows that
    // same reading. For `NOW`, 12:00 UTC, a device two hours ahead gives 10:00 UTC. The month gets
    // + 1 because `getUTCMonth` counts from 0.
    const date = new Date(ms);
    return localTime(
      date.getUTCFullYear(),
      date.getUTCMonth() + 1,
      date.getUTCDate(),
      date.getUTCHours(),
      date.getUTCMinutes(),
      date.getUTCSeconds(),
    ).toISOString();
  };

  // Built in the test, once the device zone is in place.
  it.each<[string, () => FilterChanges, number[]]>([
    [
      'the 14 most recent days, up to now',
      () => ({ date: { mode: EdateMode.MOST_RECENT } }),
      times.slice(1, 8),
    ],
    [
      'the last 2 days and 3 hours, with no upper bound',
      () => ({ date: { mode: EdateMode.LAST_DAYS_AND_HOURS, last: { days: 2, hours: 3 } } }),
      times.slice(3),
    ],
    [
      'the last hours only',
      () => ({ date: { mode: EdateMode.LAST_DAYS_AND_HOURS, last: { days: 0, hours: 2 } } }),
      times.slice(5),
    ],
    [
      'between two dates, both included',
      () => ({
        date: {
          mode: EdateMode.BETWEEN_TWO_DATES,
          from: utcPick(NOW - 51 * HOUR),
          to: utcPick(NOW - 2 * HOUR),
        },
      }),
      [NOW - 51 * HOUR, NOW - 2 * HOUR - SECOND, NOW - 2 * HOUR],
    ],
    ['an unknown date mode', () => ({ date: { mode: 'LAST_YEAR' as never } }), []],
    [
      'between two dates with one missing',
      () => ({ date: { mode: EdateMode.BETWEEN_TWO_DATES, from: utcPick(NOW - DAY), to: null } }),
      [],
    ],
  ])('selects %s', async (_, changes, expected) => {
    // `times` ascends, so the order is checked too. Two days and three hours make 51 hours: index
    // 3 sits on that edge and is kept, index 2 is one second too early. Indexes 8 and 9 lie after
    // `NOW` and appear only where the window has no upper bound. An unknown mode or a missing date
    // selects nothing, not everything.
    expect(await returnedTimes(changes())).toEqual(expected);
  });

  it('reads the two dates in local time when that is the reference', async () => {
    // The instants themselves: their local readings are what a user on local time picked.
    const changes: FilterChanges = {
      date: {
        mode: EdateMode.BETWEEN_TWO_DATES,
        from: new Date(NOW - 2 * HOUR).toISOString(),
        to: new Date(NOW).toISOString(),
      },
    };
    // Indexes 5 to 7 are two hours ago, one hour ago and `NOW`: both ends are included, in every
    // zone.
    expect(await returnedTimes(changes, LOCAL_FORMAT)).toEqual(times.slice(5, 8));
  });
});

describe.each(DEVICE_ZONES)('location dates without an offset, device in %s', (zone) => {
  useDeviceZone(zone);

  it('are read as UTC, for the window and for the order', async () => {
    // The key is replaced along with the date; otherwise all six positions would share the one key
    // `makePositions` gives them.
    const at = (text: string) => ({ ...makePositions('A', 1)[0], key: `A_${text}`, locDate: text });
    await CreateOrUpdateMobile(
      makeRecord('A', [
        at('2021-03-05T11:30:00'),
        // 10:45 UTC, written with an offset: earlier than the one before.
        at('2021-03-05T11:45:00+01:00'),
        at('2021-03-05T12:00:00'),
        at('2021-03-05T12:00:01'),
        at('2021-03-05T09:59:59'),
        at('not a date'),
      ]),
    );
    const [record] = await GetPositions(
      makeFilter({ date: { mode: EdateMode.LAST_DAYS_AND_HOURS, last: { days: 0, hours: 2 } } }),
      { now: NOW },
    );
    // The window opens at 10:00 UTC, two hours before `NOW`. 09:59:59 misses it by a second,
    // 11:45+01:00 is 10:45 UTC and so comes first, and 'not a date' gets no `locMs`, which keeps
    // it out of the date index.
    expect(record.positions.map((position) => position.locDate)).toEqual([
      '2021-03-05T11:45:00+01:00',
      '2021-03-05T11:30:00',
      '2021-03-05T12:00:00',
      '2021-03-05T12:00:01',
    ]);
  });
});

describe('the mobile selection', () => {
  // First positions fall at 07:00 for mobile 1, 08:00 for 2 and 09:00 for 3, which gives the
  // expected order 1, 2, 3.
  beforeEach(async () => {
    // Written in an order unlike their dates': records follow the positions' dates.
    await CreateOrUpdateMobile(makeRecord('3', makePositions('3', 2, { startMs: NOW - 3 * HOUR })));
    await CreateOrUpdateMobile(makeRecord('1', makePositions('1', 2, { startMs: NOW - 5 * HOUR })));
    await CreateOrUpdateMobile(makeRecord('2', makePositions('2', 2, { startMs: NOW - 4 * HOUR })));
  });

  // The date part of the filter stays at its default, whose window has to cover the last five
  // hours for these counts to hold.
  const selected = async (selectedMobiles: FilterChanges['selectedMobiles']) =>
    (await GetPositions(makeFilter({ selectedMobiles }), { now: NOW })).map((record) => [
      record.mobileId,
      record.positions.length,
    ]);

  it.each<[string, FilterChanges['selectedMobiles'], [string, number][]]>([
    [
      'every mobile',
      { mode: EselectedMobilesMode.ALL },
      [
        ['1', 2],
        ['2', 2],
        ['3', 2],
      ],
    ],
    [
      'the chosen mobiles, whether their identifiers are numbers or text',
      { mode: EselectedMobilesMode.MOBILES_SELECTION, mobiles: [makeMobile(3), makeMobile('1')] },
      [
        ['1', 2],
        ['3', 2],
      ],
    ],
    [
      'the mobiles of every chosen fleet, once each',
      {
        mode: EselectedMobilesMode.FLEETS_SELECTION,
        fleets: [makeFleet('east', [2, 9]), makeFleet('west', ['2', 3])],
        // The mobile list is the other mode's: it does not count here.
        mobiles: [makeMobile(1)],
      },
      [
        ['2', 2],
        ['3', 2],
      ],
    ],
    [
      'none when no chosen mobile has positions',
      { mode: EselectedMobilesMode.MOBILES_SELECTION, mobiles: [makeMobile(99)] },
      [],
    ],
  ])('keeps %s', async (_, selectedMobiles, expected) => {
    // Stored identifiers are text, so a chosen 3 has to find '3'. In the fleets case 2 and '2'
    // name one mobile, counted once with its two positions, and 9 matches nothing stored.
    expect(await selected(selectedMobiles)).toEqual(expected);
  });
});

describe('the records of the local query', () => {
  beforeEach(() => {
    // The log is shared by the tests of this file, and one below expects exactly one entry.
    log.clear();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('carry the mobile identifier and name and the twelve position fields only', async () => {
    // The null speed has to come back as null rather than vanish. The fixture also sets
    // `meanHeading`, `meanSpeed` and `imeiNumber`, and `toEqual` fails if any of them is returned.
    const [position] = makePositions('A', 1, { startMs: NOW - HOUR, fields: { speed: null } });
    await CreateOrUpdateMobile(makeRecord('A', [position]));
    expect(await GetPositions(makeFilter(), { now: NOW })).toEqual([
      {
        mobileId: 'A',
        mobileName: 'Mobile A',
        positions: [
          {
            id: position.id,
            key: position.key,
            locDate: position.locDate,
            nature: 'REGULAR',
            loc: position.loc.map((value) => Math.fround(value as number)),
            modificationDate: position.modificationDate,
            speed: null,
            flagCountryName: 'France',
            beaconModel: 'B-100',
            originEvent: 'regular',
            heading: 90,
            source: 'GPS',
          },
        ],
      },
    ]);
  });

  it('leave out a stored position that cannot be read, and only that one', async () => {
    const positions = makePositions('A', 3, { startMs: NOW - 3 * HOUR });
    await CreateOrUpdateMobile(makeRecord('A', positions));
    const damaged = await db().POSITIONS.get(positions[1].key);
    // Written straight to the table, past the write functions. The spread keeps the key and
    // `locMs`, so the date index still finds the row and the trouble only shows when `loc` is
    // read.
    await db().POSITIONS.put({ ...damaged!, loc: 'somewhere' as never });

    const [record] = await GetPositions(makeFilter(), { now: NOW });
    expect(record.positions.map((position) => position.key)).toEqual([
      positions[0].key,
      positions[2].key,
    ]);
    // `toMatchObject` also compares the length of the list: one warning for the whole query,
    // carrying the number of rows left out.
    expect(log.entries()).toMatchObject([{ level: 'warn', details: { unreadable: 1 } }]);
  });

  it('come from an empty database as an empty list', async () => {
    // Nothing was written before, so this query is the first use of the database and the one that
    // opens it.
    expect(await GetPositions(makeFilter(), { now: NOW })).toEqual([]);
  });
});
