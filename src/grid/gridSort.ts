import type { SortOrder } from '@/map/state/mapRecord';
import { readTimeValue } from '@/preferences/format';
import { columnValue, type GridRow } from './gridRows';

export interface GridSort {
  name: string;
  order: SortOrder;
}

const NEXT_ORDER: Readonly<Record<SortOrder, SortOrder>> = {
  none: 'asc',
  asc: 'desc',
  desc: 'none',
};

/** A press on a column title: another column starts at "asc", the same one steps its order. */
export function nextSort(current: GridSort | null | undefined, column: string): GridSort {
  if (!current || current.name !== column) return { name: column, order: 'asc' };
  return { name: column, order: NEXT_ORDER[current.order] ?? 'asc' };
}

type SortKey = number | string | undefined;

/** What a value is compared by; dates by their instant. Nothing for an absent value. */
function sortKey(row: GridRow, column: string): SortKey {
  const value = columnValue(row, column);
  if (value === undefined) return undefined;
  if (column === 'locDate') return readTimeValue(value)?.getTime();
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function comparePresent(a: number | string, b: number | string): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const [x, y] = [String(a), String(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * `rows` sorted stably by the column: rows that tie keep their order in `rows`, so sorting the
 * shown rows again keeps the previous sort among ties. Rows without a value count as the greatest:
 * last in "asc", first in "desc". With order
 * "none", fewer than two rows or no row holding the column, the result is `fallback`.
 */
export function sortRows(
  rows: readonly GridRow[],
  fallback: readonly GridRow[],
  sort: GridSort | null | undefined,
): readonly GridRow[] {
  if (!sort || (sort.order !== 'asc' && sort.order !== 'desc') || rows.length < 2) return fallback;
  // Keys worked out once per row, not once per comparison.
  const keyed = rows.map((row) => ({ row, key: sortKey(row, sort.name) }));
  if (keyed.every(({ key }) => key === undefined)) return fallback;
  const direction = sort.order === 'asc' ? 1 : -1;
  keyed.sort((a, b) => {
    // An absent value counts as the greatest.
    if (a.key === undefined) return b.key === undefined ? 0 : direction;
    if (b.key === undefined) return -direction;
    return direction * comparePresent(a.key, b.key);
  });
  return keyed.map(({ row }) => row);
}
