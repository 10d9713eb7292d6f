import { batch } from '@/app/store/batch';
import type { Action, Operation } from '@/app/store/types';
import { calculRectangle, EzoneType } from '@/zones/geometry';
import { toViewMode } from './linkedActions';
import { allFinite, readNumber, stringArrayToFloatArray, type NestedNumbers } from './numbers';
import { nextLocalZoneId } from './zoneLists';
import { clearedCurrentZone, type NestedCoordinates, type Zone } from './zoneRecord';
import {
  CLEAR_CURRENT_ZONE,
  selectCurrentZone,
  selectLocalZones,
  SET_COORDINATES_TO_CURRENT_ZONE,
  SET_CURRENT_ZONE_TO_ZONES,
  SET_CURRENT_ZONE_TYPE,
  SET_RADIUS_TO_CURRENT_ZONE,
} from './zonesSlice';

// Entry of a zone by coordinates: the forms fill `currentZone` with texts, the save reads them.

const KINDS: readonly string[] = Object.values(EzoneType);

/** Clears the entry and, unless told otherwise, returns the map to browsing. */
export function clearCurrentZone(returnToView = true): Action<Action[]> {
  return batch([
    ...(returnToView ? [toViewMode()] : []),
    { type: CLEAR_CURRENT_ZONE, payload: clearedCurrentZone() },
  ]);
}

/** Starts a new, empty entry of the kind; its id is the one the saved zone will take. */
export function setCurrentZoneType(kind: EzoneType): Operation<void> {
  return (send, read) => {
    if (!KINDS.includes(kind)) throw new RangeError(`Unknown zone kind: ${String(kind)}`);
    const entry: Zone = {
      id: nextLocalZoneId(selectLocalZones(read())),
      properties: { name: '' },
      geometry: { type: kind, coordinates: [] },
    };
    send(batch([clearCurrentZone(false), { type: SET_CURRENT_ZONE_TYPE, payload: entry }]));
  };
}

export function setCoordinatesToCurrentZone(coordinates: NestedCoordinates[]): Operation<void> {
  return (send, read) => {
    const entry = structuredClone(selectCurrentZone(read()));
    // A copy, so that the caller's list is not frozen into the store.
    entry.geometry.coordinates = structuredClone(coordinates) as NestedCoordinates[];
    send({ type: SET_COORDINATES_TO_CURRENT_ZONE, payload: entry });
  };
}

export const setRadiusToCurrentZone = (radius: number): Action<number> => ({
  type: SET_RADIUS_TO_CURRENT_ZONE,
  payload: radius,
});

function samePair(a: unknown, b: unknown): boolean {
  return (
    Array.isArray(a) &&
    Array.isArray(b) &&
    a.length === b.length &&
    a.every((value, index) => value === b[index])
  );
}

/** The ring with its first pair repeated at the end unless it already ends there. */
export function closeRing<T>(ring: readonly T[]): T[] {
  if (ring.length === 0 || samePair(ring[0], ring[ring.length - 1])) return [...ring];
  return [...ring, ring[0]];
}

function entryError(message: string): Error {
  return new Error(`The zone cannot be saved: ${message}`);
}

/** The polygon ring of two corners typed longitude first. */
function rectangleRing(corners: unknown): NestedNumbers[] {
  if (!Array.isArray(corners) || corners.length !== 2 || !corners.every(Array.isArray)) {
    throw entryError('a rectangle needs two corners.');
  }
  const latitudeFirst = corners.map((corner: unknown[]) => [
    readNumber(corner[1]),
    readNumber(corner[0]),
  ]);
  if (!allFinite(latitudeFirst)) throw entryError('a rectangle corner is not a number.');
  const [[latitude1, longitude1], [latitude2, longitude2]] = latitudeFirst as [number, number][];
  if (latitude1 === latitude2 || longitude1 === longitude2)
    throw entryError('a rectangle of no area.');
  return calculRectangle(latitudeFirst).features[0].geometry.coordinates[0];
}

/**
 * The entered zone as it is stored: named, numbers for texts, a closed polygon ring, a rectangle
 * as its polygon. Coordinates that are not numbers refuse the save, since a zone cannot be drawn
 * or used by the filter without them.
 */
export function zoneFromEntry(entry: Zone, name: string, id: string): Zone {
  const zone = structuredClone(entry);
  zone.name = name;
  if (typeof zone.description !== 'string') zone.description = '';
  zone.id = id;
  const geometry = zone.geometry;
  let coordinates: NestedCoordinates[] = Array.isArray(geometry.coordinates)
    ? geometry.coordinates
    : [];
  if (geometry.type === EzoneType.POLYGON) {
    // Read before the ring is closed, so that "20" and "20.0" count as the same vertex.
    const ring = closeRing(
      Array.isArray(coordinates[0]) ? stringArrayToFloatArray(coordinates[0]) : [],
    );
    if (ring.length < 4) throw entryError('a polygon needs at least three vertices.');
    coordinates = [ring];
  } else if (geometry.type === EzoneType.RECTANGLE) {
    coordinates = [rectangleRing(coordinates)];
    zone.properties = { ...zone.properties, type: EzoneType.RECTANGLE };
    geometry.type = EzoneType.POLYGON;
  }
  const numbers = stringArrayToFloatArray(coordinates);
  if (!allFinite(numbers)) throw entryError('a coordinate is not a number.');
  geometry.coordinates = numbers;
  if (geometry.type === EzoneType.CIRCLE) {
    const radius = geometry.radius;
    if (typeof radius !== 'number' || !(radius > 0) || !Number.isFinite(radius)) {
      throw entryError('a circle needs a radius in metres.');
    }
  }
  return zone;
}

/** Saves the entry under the name, after the other local zones. Resolves to the stored zone. */
export function setCurrentZoneToZones(name: string): Operation<Zone> {
  return (send, read) => {
    const state = read();
    const zones = selectLocalZones(state);
    const zone = zoneFromEntry(selectCurrentZone(state), name, nextLocalZoneId(zones));
    send({ type: SET_CURRENT_ZONE_TO_ZONES, payload: [...zones, zone] });
    return zone;
  };
}
