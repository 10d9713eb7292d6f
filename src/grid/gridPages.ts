import { DOWN_GRID_HEIGHT } from '@/map/screen/gridLayout';

/** Rows per page that fit the table: 4 when the grid is lowered, 11 at any other height. */
export const autoRowsPerPage = (gridHeight: number): number =>
  gridHeight === DOWN_GRID_HEIGHT ? 4 : 11;

export interface PageView {
  /** Place of the page's first row in the shown rows, and one past its last. */
  start: number;
  end: number;
  /** "6-10", to be followed by "of" and the count. */
  range: string;
  count: number;
  firstPage: number;
  previousPage: number;
  nextPage: number;
  lastPage: number;
  /** First and previous buttons; next and last buttons. */
  canGoBack: boolean;
  canGoForward: boolean;
}

/**
 * The cut of page `page` (from 0) at `perPage` rows out of `count`. A page past the end (stored
 * before the rows shrank) shows the last one; rows per page that are not a whole number above 0
 * (a damaged stored value) show every row.
 */
export function pageView(page: number, perPage: number, count: number): PageView {
  const rows = Number.isInteger(perPage) && perPage > 0 ? perPage : Math.max(count, 1);
  const lastPage = Math.max(0, Math.ceil(count / rows) - 1);
  const current = Number.isInteger(page) ? Math.min(Math.max(page, 0), lastPage) : 0;
  const start = current * rows;
  const end = Math.min((current + 1) * rows, count);
  return {
    start,
    end,
    range: `${start + 1}-${end}`,
    count,
    firstPage: 0,
    previousPage: current - 1,
    nextPage: current + 1,
    lastPage,
    canGoBack: !(end === rows || count < rows),
    canGoForward: end !== count,
  };
}

/** The labels of the rows-per-page choices: the first is "Auto", the last "All". */
export function rowsPerPageLabels(choices: readonly number[], auto: string, all: string): string[] {
  return choices.map((choice, place) => {
    if (place === 0) return auto;
    if (place === choices.length - 1) return all;
    return String(choice);
  });
}
