import { bbox } from '@turf/bbox';
import { bboxPolygon } from '@turf/bbox-polygon';
import { center } from '@turf/center';
import { circle } from '@turf/circle';
import type { Feature, FeatureCollection, Polygon } from 'geojson';
import { EzoneType, type CenterPoint, type GeometryZone, type PositionPair } from './types';
import { collectPairs, readPair, zoneLabel } from './validation';

/** Turf's own default, used wherever the vertex rule gives too few vertices for a polygon. */
export const DEFAULT_CIRCLE_VERTICES = 64;

const METRES_PER_EXTRA_VERTEX = 25_000;

/**
 * The rule's count at half the Earth's circumference (about 20 000 km), past which a circle
 * covers the whole globe anyway: without a cap a typed radius of 1e12 m asks for 40 million
 * vertices and the filter runs out of memory.
 */
export const MAX_CIRCLE_VERTICES = 800;

/**
 * Vertices of the polygon that stands for a circle zone in the intersection filter: one per
 * 25 km of radius, halves rounded up (3 at 62.5 km, 4 at 87.5 km, 40 at 1000 km). Smaller circles,
 * for which that gives fewer than three, get the default count so they still make a polygon.
 */
export function circleVertexCount(radiusMetres: number): number {
  // Dividing keeps the exact halves exact, where multiplying by 0.00004 may not.
  const count = Math.floor(radiusMetres / METRES_PER_EXTRA_VERTEX + 0.5);
  if (!(count >= 3)) return DEFAULT_CIRCLE_VERTICES;
  return Math.min(count, MAX_CIRCLE_VERTICES);
}

/** The polygon of the bounding box of a rectangle zone's pairs. */
export function convertRectangleToPolygon(zone: GeometryZone): Feature<Polygon> {
  const pairs = collectPairs(zone?.geometry?.coordinates);
  if (pairs.length === 0) throw new Error(`The ${zoneLabel(zone)} has no rectangle corners.`);
  return bboxPolygon(bbox({ type: 'MultiPoint', coordinates: pairs }));
}

/** The polygon approximating a circle zone, with `circleVertexCount` vertices. */
export function convertCircleToPolygon(zone: GeometryZone): Feature<Polygon, { id: string }> {
  const { centre, radius } = readCircle(zone);
  return circle(centre, radius, {
    units: 'meters',
    steps: circleVertexCount(radius),
    properties: { id: EzoneType.CIRCLE },
  });
}

/** The centre pair and radius of a circle zone; throws when either is unusable. */
export function readCircle(zone: GeometryZone): { centre: [number, number]; radius: number } {
  const centre = readPair(zone?.geometry?.coordinates);
  if (!centre) throw new Error(`The ${zoneLabel(zone)} has no circle centre.`);
  const radius = zone.geometry.radius;
  if (typeof radius !== 'number' || !Number.isFinite(radius) || radius < 0) {
    throw new Error(`The ${zoneLabel(zone)} has no valid radius.`);
  }
  return { centre, radius };
}

/**
 * The rectangle of two opposite corners given latitude first, as the map records them: one
 * polygon feature whose ring runs south-west, south-east, north-east, north-west, south-west.
 */
export function calculRectangle(corners: readonly PositionPair[]): FeatureCollection<Polygon> {
  if (!Array.isArray(corners) || corners.length !== 2) {
    throw new Error('A rectangle needs exactly two corners.');
  }
  const swapped = corners.map((corner) => {
    const pair = readPair(corner);
    if (!pair) throw new Error('A rectangle corner is not a latitude and longitude.');
    return [pair[1], pair[0]];
  });
  const ring = bboxPolygon(bbox({ type: 'MultiPoint', coordinates: swapped })).geometry;
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: {},
        geometry: { type: 'Polygon', coordinates: ring.coordinates },
      },
    ],
  };
}

/** The middle of a polygon zone's bounding box; nothing for other kinds or unusable coordinates. */
export function getFeatureCenterPoint(zone: GeometryZone): CenterPoint | undefined {
  if (zone?.geometry?.type !== EzoneType.POLYGON) return undefined;
  const pairs = collectPairs(zone.geometry.coordinates);
  if (pairs.length === 0) return undefined;
  const [longitude, latitude] = center({ type: 'MultiPoint', coordinates: pairs }).geometry
    .coordinates;
  return { latitude, longitude };
}
