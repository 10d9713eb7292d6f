/** Zone kinds; the values are stored in the zone records, so they must not change. */
export const EzoneType = {
  CIRCLE: 'Circle',
  POLYGON: 'Polygon',
  RECTANGLE: 'Rectangle',
  POINT: 'Point',
  LINE: 'LineString',
} as const;
export type EzoneType = (typeof EzoneType)[keyof typeof EzoneType];

/** Longitude then latitude, in decimal degrees. */
export type PositionPair = readonly number[];

/** A closed ring: its last pair repeats the first. */
export type Ring = readonly PositionPair[];

/** Shaped by the kind: a pair (circle centre, point), a list of pairs (line, rectangle), rings. */
export type ZoneCoordinates = PositionPair | readonly PositionPair[] | readonly Ring[];

export interface ZoneGeometry {
  type: EzoneType | string;
  coordinates: ZoneCoordinates;
  /** Circles only, in metres. */
  radius?: number | null;
}

/** What the geometry functions read of a zone record. */
export interface GeometryZone {
  id?: string;
  geometry: ZoneGeometry;
}

/** What the zone filters read of a position record. */
export interface LocatedPosition {
  loc?: readonly (number | null | undefined)[] | null;
  locDate?: string | null;
}

/** One mobile's identifiers with its positions. */
export interface MobilePositionsLike<P extends LocatedPosition = LocatedPosition> {
  mobileId?: string;
  positions: readonly P[];
}

/** The map's centre record for a zone. */
export interface CenterPoint {
  latitude: number;
  longitude: number;
}
