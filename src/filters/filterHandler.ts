/*
 * Registers the reducer cases that keep the current filter and the list of saved filters. A
 * whole-filter action rebuilds the complete record, and the single-field cases then assign
 * straight into its nested parts without testing that those parts exist. List payloads are
 * replaced as a whole, never merged, except that one case appends a single saved filter. The
 * builder is returned so that the caller can chain further cases.
 */
import type { ActionReducerMapBuilder } from '@reduxjs/toolkit';
import type { Fleet, Mobile } from '@/api/mobiles/mobile';
import type { Action } from '@/app/store/types';
import {
  DELETE_LIST_FILTER,
  SET_DATE_FROM_FILTER,
  SET_DATE_MODE_FILTER,
  SET_DATE_TO_FILTER,
  SET_DAYS_FILTER,
  SET_FLEET_SELECTED_FILTER,
  SET_HOURS_FILTER,
  SET_LAST_POSITIONS,
  SET_LIST_FILTERS,
  SET_MOBILE_SELECTED_FILTER,
  SET_SELECTED_FILTERS,
  SET_SELECTED_MOBILES_MODE_FILTER,
  SET_UPDATED_FILTER_AREA_ZONE,
  SET_ZONE_SELECTED_FILTER,
  SET_ZONES_MODE_FILTER,
  UPDATE_LIST_FILTER,
  UPDATE_SELECTED_FLEET,
  UPDATE_SELECTED_MOBILES,
} from './filterActions';
import {
  readFilter,
  readSavedFilters,
  type EareaMode,
  type EdateMode,
  type EselectedMobilesMode,
  type FilterZone,
  type ListFilters,
  type SavedFilter,
  type SelectedFilters,
} from './filterModel';

/** The fields of the mobiles slice that hold the filter. */
export interface FilterFields {
  selectedFilters: SelectedFilters;
  listFilters: ListFilters;
}

/**
 * Gives an empty list for a missing or non-list payload, so later reads of `length` hold. The
 * entries themselves are not checked, and a real list is passed on as it is, not copied.
 */
function listOf<T>(payload: T[] | undefined): T[] {
  return Array.isArray(payload) ? payload : [];
}

/**
 * The filter part of the mobiles handler: each case changes only the field its action names.
 * The whole-filter replacement goes through `readFilter`, so that a damaged saved filter cannot
 * leave a part missing for the single-field cases to trip over.
 */
export function addFilterCases<S extends FilterFields>(
  builder: ActionReducerMapBuilder<S>,
): ActionReducerMapBuilder<S> {
  // Returns the nested draft object itself, so assignments made through it are recorded as changes
  // to the state.
  const filter = (state: FilterFields) => state.selectedFilters;
  return builder
    .addCase(SET_SELECTED_FILTERS, (state, action: Action<SelectedFilters>) => {
      // An absent payload yields the initial filter, so this case also works as a reset.
      state.selectedFilters = readFilter(action.payload);
    })
    .addCase(SET_DATE_MODE_FILTER, (state, action: Action<EdateMode>) => {
      // The cast has no effect at run time: the sender must supply one of the `EdateMode` values.
      filter(state).date.mode = action.payload as EdateMode;
    })
    .addCase(SET_DATE_FROM_FILTER, (state, action: Action<string | null>) => {
      // An absent date is held as null, the value the validity check compares with.
      filter(state).date.from = action.payload ?? null;
    })
    .addCase(SET_DATE_TO_FILTER, (state, action: Action<string | null>) => {
      filter(state).date.to = action.payload ?? null;
    })
    .addCase(SET_DAYS_FILTER, (state, action: Action<number>) => {
      // Only null and undefined become 0 here; other values are stored unchanged.
      filter(state).date.last.days = action.payload ?? 0;
    })
    .addCase(SET_HOURS_FILTER, (state, action: Action<number>) => {
      filter(state).date.last.hours = action.payload ?? 0;
    })
    .addCase(SET_SELECTED_MOBILES_MODE_FILTER, (state, action: Action<EselectedMobilesMode>) => {
      filter(state).selectedMobiles.mode = action.payload as EselectedMobilesMode;
    })
    .addCase(SET_ZONES_MODE_FILTER, (state, action: Action<EareaMode>) => {
      filter(state).area.mode = action.payload as EareaMode;
    })
    .addCase(SET_MOBILE_SELECTED_FILTER, (state, action: Action<Mobile[]>) => {
      filter(state).selectedMobiles.mobiles = listOf(action.payload);
    })
    .addCase(UPDATE_SELECTED_MOBILES, (state, action: Action<Mobile[]>) => {
      // Replaces the selection just as SET_MOBILE_SELECTED_FILTER does: the payload must be the
      // full list, not the additions.
      filter(state).selectedMobiles.mobiles = listOf(action.payload);
    })
    .addCase(SET_FLEET_SELECTED_FILTER, (state, action: Action<Fleet[]>) => {
      filter(state).selectedMobiles.fleets = listOf(action.payload);
    })
    .addCase(UPDATE_SELECTED_FLEET, (state, action: Action<Fleet[]>) => {
      filter(state).selectedMobiles.fleets = listOf(action.payload);
    })
    .addCase(SET_ZONE_SELECTED_FILTER, (state, action: Action<FilterZone[]>) => {
      filter(state).area.zones = listOf(action.payload);
    })
    .addCase(SET_UPDATED_FILTER_AREA_ZONE, (state, action: Action<FilterZone[]>) => {
      filter(state).area.zones = listOf(action.payload);
    })
    .addCase(SET_LAST_POSITIONS, (state, action: Action<boolean>) => {
      // Anything but true turns it off, whereas `readFilter` turns a missing flag on.
      filter(state).other.lastPositions.isSelected = action.payload === true;
    })
    .addCase(SET_LIST_FILTERS, (state, action: Action<SavedFilter>) => {
      // A restored list that is not one starts afresh rather than refusing every save.
      if (!Array.isArray(state.listFilters?.filters)) state.listFilters = { filters: [] };
      // Appends without comparing names, so a duplicate has to be refused before the action is
      // sent.
      if (action.payload) state.listFilters.filters.push(action.payload);
    })
    .addCase(UPDATE_LIST_FILTER, (state, action: Action<ListFilters>) => {
      state.listFilters = { filters: readSavedFilters(action.payload) };
    })
    .addCase(DELETE_LIST_FILTER, (state, action: Action<ListFilters>) => {
      // The payload is the list that remains, not the entry to remove: with A and B saved, sending
      // only A deletes B.
      state.listFilters = { filters: readSavedFilters(action.payload) };
    });
}
