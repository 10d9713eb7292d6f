/*
 * Checks how received positions become records grouped by mobile, and how a selected position is
 * found again after a refresh. The first suite passes wire positions through
 * `prepareMobilePositions` with a fixed date; the second prepares one set of records and sends
 * each selection through `readSelection` into `findReselection`. These are plain function calls,
 * with no store, service or database involved.
 */
import { describe, expect, it } from 'vitest';
import type { WirePosition } from './fetchPositions';
import { findReselection, prepareMobilePositions, readSelection } from './preparePositions';

/**
 * Months count from 0, so 2 is March. The date is built in local time and `toDateString` reads
 * local time too, so the expected "Fri Mar 05 2021" holds in any time zone.
 */
const NOW = new Date(2021, 2, 5, 12, 0, 0);

/**
 * The given fields are spread last, so even an explicit `undefined` replaces a default: that is
 * how a case takes away the speed or the date.
 */
function wire(fields: Partial<WirePosition> = {}): WirePosition {
  return {
    mobileId: 42,
    mobileName: 'Aurora',
    mobileMmsi: '227000001',
    id: 1,
    locDate: '2021-03-05_10:00:00',
    speed: 5,
    meanSpeed: 2.5,
    loc: [-4.5, 48.25],
    ...fields,
  };
}

/**
 * One position in gives one record with one position, which is why both `[0]!` hold.
 */
const preparedOf = (fields: Partial<WirePosition>) =>
  prepareMobilePositions([wire(fields)], NOW)[0]!.positions[0]!;

describe('preparing downloaded positions', () => {
  // Speeds are multiplied by 3.6: 5 m/s gives 18 km/h and 2.5 gives 9. In the date case only the
  // first "_" becomes "T", so the trailing "_x" stays, while the key keeps the text as received.
  it.each<[string, Partial<WirePosition>, Record<string, unknown>]>([
    ['speeds in km/h', { speed: 5, meanSpeed: 2.5 }, { speed: 18, meanSpeed: 9 }],
    ['a zero speed left empty', { speed: 0, meanSpeed: 0 }, { speed: null, meanSpeed: null }],
    [
      'no speed left empty',
      { speed: undefined, meanSpeed: null },
      { speed: null, meanSpeed: null },
    ],
    ['a speed that is not a number left empty', { speed: '5' }, { speed: null }],
    [
      'the key and the date with "T" in place of the first "_"',
      { locDate: '2021-03-05_10:00:00_x' },
      { key: '42_2021-03-05_10:00:00_x', locDate: '2021-03-05T10:00:00_x' },
    ],
    [
      'today’s date in the key of a position without date',
      { locDate: undefined },
      { key: '42_Fri Mar 05 2021', locDate: null },
    ],
    ['an empty date taken as none', { locDate: '' }, { key: '42_Fri Mar 05 2021', locDate: null }],
  ])('gives %s', (_case, fields, expected) => {
    // Only the fields a case names are compared, so each row can list just what it is about.
    expect(preparedOf(fields)).toMatchObject(expected);
  });

  it('groups by mobile in order of first appearance and leaves what was received as it was', () => {
    const received = [
      wire({ mobileId: 1, locDate: '2021-03-05_01:00:00' }),
      wire({ mobileId: 2, locDate: '2021-03-05_02:00:00' }),
      wire({ mobileId: 1, locDate: '2021-03-05_03:00:00' }),
    ];
    // A deep copy is needed: preparing writes into the grouped positions, and a second reference
    // to the same objects would change with them and hide the damage.
    const copy = structuredClone(received);
    const records = prepareMobilePositions(received, NOW);

    expect(records.map((record) => [record.mobileId, record.positions.map((p) => p.key)])).toEqual([
      [1, ['1_2021-03-05_01:00:00', '1_2021-03-05_03:00:00']],
      [2, ['2_2021-03-05_02:00:00']],
    ]);
    expect(records[0]).toMatchObject({ mobileName: 'Aurora', mobileMmsi: '227000001' });
    // The identifier stands once on the record and is not repeated on its positions.
    expect(records[0]!.positions[0]).not.toHaveProperty('mobileId');
    expect(received).toEqual(copy);
  });
});

describe('finding the selected position in a refresh', () => {
  // Mobile 1 has three positions, so its valid indexes are 0 to 2. Every matching case below must
  // lead to this first record.
  const records = prepareMobilePositions(
    [
      wire({ mobileId: 1, locDate: '2021-03-05_01:00:00' }),
      wire({ mobileId: 1, locDate: '2021-03-05_02:00:00' }),
      wire({ mobileId: 1, locDate: '2021-03-05_03:00:00' }),
      wire({ mobileId: 2, mobileName: 'Borealis' }),
    ],
    NOW,
  );
  // Going through `readSelection` makes each case test both steps: the index 1.5 is refused there,
  // and `findReselection` then receives `undefined`.
  const selected = (index: unknown, mobile: Record<string, unknown>) =>
    readSelection({ index, mobile });

  // Only the number of old positions counts, so empty objects stand in for them. Index 6 of 7
  // positions becomes min(6, 3 - 1) = 2.
  it.each<[string, ReturnType<typeof selected>, number | undefined]>([
    [
      'a mobile that gained positions keeps its index',
      selected(1, { mobileId: 1, mobileName: 'Aurora', positions: [{}, {}] }),
      1,
    ],
    [
      'an index past the fewer positions becomes the last',
      selected(6, { mobileId: 1, mobileName: 'Aurora', positions: Array(7).fill({}) }),
      2,
    ],
    [
      'a local record with its identifier as text matches',
      selected(0, { mobileId: '1', mobileName: 'Aurora', positions: [] }),
      0,
    ],
    [
      'the same number of positions leaves the selection alone',
      selected(0, { mobileId: 1, mobileName: 'Aurora', positions: [{}, {}, {}] }),
      undefined,
    ],
    [
      'another name is another mobile',
      selected(0, { mobileId: 1, mobileName: 'Renamed', positions: [] }),
      undefined,
    ],
    [
      'an index that is not a whole number is not kept',
      selected(1.5, { mobileId: 1, mobileName: 'Aurora', positions: [] }),
      undefined,
    ],
  ])('%s', (_case, selection, index) => {
    const found = findReselection(records, selection);
    expect(found?.index).toBe(index);
    if (index !== undefined) expect(found?.mobile).toBe(records[0]);
  });

  it('reads nothing from a selection that is not one', () => {
    // The last two values each lack one half: a selection needs both a whole index and a mobile
    // that is an object.
    for (const value of [null, undefined, 'x', { index: 1 }, { mobile: {} }]) {
      expect(readSelection(value)).toBeUndefined();
    }
  });
});
