import type { MapZone } from '@/map/state';
import { EzoneType } from '@/zones/geometry';
import { readNumber, type Zone } from '@/zones/state';
import { isValidCoordinate } from './coordinates';

// What the zone details screen checks before it saves: the update itself refuses only texts that
// are not numbers, and a zone off the globe or without an area would be stored as it stands.

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

function pairInRange(pair: unknown): boolean {
  const [longitude, latitude] = list(pair);
  return isValidCoordinate(longitude, 'longitude') && isValidCoordinate(latitude, 'latitude');
}

/** The translation key of the reason the copy cannot be saved, or null when it can. */
export function detailsSaveProblem(zone: MapZone, localZones: readonly Zone[]): string | null {
  if (!localZones.some((stored) => stored.id === zone.id)) return 'zones.screens.missingZone';
  const geometry = zone.geometry;
  const coordinates = list(geometry?.coordinates);
  switch (geometry?.type) {
    case EzoneType.POLYGON: {
      const ring = list(coordinates[0]);
      // A closed ring needs three distinct vertices and its closing pair to enclose anything.
      if (ring.length < 4) return 'map.zones.messages.addMoreCoordinates';
      return ring.every(pairInRange) ? null : 'zones.screens.outOfRange';
    }
    case EzoneType.CIRCLE:
      if (!pairInRange(coordinates)) return 'zones.screens.outOfRange';
      return readNumber(geometry.radius) >= 1 ? null : 'zones.screens.badRadius';
    case EzoneType.POINT:
      return pairInRange(coordinates) ? null : 'zones.screens.outOfRange';
    case EzoneType.LINE:
      if (coordinates.length < 2) return 'map.zones.messages.addMoreCoordinates';
      return coordinates.every(pairInRange) ? null : 'zones.screens.outOfRange';
    default:
      return 'zones.screens.notSaved';
  }
}
