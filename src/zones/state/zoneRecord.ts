import type { EzoneType } from '@/zones/geometry';

/** A coordinate as typed in the entry forms (text) or as stored (number). */
export type CoordinateValue = number | string | null;

/** Coordinates of any zone kind: a pair, a list of pairs or a list of rings. */
export type NestedCoordinates = CoordinateValue | NestedCoordinates[];

export interface ZoneRecordGeometry {
  type: EzoneType | string;
  /** Shaped by the kind; texts while an entry is open, numbers once stored. */
  coordinates: NestedCoordinates[];
  /** Circles only, in metres. */
  radius?: number | string | null;
}

/** A zone as every part of the application shares it. */
export interface Zone {
  id: string;
  name?: string;
  description?: string;
  geometry: ZoneRecordGeometry;
  /** `type` "Rectangle" marks a rectangle (stored as a polygon). */
  properties?: { type?: string; name?: string; [field: string]: unknown };
  userId?: string;
  type?: string;
}

export interface ZoneGroup {
  userId: string;
  zones: Zone[];
}

export const LOCAL_USER_ID = 'local';

export interface ZonesState {
  /** The local group, always first and the only one. */
  listZones: ZoneGroup[];
  /** The zone edited on the map; the empty edit record when none. */
  editZone: Zone;
  /** The zone being entered by coordinates. */
  currentZone: Zone;
}

/** No zone under edition on the map. */
export function emptyEditZone(): Zone {
  return {
    id: '',
    description: '',
    properties: { name: '' },
    geometry: { type: '', coordinates: [], radius: 0 },
  };
}

/** The entry after it has been saved or cancelled. */
export function clearedCurrentZone(): Zone {
  return {
    id: '',
    type: 'Polygon',
    properties: { name: '' },
    geometry: { type: 'Polygon', coordinates: [] },
  };
}

export function initialCurrentZone(): Zone {
  return {
    id: '',
    description: '',
    properties: { name: '' },
    geometry: { type: 'Polygon', coordinates: [], radius: 0 },
  };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a value can stand for a zone: a record with a text id and a geometry record. */
export function isZone(value: unknown): value is Zone {
  return isRecord(value) && typeof value.id === 'string' && isRecord(value.geometry);
}
