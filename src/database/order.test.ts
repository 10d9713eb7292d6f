/*
 * Both regrouping functions are checked here on plain in-memory lists, with no database. Flat
 * positions built by `wire` go through `orderByMobile`, and the grouped records are compared with
 * what each case expects. The last block starts from grouped records instead, flattens them with
 * `orderByPosition`, then feeds the result back to `orderByMobile` to show which fields survive
 * the round trip.
 */
import { describe, expect, it } from 'vitest';
import { orderByMobile, orderByPosition } from './order';

/** A position as the service sends it, with its mobile's fields. */
function wire(mobileId: string | number, id: string, fields: Record<string, unknown> = {}) {
  return {
    mobileId,
    mobileName: `Mobile ${mobileId}`,
    mobileMmsi: '227000001',
    mobileCallSign: 'FGAB',
    mobileImo: '9123456',
    id,
    locDate: '2021-03-05_12:00:00',
    loc: [-4.5, 48.25],
    ...fields,
  };
}

/**
 * Has to list the same fields as `ALWAYS_PRESENT` in order.ts: `toEqual` tells null from a missing
 * field, so a name added there breaks the grouping test until it is added here too.
 */
const EMPTY_FIELDS = {
  flagCountryName: null,
  heading: null,
  meanHeading: null,
  nature: null,
  beaconModel: null,
  speed: null,
  meanSpeed: null,
  source: null,
  originEvent: null,
  imeiNumber: null,
  modificationDate: null,
};

describe('orderByMobile', () => {
  it('gives nothing for no position', () => {
    expect(orderByMobile([])).toEqual([]);
  });

  it('groups A, B, A into A with two positions, then B, keeping the order of positions', () => {
    const records = orderByMobile([
      wire('A', 'a1', { speed: 3 }),
      wire('B', 'b1'),
      wire('A', 'a2', { mobileName: 'Other name' }),
    ]);
    // The mobile's fields come from its first position, so the 'Other name' carried by a2 appears
    // nowhere, neither in the record nor in the position.
    expect(records).toEqual([
      {
        mobileId: 'A',
        mobileName: 'Mobile A',
        mobileMmsi: '227000001',
        mobileCallSign: 'FGAB',
        mobileImo: '9123456',
        positions: [
          {
            ...EMPTY_FIELDS,
            id: 'a1',
            locDate: '2021-03-05_12:00:00',
            loc: [-4.5, 48.25],
            speed: 3,
          },
          { ...EMPTY_FIELDS, id: 'a2', locDate: '2021-03-05_12:00:00', loc: [-4.5, 48.25] },
        ],
      },
      expect.objectContaining({
        mobileId: 'B',
        positions: [expect.objectContaining({ id: 'b1' })],
      }),
    ]);
  });

  it('keeps the fields a position has, and its own empty values', () => {
    const [record] = orderByMobile([wire('A', 'a1', { extra: 'kept', heading: 0, nature: '' })]);
    // Only null and undefined are filled by `??=`; with `||=` the 0 and the empty text would
    // become null.
    expect(record.positions[0]).toMatchObject({
      extra: 'kept',
      heading: 0,
      nature: '',
      speed: null,
    });
  });

  it('tells identifiers apart by exact equality', () => {
    const records = orderByMobile([wire(12, 'n'), wire('12', 't'), wire(12, 'n2')]);
    expect(records.map((record) => [record.mobileId, record.positions.length])).toEqual([
      [12, 2],
      ['12', 1],
    ]);
  });
});

describe('orderByMobile of a list with entries that are not positions', () => {
  // `typeof` gives 'object' for null and for the nested list, so each needs its own check:
  // `Object.entries(null)` would throw, and the list would become a group under an undefined
  // identifier.
  it.each([null, Number.NaN, 'A_2021-03-05', 12, [wire('A', 'x')]])('skips %s', (entry) => {
    const records = orderByMobile([wire('A', 'a1'), entry as never, wire('A', 'a2')]);
    expect(records.map((record) => record.positions.map((p) => p.id))).toEqual([['a1', 'a2']]);
  });
});

describe('orderByPosition', () => {
  const records = [
    {
      mobileId: 'A',
      mobileName: 'Mobile A',
      positions: [
        { id: 'a1', locDate: '2021-03-05T12:00:00', loc: [1, 2], speed: 4 },
        { id: 'a2', locDate: '2021-03-05T13:00:00', loc: [3, 4], speed: 5 },
      ],
    },
    { mobileId: 'B', mobileName: 'Mobile B', positions: [] },
    { mobileId: 'C', mobileName: 'Mobile C', positions: [{ id: 'c1', locDate: 'x', loc: [5, 6] }] },
  ];

  it('gives one record per position with its mobile fields, loc and locDate only', () => {
    expect(orderByPosition(records)).toEqual([
      { mobileId: 'A', mobileName: 'Mobile A', locDate: '2021-03-05T12:00:00', loc: [1, 2] },
      { mobileId: 'A', mobileName: 'Mobile A', locDate: '2021-03-05T13:00:00', loc: [3, 4] },
      { mobileId: 'C', mobileName: 'Mobile C', locDate: 'x', loc: [5, 6] },
    ]);
  });

  it('regrouped by orderByMobile, leaves positions with loc and locDate only', () => {
    const regrouped = orderByMobile(orderByPosition(records));
    // B had no position, so flattening left nothing to rebuild it from.
    expect(regrouped.map((record) => record.mobileId)).toEqual(['A', 'C']);
    for (const position of regrouped.flatMap((record) => record.positions)) {
      // Regrouping adds the usual optional fields as null; dropping those leaves what the flat
      // records really carried.
      const held = Object.entries(position).filter(([, value]) => value !== null);
      expect(held.map(([field]) => field).sort()).toEqual(['loc', 'locDate']);
    }
  });
});
