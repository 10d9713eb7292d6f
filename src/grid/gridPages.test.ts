/*
 * Checks the arithmetic that cuts rows into pages, then the rows-per-page choices. The automatic
 * count for a height becomes the first choice, and the labels are put on the choices by their
 * place in that list.
 */
import { describe, expect, it } from 'vitest';
import { DOWN_GRID_HEIGHT, UP_GRID_HEIGHT } from '@/map/screen/gridLayout';
import { rowsPerPageList } from '@/map/state/gridOperations';
import { autoRowsPerPage, pageView, rowsPerPageLabels } from './gridPages';

describe('a page', () => {
  // Page 9 of 37 rows at 10 a page is cut back to the last page, ceil(37 / 10) - 1 = 3, which
  // starts at 30 and ends at min(40, 37). Without rows the start still reads 1 and the end 0,
  // giving "1-0".
  it.each([
    // page, rows per page, rows, range, back buttons active, forward buttons active
    [0, 10, 37, '1-10', false, true],
    [1, 5, 37, '6-10', true, true],
    [3, 10, 37, '31-37', true, false],
    [0, 10, 10, '1-10', false, false],
    [0, 10, 3, '1-3', false, false],
    [0, 4, 0, '1-0', false, false],
    // A page stored before the rows shrank shows the last one.
    [9, 10, 37, '31-37', true, false],
    // Damaged rows per page show every row.
    [0, 0, 37, '1-37', false, false],
  ])('%i at %i of %i rows reads %s', (page, perPage, count, range, back, forward) => {
    const view = pageView(page, perPage, count);
    expect([view.range, view.canGoBack, view.canGoForward]).toEqual([range, back, forward]);
  });

  it('goes to the first, previous, next and last pages', () => {
    const view = pageView(1, 10, 37);
    expect([view.firstPage, view.previousPage, view.nextPage, view.lastPage]).toEqual([0, 0, 2, 3]);
    // The end is one past the last row, so this page holds places 10 to 19.
    expect([view.start, view.end]).toEqual([10, 20]);
  });
});

describe('rows per page', () => {
  it('are 4 for the lowered grid and 11 at any other height', () => {
    expect([DOWN_GRID_HEIGHT, UP_GRID_HEIGHT, 300].map(autoRowsPerPage)).toEqual([4, 11, 11]);
  });

  it.each([
    [DOWN_GRID_HEIGHT, ['Auto', '5', '10', '20', '30', 'All'], [4, 5, 10, 20, 30, 37]],
    [UP_GRID_HEIGHT, ['Auto', '5', '10', '20', '30', 'All'], [11, 5, 10, 20, 30, 37]],
  ])('offer for a grid of %i and 37 rows %o', (height, labels, values) => {
    const choices = rowsPerPageList(autoRowsPerPage(height), 37);
    expect(choices).toEqual(values);
    // 37 reads "All" because it is last, not because of its value.
    expect(rowsPerPageLabels(choices, 'Auto', 'All')).toEqual(labels);
  });
});
