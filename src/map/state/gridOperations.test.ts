/*
 * Sends the grid operations to a map store and reads the result back from the grid state. The
 * rows-per-page and search operations build plain actions from their arguments alone, while the
 * column toggle reads the current list from the store, so its second call depends on the first.
 */
import { describe, expect, it } from 'vitest';
import {
  setGridPaginationListRowsPerPage,
  setGridSearchValue,
  updateGridSettingsListDisplayedTitles,
} from './gridOperations';
import { GRID_TITLES } from './mapRecord';
import { makeMapStore } from './mapStore.testing';

describe('the rows-per-page choices', () => {
  // With 11 and 37, the choices 5, 10, 20 and 30 lie below 37 and go between the two. The
  // comparison is strict, so 20 rows give 20 once, as the last entry.
  it.each([
    [4, 600, [4, 5, 10, 20, 30, 50, 100, 200, 500, 600]],
    [11, 37, [11, 5, 10, 20, 30, 37]],
    [4, 3, [4, 3]],
    [4, 20, [4, 5, 10, 20]],
    // A fixed choice equal to the automatic count is not offered twice.
    [10, 25, [10, 5, 20, 25]],
    [4, 0, [4, 0]],
  ])('with the automatic count %i and %i rows are %j, unsorted', (auto, rows, expected) => {
    const t = makeMapStore();
    t.send(setGridPaginationListRowsPerPage(auto, rows));
    expect(t.map().grid.pagination.numberOfItemsPerPageList).toEqual(expected);
  });
});

describe('the displayed columns', () => {
  it('hides a shown column from its place and shows it again at the end', async () => {
    const t = makeMapStore();
    await t.send(updateGridSettingsListDisplayedTitles('locDate'));
    expect(t.map().grid.settings.listDisplayedTitles).toEqual(
      GRID_TITLES.filter((title) => title !== 'locDate'),
    );
    await t.send(updateGridSettingsListDisplayedTitles('locDate'));
    const shown = t.map().grid.settings.listDisplayedTitles;
    // Both sides are sorted because the column shown again has moved from its old place to the
    // end.
    expect([...shown].sort()).toEqual([...GRID_TITLES].sort());
    expect(shown.at(-1)).toBe('locDate');
    // The full list of columns keeps its display order whatever is shown.
    expect(t.map().grid.listTitles).toEqual([...GRID_TITLES]);
  });
});

describe('the grid search value', () => {
  // Date.UTC counts months from 0, so month 2 is March.
  it.each([
    ['text as typed', ' Alba ', ' Alba '],
    ['a date as ISO text', new Date(Date.UTC(2024, 2, 1, 10)), '2024-03-01T10:00:00.000Z'],
    ['milliseconds as ISO text', Date.UTC(2024, 2, 1, 10), '2024-03-01T10:00:00.000Z'],
  ])('keeps %s', (_, value, expected) => {
    const t = makeMapStore();
    t.send(setGridSearchValue(value));
    expect(t.map().grid.search.valueSearch).toBe(expected);
  });
});

it('refuses a searched date that is not a date-time', () => {
  // The error comes while the action is being built, before anything is sent, so no store is
  // needed.
  expect(() => setGridSearchValue(new Date(Number.NaN))).toThrow(/not a date-time/);
});
