import { batch } from '@/app/store/batch';
import type { Operation } from '@/app/store/types';
import { DOWN_GRID_HEIGHT, UP_GRID_HEIGHT } from '@/map/screen/gridLayout';
import { EmapMode } from '@/map/state/enums';
import {
  setGridPaginationListRowsPerPage,
  setGridPaginationRowsPerPage,
} from '@/map/state/gridOperations';
import { setMapMode, setSelectedPosition } from '@/map/state/mapOperations';
import type { MobilePositions } from '@/map/state/mapRecord';
import { autoRowsPerPage } from './gridPages';
import { ROW_PLACE, type GridRow } from './gridRows';

const LOW_ROWS = autoRowsPerPage(DOWN_GRID_HEIGHT);
const HIGH_ROWS = autoRowsPerPage(UP_GRID_HEIGHT);

function rowsPerPage(read: Parameters<Operation>[1]): unknown {
  return read().map?.grid?.pagination?.numberOfItemsPerPage;
}

/**
 * Raises a low grid or lowers a high one. Rows per page that were the automatic count of the old
 * height follow the new height; any other choice stays.
 */
export function raiseOrLowerGrid(
  gridHeight: number,
  setGridHeight: (height: number) => void,
  shownRows: number,
): Operation<void> {
  return (send, read) => {
    const raising = gridHeight === DOWN_GRID_HEIGHT;
    const height = raising ? UP_GRID_HEIGHT : DOWN_GRID_HEIGHT;
    const rows = rowsPerPage(read);
    const actions = [];
    if (raising && rows === LOW_ROWS) actions.push(setGridPaginationRowsPerPage(HIGH_ROWS));
    if (!raising && rows === HIGH_ROWS) actions.push(setGridPaginationRowsPerPage(LOW_ROWS));
    actions.push(setGridPaginationListRowsPerPage(autoRowsPerPage(height), shownRows));
    setGridHeight(height);
    send(batch(actions));
  };
}

/** Back to the map: no selection, and a low grid of 4 rows for the next opening. */
export function closeGrid(
  setGridHeight: (height: number) => void,
  shownRows: number,
): Operation<void> {
  return (send) => {
    setGridHeight(DOWN_GRID_HEIGHT);
    send(
      batch([
        setMapMode(EmapMode.VIEW),
        setSelectedPosition({ mobile: null, index: null }),
        setGridPaginationRowsPerPage(LOW_ROWS),
        setGridPaginationListRowsPerPage(LOW_ROWS, shownRows),
      ]),
    );
  };
}

/**
 * Where the row's position is in `map.positions`: the last position with the row's `id` in any
 * mobile, so that the selection stays right after a refresh. A row without an `id` is found at
 * the place it was built from, if that still holds it.
 */
export function findRowPosition(
  positions: readonly MobilePositions[],
  row: GridRow,
): { mobile: MobilePositions; index: number } | null {
  let found: { mobile: MobilePositions; index: number } | null = null;
  const id = row.id;
  if (id === undefined || id === null) {
    const [mobileIndex, positionIndex] = row[ROW_PLACE];
    const mobile = positions[mobileIndex];
    const position: unknown = mobile?.positions?.[positionIndex];
    return mobile && position ? { mobile, index: positionIndex } : null;
  }
  for (const mobile of positions) {
    if (!Array.isArray(mobile?.positions)) continue;
    mobile.positions.forEach((position, index) => {
      if (position?.id === id) found = { mobile, index };
    });
  }
  return found;
}

/** Tapping a row selects its position; the map screen then centres on it. */
export function selectRow(row: GridRow): Operation<void> {
  return (send, read) => {
    const positions = read().map?.positions;
    const found = Array.isArray(positions) ? findRowPosition(positions, row) : null;
    if (found) send(setSelectedPosition(found));
  };
}
