import { memo, useEffect, useMemo, useState, type RefObject } from 'react';
import type { FormatPreferences } from '@/preferences/format';
import { groupLine, groupRows, type RowGroup } from './gridGroups';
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
  /** The table's scroll area, whose visible part long pages are drawn for. */
  scrollArea: RefObject<HTMLElement | null>;
}

const samePlace = (row: GridRow, place: readonly [number, number] | null) =>
  place !== null && row[ROW_PLACE][0] === place[0] && row[ROW_PLACE][1] === place[1];

type Line = { kind: 'group'; group: RowGroup; open: boolean } | { kind: 'row'; row: GridRow };

/** Group lines and rows share one height, so that a line's place gives its offset. */
export const LINE_HEIGHT = 34;
// The column titles sort when tapped: a finger's height.
const TITLES_HEIGHT = 45;
/** Pages up to this many lines are drawn whole; longer ones ("All") only around the view. */
const DRAWN_WHOLE = 60;
const OVERSCAN = 12;

/** The lines in view of the scroll area, and a few more either side; all of a short page. */
function useLinesInView(
  scrollArea: RefObject<HTMLElement | null>,
  count: number,
): { first: number; last: number } {
  const windowed = count > DRAWN_WHOLE;
  const [view, setView] = useState({ top: 0, height: 0 });
  useEffect(() => {
    const element = scrollArea.current;
    if (!windowed || !element) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      setView({ top: element.scrollTop, height: element.clientHeight });
    };
    // At most one update per frame, however fast the finger scrolls.
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    schedule();
    element.addEventListener('scroll', schedule, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    resize?.observe(element);
    return () => {
      element.removeEventListener('scroll', schedule);
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scrollArea, windowed]);
  if (!windowed) return { first: 0, last: count };
  // Before the first measure, a screenful.
  const height = view.height > 0 ? view.height : 900;
  const top = Math.max(0, view.top - TITLES_HEIGHT);
  const first = Math.max(0, Math.floor(top / LINE_HEIGHT) - OVERSCAN);
  const last = Math.min(count, Math.ceil((top + height) / LINE_HEIGHT) + OVERSCAN);
  return { first, last };
}

/**
 * The page's rows, one per line or under their group lines (groups start open). A long page
 * draws only the lines around the visible part, between two spacers of the others' height.
 */
export function GridBody(props: GridBodyProps) {
  const { rows, columns, groupBy, groupTitle, format, translate, selectedPlace, onSelect } = props;
  const [closed, setClosed] = useState<ReadonlySet<string>>(new Set());
  const lines = useMemo((): Line[] => {
    if (groupBy === 'none') return rows.map((row) => ({ kind: 'row', row }));
    return groupRows(rows, groupBy).flatMap((group): Line[] => {
      const open = !closed.has(group.key);
      const head: Line = { kind: 'group', group, open };
      return open ? [head, ...group.rows.map((row): Line => ({ kind: 'row', row }))] : [head];
    });
  }, [rows, groupBy, closed]);
  const { first, last } = useLinesInView(props.scrollArea, lines.length);

  const toggle = (key: string) =>
    setClosed((current) => {
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  const draw = (line: Line) => {
    if (line.kind === 'row') {
      const { row } = line;
      return (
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
    }
    const { group, open } = line;
    return (
      <div
        key={`group ${group.key}`}
        role="row"
        className="pv-grid-group-line"
        data-testid="grid-group-line"
        aria-expanded={open}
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
    );
  };
  return (
    <>
      {first > 0 ? <div style={{ height: `${first * LINE_HEIGHT}px` }} /> : null}
      {lines.slice(first, last).map(draw)}
      {last < lines.length ? (
        <div style={{ height: `${(lines.length - last) * LINE_HEIGHT}px` }} />
      ) : null}
    </>
  );
}
