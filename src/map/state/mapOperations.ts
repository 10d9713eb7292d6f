import { batch } from '@/app/store/batch';
import type { Action, Operation, RootState } from '@/app/store/types';
import { readTimeValue } from '@/preferences/format/timeValue';
import { log } from '@/platform/log';
import { optionNumber, selectRenderingOptions } from '@/rendering/state';
import type { Ebasemap, EmapMode, EmapType } from './enums';
import * as A from './mapActions';
import {
  isRecord,
  listOf,
  type MapZone,
  type MobilePositions,
  type SavedView,
  type SelectedPosition,
} from './mapRecord';

export const setMapMode = (mode: EmapMode): Action<EmapMode> => ({
  type: A.SET_MAP_MODE,
  payload: mode,
});

// The three selections exclude one another: each operation clears the other two in the same
// batch, so that no screen ever sees two panels open.

/** Opens the position panel on `mobile.positions[index]`; with either one missing, closes it. */
export function setSelectedPosition({
  mobile,
  index,
}: {
  mobile?: MobilePositions | null;
  index?: number | null;
}): Action<Action[]> {
  const selection =
    mobile === null || mobile === undefined || index === null || index === undefined
      ? null
      : { index, mobile };
  return batch([
    { type: A.SET_SELECTED_ZONE, payload: null },
    { type: A.SET_SELECTED_ESTIMATED_POSITION, payload: null },
    { type: A.SET_SELECTED_POSITION, payload: selection },
  ]);
}

export function setSelectedZone(zone: MapZone | null | undefined): Action<Action[]> {
  return batch([
    { type: A.SET_SELECTED_POSITION, payload: null },
    { type: A.SET_SELECTED_ESTIMATED_POSITION, payload: null },
    { type: A.SET_SELECTED_ZONE, payload: zone ?? null },
  ]);
}

/** The look-ahead of the estimated positions in minutes, as typed: empty or unreadable is 0. */
export function lookAheadMinutes(state: RootState): number {
  return optionNumber(selectRenderingOptions(state).estimatedPositions.value);
}

/** `locDate` moved `minutes` later, as ISO 8601 text; none when it is not a date-time. */
function laterBy(locDate: unknown, minutes: number): string | null {
  const date = readTimeValue(locDate);
  if (!date) {
    log.warn('An estimated position has no readable location date', { locDate });
    return null;
  }
  return new Date(date.getTime() + minutes * 60_000).toISOString();
}

/**
 * Opens the panel of an estimated position. The record is copied, never changed: the mobile layer
 * keeps drawing from its own, and the copy's date is the last position's plus the look-ahead.
 */
export function setSelectedEstimatedPosition(
  mobile: MobilePositions | null | undefined,
): Operation<void> {
  return (send, read) => {
    let selection: SelectedPosition | null = null;
    if (mobile !== null && mobile !== undefined) {
      const copy = structuredClone(mobile);
      const first = Array.isArray(copy.positions) ? copy.positions[0] : undefined;
      if (isRecord(first)) first.locDate = laterBy(first.locDate, lookAheadMinutes(read()));
      selection = { index: 0, mobile: copy };
    }
    send(
      batch([
        { type: A.SET_SELECTED_POSITION, payload: null },
        { type: A.SET_SELECTED_ZONE, payload: null },
        { type: A.SET_SELECTED_ESTIMATED_POSITION, payload: selection },
      ]),
    );
  };
}

export const setZonesToDisplay = (zones: MapZone[]): Action<MapZone[]> => ({
  type: A.SET_SELECTED_ZONES,
  payload: zones,
});

/** Keeps only the two basemap fields of whatever record the basemap screen passes. */
export const setMapBasemap = (choice: {
  basemap: Ebasemap;
  mapType: EmapType;
}): Action<{ basemap: Ebasemap; mapType: EmapType }> => ({
  type: A.SET_BASEMAP,
  payload: { basemap: choice.basemap, mapType: choice.mapType },
});

export const setUserLocation = (on: boolean): Action<boolean> => ({
  type: A.SET_USER_LOCATION,
  payload: on,
});

/** Appends the view even when one of that name exists: the save dialog refuses duplicates. */
export const setCurrentView = (view: SavedView): Action<SavedView> => ({
  type: A.SET_CURRENT_VIEW,
  payload: view,
});

function savedViews(state: RootState): SavedView[] {
  const currentView: unknown = state.map?.currentView;
  return isRecord(currentView) ? listOf<SavedView>(currentView.views) : [];
}

/** Every view called `oldName` becomes `view`; the others keep their places. */
export function updateCurrentView(view: SavedView, oldName: string): Operation<void> {
  return (send, read) => {
    const views = savedViews(read()).map((current) => (current?.name === oldName ? view : current));
    send({ type: A.UPDATE_CURRENT_VIEW, payload: { views } });
  };
}

/** Removes every view of that view's name. */
export function deleteCurrentView(view: SavedView): Operation<void> {
  return (send, read) => {
    const views = savedViews(read()).filter((current) => current?.name !== view.name);
    send({ type: A.DELETE_CURRENT_VIEW, payload: { views } });
  };
}
