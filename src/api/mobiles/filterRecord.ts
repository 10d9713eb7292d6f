import type { Fleet, Mobile } from './mobile';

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
  other: { lastPositions: { name: 'lastPositions'; isSelected: boolean } };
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
    other: { lastPositions: { name: 'lastPositions', isSelected: true } },
  };
}
