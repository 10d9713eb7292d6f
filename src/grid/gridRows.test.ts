/*
 * Follows positions from the downloaded records to the text in a cell. Base rows are built first,
 * one for each usable position, with the mobile's identifiers and the place it came from. Column
 * values are then read from such a row, and cell texts are those values put into the user's
 * formats. Damaged or absent input has to give fewer rows or a plain text, not an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultFormatPreferences,
  EdistanceSpeedUnit,
  ElocationFormat,
  EtimeReference,
  type FormatPreferences,
} from '@/preferences/format';
import { makeMobile, makeRows } from './gridFixtures.testing';
import { buildBaseRows, cellText, columnValue, hasPositions, ROW_PLACE } from './gridRows';

/**
 * Fixes the time reference at UTC, so that the expected times do not depend on the device's zone.
 */
const format = (fields: Partial<FormatPreferences> = {}): FormatPreferences => ({
  ...defaultFormatPreferences,
  timeReference: EtimeReference.UTC,
  ...fields,
});
/**
 * Knows a single key and returns others unchanged, so "Vessel Still" proves that `ua.stationary`
 * was turned into exactly this key.
 */
const translate = (key: string) =>
  key === 'mobile.position.originEvent.ua_stationary' ? 'Vessel Still' : key;

describe('base rows', () => {
  it('go mobile after mobile, with the identifiers under the position fields', () => {
    const rows = buildBaseRows([
      makeMobile('A', [{ loc: [1, 2] }, { loc: [3, 4], mobileName: 'Renamed' }], {
        mobileImo: '9',
        beaconModel: 'not copied',
      }),
      makeMobile('B', [{ loc: [5, 6] }]),
    ]);
    // "Renamed" wins because the position's fields are assigned after the identifiers. The second
    // number of the place starts again at 0 for mobile B.
    expect(rows.map((row) => [row.mobileId, row.mobileName, row.id, row[ROW_PLACE]])).toEqual([
      ['A', 'Mobile A', 'A-0', [0, 0]],
      ['A', 'Renamed', 'A-1', [0, 1]],
      ['B', 'Mobile B', 'B-0', [1, 0]],
    ]);
    expect(rows[0]).toMatchObject({ mobileImo: '9', loc: [1, 2] });
    expect(rows[0]).not.toHaveProperty('positions');
    expect(rows[0]).not.toHaveProperty('beaconModel');
  });

  it('skip what is not a record instead of failing on a damaged download', () => {
    const damaged = [null, { mobileId: 'X' }, makeMobile('A', [{ loc: [1, 2] }]), 7];
    (damaged[2] as { positions: unknown[] }).positions.push(null, 'x');
    expect(buildBaseRows(damaged).map((row) => row.id)).toEqual(['A-0']);
    expect(buildBaseRows(undefined)).toEqual([]);
  });

  // Only the first record decides: in the third case B has a position, yet the empty A before it
  // makes the answer false. An empty position is enough, since its fields are not looked at.
  it.each([
    [[], false],
    [[makeMobile('A', [])], false],
    [[makeMobile('A', []), makeMobile('B', [{}])], false],
    [[makeMobile('A', [{}])], true],
  ])('count as loaded only when the first mobile has positions (%#)', (positions, loaded) => {
    expect(hasPositions(positions)).toBe(loaded);
  });
});

describe('cells', () => {
  const [row] = makeRows([
    {
      loc: [-34.9888889, 12.5],
      locDate: '2021-03-05T14:07:09',
      heading: 90,
      speed: 10,
      originEvent: 'ua.stationary',
      source: 'GPS',
      nature: '',
    },
  ]);

  // In DMS, 0.9888889 of a degree is 59.33333 minutes and the rest 20.00 seconds, with W for the
  // negative sign. 10 km/h divided by 1.852 is 5.4 kt. `nature` is empty and `imeiNumber` is not
  // set; both read "-".
  it.each<[string, Partial<FormatPreferences>, string]>([
    ['locDate', {}, '05/03/2021 14:07:09'],
    ['latitude', {}, '12.5°'],
    ['longitude', {}, '-34.98889°'],
    ['longitude', { location: ElocationFormat.DMS }, `34°59'20.00"W`],
    ['heading', {}, '90°'],
    ['speed', {}, '10 km/h'],
    ['speed', { distance_speed: EdistanceSpeedUnit.NAUTICAL }, '5.4 kt'],
    ['originEvent', {}, 'Vessel Still'],
    ['source', {}, 'GPS'],
    ['nature', {}, '-'],
    ['imeiNumber', {}, '-'],
  ])('%s in %o reads %s', (column, fields, text) => {
    expect(cellText(row!, column, format(fields), translate)).toBe(text);
  });

  it('show a date the service wrote in an unknown form as it came', () => {
    const [odd] = makeRows([{ locDate: 'yesterday noon' }]);
    expect(cellText(odd!, 'locDate', format(), translate)).toBe('yesterday noon');
  });

  it('take latitude and longitude from loc, longitude first', () => {
    expect([columnValue(row!, 'latitude'), columnValue(row!, 'longitude')]).toEqual([
      12.5, -34.9888889,
    ]);
    const [noLoc] = makeRows([{}]);
    // A row without a `loc` array gives undefined instead of failing on the index.
    expect(columnValue(noLoc!, 'latitude')).toBeUndefined();
  });
});
