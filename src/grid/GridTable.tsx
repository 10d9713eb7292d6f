/*
 * Puts the loaded positions through search, sort and paging and draws the resulting page with its
 * header, search bar, page bar and settings dialog. Search text, sort, page and grouping live in
 * the store; whether the search bar shows, the date comparison, the picked date and the drop-down
 * place are local and start afresh with each mount. `useGridRows` yields the rows to show,
 * `pageView` says which slice of them is the page, and `GridBody` draws that slice. The height
 * belongs to the parent, and raising, lowering or closing changes it through `setGridHeight`.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  arrowDownOutline,
  arrowUpOutline,
  chevronDownOutline,
  chevronUpOutline,
  closeOutline,
  searchOutline,
  settingsOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/store/types';
import { nowInReference } from '@/filters/screens/pickerBounds';
import { DOWN_GRID_HEIGHT } from '@/map/screen/gridLayout';
import { EmapMode } from '@/map/state/enums';
import {
  setGridPaginationPage,
  setGridPaginationRowsPerPage,
  setGridSearchSortTable,
  setGridSearchTitle,
  setGridSearchValue,
} from '@/map/state/gridOperations';
import { setMapMode } from '@/map/state/mapOperations';
import { GRID_TITLES, initialGrid, listOf } from '@/map/state/mapRecord';
import { defaultFormatPreferences, readTimeValue } from '@/preferences/format';
import { GridBody } from './GridBody';
import { closeGrid, raiseOrLowerGrid, selectRow } from './gridControls';
import { magnifierMinus } from './gridIcons';
import { GridPageBar } from './GridPageBar';
import { autoRowsPerPage, pageView } from './gridPages';
import { hasPositions, type GridRow } from './gridRows';
import { COMPARISON_SYMBOLS, nextComparison, type DateComparison } from './gridSearch';
import { GridSearchBar } from './GridSearchBar';
import { GridSettingsModal } from './GridSettingsModal';
import { nextSort } from './gridSort';
import { useGridRows } from './useGridRows';
import './grid.css';

/**
 * In pixels; the sheet gets this much per column, so twelve columns make it 2400 wide.
 */
const COLUMN_WIDTH = 200;
/**
 * Made once, so that `selectGrid` returns the same object each time there is no stored grid. A new
 * one per call would look like a state change to the selector hook.
 */
const FALLBACK_GRID = initialGrid();

const selectGrid = (state: RootState) => state.map?.grid ?? FALLBACK_GRID;
const selectPositions = (state: RootState) => state.map?.positions;
const selectSelected = (state: RootState) => state.map?.selectedPosition ?? null;
const selectFormat = (state: RootState) => state.preferences?.format ?? defaultFormatPreferences;

export interface GridTableProps {
  /** In "GRID_MODAL" the map takes the whole screen and the grid waits, kept, behind the dialog. */
  mode?: EmapMode;
  /**
   * Also decides the automatic row count and whether the header offers to raise or to lower.
   */
  gridHeight: number;
  setGridHeight(height: number): void;
}

/** The loaded positions as a table under the map, with its search, sort, pages and grouping. */
export function GridTable({ mode, gridHeight, setGridHeight }: GridTableProps) {
  const { t } = useTranslation();
  // Keeps its identity until `t` changes. The memoized rows take it as a prop, so an inline
  // function would redraw them with each render of the table.
  const translate = useCallback((key: string) => t(key), [t]);
  const send = useAppDispatch();
  const grid = useAppSelector(selectGrid);
  const positions = useAppSelector(selectPositions);
  const selected = useAppSelector(selectSelected);
  const format = useAppSelector(selectFormat);

  const [searchShown, setSearchShown] = useState(false);
  const [comparison, setComparison] = useState<DateComparison>('equals');
  const [searchDate, setSearchDate] = useState<Date | null>(null);
  // A place in `choices`, not a row count, so two choices with the same count stay distinct.
  const [choice, setChoice] = useState(0);
  const scrollArea = useRef<HTMLDivElement>(null);

  // An empty or absent stored list falls back to the full set of titles, so the grid does not end
  // up without columns to choose from.
  const titles = useMemo(() => {
    const listed = listOf<string>(grid.listTitles);
    return listed.length > 0 ? listed : [...GRID_TITLES];
  }, [grid.listTitles]);
  const storedDisplayed = grid.settings?.listDisplayedTitles;
  const displayed = useMemo(() => listOf<string>(storedDisplayed), [storedDisplayed]);
  const groupBy = typeof grid.settings?.groupBy === 'string' ? grid.settings.groupBy : 'none';
  // The order comes from `titles`, whatever order the columns were ticked in. The group-by column
  // is left out because the group lines already show its value: grouping by source leaves eleven
  // of twelve columns.
  const columns = useMemo(
    () => titles.filter((title) => displayed.includes(title) && title !== groupBy),
    [titles, displayed, groupBy],
  );
  const column = grid.search?.titleSearch ?? 'mobileName';
  const value = grid.search?.valueSearch ?? '';
  const sort = grid.search?.sortTable ?? FALLBACK_GRID.search.sortTable;
  const perPage = grid.pagination?.numberOfItemsPerPage;
  const choices = listOf<number>(grid.pagination?.numberOfItemsPerPageList);

  // Searching and sorting come before the page is cut, so a sort covers all pages: by speed, the 0
  // km/h row at place 5 moves from the second page of four to the first. `base` serves below to
  // tell a search without matches from a grid without rows.
  const { base, shown } = useGridRows({
    positions,
    searchValue: value,
    searchColumn: column,
    format,
    comparison,
    sort,
    gridHeight,
    rowsPerPage: perPage,
  });

  // Each opening starts at the automatic count, the first choice.
  useEffect(() => {
    // Uses the height of the first render. With `gridHeight` among the dependencies, a later
    // height change would run this again and overwrite the chosen row count.
    send(setGridPaginationRowsPerPage(autoRowsPerPage(gridHeight)));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the grid opens
  }, [send]);

  // The date goes to two places: local state feeds the date button, the store value drives the
  // search.
  const startDateSearch = () => {
    const now = nowInReference(format.timeReference);
    setSearchDate(now);
    send(setGridSearchValue(now));
  };
  // Opening the bar on the location date starts again from now, even if a date was stored. Hiding
  // it clears nothing, so the search stays in force.
  const toggleSearch = () => {
    if (!searchShown && column === 'locDate') startDateSearch();
    setSearchShown(!searchShown);
  };
  // Choosing the same column again keeps the current search. On leaving the location date the
  // value is emptied before the title changes, so that a date is not searched as text in the new
  // column; a text moves along from one text column to another.
  const chooseColumn = (next: string) => {
    if (next === column) return;
    if (column === 'locDate') send(setGridSearchValue(''));
    send(setGridSearchTitle(next));
    if (next === 'locDate') startDateSearch();
  };
  const pickDate = (date: Date) => {
    setSearchDate(date);
    send(setGridSearchValue(date));
  };

  const view = pageView(grid.pagination?.page ?? 0, Number(perPage), shown.length);
  // Depends on the two bounds rather than on `view`, so a new view with the same bounds keeps the
  // array and `GridBody` need not rebuild its lines.
  const pageRows = useMemo(() => shown.slice(view.start, view.end), [shown, view.start, view.end]);
  // `indexOf` compares object identity: if the selected mobile is not the very object in
  // `positions`, the result is null and no row is marked. Position 5 of the first mobile gives [0,
  // 5], which `GridBody` compares with the place in each row.
  const selectedPlace = useMemo((): [number, number] | null => {
    if (!selected || !Array.isArray(positions)) return null;
    const mobile = positions.indexOf(selected.mobile);
    return mobile < 0 ? null : [mobile, selected.index];
  }, [selected, positions]);
  // Stable for the same reason as `translate`: the memoized rows receive it.
  const onSelect = useCallback((row: GridRow) => void send(selectRow(row)), [send]);

  const raised = gridHeight !== DOWN_GRID_HEIGHT;
  // A date started or picked since mounting wins; otherwise the stored value is read as a time,
  // and null leads to the text field.
  const dateShown = searchDate ?? readTimeValue(value) ?? null;
  // `name` gives the test id and the label's key: "raise" makes "grid-raise" and
  // "grid.buttons.raise".
  const headerButton = (name: string, icon: string, onClick: () => void) => (
    <IonButton
      fill="clear"
      size="small"
      data-testid={`grid-${name}`}
      aria-label={t(`grid.buttons.${name}`)}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );

  // The key on `GridBody` joins grouping and page start, as in "source/4". A new page or grouping
  // therefore mounts a new body, and groups closed before are open again. The settings dialog
  // stays mounted in each case and opens by the map mode.
  return (
    <section
      className={`pv-grid${mode === EmapMode.GRID_MODAL ? ' pv-grid--behind' : ''}`}
      data-testid="grid"
    >
      <header className="pv-grid-header">
        <h2 className="pv-grid-title">{t('grid.header')}</h2>
        {headerButton(
          searchShown ? 'hideSearch' : 'search',
          searchShown ? magnifierMinus : searchOutline,
          toggleSearch,
        )}
        {searchShown && column === 'locDate' ? (
          <IonButton
            fill="clear"
            size="small"
            className="pv-grid-comparison"
            data-testid="grid-comparison"
            aria-label={t('grid.search.comparison')}
            onClick={() => setComparison(nextComparison(comparison))}
          >
            {COMPARISON_SYMBOLS[comparison]}
          </IonButton>
        ) : null}
        {headerButton(
          raised ? 'lower' : 'raise',
          raised ? chevronDownOutline : chevronUpOutline,
          () => send(raiseOrLowerGrid(gridHeight, setGridHeight, shown.length)),
        )}
        {headerButton('settings', settingsOutline, () => send(setMapMode(EmapMode.GRID_MODAL)))}
        {headerButton('close', closeOutline, () => send(closeGrid(setGridHeight, shown.length)))}
      </header>
      {searchShown ? (
        <GridSearchBar
          titles={titles}
          column={column}
          value={typeof value === 'string' && column !== 'locDate' ? value : ''}
          date={dateShown}
          format={format}
          onColumn={chooseColumn}
          onText={(text) => send(setGridSearchValue(text))}
          onDate={pickDate}
        />
      ) : null}
      {hasPositions(positions) ? (
        <>
          <div ref={scrollArea} className="pv-grid-scroll" data-testid="grid-table" role="table">
            <div className="pv-grid-sheet" style={{ width: `${columns.length * COLUMN_WIDTH}px` }}>
              <div role="row" className="pv-grid-row pv-grid-titles">
                {columns.map((title) => (
                  <button
                    type="button"
                    role="columnheader"
                    key={title}
                    className="pv-grid-cell pv-grid-column-title"
                    data-testid={`grid-title-${title}`}
                    aria-sort={sortLabel(sort, title)}
                    onClick={() => send(setGridSearchSortTable(nextSort(sort, title)))}
                  >
                    <span className="pv-grid-column-name">{t(`grid.table.title.${title}`)}</span>
                    {sort.name === title && sort.order !== 'none' ? (
                      <IonIcon
                        aria-hidden="true"
                        icon={sort.order === 'asc' ? arrowUpOutline : arrowDownOutline}
                      />
                    ) : null}
                  </button>
                ))}
              </div>
              {shown.length === 0 && base.length > 0 ? (
                <p className="pv-grid-message pv-grid-sticky" data-testid="grid-no-match">
                  {t('grid.table.body.invalidSearch')}
                </p>
              ) : (
                <GridBody
                  key={`${groupBy}/${view.start}`}
                  rows={pageRows}
                  columns={columns}
                  groupBy={groupBy}
                  groupTitle={t(`grid.table.title.${groupBy}`)}
                  format={format}
                  translate={translate}
                  selectedPlace={selectedPlace}
                  onSelect={onSelect}
                  scrollArea={scrollArea}
                />
              )}
            </div>
          </div>
          <GridPageBar
            view={view}
            choices={choices}
            choice={choice}
            onChoice={(place) => {
              setChoice(place);
              const rows = choices[place];
              // A place outside the list, or one that is not a number, gives undefined here and
              // leaves the row count alone.
              if (rows !== undefined) send(setGridPaginationRowsPerPage(rows));
            }}
            onPage={(page) => send(setGridPaginationPage(page))}
          />
        </>
      ) : (
        <div className="pv-grid-message">
          <p data-testid="grid-no-positions">{t('grid.table.body.noPositions')}</p>
          <p className="pv-grid-hint" data-testid="grid-empty-hint">
            {t('common.emptyHints.positions')}
          </p>
        </div>
      )}
      <GridSettingsModal titles={titles} displayed={displayed} groupBy={groupBy} />
    </section>
  );
}

/**
 * Gives the `aria-sort` value. Undefined, for other columns and for order "none", leaves the
 * attribute out.
 */
function sortLabel(sort: { name: string; order: string }, title: string) {
  if (sort.name !== title) return undefined;
  return sort.order === 'asc' ? 'ascending' : sort.order === 'desc' ? 'descending' : undefined;
}
