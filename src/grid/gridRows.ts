import {
  degreesText,
  isPresent,
  numberOf,
  speedText,
  valueText,
} from '@/map/details/positionFormat';
import { GRID_TITLES, type GridTitle } from '@/map/state/mapRecord';
import {
  dateToPreferencesFormatString,
  EtimeReference,
  locationToPreferencesFormatString,
  originEventToTranslation,
  type FormatPreferences,
} from '@/preferences/format';

/** Where a row came from in `map.positions`: the record's place, then the position's. */
export const ROW_PLACE = Symbol('row place');

/** One position with its mobile's identifiers; the position's own fields win over them. */
export interface GridRow {
  [field: string]: unknown;
  [ROW_PLACE]: readonly [number, number];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Every position of every mobile, mobile after mobile, each with its mobile's identifiers. Records
 * and positions that are not records are skipped, so a damaged download still shows the rest.
 */
export function buildBaseRows(positions: unknown): GridRow[] {
  const rows: GridRow[] = [];
  if (!Array.isArray(positions)) return rows;
  positions.forEach((record: unknown, mobileIndex) => {
    if (!isRecord(record) || !Array.isArray(record.positions)) return;
    const { mobileId, mobileName, mobileMmsi, mobileCallSign, mobileImo } = record;
    const identifiers = { mobileId, mobileName, mobileMmsi, mobileCallSign, mobileImo };
    record.positions.forEach((position: unknown, positionIndex) => {
      if (!isRecord(position)) return;
      // Object.assign rather than a spread: many times faster on 2000 rows.
      const row: Record<string, unknown> = Object.assign({}, identifiers, position);
      const place = [mobileIndex, positionIndex] as const;
      rows.push(Object.assign(row, { [ROW_PLACE]: place }));
    });
  });
  return rows;
}

/** Whether there is anything to show: the grid needs a first record with positions. */
export function hasPositions(positions: unknown): boolean {
  if (!Array.isArray(positions) || positions.length === 0) return false;
  const first: unknown = positions[0];
  return isRecord(first) && Array.isArray(first.positions) && first.positions.length > 0;
}

/** The row's value for a column (the coordinates from `loc`); nothing when it is absent. */
export function columnValue(row: GridRow, column: string): unknown {
  if (column === 'latitude' || column === 'longitude') {
    const loc = row.loc;
    if (!Array.isArray(loc)) return undefined;
    const value: unknown = loc[column === 'latitude' ? 1 : 0];
    return isPresent(value) ? value : undefined;
  }
  const value = row[column];
  return isPresent(value) ? value : undefined;
}

export const isGridTitle = (name: unknown): name is GridTitle =>
  typeof name === 'string' && (GRID_TITLES as readonly string[]).includes(name);

/** What a cell shows in the user's formats; "-" when the value is absent. */
export function cellText(
  row: GridRow,
  column: string,
  format: FormatPreferences,
  translate: (key: string) => string,
): string {
  const value = columnValue(row, column);
  if (value === undefined) return '-';
  switch (column) {
    case 'locDate': {
      const text = dateToPreferencesFormatString(value as string, EtimeReference.UTC, format);
      // A date the service wrote in a form we cannot read is shown as it came.
      return text === '' ? valueText(value) : text;
    }
    case 'latitude':
    case 'longitude': {
      const number = numberOf(value);
      const text =
        number === null
          ? undefined
          : locationToPreferencesFormatString(number, column, format.location);
      return text ?? valueText(value);
    }
    case 'heading': {
      const number = numberOf(value);
      return number === null ? valueText(value) : degreesText(number);
    }
    case 'speed': {
      const number = numberOf(value);
      return number === null ? valueText(value) : speedText(number, format);
    }
    case 'originEvent':
      return originEventToTranslation(valueText(value), translate);
    default:
      return valueText(value);
  }
}
