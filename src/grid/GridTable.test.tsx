/*
 * Renders the grid on a store loaded with ten positions of two mobiles, and checks both what is
 * drawn and what ends up in the store. `open` fills the store, switches to grid mode, lets the
 * test send its own settings and then renders a harness that owns the grid height. The small
 * readers after it look at the page when called, so a test can press a button and read again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DOWN_GRID_HEIGHT, UP_GRID_HEIGHT } from '@/map/screen/gridLayout';
import {
  EmapMode,
  GET_POSITIONS_SUCCESS,
  setGridSearchTitle,
  setGridSearchValue,
  setGridSettingsGroupBy,
  setMapMode,
} from '@/map/state';
import { setTimeReferenceFormat } from '@/preferences/preferencesSlice';
import { hydrated, overlay, showOnPage } from '@/filters/filtersTesting.testing';
import { isDisabled, makeScreenStore, recordNotices } from '@/test/screens.testing';
import { makeMobile } from './gridFixtures.testing';
import { GridTable } from './GridTable';

recordNotices();

/**
 * One entry per Albatros position. The missing source at place 3 gives the "-" group in the
 * grouping test; another order or length changes the ranges and counts expected below.
 */
const SOURCES = ['GPS', 'ARGOS', 'GPS', undefined, 'AIS', 'GPS', 'ARGOS', 'GPS', 'AIS'];
/**
 * Nine positions an hour apart, from 10:00 to 18:00. The speeds come out as 0, 2, 4, 1, 3, 0, 2,
 * 4, 1 (place 3: 21 % 5 is 1), out of order and with ties, which the sort test needs.
 */
const albatros = makeMobile(
  'B-17',
  SOURCES.map((source, j) => ({
    loc: [j, 40 + j],
    locDate: `2024-03-01T1${j}:00:00Z`,
    speed: (j * 7) % 5,
    source,
  })),
  { mobileName: 'Albatros' },
);
/**
 * The tenth row. It is given no date, so the date search below finds nine rows, not ten.
 */
const tern = makeMobile('T-2', [{ loc: [1, 1], speed: 3, source: 'GPS' }], { mobileName: 'Tern' });

/**
 * The heights the grid has asked for, in order. `open` starts a new list, so the tests do not see
 * each other's.
 */
let heights: number[] = [];
/**
 * Owns the height as the grid's parent does: it records the requested height and hands it back, so
 * that a raised grid is drawn as raised.
 */
function Harness() {
  const [height, setHeight] = useState(DOWN_GRID_HEIGHT);
  return (
    <GridTable
      gridHeight={height}
      setGridHeight={(next) => {
        heights.push(next);
        setHeight(next);
      }}
    />
  );
}

/**
 * `prepare` runs after the default load and before the render, so the grid opens with what it
 * sends, as with settings kept from an earlier run. The UTC reference keeps the expected date
 * texts independent of the machine's time zone.
 */
async function open(prepare: (t: ReturnType<typeof makeScreenStore>) => void = () => {}) {
  heights = [];
  const t = makeScreenStore();
  t.store.send(setTimeReferenceFormat('UTC'));
  t.store.send({ type: GET_POSITIONS_SUCCESS, payload: [albatros, tern] });
  t.store.send(setMapMode(EmapMode.GRID));
  prepare(t);
  const shown = await showOnPage(<Harness />, t.store);
  const grid = () => t.store.read().map.grid;
  return { ...t, ...shown, grid };
}

const range = () => screen.getByTestId('grid-page-range').textContent;
/**
 * `column` counts from 0 among the columns shown: with all twelve, 0 is the mobile, 2 the location
 * date and 6 the speed. Group lines have another test id and are left out.
 */
const cells = (column: number) =>
  screen
    .queryAllByTestId('grid-row')
    .map((row) => row.querySelectorAll('[role="cell"]')[column]?.textContent);
const titles = () => [...screen.getAllByRole('columnheader')].map((title) => title.textContent);
const press = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));

describe('the grid', () => {
  it('opens low on the first page of 4 rows with all twelve columns', async () => {
    const { grid } = await open();
    expect(titles()).toEqual([
      'Mobile',
      'Beacon reference',
      'Location date',
      'Latitude',
      'Longitude',
      'Heading',
      'Speed',
      'Source',
      'Position type',
      'IMEI',
      'Origin Event',
      'Flag on position',
    ]);
    expect(cells(0)).toEqual(['Albatros', 'Albatros', 'Albatros', 'Albatros']);
    expect(cells(2)[0]).toBe('01/03/2024 10:00:00');
    expect(range()).toBe('1-4 of 10');
    // The first choice is the automatic count for the low height; raising the grid replaces it by
    // 11 and leaves the 5 and 10.
    expect(grid().pagination).toMatchObject({
      page: 0,
      numberOfItemsPerPage: 4,
      numberOfItemsPerPageList: [4, 5, 10],
    });
    expect(screen.getByTestId('grid-raise')).toBeTruthy();
  });

  it('applies a search saved from an earlier run although the search bar is hidden', async () => {
    await open((t) => {
      t.store.send(setGridSearchTitle('mobileName'));
      t.store.send(setGridSearchValue('TER'));
    });
    expect(screen.queryByTestId('grid-search-bar')).toBeNull();
    expect(cells(0)).toEqual(['Tern']);
    expect(range()).toBe('1-1 of 1');
  });

  it('shows that nothing matches, with the titles kept and the page bar at 1-0 of 0', async () => {
    await open((t) => t.store.send(setGridSearchValue('nobody')));
    expect(screen.getByTestId('grid-no-match').textContent).toBe('No rows match the search');
    expect(titles()).toHaveLength(12);
    expect(range()).toBe('1-0 of 0');
  });

  it('shows "No positions loaded" instead of the table when the first mobile has none', async () => {
    // Tern still has a position in this payload, so the message depends on the first mobile, not
    // on the total.
    await open((t) =>
      t.store.send({ type: GET_POSITIONS_SUCCESS, payload: [makeMobile('E', []), tern] }),
    );
    expect(screen.getByTestId('grid-no-positions').textContent).toBe('No positions loaded');
    expect(screen.getByTestId('grid-empty-hint').textContent).toContain('Refresh the positions');
    expect(screen.queryByTestId('grid-table')).toBeNull();
  });

  it('steps a column sort asc, desc, none with its arrow, and goes back to search order', async () => {
    const { grid } = await open();
    const speeds = () => cells(6);
    press('grid-title-speed');
    expect(grid().search.sortTable).toEqual({ name: 'speed', order: 'asc' });
    expect(screen.getByTestId('grid-title-speed').getAttribute('aria-sort')).toBe('ascending');
    // The ten speeds sort to 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, of which the page takes the first four.
    // Descending, it takes 4, 4, 3, 3.
    expect(speeds()).toEqual(['0 km/h', '0 km/h', '1 km/h', '1 km/h']);
    press('grid-title-speed');
    expect(speeds()).toEqual(['4 km/h', '4 km/h', '3 km/h', '3 km/h']);
    press('grid-title-speed');
    expect(grid().search.sortTable.order).toBe('none');
    expect(speeds()).toEqual(['0 km/h', '2 km/h', '4 km/h', '1 km/h']);
  });

  it('moves through the pages and greys the buttons that lead nowhere', async () => {
    await open();
    const active = () =>
      ['first', 'previous', 'next', 'last'].map(
        (name) => !isDisabled(screen.getByTestId(`grid-page-${name}`)),
      );
    expect(active()).toEqual([false, false, true, true]);
    press('grid-page-next');
    expect(range()).toBe('5-8 of 10');
    expect(active()).toEqual([true, true, true, true]);
    press('grid-page-last');
    expect(range()).toBe('9-10 of 10');
    // Two rows are left after two pages of four: the ninth Albatros position and Tern's.
    expect(cells(0)).toEqual(['Albatros', 'Tern']);
    expect(active()).toEqual([true, true, false, false]);
  });

  it('raises to 11 rows and lowers back to 4, and the close leaves a low grid of 4 rows', async () => {
    const { grid, store } = await open();
    press('grid-raise');
    expect(heights).toEqual([UP_GRID_HEIGHT]);
    expect(grid().pagination.numberOfItemsPerPage).toBe(11);
    expect(grid().pagination.numberOfItemsPerPageList).toEqual([11, 5, 10]);
    // Eleven rows would fit, but the range stops at the ten there are.
    expect(range()).toBe('1-10 of 10');
    press('grid-lower');
    expect(heights).toEqual([UP_GRID_HEIGHT, DOWN_GRID_HEIGHT]);
    expect(grid().pagination.numberOfItemsPerPage).toBe(4);
    // Raised once more, so that the close has to lower the grid itself.
    press('grid-raise');
    press('grid-close');
    expect(store.read().map.mapMode).toBe(EmapMode.VIEW);
    expect(store.read().map.selectedPosition).toBeNull();
    expect(heights.at(-1)).toBe(DOWN_GRID_HEIGHT);
    expect(grid().pagination).toMatchObject({
      numberOfItemsPerPage: 4,
      numberOfItemsPerPageList: [4, 5, 10],
    });
  });

  it('selects the position of a tapped row', async () => {
    const { store } = await open();
    press('grid-page-next');
    act(() => fireEvent.click(screen.getAllByTestId('grid-row')[1]!));
    const selected = store.read().map.selectedPosition;
    // The second page starts at position 4, so its row 1 is position 5.
    expect(selected?.index).toBe(5);
    expect(selected?.mobile.mobileId).toBe('B-17');
    expect(screen.getAllByTestId('grid-row')[1]!.getAttribute('aria-selected')).toBe('true');
  });

  it('groups the rows of the page with their counts, the group-by column not shown', async () => {
    await open((t) => t.store.send(setGridSettingsGroupBy('source')));
    const lines = () => screen.getAllByTestId('grid-group-line').map((line) => line.textContent);
    // The counts cover the four rows of this page (GPS, ARGOS, GPS, no source), not the five GPS
    // positions loaded.
    expect(lines()).toEqual([
      'Source: GPS (2 elements)',
      'Source: ARGOS (1 element)',
      'Source: - (1 element)',
    ]);
    expect(titles()).not.toContain('Source');
    act(() => fireEvent.click(screen.getAllByTestId('grid-group-line')[0]!));
    // Closing the GPS group takes its two rows away and leaves its line.
    expect(screen.getAllByTestId('grid-row')).toHaveLength(2);
    expect(screen.getAllByTestId('grid-group-line')[0]!.getAttribute('aria-expanded')).toBe(
      'false',
    );
  });

  it('searches the location date from now on, with a comparison button, cleared on leaving it', async () => {
    const { grid } = await open();
    press('grid-search');
    const bar = screen.getByTestId('grid-search-bar');
    expect(within(bar).getByTestId('grid-search-text')).toBeTruthy();
    expect(screen.queryByTestId('grid-comparison')).toBeNull();
    const before = Date.now();
    act(() => {
      fireEvent(
        screen.getByTestId('grid-search-column'),
        new CustomEvent('ionChange', { detail: { value: 'locDate' } }),
      );
    });
    expect(grid().search.titleSearch).toBe('locDate');
    // Now, in the reference UTC, as the date picker holds it: every row lies before it.
    const searched = new Date(grid().search.valueSearch).getTime();
    // The searched date shows the UTC clock in local time. At 12:00 in a zone two hours ahead, the
    // offset is -120 minutes, so the expected instant is 08:00 UTC, which that zone reads as
    // 10:00. The five seconds allow for the time the test takes.
    expect(
      Math.abs(searched - (before + new Date(before).getTimezoneOffset() * 60_000)),
    ).toBeLessThan(5000);
    expect(screen.getByTestId('grid-no-match')).toBeTruthy();
    expect(screen.getByTestId('grid-comparison').textContent).toBe('=');
    press('grid-comparison');
    press('grid-comparison');
    expect(screen.getByTestId('grid-comparison').textContent).toBe('<');
    expect(range()).toBe('1-4 of 9');
    act(() => {
      fireEvent(
        screen.getByTestId('grid-search-column'),
        new CustomEvent('ionChange', { detail: { value: 'source' } }),
      );
    });
    expect(grid().search).toMatchObject({ titleSearch: 'source', valueSearch: '' });
    expect(screen.queryByTestId('grid-comparison')).toBeNull();
    act(() => {
      fireEvent(
        screen.getByTestId('grid-search-text'),
        new CustomEvent('ionInput', { detail: { value: 'arg' } }),
      );
    });
    // The two ARGOS rows, found by part of the name in small letters.
    expect(range()).toBe('1-2 of 2');
  });

  it('opens its settings in mode "GRID_MODAL" and toggles a displayed column there', async () => {
    const { store } = await open();
    press('grid-settings');
    expect(store.read().map.mapMode).toBe(EmapMode.GRID_MODAL);
    await hydrated();
    const dialog = within(overlay('grid-settings-dialog'));
    // The dialog's content comes once it is presented, a few turns after it is drawn.
    expect(await dialog.findByText('Manage grid')).toBeTruthy();
    // The event carries no detail: the checkbox handler sends just its column title, and the store
    // does the toggling.
    act(() => {
      fireEvent(dialog.getByTestId('grid-displayed-imeiNumber'), new CustomEvent('ionChange'));
    });
    expect(titles()).not.toContain('IMEI');
    expect(titles()).toHaveLength(11);
    // As a tap outside it does.
    await act(() =>
      (overlay('grid-settings-dialog') as HTMLIonModalElement).dismiss(undefined, 'backdrop'),
    );
    expect(store.read().map.mapMode).toBe(EmapMode.GRID);
  });
});
