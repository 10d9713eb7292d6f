import type { Action } from '@/app/store/types';

export { SET_UPDATED_FILTER_AREA_ZONE, SET_ZONE_SELECTED_FILTER } from '@/filters/filterActions';

// Actions of the map slice and of the filter (mobiles slice) that the zone operations send so
// that the copies of a zone held there stay in step with the zones list.

export const SET_MAP_MODE = 'SET_MAP_MODE';
export const SET_SELECTED_ZONES = 'SET_SELECTED_ZONES';
export const UPDATE_SELECTED_ZONES = 'UPDATE_SELECTED_ZONES';
export const SET_DATA_TO_SELECTED_ZONES = 'SET_DATA_TO_SELECTED_ZONES';
export const SET_DATA_TO_SELECTED_ZONE = 'SET_DATA_TO_SELECTED_ZONE';
export const DELETE_SELECTED_ZONE = 'DELETE_SELECTED_ZONE';
/** A map action whose zone the zones slice appends to the local zones. */
export const SET_CURRENT_ZONE_TO_ZONE = 'SET_CURRENT_ZONE_TO_ZONE';
export const SET_SHOW_CREATION_ZONE_MODAL = 'SET_SHOW_CREATION_ZONE_MODAL';
export const SET_EDITING_POLYGON_MAP = 'SET_EDITING_POLYGON_MAP';
export const SET_CURRENT_CIRCLE_ID = 'SET_CURRENT_CIRCLE_ID';
export const SET_CURRENT_CIRCLE_RADIUS = 'SET_CURRENT_CIRCLE_RADIUS';
export const SET_CURRENT_CIRCLE_CENTER = 'SET_CURRENT_CIRCLE_CENTER';
export const INIT_CURRENT_RECTANGLE = 'INIT_CURRENT_RECTANGLE';
export const SET_CURRENT_POINT_COORDINATE = 'SET_CURRENT_POINT_COORDINATE';
export const SET_CURRENT_POINT_NAME = 'SET_CURRENT_POINT_NAME';

export const VIEW_MODE = 'VIEW';

export function toViewMode(): Action<string> {
  return { type: SET_MAP_MODE, payload: VIEW_MODE };
}

/** The map's rectangle tool closed: dialog hidden, back to browsing, no corners. */
export function resetCurrentRectangleActions(): Action[] {
  return [
    { type: SET_SHOW_CREATION_ZONE_MODAL, payload: false },
    toViewMode(),
    { type: INIT_CURRENT_RECTANGLE },
  ];
}

/** The map's point tool closed: dialog hidden, back to browsing, no point. */
export function resetCurrentPointActions(): Action[] {
  return [
    { type: SET_SHOW_CREATION_ZONE_MODAL, payload: false },
    toViewMode(),
    { type: SET_CURRENT_POINT_COORDINATE, payload: null },
    { type: SET_CURRENT_POINT_NAME, payload: '' },
  ];
}
