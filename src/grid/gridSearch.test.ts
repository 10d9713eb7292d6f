/*
 * Checks which rows a search keeps, comparing them by id. On ordinary columns the value is looked
 * for inside the row's text. On `locDate` it is an instant, compared to the minute with the time
 * the cell shows, under one of six comparisons. An empty text or an unreadable date filters
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultFormatPreferences,
  EtimeReference,
  type FormatPreferences,
} from '@/preferences/format';
import { localTime, useDeviceZone } from '@/preferences/format/deviceZone.testing';
import { makeRows } from './gridFixtures.testing';
import type { GridRow } from './gridRows';
import { DATE_COMPARISONS, nextComparison, searchRows, type DateComparison } from './gridSearch';

const utc: FormatPreferences = { ...defaultFormatPreferences, timeReference: EtimeReference.UTC };
const ids = (rows: readonly GridRow[]) => rows.map((row) => row.id);

describe('a text search', () => {
  // The ids are the places in this list. Row 4 has no number and row 5 has the number 12, not a
  // text; row 5 also has a longitude of its own, 0.125.
  const rows = makeRows(
    ['A123', '112', '1-2', 'xABCx', null, 12].map((value, index) => ({
      id: index,
      imeiNumber: value,
      loc: [index === 5 ? 0.125 : 3, -12.5],
    })),
  );
  // The comparison does not ask for equal text here: under "equals", "12" still keeps "A123".
  const search = (value: string, column = 'imeiNumber') =>
    ids(searchRows(rows, { value, column, format: utc, comparison: 'equals' }));

  it.each([
    ['12', [0, 1, 5]],
    ['abc', [3]],
    ['ABC', [3]],
    ['zzz', []],
  ])('%s keeps the rows whose text holds it, case aside: %o', (value, kept) => {
    expect(search(value)).toEqual(kept);
  });

  it('reads coordinates from loc and numbers in their shortest form', () => {
    expect(search('0.125', 'longitude')).toEqual([5]);
    expect(search('-12.5', 'latitude')).toHaveLength(6);
  });

  it('keeps every row, in base order, when the value is empty', () => {
    expect(search('')).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

// The sign in `Etc/GMT-1` is reversed by convention: the zone is one hour ahead of UTC. There the
// picked 10:30 is the instant 09:30Z, yet it has to match cells reading 10:30 in UTC.
describe.each(['UTC', 'Etc/GMT-1'] as const)('a date search on a device in %s', (zone) => {
  useDeviceZone(zone);
  // What the cells show in the reference UTC: 10:29:59, 10:30:00, 10:30:59, 10:31:00.
  const dates = ['10:29:59', '10:30:00', '10:30:59', '10:31:00'];
  // The row without a date is in none of the expected lists, not even the one for "not-equal".
  const rows = () =>
    makeRows([
      ...dates.map((time, id) => ({ id, locDate: `2024-05-01T${time}Z` })),
      { id: 'no date' },
    ]);
  /** 10:30 picked in the reference UTC: the value whose local reading is 10:30. */
  const searched = () => localTime(2024, 5, 1, 10, 30, 42).toISOString();

  // The picked value carries 42 seconds, which must not count. Row 2, at 10:30:59, is later than
  // that but still passes "less-than-equal", and row 1, at 10:30:00, does not pass "less-than".
  it.each<[DateComparison, number[]]>([
    ['equals', [1, 2]],
    ['not-equal', [0, 3]],
    ['less-than', [0]],
    ['greater-than', [3]],
    ['less-than-equal', [0, 1, 2]],
    ['greater-than-equal', [1, 2, 3]],
  ])('"%s" 10:30 compares to the minute: %o', (comparison, kept) => {
    const found = searchRows(rows(), {
      value: searched(),
      column: 'locDate',
      format: utc,
      comparison,
    });
    expect(ids(found)).toEqual(kept);
  });

  it('compares with the times the cells show in the reference LOCAL', () => {
    const local = { ...utc, timeReference: EtimeReference.LOCAL };
    // 10:30 UTC reads 10:30 in UTC and 11:30 one hour ahead.
    const hour = zone === 'UTC' ? 10 : 11;
    const value = localTime(2024, 5, 1, hour, 30).toISOString();
    const found = searchRows(rows(), {
      value,
      column: 'locDate',
      format: local,
      comparison: 'equals',
    });
    // In both zones the picked value is the instant 10:30Z, so the same two rows are found.
    expect(ids(found)).toEqual([1, 2]);
  });
});

describe('a date search', () => {
  it('that is not a date (a damaged stored value) keeps every row', () => {
    const rows = makeRows([{ locDate: '2024-05-01T10:00:00Z' }, {}]);
    const found = searchRows(rows, {
      value: 'abc',
      column: 'locDate',
      format: utc,
      comparison: 'equals',
    });
    // The row without a date stays too, unlike in a search with a readable date.
    expect(found).toHaveLength(2);
  });

  it('steps through the six comparisons and back to the first', () => {
    const seen: DateComparison[] = [DATE_COMPARISONS[0]];
    // Six steps from the first comparison visit the other five and wrap round, so the list ends
    // with "equals" again.
    for (let i = 0; i < 6; i++) seen.push(nextComparison(seen[seen.length - 1]!));
    expect(seen).toEqual([...DATE_COMPARISONS, 'equals']);
  });
});
