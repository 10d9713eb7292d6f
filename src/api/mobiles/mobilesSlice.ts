import { createReducer } from '@reduxjs/toolkit';
import { asyncTriple, type Action, type RootState } from '@/app/store/types';
import { addFilterCases } from '@/filters/filterHandler';
import {
  initialSelectedFilters,
  type ListFilters,
  type SelectedFilters,
} from '@/filters/filterModel';
import { LOGIN } from '../accounts/accountsSlice';
import type { Mobile, MobilesEntry } from './mobile';

// "Dowload" is the field names' established spelling: stored items and screens use it.
export interface MobilesState {
  listMobiles: MobilesEntry[];
  /** Failure of the last mobiles or positions download. */
  error: unknown;
  isDowloadingMobiles: boolean;
  isDowloadedMobiles: boolean;
  isDowloadingPositions: boolean;
  isDowloadedPositions: boolean;
  /** The last positions came from the position database, not from the service. */
  isOfflinePositions: boolean;
  /** Positions of the last download left out for want of a usable location. */
  leftOutPositions: number;
  selectedFilters: SelectedFilters;
  listFilters: ListFilters;
}

declare module '@/app/store/types' {
  interface RootState {
    mobiles: MobilesState;
  }
}

export const MOBILES = asyncTriple('MOBILES');
export const DELETE_MOBILES = asyncTriple('DELETE_MOBILES');
export const GET_POSITIONS = asyncTriple('GET_POSITIONS');
/** The user stopped the positions download: no failure, and the map keeps what it shows. */
export const GET_POSITIONS_CANCELLED = 'GET_POSITIONS_CANCELLED';
export { UPDATE_SELECTED_FLEET, UPDATE_SELECTED_MOBILES } from '@/filters/filterActions';

/** The slice's fields kept across starts; the current filter starts afresh every time. */
export const MOBILES_STORED_FIELDS = ['listMobiles', 'listFilters'] as const;

export const mobilesInitialState: MobilesState = {
  listMobiles: [],
  error: null,
  isDowloadingMobiles: false,
  isDowloadedMobiles: false,
  isDowloadingPositions: false,
  isDowloadedPositions: false,
  isOfflinePositions: false,
  leftOutPositions: 0,
  selectedFilters: initialSelectedFilters(),
  listFilters: { filters: [] },
};

function listOf<T>(payload: T[] | undefined): T[] {
  return Array.isArray(payload) ? payload : [];
}

export const mobilesReducer = createReducer(mobilesInitialState, (builder) =>
  addFilterCases(builder)
    .addCase(MOBILES.PENDING, (state) => {
      state.isDowloadingMobiles = true;
    })
    .addCase(MOBILES.SUCCESS, (state, action: Action<Mobile[]>) => {
      state.isDowloadingMobiles = false;
      state.isDowloadedMobiles = true;
      state.error = null;
      const entry = {
        userId: action.meta?.userId as MobilesEntry['userId'],
        mobiles: listOf(action.payload),
      };
      if (!Array.isArray(state.listMobiles)) state.listMobiles = [];
      state.listMobiles.push(entry);
    })
    // The downloading flag stays up on purpose: the add-account screen waits for "LOGIN_SKIP".
    .addCase(MOBILES.ERROR, (state, action: Action) => {
      state.error = action.payload ?? null;
    })
    .addCase(DELETE_MOBILES.SUCCESS, (state, action: Action<MobilesEntry[]>) => {
      state.listMobiles = listOf(action.payload);
    })
    .addCase(LOGIN.SKIP, (state) => {
      state.isDowloadedMobiles = false;
      state.isDowloadingMobiles = false;
      state.error = null;
    })
    .addCase(GET_POSITIONS.PENDING, (state) => {
      state.isDowloadingPositions = true;
      state.isDowloadedPositions = false;
      state.isOfflinePositions = false;
      state.leftOutPositions = 0;
      state.error = null;
    })
    .addCase(GET_POSITIONS.SUCCESS, (state, action: Action) => {
      state.isDowloadedPositions = true;
      state.isDowloadingPositions = false;
      state.isOfflinePositions = action.meta?.offline === true;
      const leftOut = action.meta?.leftOut;
      state.leftOutPositions =
        typeof leftOut === 'number' && Number.isInteger(leftOut) && leftOut > 0 ? leftOut : 0;
      state.error = null;
    })
    .addCase(GET_POSITIONS.ERROR, (state, action: Action) => {
      state.isDowloadedPositions = false;
      state.isDowloadingPositions = false;
      state.error = action.payload ?? null;
    })
    .addCase(GET_POSITIONS_CANCELLED, (state) => {
      state.isDowloadedPositions = false;
      state.isDowloadingPositions = false;
      state.error = null;
    }),
);

/** The downloaded mobiles entries; an empty list if what was restored is not a list. */
export function selectListMobiles(state: RootState): MobilesEntry[] {
  const list = state.mobiles?.listMobiles;
  return Array.isArray(list) ? list : [];
}
