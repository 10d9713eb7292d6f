import type { Fleet, Mobile } from '@/api/mobiles/mobile';
import type { Action, Operation, RootState } from '@/app/store/types';
import { readTimeValue, type TimeInput } from '@/preferences/format/timeValue';
import {
  EareaMode,
  EdateMode,
  EselectedMobilesMode,
  initialSelectedFilters,
  isEnumValue,
  LAST_POSITIONS,
  MAX_DAYS_OR_HOURS,
  readSavedFilters,
  type FilterZone,
  type ListFilters,
  type SavedFilter,
  type SelectedFilters,
} from './filterModel';

export const SET_SELECTED_FILTERS = 'SET_SELECTED_FILTERS';
export const SET_DATE_MODE_FILTER = 'SET_DATE_MODE_FILTER';
export const SET_DATE_FROM_FILTER = 'SET_DATE_FROM_FILTER';
export const SET_DATE_TO_FILTER = 'SET_DATE_TO_FILTER';
export const SET_DAYS_FILTER = 'SET_DAYS_FILTER';
export const SET_HOURS_FILTER = 'SET_HOURS_FILTER';
export const SET_SELECTED_MOBILES_MODE_FILTER = 'SET_SELECTED_MOBILES_MODE_FILTER';
export const SET_ZONES_MODE_FILTER = 'SET_ZONES_MODE_FILTER';
export const SET_MOBILE_SELECTED_FILTER = 'SET_MOBILE_SELECTED_FILTER';
export const SET_FLEET_SELECTED_FILTER = 'SET_FLEET_SELECTED_FILTER';
export const SET_ZONE_SELECTED_FILTER = 'SET_ZONE_SELECTED_FILTER';
export const SET_LAST_POSITIONS = 'SET_LAST_POSITIONS';
export const SET_LIST_FILTERS = 'SET_LIST_FILTERS';
export const UPDATE_LIST_FILTER = 'UPDATE_LIST_FILTER';
export const DELETE_LIST_FILTER = 'DELETE_LIST_FILTER';
/** Sent when an account's mobiles are removed from the selections. */
export const UPDATE_SELECTED_MOBILES = 'UPDATE_SELECTED_MOBILES';
export const UPDATE_SELECTED_FLEET = 'UPDATE_SELECTED_FLEET';
/** Sent when a zone is deleted: the zone leaves the filter. */
export const SET_UPDATED_FILTER_AREA_ZONE = 'SET_UPDATED_FILTER_AREA_ZONE';

/** The current filter; the initial one if the slice is absent. */
export function selectSelectedFilters(state: RootState): SelectedFilters {
  return state.mobiles?.selectedFilters ?? initialSelectedFilters();
}

/** The saved filters in the order they were saved, without entries that cannot be used. */
export function selectSavedFilters(state: RootState): SavedFilter[] {
  return readSavedFilters(state.mobiles?.listFilters);
}

function modeOf<E extends Record<string, string>>(name: string, enumeration: E, mode: unknown) {
  if (!isEnumValue(enumeration, mode)) {
    throw new RangeError(`${name} must be one of ${Object.values(enumeration).join(', ')}`);
  }
  return mode;
}

function dateTextOf(date: TimeInput | null): string | null {
  if (date === null) return null;
  const value = readTimeValue(date);
  if (!value) throw new RangeError('The filter date is not a readable date-time');
  return value.toISOString();
}

/**
 * Days or hours as the filter holds them: a whole number from 0 to 999, or the text typed in the
 * three-digit input, where an empty entry counts as 0.
 */
export function daysOrHoursOf(entry: number | string): number {
  const text = typeof entry === 'string' ? entry.trim() : undefined;
  let value = entry as number;
  if (text !== undefined) value = text === '' ? 0 : /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value) || value < 0 || value > MAX_DAYS_OR_HOURS) {
    throw new RangeError(`Days and hours are whole numbers from 0 to ${MAX_DAYS_OR_HOURS}`);
  }
  return value;
}

function listOf<T>(name: string, list: readonly T[]): T[] {
  if (!Array.isArray(list)) throw new TypeError(`${name} must be a list`);
  return [...list];
}

/** Replaces the whole filter, for example with a saved filter being loaded. */
export const setSelectedFilters = (filter: SelectedFilters): Action<SelectedFilters> => ({
  type: SET_SELECTED_FILTERS,
  payload: filter,
});

export const setDateModeFilter = (mode: EdateMode): Action<EdateMode> => ({
  type: SET_DATE_MODE_FILTER,
  payload: modeOf('The date mode', EdateMode, mode),
});

/** The start of the period; stored as ISO 8601 text. Null clears it. */
export const setDateFromFilter = (date: TimeInput | null): Action<string | null> => ({
  type: SET_DATE_FROM_FILTER,
  payload: dateTextOf(date),
});

export const setDateToFilter = (date: TimeInput | null): Action<string | null> => ({
  type: SET_DATE_TO_FILTER,
  payload: dateTextOf(date),
});

export const setDaysToFilter = (days: number | string): Action<number> => ({
  type: SET_DAYS_FILTER,
  payload: daysOrHoursOf(days),
});

export const setHoursToFilter = (hours: number | string): Action<number> => ({
  type: SET_HOURS_FILTER,
  payload: daysOrHoursOf(hours),
});

export const setSelectedMobilesModeFilter = (
  mode: EselectedMobilesMode,
): Action<EselectedMobilesMode> => ({
  type: SET_SELECTED_MOBILES_MODE_FILTER,
  payload: modeOf('The mobile selection mode', EselectedMobilesMode, mode),
});

export const setZonesModeFilter = (mode: EareaMode): Action<EareaMode> => ({
  type: SET_ZONES_MODE_FILTER,
  payload: modeOf('The area mode', EareaMode, mode),
});

export const setSelectedMobiles = (mobiles: readonly Mobile[]): Action<Mobile[]> => ({
  type: SET_MOBILE_SELECTED_FILTER,
  payload: listOf('The chosen mobiles', mobiles),
});

export const setSelectedFleets = (fleets: readonly Fleet[]): Action<Fleet[]> => ({
  type: SET_FLEET_SELECTED_FILTER,
  payload: listOf('The chosen fleets', fleets),
});

export const setSelectedZones = (zones: readonly FilterZone[]): Action<FilterZone[]> => ({
  type: SET_ZONE_SELECTED_FILTER,
  payload: listOf('The chosen zones', zones),
});

export const setLastPositionsFilter = (value: boolean): Action<boolean> => {
  if (typeof value !== 'boolean') throw new TypeError('The last-position option is on or off');
  return { type: SET_LAST_POSITIONS, payload: value };
};

/** The general options by name; "lastPositions" is the only one, any other name changes nothing. */
export function setOtherFilters(name: string, value: boolean): Operation<void> {
  return (send) => {
    if (name === LAST_POSITIONS) send(setLastPositionsFilter(value));
  };
}

/** Saves a filter under its name, after the others. */
export const setListFilter = (saved: SavedFilter): Action<SavedFilter> => ({
  type: SET_LIST_FILTERS,
  payload: saved,
});

/** Replaces every saved filter named `name` by `saved` (a rename when `saved` has another name). */
export function updateListFilter(saved: SavedFilter, name: string): Operation<void> {
  return (send, read) => {
    const filters = selectSavedFilters(read()).map((entry) =>
      entry.name === name ? saved : entry,
    );
    send<Action<ListFilters>>({ type: UPDATE_LIST_FILTER, payload: { filters } });
  };
}

/** Removes every saved filter that has the name of `saved`. */
export function deleteListFilter(saved: SavedFilter): Operation<void> {
  return (send, read) => {
    const filters = selectSavedFilters(read()).filter((entry) => entry.name !== saved.name);
    send<Action<ListFilters>>({ type: DELETE_LIST_FILTER, payload: { filters } });
  };
}
