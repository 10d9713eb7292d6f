import type { Action } from '@/app/store/types';
import { EmapMode } from '@/map/state/enums';
import { SET_EDITING_POLYGON_MAP } from '@/map/state/mapActions';
import { setMapMode } from '@/map/state/mapOperations';
import {
  resetCurrentPoint,
  resetCurrentRectangle,
  setCurrentCircleCenter,
  setCurrentCircleId,
  setCurrentCircleRadius,
  setShowCreationZoneModal,
} from '@/map/state/sketchOperations';

// What the zone operations send to the map slice and to the filter (mobiles slice) so that the
// copies of a zone held there stay in step with the zones list. Taken from the modules of those
// slices, not from the map's index, which imports this folder.

export { SET_UPDATED_FILTER_AREA_ZONE, SET_ZONE_SELECTED_FILTER } from '@/filters/filterActions';
export {
  DELETE_SELECTED_ZONE,
  SET_CURRENT_ZONE_TO_ZONE,
  SET_DATA_TO_SELECTED_ZONE,
  SET_DATA_TO_SELECTED_ZONES,
  SET_SELECTED_ZONES,
  UPDATE_SELECTED_ZONES,
} from '@/map/state/mapActions';

export function toViewMode(): Action {
  return setMapMode(EmapMode.VIEW);
}

/** The polygon tool closed: the naming dialog hidden, no sketch. */
export function closePolygonTool(): Action[] {
  return [
    setShowCreationZoneModal(false),
    // The map's `setEditingPolygonMap` is an operation and cannot join a batch: its action it is.
    { type: SET_EDITING_POLYGON_MAP, payload: { id: '', coordinates: [] } },
    toViewMode(),
  ];
}

export function closeRectangleTool(): Action[] {
  return [setShowCreationZoneModal(false), resetCurrentRectangle(), toViewMode()];
}

export function closeCircleTool(): Action[] {
  return [
    setShowCreationZoneModal(false),
    setCurrentCircleId(''),
    setCurrentCircleRadius(null),
    setCurrentCircleCenter(null),
    toViewMode(),
  ];
}

/** The map's own reset of the point tool hides the dialog and returns to browsing too. */
export function closePointTool(): Action[] {
  return [resetCurrentPoint()];
}
