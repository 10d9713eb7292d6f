import { batch } from '@/app/store/batch';
import type { Action, Operation } from '@/app/store/types';
import { showNotice } from '@/app/notices/notices';
import { translate } from '@/language/translate';
import { EmapMode } from './enums';
import * as A from './mapActions';
import {
  emptyCircleSketch,
  emptyLineSketch,
  isRecord,
  listOf,
  type CircleSketch,
  type LineSketch,
  type MapCoordinate,
  type PolygonSketch,
  type RectangleCorner,
} from './mapRecord';

/** A rectangle is given by two opposite corners; a third is refused. */
export const RECTANGLE_CORNERS = 2;

/**
 * With a record, the polygon sketch becomes it (a tapped vertex appended, or a reset). With a
 * name, the sketch takes the name and its ring is closed by repeating the first vertex; the
 * polygon tool sees the name and turns the sketch into a zone.
 */
export function setEditingPolygonMap(polygon: PolygonSketch | string): Operation<void> {
  return (send, read) => {
    if (typeof polygon !== 'string') {
      send<Action<PolygonSketch>>({ type: A.SET_EDITING_POLYGON_MAP, payload: polygon });
      return;
    }
    const sketch: unknown = read().map?.currentPolygon;
    const vertices = listOf<MapCoordinate>(isRecord(sketch) ? sketch.coordinates : undefined);
    const coordinates = vertices.length > 0 ? [...vertices, vertices[0]!] : [];
    send<Action<PolygonSketch>>({
      type: A.SET_EDITING_POLYGON_MAP,
      payload: { id: polygon, coordinates },
    });
  };
}

export const setCurrentCircleCenter = (
  center: MapCoordinate | null | undefined,
): Action<MapCoordinate | null> => ({ type: A.SET_CURRENT_CIRCLE_CENTER, payload: center ?? null });

export const setCurrentCircleRadius = (
  metres: number | null | undefined,
): Action<number | null> => ({
  type: A.SET_CURRENT_CIRCLE_RADIUS,
  payload: metres ?? null,
});

export const setCurrentCircleId = (id: string): Action<string> => ({
  type: A.SET_CURRENT_CIRCLE_ID,
  payload: id,
});

export const resetCurrentCircle = (): Action<CircleSketch> => ({
  type: A.RESET_CURRENT_CIRCLE,
  payload: emptyCircleSketch(),
});

/** Adds a corner (latitude first) while the sketch has fewer than two; else only warns. */
export function setRectangleCoordinate(corner: RectangleCorner): Operation<void> {
  return (send, read) => {
    const sketch: unknown = read().map?.currentRectangle;
    const corners = listOf(isRecord(sketch) ? sketch.coordinates : undefined);
    if (corners.length < RECTANGLE_CORNERS) {
      send<Action<RectangleCorner>>({ type: A.SET_RECTANGLE_COORDINATE, payload: corner });
      return;
    }
    showNotice({ type: 'warning', text: translate('map.zones.noMoreCoordinates') });
  };
}

/** Closes the rectangle tool: dialog hidden, back to "VIEW", sketch emptied. */
export const resetCurrentRectangle = (): Action<Action[]> =>
  batch([
    { type: A.SET_SHOW_CREATION_ZONE_MODAL, payload: false },
    { type: A.SET_MAP_MODE, payload: EmapMode.VIEW },
    { type: A.INIT_CURRENT_RECTANGLE },
  ]);

export const setCurrentPointCoordinate = (
  coordinate: MapCoordinate | null | undefined,
): Action<MapCoordinate | null> => ({
  type: A.SET_CURRENT_POINT_COORDINATE,
  payload: coordinate ?? null,
});

export const resetCurrentPoint = (): Action<Action[]> =>
  batch([
    { type: A.SET_SHOW_CREATION_ZONE_MODAL, payload: false },
    { type: A.SET_MAP_MODE, payload: EmapMode.VIEW },
    { type: A.SET_CURRENT_POINT_COORDINATE, payload: null },
    { type: A.SET_CURRENT_POINT_NAME, payload: '' },
  ]);

export const setCurrentLineCoordinate = (coordinate: MapCoordinate): Action<MapCoordinate> => ({
  type: A.SET_CURRENT_LINE_COORDINATE,
  payload: coordinate,
});

export const resetCurrentLine = (): Action<Action[]> =>
  batch([
    { type: A.SET_SHOW_CREATION_ZONE_MODAL, payload: false },
    { type: A.SET_MAP_MODE, payload: EmapMode.VIEW },
    { type: A.RESET_CURRENT_LINE, payload: emptyLineSketch() satisfies LineSketch },
  ]);

export const setShowCreationZoneModal = (shown: boolean): Action<boolean> => ({
  type: A.SET_SHOW_CREATION_ZONE_MODAL,
  payload: shown,
});
