import { createReducer } from '@reduxjs/toolkit';
import type { Action, RootState } from '@/app/store/types';
import type { Fleet, FleetGroup } from '../mobiles/mobile';

export type { Fleet, FleetGroup };

export interface FleetsState {
  /** The first group holds the fleets made on this device; the application makes no other. */
  listFleets: FleetGroup[];
}

declare module '@/app/store/types' {
  interface RootState {
    fleets: FleetsState;
  }
}

/** The `userId` of the group of fleets made on this device. */
export const LOCAL_FLEETS_GROUP = 'local';
/** The `userId` every local fleet carries. */
export const LOCAL_FLEET_USER_ID = '';

export const SET_CURRENT_FLEET_TO_LISTFLEETS = 'SET_CURRENT_FLEET_TO_LISTFLEETS';
export const DELETE_LOCAL_FLEET = 'DELETE_LOCAL_FLEET';
export const REPLACE_FLEET = 'REPLACE_FLEET';
export const DELETE_USER_FLEETS = 'DELETE_USER_FLEETS';

export const fleetsInitialState: FleetsState = {
  listFleets: [{ userId: LOCAL_FLEETS_GROUP, fleets: [] }],
};

function listOf<T>(payload: T[] | undefined): T[] {
  return Array.isArray(payload) ? payload : [];
}

/**
 * The local group, made again when a restored item lost it: the local fleets are the user's only
 * copy, so a damaged item must not stop new ones from being made.
 */
function localGroup(state: FleetsState): FleetGroup {
  if (!Array.isArray(state.listFleets)) state.listFleets = [];
  const first: unknown = state.listFleets[0];
  if (typeof first !== 'object' || first === null) {
    const group: FleetGroup = { userId: LOCAL_FLEETS_GROUP, fleets: [] };
    state.listFleets.splice(0, state.listFleets.length > 0 ? 1 : 0, group);
  } else if (!Array.isArray((first as FleetGroup).fleets)) {
    (first as FleetGroup).fleets = [];
  }
  return state.listFleets[0]!;
}

export const fleetsReducer = createReducer(fleetsInitialState, (builder) =>
  builder
    .addCase(SET_CURRENT_FLEET_TO_LISTFLEETS, (state, action: Action<Fleet>) => {
      if (action.payload) localGroup(state).fleets.push(action.payload);
    })
    .addCase(DELETE_LOCAL_FLEET, (state, action: Action<Fleet[]>) => {
      localGroup(state).fleets = listOf(action.payload);
    })
    .addCase(REPLACE_FLEET, (state, action: Action<Fleet[]>) => {
      localGroup(state).fleets = listOf(action.payload);
    })
    .addCase(DELETE_USER_FLEETS, (state, action: Action<FleetGroup[]>) => {
      state.listFleets = listOf(action.payload);
    }),
);

/** Every fleet group; none when what was restored is not a list. */
export function selectListFleets(state: RootState): FleetGroup[] {
  const groups = state.fleets?.listFleets;
  return Array.isArray(groups) ? groups : [];
}

/** The fleets of the first group, the ones made on this device. */
export function selectLocalFleets(state: RootState): Fleet[] {
  const fleets = selectListFleets(state)[0]?.fleets;
  return Array.isArray(fleets) ? fleets : [];
}

/** Every fleet of every group, groups and fleets in order. */
export function selectAllFleets(state: RootState): Fleet[] {
  return selectListFleets(state).flatMap((group) =>
    Array.isArray(group?.fleets) ? group.fleets : [],
  );
}
