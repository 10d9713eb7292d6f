import { valueText } from '@/map/details/positionFormat';
import { columnValue, type GridRow } from './gridRows';

export interface RowGroup {
  /** Stable among the page's groups: the value's text, or none for the rows without a value. */
  key: string;
  /** The value as stored, "-" when absent. */
  label: string;
  rows: GridRow[];
}

const ABSENT = '\u0000absent';

/**
 * The page's rows by their value in the column, groups in the order their value first occurs,
 * rows in page order. Rows without a value form one group.
 */
export function groupRows(rows: readonly GridRow[], column: string): RowGroup[] {
  const groups = new Map<string, RowGroup>();
  for (const row of rows) {
    const value = columnValue(row, column);
    // Keyed by type too: the number 1 and the text "1" are different values.
    const key = value === undefined ? ABSENT : `${typeof value}:${valueText(value)}`;
    let group = groups.get(key);
    if (!group) {
      group = { key, label: value === undefined ? '-' : valueText(value), rows: [] };
      groups.set(key, group);
    }
    group.rows.push(row);
  }
  return [...groups.values()];
}

/** "Source: GPS (3 elements)". */
export function groupLine(
  title: string,
  group: RowGroup,
  element: string,
  elements: string,
): string {
  const count = group.rows.length;
  return `${title}: ${group.label} (${count} ${count > 1 ? elements : element})`;
}
