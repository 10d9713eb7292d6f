import { useEffect, useMemo, useState } from 'react';
import { useAppDispatch } from '@/app/hooks';
import {
  setGridPaginationListRowsPerPage,
  setGridPaginationPage,
} from '@/map/state/gridOperations';
import type { FormatPreferences } from '@/preferences/format';
import { autoRowsPerPage } from './gridPages';
import { buildBaseRows, type GridRow } from './gridRows';
import { searchRows, type DateComparison } from './gridSearch';
import { sortRows, type GridSort } from './gridSort';

export interface GridRowInputs {
  positions: unknown;
  searchValue: unknown;
  searchColumn: string;
  format: FormatPreferences;
  comparison: DateComparison;
  sort: GridSort;
  gridHeight: number;
  rowsPerPage: unknown;
}

interface ShownRows {
  /** The search result these rows were made from: the unsorted rows. */
  unsorted: readonly GridRow[];
  sort: GridSort;
  shown: readonly GridRow[];
}

/**
 * The rows the grid shows. A new search result (positions, search value or column, time reference
 * or comparison changed) is sorted on its own; a new sort re-sorts the rows as shown, so rows that
 * tie keep the order of the previous sort. Any new search result goes back to the first page.
 */
export function useGridRows(inputs: GridRowInputs) {
  const send = useAppDispatch();
  const { positions, searchValue, searchColumn, format, comparison, sort } = inputs;
  const timeReference = format.timeReference;

  const base = useMemo(() => buildBaseRows(positions), [positions]);
  const unsorted = useMemo(
    () =>
      searchRows(base, {
        value: searchValue,
        column: searchColumn,
        // Only the time reference changes what a date search keeps.
        format: { ...format, timeReference },
        comparison,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the other formats change no match
    [base, searchValue, searchColumn, timeReference, comparison],
  );

  // Derived from the previous render's rows, not only from the inputs: the shown order is history.
  const [rows, setRows] = useState<ShownRows>(() => ({
    unsorted,
    sort,
    shown: sortRows(unsorted, unsorted, sort),
  }));
  let current = rows;
  if (rows.unsorted !== unsorted) {
    current = { unsorted, sort, shown: sortRows(unsorted, unsorted, sort) };
    setRows(current);
  } else if (rows.sort !== sort) {
    current = { unsorted, sort, shown: sortRows(rows.shown, unsorted, sort) };
    setRows(current);
  }

  const auto = autoRowsPerPage(inputs.gridHeight);
  const count = current.shown.length;
  useEffect(() => {
    send(setGridPaginationPage(0));
    send(setGridPaginationListRowsPerPage(auto, unsorted.length));
    // Only a new search result starts again from the first page, not a raise or lower.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- auto is read as it is then
  }, [send, unsorted]);

  const { rowsPerPage } = inputs;
  useEffect(() => {
    send(setGridPaginationListRowsPerPage(auto, count));
    send(setGridPaginationPage(0));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a choice of rows per page
  }, [send, rowsPerPage]);

  return { base, shown: current.shown };
}
