import { batch } from '@/app/store/batch';
import type { Action, Operation, RootState } from '@/app/store/types';
import { showNotice } from '@/app/notices/notices';
import { translate } from '@/language/translate';
import { calculRectangle, EzoneType } from '@/zones/geometry';
import { nextLocalZoneId as nextIdAmong, readNumber, selectLocalZones } from '@/zones/state';
import * as A from './mapActions';
import { isRecord, listOf, type MapZone } from './mapRecord';
import { RECTANGLE_CORNERS } from './sketchOperations';

// Each operation here turns the current sketch into a new local zone and hands it to the zones
// slice. A sketch that cannot make its shape sends nothing and warns with the tool's own text,
// so the naming dialog stays open instead of a broken zone reaching the list.

/**
 * The id of a new local zone: the same rule as the zone entry's, one more than the largest
 * numeric id, so that no id comes back while its zone exists.
 */
export function nextLocalZoneId(state: RootState): string {
  return nextIdAmong(selectLocalZones(state));
}

/** A map coordinate turned into a zone pair, longitude first; none when it is not a position. */
function pairOf(coordinate: unknown): [number, number] | undefined {
  if (!isRecord(coordinate)) return undefined;
  const longitude = readNumber(coordinate.longitude);
  const latitude = readNumber(coordinate.latitude);
  return Number.isFinite(longitude) && Number.isFinite(latitude)
    ? [longitude, latitude]
    : undefined;
}

function pairsOf(coordinates: unknown): [number, number][] | undefined {
  const pairs = listOf(coordinates).map(pairOf);
  return pairs.every((pair) => pair !== undefined) ? (pairs as [number, number][]) : undefined;
}

function sketchOf(state: RootState, field: string): Record<string, unknown> {
  const sketch: unknown = (state.map as unknown as Record<string, unknown> | undefined)?.[field];
  return isRecord(sketch) ? sketch : {};
}

function refuse(key: string): undefined {
  showNotice({ type: 'warning', text: translate(key) });
  return undefined;
}

const addZone = (zone: MapZone): Action<MapZone> => ({
  type: A.SET_CURRENT_ZONE_TO_ZONE,
  payload: zone,
});

// The smallest closed ring: three vertices and the first again.
const MIN_RING_PAIRS = 4;

/** A polygon zone of the given vertices, a ring already closed when the sketch was named. */
export function setPolygonToZone(
  vertices: unknown[],
  name: string,
): Operation<MapZone | undefined> {
  return (send, read) => {
    const ring = pairsOf(vertices);
    if (!ring || ring.length < MIN_RING_PAIRS) {
      return refuse('map.zones.messages.addMoreCoordinates');
    }
    const zone: MapZone = {
      id: nextLocalZoneId(read()),
      name,
      description: '',
      geometry: { type: EzoneType.POLYGON, coordinates: [ring] },
    };
    send(addZone(zone));
    return zone;
  };
}

export function setCircleToZone(name: string): Operation<MapZone | undefined> {
  return (send, read) => {
    const state = read();
    const sketch = sketchOf(state, 'currentCircle');
    const centre = pairOf(sketch.center);
    const radius = sketch.radius;
    if (!centre || typeof radius !== 'number' || !Number.isFinite(radius) || radius <= 0) {
      return refuse('map.zones.messages.circle.createCircleBeforeSave');
    }
    const zone: MapZone = {
      id: nextLocalZoneId(state),
      name,
      description: '',
      geometry: { type: EzoneType.CIRCLE, coordinates: centre, radius },
      properties: { type: '' },
      userId: '',
      type: '',
    };
    send(batch([{ type: A.SET_CURRENT_CIRCLE_NAME, payload: name }, addZone(zone)]));
    return zone;
  };
}

/** The rectangle of the sketch's two corners (latitude first, typed texts read as numbers). */
export function setRectangleToZone(name: string): Operation<MapZone | undefined> {
  return (send, read) => {
    const state = read();
    const corners = listOf(sketchOf(state, 'currentRectangle').coordinates).map((corner) =>
      listOf(corner).slice(0, 2).map(readNumber),
    );
    const usable = corners.every((c) => c.length === 2 && c.every((n) => Number.isFinite(n)));
    if (corners.length !== RECTANGLE_CORNERS || !usable) {
      return refuse('map.zones.messages.rectangle.addTwoCoordinates');
    }
    const [[latitude1, longitude1], [latitude2, longitude2]] = corners as [number, number][];
    if (latitude1 === latitude2 || longitude1 === longitude2)
      return refuse('zones.screens.flatRectangle');
    const feature = calculRectangle(corners).features[0]!;
    const id = nextLocalZoneId(state);
    const zone: MapZone = {
      ...feature,
      id,
      name,
      description: '',
      properties: { ...feature.properties, type: 'Rectangle' },
    };
    send(batch([addZone(zone), { type: A.SET_ID_T0_CURRENT_RECTANGLE, payload: id }]));
    return zone;
  };
}

export function setPointToZone(name: string): Operation<MapZone | undefined> {
  return (send, read) => {
    const state = read();
    const pair = pairOf(sketchOf(state, 'currentPoint').coordinate);
    if (!pair) return refuse('map.zones.messages.point.pointBeforeSave');
    const zone: MapZone = {
      id: nextLocalZoneId(state),
      name,
      description: '',
      geometry: { type: EzoneType.POINT, coordinates: pair },
    };
    send(batch([{ type: A.SET_CURRENT_POINT_NAME, payload: name }, addZone(zone)]));
    return zone;
  };
}

const MIN_LINE_VERTICES = 2;

export function setCurrentLineToZone(name: string): Operation<MapZone | undefined> {
  return (send, read) => {
    const state = read();
    const pairs = pairsOf(sketchOf(state, 'currentLine').coordinates);
    if (!pairs || pairs.length < MIN_LINE_VERTICES) {
      return refuse('map.zones.messages.line.trajectoryBeforeSave');
    }
    const zone: MapZone = {
      id: nextLocalZoneId(state),
      name,
      description: '',
      geometry: { type: EzoneType.LINE, coordinates: pairs },
    };
    send(batch([{ type: A.SET_CURRENT_LINE_NAME, payload: name }, addZone(zone)]));
    return zone;
  };
}
