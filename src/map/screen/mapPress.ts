import type { Action, Operation, RootState, Sendable } from '@/app/store/types';
import { EmapMode } from '@/map/state/enums';
import { isRecord, listOf, type MapCoordinate, type MapZone } from '@/map/state/mapRecord';
import { setSelectedZone } from '@/map/state/mapOperations';
import { setMeasureCoordinates } from '@/map/state/measureOperations';
import {
  setCurrentCircleCenter,
  setCurrentCircleRadius,
  setCurrentLineCoordinate,
  setCurrentPointCoordinate,
  setEditingPolygonMap,
  setRectangleCoordinate,
} from '@/map/state/sketchOperations';
import { getDistance } from '@/zones/geometry/measures';
import { EzoneType } from '@/zones/geometry/types';
import { deleteZone } from '@/zones/state/deletion';
import { setCoordinatesToEditZone, setZoneToEditZone } from '@/zones/state/edition';
import type { NestedCoordinates, Zone } from '@/zones/state/zoneRecord';
import { selectEditZone } from '@/zones/state/zonesSlice';

function isCoordinate(value: unknown): value is MapCoordinate {
  return isRecord(value) && Number.isFinite(value.latitude) && Number.isFinite(value.longitude);
}

function pairOf(point: MapCoordinate): number[] {
  return [point.longitude, point.latitude];
}

function radiusOf(zone: MapZone): number | null {
  const raw = zone.geometry?.radius;
  const radius = typeof raw === 'string' ? Number(raw) : raw;
  return typeof radius === 'number' && Number.isFinite(radius) ? radius : null;
}

/**
 * The circles of the zones drawn that contain the tap, in their list order. Other shapes take
 * their own taps in their drawing; circles are tested here, against the centre distance on the
 * sphere, because the circle drawing is a polygon that only approximates them.
 */
export function circlesAt(zones: unknown, tap: MapCoordinate): MapZone[] {
  return listOf<MapZone>(zones).filter((zone) => {
    if (!isRecord(zone) || !isRecord(zone.geometry)) return false;
    if (zone.geometry.type !== EzoneType.CIRCLE) return false;
    const centre = zone.geometry.coordinates;
    const radius = radiusOf(zone);
    if (!Array.isArray(centre) || !centre.every(Number.isFinite) || radius === null) return false;
    return getDistance(centre as number[], pairOf(tap)) < radius;
  });
}

/** What a tap on the map sends in the current mode, in order. */
export function pressActions(state: RootState, tap: MapCoordinate): Sendable[] {
  if (!isCoordinate(tap)) return [];
  const map = state.map;
  const circles = () => circlesAt(map?.selectedZones, tap);
  switch (map?.mapMode) {
    case EmapMode.VIEW:
      // When circles overlap, the one that comes last in the list is the one selected.
      return circles()
        .slice(-1)
        .map((zone) => setSelectedZone(zone));
    case EmapMode.DRAW_POLYGON: {
      const coordinates = listOf<MapCoordinate>(map.currentPolygon?.coordinates);
      return [setEditingPolygonMap({ id: '', coordinates: [...coordinates, tap] })];
    }
    case EmapMode.EDIT_ZONE: {
      const editZone = selectEditZone(state);
      if (editZone.geometry?.type === EzoneType.LINE) {
        const coordinates = listOf<NestedCoordinates>(editZone.geometry.coordinates);
        return [setCoordinatesToEditZone([...coordinates, pairOf(tap)])];
      }
      return circles()
        .slice(-1)
        .map((zone) => setZoneToEditZone(zone as Zone));
    }
    case EmapMode.DRAW_CIRCLE:
      return [setCurrentCircleCenter({ latitude: tap.latitude, longitude: tap.longitude })];
    case EmapMode.MEASURE:
      return [setMeasureCoordinates(tap)];
    case EmapMode.DRAW_RECTANGLE:
      return [setRectangleCoordinate([tap.latitude, tap.longitude])];
    case EmapMode.DRAW_POINT:
      return [setCurrentPointCoordinate(tap)];
    case EmapMode.DRAW_LINE_STRING:
      return [setCurrentLineCoordinate(tap)];
    case EmapMode.DELETE_ZONE:
      return circles().map((zone) => deleteZone(zone.id));
    default:
      return [];
  }
}

/** A long press sets the radius of the circle being drawn, once it has a centre. */
export function longPressActions(state: RootState, press: MapCoordinate): Sendable[] {
  if (!isCoordinate(press)) return [];
  const map = state.map;
  if (map?.mapMode !== EmapMode.DRAW_CIRCLE) return [];
  const centre: unknown = map.currentCircle?.center;
  if (!isCoordinate(centre)) return [];
  return [setCurrentCircleRadius(getDistance(pairOf(press), pairOf(centre)))];
}

/** Sends what a press does, reading the state at the moment of the press. */
export function onMapPress(tap: MapCoordinate, long = false): Operation<void> {
  return (send, read) => {
    const items = long ? longPressActions(read(), tap) : pressActions(read(), tap);
    // Each operation reads the state when it runs: a second deletion sees the first one done.
    for (const item of items) {
      if (typeof item === 'function') void send(item);
      else void send(item as Action);
    }
  };
}
