import { createReducer, type Draft } from '@reduxjs/toolkit';
import type { Action, RootState } from '@/app/store/types';
import { SET_CURRENT_ZONE_TO_ZONE } from './linkedActions';

// Taken by the filter and the map slice; listed with this slice's actions all the same.
export { DELETE_SELECTED_ZONE, SET_ZONE_SELECTED_FILTER } from './linkedActions';
import {
  emptyEditZone,
  initialCurrentZone,
  isRecord,
  isZone,
  LOCAL_USER_ID,
  type NestedCoordinates,
  type Zone,
  type ZoneGroup,
  type ZonesState,
} from './zoneRecord';

declare module '@/app/store/types' {
  interface RootState {
    zones: ZonesState;
  }
}

export const REPLACE_ZONE = 'REPLACE_ZONE';
export const DELETE_ZONE = 'DELETE_ZONE';
export const SET_DATA_TO_ZONE = 'SET_DATA_TO_ZONE';
export const SET_COORDINATES_TO_CURRENT_ZONE = 'SET_COORDINATES_TO_CURRENT_ZONE';
export const SET_CURRENT_ZONE_TO_ZONES = 'SET_CURRENT_ZONE_TO_ZONES';
export const CLEAR_CURRENT_ZONE = 'CLEAR_CURRENT_ZONE';
export const SET_RADIUS_TO_CURRENT_ZONE = 'SET_RADIUS_TO_CURRENT_ZONE';
export const SET_CURRENT_ZONE_TYPE = 'SET_CURRENT_ZONE_TYPE';
export const SET_CURRENT_ZONE_TO_EDIT_ZONE = 'SET_CURRENT_ZONE_TO_EDIT_ZONE';
export const SET_COORDINATES_TO_EDIT_ZONE = 'SET_COORDINATES_TO_EDIT_ZONE';
export const SET_EDITING_ZONE_TO_ZONES = 'SET_EDITING_ZONE_TO_ZONES';
export const RESET_EDIT_ZONE = 'RESET_EDIT_ZONE';
export const SET_RADIUS_TO_EDIT_ZONE = 'SET_RADIUS_TO_EDIT_ZONE';

export function zonesInitialState(): ZonesState {
  return {
    listZones: [{ userId: LOCAL_USER_ID, zones: [] }],
    editZone: emptyEditZone(),
    currentZone: initialCurrentZone(),
  };
}

/**
 * The local group, put back in first place if a restored record lost it, so that a damaged item
 * cannot make every later save fail.
 */
function localGroup(state: Draft<ZonesState>): Draft<ZoneGroup> {
  if (!Array.isArray(state.listZones)) state.listZones = [];
  const first = state.listZones[0];
  if (!isRecord(first) || !Array.isArray(first.zones)) {
    state.listZones.splice(0, first === undefined ? 0 : 1, { userId: LOCAL_USER_ID, zones: [] });
  }
  return state.listZones[0];
}

// Lists are checked for their shape only: a stored zone of unexpected content stays where it is
// rather than taking the other zones of its list down with it.
function zoneList(payload: unknown): Zone[] | undefined {
  return Array.isArray(payload) && payload.every(isRecord)
    ? (payload as unknown as Zone[])
    : undefined;
}

function isGroup(value: unknown): value is ZoneGroup {
  return isRecord(value) && typeof value.userId === 'string' && zoneList(value.zones) !== undefined;
}

function setLocalZones(state: Draft<ZonesState>, action: Action) {
  // A payload that is not a list of zones is dropped rather than allowed to erase the zones.
  const zones = zoneList(action.payload);
  if (zones) localGroup(state).zones = zones;
}

function setCurrentZone(state: Draft<ZonesState>, action: Action) {
  if (isZone(action.payload)) state.currentZone = action.payload;
}

function setEditZone(state: Draft<ZonesState>, action: Action) {
  if (isZone(action.payload)) state.editZone = action.payload;
}

function geometryOf(zone: Draft<Zone>) {
  if (!isRecord(zone.geometry)) zone.geometry = { type: '', coordinates: [] };
  return zone.geometry;
}

export const zonesReducer = createReducer(zonesInitialState(), (builder) =>
  builder
    .addCase(SET_CURRENT_ZONE_TO_ZONE, (state, action: Action) => {
      if (isZone(action.payload)) localGroup(state).zones.push(action.payload);
    })
    .addCase(REPLACE_ZONE, (state, action: Action) => {
      if (!isGroup(action.payload)) return;
      localGroup(state);
      state.listZones[0] = action.payload;
    })
    .addCase(DELETE_ZONE, (state, action: Action) => {
      const groups = action.payload;
      if (Array.isArray(groups) && groups.every(isGroup)) state.listZones = groups;
    })
    .addCase(SET_DATA_TO_ZONE, setLocalZones)
    .addCase(SET_CURRENT_ZONE_TO_ZONES, setLocalZones)
    .addCase(SET_EDITING_ZONE_TO_ZONES, setLocalZones)
    .addCase(SET_COORDINATES_TO_CURRENT_ZONE, setCurrentZone)
    .addCase(CLEAR_CURRENT_ZONE, setCurrentZone)
    .addCase(SET_CURRENT_ZONE_TYPE, setCurrentZone)
    .addCase(SET_RADIUS_TO_CURRENT_ZONE, (state, action: Action<number | string | null>) => {
      geometryOf(state.currentZone).radius = action.payload ?? null;
    })
    .addCase(SET_CURRENT_ZONE_TO_EDIT_ZONE, setEditZone)
    .addCase(RESET_EDIT_ZONE, setEditZone)
    .addCase(SET_COORDINATES_TO_EDIT_ZONE, (state, action: Action<NestedCoordinates[]>) => {
      if (Array.isArray(action.payload)) geometryOf(state.editZone).coordinates = action.payload;
    })
    .addCase(SET_RADIUS_TO_EDIT_ZONE, (state, action: Action<number | string | null>) => {
      geometryOf(state.editZone).radius = action.payload ?? null;
    }),
);

/** The zones the user made, in creation order; empty if the stored list is damaged. */
export function selectLocalZones(state: RootState): Zone[] {
  const zones = zoneList(state.zones?.listZones?.[0]?.zones);
  return zones ?? [];
}

/** The local group as stored, its zones as `selectLocalZones` reads them. */
export function selectLocalGroup(state: RootState): ZoneGroup {
  const first: unknown = state.zones?.listZones?.[0];
  const userId = isRecord(first) && typeof first.userId === 'string' ? first.userId : LOCAL_USER_ID;
  return { ...(isRecord(first) ? first : {}), userId, zones: selectLocalZones(state) };
}

export function selectZoneGroups(state: RootState): ZoneGroup[] {
  const groups = state.zones?.listZones;
  return Array.isArray(groups) ? groups.filter(isGroup) : [];
}

export function selectEditZone(state: RootState): Zone {
  const zone = state.zones?.editZone;
  return isZone(zone) ? zone : emptyEditZone();
}

export function selectCurrentZone(state: RootState): Zone {
  const zone = state.zones?.currentZone;
  return isZone(zone) ? zone : initialCurrentZone();
}
