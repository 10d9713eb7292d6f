import type { Action, Operation, RootState } from '@/app/store/types';
import * as A from './mapActions';
import { emptyModificationZone, isRecord, type MapZone } from './mapRecord';

// The zone details screen edits a copy of the zone here, field by field, and saves it through the
// zones slice; the copy in the store is replaced, never changed in place.

export const setZoneToModificationZone = (zone: MapZone): Action<MapZone> => ({
  type: A.SET_ZONE_TO_MODIFICATION_ZONE,
  payload: zone,
});

export const setNameToModificationZone = (name: string): Action<string> => ({
  type: A.SET_NAME_TO_MODIFICATION_ZONE,
  payload: name,
});

export const setDescriptionToModificationZone = (description: string): Action<string> => ({
  type: A.SET_DESCRIPTION_TO_MODIFICATION_ZONE,
  payload: description,
});

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  return Object.is(a, b);
}

/** The first ring only, closed: a last vertex that differs from the first is overwritten by it. */
export function setCoordinatesToModificationZone(rings: unknown[]): Action<unknown[][]> {
  const first: unknown = Array.isArray(rings) ? rings[0] : undefined;
  const ring: unknown[] = Array.isArray(first) ? structuredClone(first) : [];
  if (ring.length > 0 && !sameValue(ring[0], ring[ring.length - 1])) {
    ring[ring.length - 1] = structuredClone(ring[0]);
  }
  return { type: A.SET_COORDINATES_TO_MODIFICATION_ZONE, payload: [ring] };
}

export const setCoordinatesToModificationZonePoint = (
  coordinates: unknown[],
): Action<unknown[]> => ({
  type: A.SET_COORDINATES_TO_MODIFICATION_ZONE_POINT,
  payload: coordinates,
});

/** A line's vertices go as they are: a line has no ring to close. */
export const setCoordinatesToModificationZoneLine = (
  coordinates: unknown[],
): Action<unknown[]> => ({
  type: A.SET_COORDINATES_TO_MODIFICATION_ZONE,
  payload: coordinates,
});

function modificationZone(state: RootState): MapZone {
  const zone: unknown = state.map?.modificationZone;
  return isRecord(zone) ? (zone as MapZone) : emptyModificationZone();
}

/** A copy of the zone with its geometry changed by `change`. */
function withGeometry(
  state: RootState,
  change: (geometry: MapZone['geometry']) => Partial<MapZone['geometry']>,
): MapZone {
  const zone = modificationZone(state);
  const geometry = isRecord(zone.geometry) ? zone.geometry : emptyModificationZone().geometry;
  return { ...zone, geometry: { ...geometry, ...change(geometry) } };
}

function centre(geometry: MapZone['geometry']): unknown[] {
  return Array.isArray(geometry.coordinates) ? geometry.coordinates : [];
}

// A circle's centre is the pair longitude, latitude: each setter keeps the other half.

export function setLatitudeToModificationZone(latitude: number | string): Operation<void> {
  return (send, read) => {
    const zone = withGeometry(read(), (g) => ({ coordinates: [centre(g)[0], latitude] }));
    send({ type: A.SET_LATITUDE_TO_MODIFICATION_ZONE, payload: zone });
  };
}

export function setLongitudeToModificationZone(longitude: number | string): Operation<void> {
  return (send, read) => {
    const zone = withGeometry(read(), (g) => ({ coordinates: [longitude, centre(g)[1]] }));
    send({ type: A.SET_LONGITUDE_TO_MODIFICATION_ZONE, payload: zone });
  };
}

export function setRadiusToModificationZone(radius: number | string): Operation<void> {
  return (send, read) => {
    const zone = withGeometry(read(), () => ({ radius }));
    send({ type: A.SET_RADIUS_TO_MODIFICATION_ZONE, payload: zone });
  };
}

/** After a save: the details screen holds no zone any more. */
export const resetModificationZone = (): Action<MapZone> => ({
  type: A.RESET_MODIFICATION_ZONE,
  payload: emptyModificationZone(),
});
