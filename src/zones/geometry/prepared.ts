// Zones turned once per filter call into what the per-position tests need, so that thousands of
// positions cost one bounding-box comparison each for most zones.
import { bbox } from '@turf/bbox';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { distance } from '@turf/distance';
import { polygon } from '@turf/helpers';
import type { Feature, Polygon } from 'geojson';
import { convertRectangleToPolygon, readCircle } from './shapes';
import { EzoneType, type GeometryZone } from './types';
import { readRings, zoneLabel } from './validation';

export interface PreparedPolygon {
  feature: Feature<Polygon>;
  west: number;
  south: number;
  east: number;
  north: number;
}

export interface PreparedCircle {
  centre: [number, number];
  radius: number;
}

/** A polygon zone's rings as a Turf polygon; throws, naming the zone, when they are not valid. */
export function polygonOfZone(zone: GeometryZone): Feature<Polygon> {
  const rings = readRings(zone);
  try {
    return polygon(rings);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The ${zoneLabel(zone)} is not a valid polygon: ${reason}`, { cause: error });
  }
}

export function preparePolygon(feature: Feature<Polygon>): PreparedPolygon {
  const [west, south, east, north] = bbox(feature);
  return { feature, west, south, east, north };
}

export const preparePolygonZone = (zone: GeometryZone): PreparedPolygon =>
  preparePolygon(polygonOfZone(zone));

export const prepareRectangleZone = (zone: GeometryZone): PreparedPolygon =>
  preparePolygon(convertRectangleToPolygon(zone));

export const prepareCircleZone = (zone: GeometryZone): PreparedCircle => readCircle(zone);

// Positions come with longitudes in [-180, 180], while a zone drawn across the 180° meridian
// keeps its vertices continuous (179 then 181) and a circle's polygon goes past 180 by itself.
// So a position is also tried one turn east and west, which only matters for such zones.
const TURNS = [0, 360, -360];

/** Whether the point lies in the polygon; a point on an edge counts as inside. */
export function inPolygon(area: PreparedPolygon, lon: number, lat: number): boolean {
  if (lat < area.south || lat > area.north) return false;
  for (const turn of TURNS) {
    const x = lon + turn;
    if (x >= area.west && x <= area.east && booleanPointInPolygon([x, lat], area.feature)) {
      return true;
    }
  }
  return false;
}

/** Whether the point lies strictly inside the circle: one on the circle itself is outside. */
export function inCircle(area: PreparedCircle, lon: number, lat: number): boolean {
  return distance([lon, lat], area.centre, { units: 'meters' }) < area.radius;
}

export interface ZonesByKind<Z extends GeometryZone> {
  polygons: Z[];
  circles: Z[];
  rectangles: Z[];
}

/** Zones split by kind, each in list order; points and lines select nothing and are left out. */
export function zonesByKind<Z extends GeometryZone>(zones: readonly Z[]): ZonesByKind<Z> {
  if (!Array.isArray(zones)) throw new Error('The zones are not a list.');
  const split: ZonesByKind<Z> = { polygons: [], circles: [], rectangles: [] };
  for (const zone of zones) {
    const kind: unknown = zone?.geometry?.type;
    if (kind === EzoneType.POLYGON) split.polygons.push(zone);
    else if (kind === EzoneType.CIRCLE) split.circles.push(zone);
    else if (kind === EzoneType.RECTANGLE) split.rectangles.push(zone);
  }
  return split;
}
