import { memo, useMemo, useState } from 'react';
import type { FormatPreferences } from '@/preferences/format';
import { groupLine, groupRows } from './gridGroups';
import { cellText, ROW_PLACE, type GridRow } from './gridRows';

interface RowLineProps {
  row: GridRow;
  columns: readonly string[];
  format: FormatPreferences;
  translate: (key: string) => string;
  selected: boolean;
  onSelect(row: GridRow): void;
}

/** One position; its cell texts are worked out again only when the row or the formats change. */
const RowLine = memo(function RowLine(props: RowLineProps) {
  const { row, columns, format, translate, selected, onSelect } = props;
  const cells = useMemo(
    () => columns.map((column) => cellText(row, column, format, translate)),
    [row, columns, format, translate],
  );
  return (
    <div
      role="row"
      className={`pv-grid-row${selected ? ' pv-grid-row--selected' : ''}`}
      data-testid="grid-row"
      aria-selected={selected}
      onClick={() => onSelect(row)}
    >
      {cells.map((text, place) => (
        <span role="cell" key={columns[place]} className="pv-grid-cell" title={text}>
          {text}
        </span>
      ))}
    </div>
  );
});

export interface GridBodyProps {
  rows: readonly GridRow[];
  columns: readonly string[];
  groupBy: string;
  /** The title of the group-by column. */
  groupTitle: string;
  format: FormatPreferences;
  translate: (key: string) => string;
  /** `[mobile, position]` places of the selected position, if any. */
  selectedPlace: readonly [number, number] | null;
  onSelect(row: GridRow): void;
}

const samePlace = (row: GridRow, place: readonly [number, number] | null) =>
  place !== null && row[ROW_PLACE][0] === place[0] && row[ROW_PLACE][1] === place[1];

/** The page's rows, one per line or under their group lines. Groups start open. */
export function GridBody(props: GridBodyProps) {
  const { rows, columns, groupBy, groupTitle, format, translate, selectedPlace, onSelect } = props;
  const [closed, setClosed] = useState<ReadonlySet<string>>(new Set());
  const groups = useMemo(
    () => (groupBy === 'none' ? null : groupRows(rows, groupBy)),
    [rows, groupBy],
  );
  const line = (row: GridRow) => (
    <RowLine
      key={`${row[ROW_PLACE][0]}-${row[ROW_PLACE][1]}`}
      row={row}
      columns={columns}
      format={format}
      translate={translate}
      selected={samePlace(row, selectedPlace)}
      onSelect={onSelect}
    />
  );
  if (!groups) return <>{rows.map(line)}</>;

  const toggle = (key: string) =>
    setClosed((current) => {
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  return (
    <>
      {groups.map((group) => (
        <div key={group.key} role="rowgroup" className="pv-grid-group">
          <div
            role="row"
            className="pv-grid-group-line"
            data-testid="grid-group-line"
            aria-expanded={!closed.has(group.key)}
            onClick={() => toggle(group.key)}
          >
            <span className="pv-grid-group-text">
              {groupLine(
                groupTitle,
                group,
                translate('grid.table.body.element'),
                translate('grid.table.body.elements'),
              )}
            </span>
          </div>
          {closed.has(group.key) ? null : group.rows.map(line)}
        </div>
      ))}
    </>
  );
}
