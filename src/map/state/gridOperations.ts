import type { Action, Operation } from '@/app/store/types';
import { readTimeValue, type TimeInput } from '@/preferences/format/timeValue';
import * as A from './mapActions';
import { isRecord, listOf, ROWS_PER_PAGE_CHOICES, type SortOrder } from './mapRecord';

/** Text as typed, or a date-time (kept as ISO 8601 text) when the searched column is a date. */
export function setGridSearchValue(value: string | Exclude<TimeInput, string>): Action<string> {
  if (typeof value === 'string') return { type: A.SET_GRID_SEARCH_VALUE, payload: value };
  const date = readTimeValue(value);
  if (!date) throw new RangeError('The searched date is not a date-time');
  return { type: A.SET_GRID_SEARCH_VALUE, payload: date.toISOString() };
}

export const setGridSearchTitle = (column: string): Action<string> => ({
  type: A.SET_GRID_SEARCH_TITLE,
  payload: column,
});

export const setGridSearchSortTable = (sort: {
  name: string;
  order: SortOrder;
}): Action<{ name: string; order: SortOrder }> => ({
  type: A.SET_GRID_SEARCH_SORT_TABLE,
  payload: sort,
});

export const setGridPaginationPage = (page: number): Action<number> => ({
  type: A.SET_GRID_PAGINATION_PAGE,
  payload: page,
});

export const setGridPaginationRowsPerPage = (rows: number): Action<number> => ({
  type: A.SET_GRID_PAGINATION_ROWS_PER_PAGE,
  payload: rows,
});

/**
 * The rows-per-page choices: the automatic count first, then each fixed choice below the number
 * of rows, then the number of rows (all of them). Left unsorted on purpose: the automatic count
 * keeps the first place the grid reads it from.
 */
export function rowsPerPageList(auto: number, rows: number): number[] {
  return [
    auto,
    ...ROWS_PER_PAGE_CHOICES.filter((choice) => choice !== auto && choice < rows),
    rows,
  ];
}

export const setGridPaginationListRowsPerPage = (auto: number, rows: number): Action<number[]> => ({
  type: A.SET_GRID_PAGINATION_LIST_ROWS_PER_PAGE,
  payload: rowsPerPageList(auto, rows),
});

/** Shows a hidden column (at the end of the list) or hides a shown one. */
export function updateGridSettingsListDisplayedTitles(column: string): Operation<void> {
  return (send, read) => {
    const grid: unknown = read().map?.grid;
    const settings = isRecord(grid) ? grid.settings : undefined;
    const shown = listOf<string>(isRecord(settings) ? settings.listDisplayedTitles : undefined);
    const next = shown.includes(column)
      ? shown.filter((name) => name !== column)
      : [...shown, column];
    send({ type: A.UPDATE_GRID_SETTINGS_LIST_DISPLAYED_TITLES, payload: next });
  };
}

export const setGridSettingsGroupBy = (column: string): Action<string> => ({
  type: A.SET_GRID_SETTINGS_GROUP_BY,
  payload: column,
});
