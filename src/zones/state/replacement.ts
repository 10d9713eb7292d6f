import { batch } from '@/app/store/batch';
import type { Action, Operation, RootState } from '@/app/store/types';
import { calculRectangle, EzoneType, type PositionPair } from '@/zones/geometry';
import { closeRing } from './entry';
import {
  closeCircleTool,
  closePointTool,
  closePolygonTool,
  closeRectangleTool,
} from './linkedActions';
import { mapField } from './zoneLists';
import { isRecord, type Zone, type ZoneGroup } from './zoneRecord';
import { REPLACE_ZONE, selectLocalGroup } from './zonesSlice';

// Replacing an existing zone by the shape just drawn: the zone keeps its id and gets the shape's
// geometry; the drawing tool closes in the same batch. The map's and the filter's copies are
// left as they were.

/** A map coordinate (`latitude`, `longitude`) as a pair longitude, latitude. */
function pairOf(coordinate: unknown, what: string): number[] {
  if (
    isRecord(coordinate) &&
    Number.isFinite(coordinate.latitude) &&
    Number.isFinite(coordinate.longitude)
  ) {
    return [coordinate.longitude as number, coordinate.latitude as number];
  }
  throw new Error(`The zone cannot be replaced: ${what} has no position.`);
}

function sketchOf(state: RootState, name: string): Record<string, unknown> {
  const sketch = mapField(state, name);
  return isRecord(sketch) ? sketch : {};
}

/**
 * The local group with every zone of `id` replaced by a record built for it; the record takes
 * nothing else from the old zone.
 */
function replaced(state: RootState, id: string, build: (old: Zone) => Zone): ZoneGroup {
  const local = selectLocalGroup(state);
  return { ...local, zones: local.zones.map((zone) => (zone.id === id ? build(zone) : zone)) };
}

type PolygonKind = typeof EzoneType.POLYGON | typeof EzoneType.RECTANGLE;

export function replaceZoneWithPolygon(
  id: string,
  kind: PolygonKind = EzoneType.POLYGON,
): Operation<void> {
  return (sendAction, read) => {
    const state = read();
    let group: ZoneGroup;
    let closing: Action[];
    if (kind === EzoneType.RECTANGLE) {
      const corners = sketchOf(state, 'currentRectangle').coordinates as PositionPair[];
      const ring = calculRectangle(corners).features[0].geometry.coordinates[0];
      group = replaced(state, id, (old) => ({
        id,
        properties: { type: EzoneType.RECTANGLE },
        geometry: { type: EzoneType.POLYGON, coordinates: [ring] },
        name: old.name,
      }));
      closing = closeRectangleTool();
    } else {
      const vertices = sketchOf(state, 'currentPolygon').coordinates;
      const ring = closeRing(
        (Array.isArray(vertices) ? vertices : []).map((vertex) => pairOf(vertex, 'a vertex')),
      );
      group = replaced(state, id, (old) => ({
        id,
        geometry: { type: EzoneType.POLYGON, coordinates: [ring] },
        name: old.name,
      }));
      closing = closePolygonTool();
    }
    sendAction(batch([{ type: REPLACE_ZONE, payload: group }, ...closing]));
  };
}

/** The zone becomes the drawn circle and takes its id as its name. */
export function replaceZoneWithCircle(id: string): Operation<void> {
  return (sendAction, read) => {
    const state = read();
    const circle = sketchOf(state, 'currentCircle');
    const centre = pairOf(circle.center, 'the circle');
    const radius = circle.radius;
    if (typeof radius !== 'number' || !Number.isFinite(radius) || radius <= 0) {
      throw new Error('The zone cannot be replaced: the circle has no radius.');
    }
    const group = replaced(state, id, () => ({
      id,
      geometry: { type: EzoneType.CIRCLE, coordinates: centre, radius },
      name: id,
    }));
    sendAction(batch([{ type: REPLACE_ZONE, payload: group }, ...closeCircleTool()]));
  };
}

/** The zone becomes the drawn point and takes its id as its name. */
export function replaceZoneWithPoint(id: string): Operation<void> {
  return (sendAction, read) => {
    const state = read();
    const point = pairOf(sketchOf(state, 'currentPoint').coordinate, 'the point');
    const group = replaced(state, id, () => ({
      id,
      geometry: { type: EzoneType.POINT, coordinates: point },
      name: id,
    }));
    sendAction(batch([{ type: REPLACE_ZONE, payload: group }, ...closePointTool()]));
  };
}

/** Replaces the zone of `id` by the shape of the current drawing mode; other modes do nothing. */
export function replaceZone(id: string): Operation<void> {
  return async (sendAction, read) => {
    switch (mapField(read(), 'mapMode')) {
      case 'DRAW_CIRCLE':
        return sendAction(replaceZoneWithCircle(id));
      case 'DRAW_POLYGON':
        return sendAction(replaceZoneWithPolygon(id));
      case 'DRAW_POINT':
        return sendAction(replaceZoneWithPoint(id));
      case 'DRAW_RECTANGLE':
        return sendAction(replaceZoneWithPolygon(id, EzoneType.RECTANGLE));
      default:
        // A line has no replacement, and the entry by coordinates replaces nothing either.
        return;
    }
  };
}
