import type { Fleet, Mobile } from '@/api/mobiles/mobile';
import { isSavedNameTaken } from '@/language/savedNames';

/** The current filter's record and the saved filters, held in the mobiles slice. */

export const EdateMode = {
  MOST_RECENT: 'MOST_RECENT',
  LAST_DAYS_AND_HOURS: 'LAST_DAYS_AND_HOURS',
  BETWEEN_TWO_DATES: 'BETWEEN_TWO_DATES',
} as const;
export type EdateMode = (typeof EdateMode)[keyof typeof EdateMode];

export const EselectedMobilesMode = {
  ALL: 'ALL',
  MOBILES_SELECTION: 'MOBILES_SELECTION',
  FLEETS_SELECTION: 'FLEETS_SELECTION',
} as const;
export type EselectedMobilesMode = (typeof EselectedMobilesMode)[keyof typeof EselectedMobilesMode];

export const EareaMode = {
  ALL: 'ALL',
  ZONES_UNION: 'ZONES_UNION',
  ZONES_INTERSECTIONS: 'ZONES_INTERSECTIONS',
} as const;
export type EareaMode = (typeof EareaMode)[keyof typeof EareaMode];

/** A zone as the zones slice keeps it; the filter holds copies. */
export type FilterZone = Record<string, unknown>;

export const LAST_POSITIONS = 'lastPositions';

export interface SelectedFilters {
  area: { mode: EareaMode; zones: FilterZone[] };
  date: {
    mode: EdateMode;
    /** Date-times as ISO 8601 text, or null. */
    from: string | null;
    to: string | null;
    last: { days: number; hours: number };
  };
  selectedMobiles: { mode: EselectedMobilesMode; fleets: Fleet[]; mobiles: Mobile[] };
  other: { lastPositions: { name: typeof LAST_POSITIONS; isSelected: boolean } };
}

export interface SavedFilter {
  name: string;
  filter: SelectedFilters;
}

export interface ListFilters {
  filters: SavedFilter[];
}

/** A fresh initial filter: the last 14 days of every mobile, anywhere, last positions included. */
export function initialSelectedFilters(): SelectedFilters {
  return {
    area: { mode: EareaMode.ALL, zones: [] },
    date: { mode: EdateMode.MOST_RECENT, from: null, to: null, last: { days: 0, hours: 0 } },
    selectedMobiles: { mode: EselectedMobilesMode.ALL, fleets: [], mobiles: [] },
    other: { lastPositions: { name: LAST_POSITIONS, isSelected: true } },
  };
}

export function isEnumValue<E extends Record<string, string>>(
  enumeration: E,
  value: unknown,
): value is E[keyof E] {
  return typeof value === 'string' && Object.values(enumeration).includes(value);
}

/** Largest days or hours entry: the inputs take at most three digits. */
export const MAX_DAYS_OR_HOURS = 999;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOrEmpty<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function dateTextOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Days or hours as held; digits typed into the input and kept as text count too. */
function wholeOrZero(value: unknown): number {
  const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return Number.isSafeInteger(number) && (number as number) >= 0 ? (number as number) : 0;
}

/**
 * A usable filter from a record that may be damaged (a saved filter is read back from storage):
 * each part that is missing or of the wrong kind takes its initial value, the rest is kept.
 */
export function readFilter(value: unknown): SelectedFilters {
  const initial = initialSelectedFilters();
  if (!isRecord(value)) return initial;
  const area = isRecord(value.area) ? value.area : {};
  const date = isRecord(value.date) ? value.date : {};
  const last = isRecord(date.last) ? date.last : {};
  const selection = isRecord(value.selectedMobiles) ? value.selectedMobiles : {};
  const other = isRecord(value.other) ? value.other : {};
  const lastPositions = isRecord(other.lastPositions) ? other.lastPositions : {};
  return {
    area: {
      mode: isEnumValue(EareaMode, area.mode) ? area.mode : initial.area.mode,
      zones: listOrEmpty(area.zones),
    },
    date: {
      mode: isEnumValue(EdateMode, date.mode) ? date.mode : initial.date.mode,
      from: dateTextOrNull(date.from),
      to: dateTextOrNull(date.to),
      last: { days: wholeOrZero(last.days), hours: wholeOrZero(last.hours) },
    },
    selectedMobiles: {
      mode: isEnumValue(EselectedMobilesMode, selection.mode)
        ? selection.mode
        : initial.selectedMobiles.mode,
      fleets: listOrEmpty(selection.fleets),
      mobiles: listOrEmpty(selection.mobiles),
    },
    other: {
      lastPositions: {
        name: LAST_POSITIONS,
        isSelected:
          typeof lastPositions.isSelected === 'boolean'
            ? lastPositions.isSelected
            : initial.other.lastPositions.isSelected,
      },
    },
  };
}

/** The saved filters that can be used: entries without a text name or a filter record are left out. */
export function readSavedFilters(value: unknown): SavedFilter[] {
  const filters = isRecord(value) ? value.filters : undefined;
  return listOrEmpty<unknown>(filters).filter(
    (entry): entry is SavedFilter =>
      isRecord(entry) && typeof entry.name === 'string' && isRecord(entry.filter),
  );
}

/**
 * Whether `name` may not be used for a new saved filter: it equals a saved name, or that name
 * written all in upper case or all in lower case. Mixed-case variants ("tUNA" beside "Tuna") pass.
 */
export function isFilterNameTaken(name: string, saved: readonly SavedFilter[]): boolean {
  return isSavedNameTaken(name, saved);
}
