/*
 * Runs the grid operations on a newly made store and reads the outcome back from `map`. Rows per
 * page and loaded positions are sent first, because the operations read them from the state when
 * they run. The new height leaves through a callback instead, here one that collects its
 * arguments, so a missing or repeated call would show. Looking up a row's position needs no store
 * and is called directly.
 */
import { describe, expect, it } from 'vitest';
import { DOWN_GRID_HEIGHT, UP_GRID_HEIGHT } from '@/map/screen/gridLayout';
import {
  EmapMode,
  GET_POSITIONS_SUCCESS,
  setGridPaginationRowsPerPage,
  setMapMode,
} from '@/map/state';
import { makeMapStore } from '@/map/state/mapStore.testing';
import { closeGrid, findRowPosition, raiseOrLowerGrid, selectRow } from './gridControls';
import { makeMobile } from './gridFixtures.testing';
import { buildBaseRows } from './gridRows';

describe('raising and lowering the grid', () => {
  // 4 is the automatic count of the low grid, so raising turns it into 11. 20 is a choice of its
  // own and stays, while the first entry of the list still becomes 11.
  it.each([
    // height, rows per page before, new height, rows per page after, automatic count
    [DOWN_GRID_HEIGHT, 4, UP_GRID_HEIGHT, 11, 11],
    [DOWN_GRID_HEIGHT, 20, UP_GRID_HEIGHT, 20, 11],
    [UP_GRID_HEIGHT, 11, DOWN_GRID_HEIGHT, 4, 4],
    [UP_GRID_HEIGHT, 5, DOWN_GRID_HEIGHT, 5, 4],
  ])('from %i with %i rows a page goes to %i with %i', async (height, rows, next, after, auto) => {
    const { store } = makeMapStore();
    store.send(setGridPaginationRowsPerPage(rows));
    const heights: number[] = [];
    await store.send(raiseOrLowerGrid(height, (h) => heights.push(h), 37));
    expect(heights).toEqual([next]);
    expect(store.read().map.grid.pagination.numberOfItemsPerPage).toBe(after);
    expect(store.read().map.grid.pagination.numberOfItemsPerPageList[0]).toBe(auto);
  });

  it('closes to the map in "VIEW", nothing selected, low with 4 rows a page', async () => {
    const { store } = makeMapStore();
    const mobile = makeMobile('A', [{ loc: [1, 2] }]);
    store.send({ type: GET_POSITIONS_SUCCESS, payload: [mobile] });
    store.send(setMapMode(EmapMode.GRID));
    store.send(setGridPaginationRowsPerPage(30));
    // Selected before closing, so that the null below shows the selection being cleared.
    await store.send(selectRow(buildBaseRows([mobile])[0]!));
    const heights: number[] = [];
    await store.send(closeGrid((h) => heights.push(h), 3));
    const map = store.read().map;
    expect([map.mapMode, map.selectedPosition, heights]).toEqual([
      EmapMode.VIEW,
      null,
      [DOWN_GRID_HEIGHT],
    ]);
    expect(map.grid.pagination).toMatchObject({
      numberOfItemsPerPage: 4,
      numberOfItemsPerPageList: [4, 3],
    });
  });
});

describe('the position of a tapped row', () => {
  it('is the last position with its id, looked up again in the current positions', () => {
    const first = makeMobile('A', [{ id: 7 }, { id: 8 }]);
    const second = makeMobile('B', [{ id: 9 }, { id: 7 }]);
    const [row] = buildBaseRows([first]);
    // Id 7 is in both mobiles. A later match overwrites an earlier one, so a row built from the
    // first resolves to the second.
    expect(findRowPosition([first, second], row!)).toEqual({ mobile: second, index: 1 });
    // The row's place [0, 0] exists in C, but a row with an id does not fall back to its place.
    expect(findRowPosition([makeMobile('C', [{ id: 1 }])], row!)).toBeNull();
  });

  it('is found at its own place when the row has no id', () => {
    const mobile = makeMobile('A', [{ id: 1 }, { loc: [1, 2] }]);
    // The fixture fills in `A-1` when no id is given, so the id is cleared afterwards.
    mobile.positions[1]!.id = undefined;
    const rows = buildBaseRows([mobile]);
    expect(findRowPosition([mobile], rows[1]!)).toEqual({ mobile, index: 1 });
    expect(findRowPosition([], rows[1]!)).toBeNull();
  });
});
