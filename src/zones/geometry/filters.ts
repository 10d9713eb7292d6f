import { featureCollection } from '@turf/helpers';
import { intersect } from '@turf/intersect';
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import { mostRecentFirst } from './order';
import {
  inCircle,
  inPolygon,
  polygonOfZone,
  prepareCircleZone,
  preparePolygonZone,
  prepareRectangleZone,
  zonesByKind,
} from './prepared';
import { convertCircleToPolygon, convertRectangleToPolygon } from './shapes';
import {
  EzoneType,
  type GeometryZone,
  type LocatedPosition,
  type MobilePositionsLike,
} from './types';
import { readPair } from './validation';

type Location = [number, number] | undefined;

// A position without two usable coordinates lies in no zone; it is dropped, not an error.
const locationsOf = <E>(entries: readonly E[], positionOf: (entry: E) => LocatedPosition) =>
  entries.map((entry): Location => readPair(positionOf(entry)?.loc));

/**
 * The positions that lie in each polygon zone, position by position then zone by zone: a
 * position in two zones comes twice. Every zone is read as a polygon, whatever its kind; throws
 * for a zone whose rings are not a valid polygon.
 */
export function getPositionsInPolygons<P extends LocatedPosition>(
  positions: readonly P[],
  zones: readonly GeometryZone[],
): P[] {
  if (!Array.isArray(positions)) throw new Error('The positions are not a list.');
  if (!Array.isArray(zones)) throw new Error('The zones are not a list.');
  const areas = zones.map(preparePolygonZone);
  const locations = locationsOf(positions, (position) => position);
  const kept: P[] = [];
  positions.forEach((position, i) => {
    const location = locations[i];
    if (!location) return;
    for (const area of areas) if (inPolygon(area, location[0], location[1])) kept.push(position);
  });
  return kept;
}

/**
 * The union filter over anything that carries a position: polygons first (position by position),
 * then circles and rectangles (zone by zone). An entry is kept once per zone holding it.
 */
function collectInZones<E>(
  entries: readonly E[],
  positionOf: (entry: E) => LocatedPosition,
  zones: readonly GeometryZone[],
): E[] {
  const { polygons, circles, rectangles } = zonesByKind(zones);
  // Every zone is checked before any position is tested, so a broken zone always fails the call.
  const polygonAreas = polygons.map(preparePolygonZone);
  const circleAreas = circles.map(prepareCircleZone);
  const rectangleAreas = rectangles.map(prepareRectangleZone);
  const locations = locationsOf(entries, positionOf);
  const kept: E[] = [];
  if (polygonAreas.length > 0) {
    entries.forEach((entry, i) => {
      const location = locations[i];
      if (!location) return;
      for (const area of polygonAreas) {
        if (inPolygon(area, location[0], location[1])) kept.push(entry);
      }
    });
  }
  for (const area of circleAreas) {
    entries.forEach((entry, i) => {
      const location = locations[i];
      if (location && inCircle(area, location[0], location[1])) kept.push(entry);
    });
  }
  for (const area of rectangleAreas) {
    entries.forEach((entry, i) => {
      const location = locations[i];
      if (location && inPolygon(area, location[0], location[1])) kept.push(entry);
    });
  }
  return kept;
}

interface Placed<R extends MobilePositionsLike> {
  record: R;
  position: R['positions'][number];
}

function isMobileRecordList(items: readonly unknown[]): boolean {
  const first = items[0];
  return typeof first === 'object' && first !== null && 'positions' in first;
}

function flatten<R extends MobilePositionsLike>(records: readonly R[]): Placed<R>[] {
  const placed: Placed<R>[] = [];
  for (const record of records) {
    if (!Array.isArray(record?.positions)) {
      throw new Error('A mobile positions record has no list of positions.');
    }
    for (const position of record.positions) placed.push({ record, position });
  }
  return placed;
}

/** One record per mobile, in the order the mobiles first appear, positions in list order. */
function regroup<R extends MobilePositionsLike>(placed: readonly Placed<R>[]): R[] {
  const groups = new Map<unknown, { record: R; positions: R['positions'][number][] }>();
  for (const { record, position } of placed) {
    const group = groups.get(record.mobileId);
    if (group) group.positions.push(position);
    else groups.set(record.mobileId, { record, positions: [position] });
  }
  return [...groups.values()].map(({ record, positions }) => ({ ...record, positions }));
}

/**
 * The union filter: the positions lying in any of the polygon, circle and rectangle zones, most
 * recent first, a position lying in several zones once for each. Given mobile positions records,
 * it filters their positions and returns such records, leaving out mobiles with none kept.
 */
export function positionsInZones<R extends MobilePositionsLike>(
  items: readonly R[],
  zones: readonly GeometryZone[],
): R[];
export function positionsInZones<P extends LocatedPosition>(
  items: readonly P[],
  zones: readonly GeometryZone[],
): P[];
export function positionsInZones(
  items: readonly (LocatedPosition | MobilePositionsLike)[],
  zones: readonly GeometryZone[],
): (LocatedPosition | MobilePositionsLike)[] {
  if (!Array.isArray(items)) throw new Error('The positions are not a list.');
  if (items.length === 0) return [];
  if (isMobileRecordList(items)) {
    const placed = flatten(items as readonly MobilePositionsLike[]);
    const kept = collectInZones(placed, (entry) => entry.position, zones);
    return regroup(mostRecentFirst(kept, (entry) => entry.position.locDate));
  }
  const positions = items as readonly LocatedPosition[];
  const kept = collectInZones(positions, (position) => position, zones);
  return mostRecentFirst(kept, (position) => position.locDate);
}

type Area = Feature<Polygon | MultiPolygon>;

/** Polygons as they are, then rectangles, then circles as polygons; points and lines take no part. */
function arealZones(zones: readonly GeometryZone[]): Area[] {
  const { polygons, circles, rectangles } = zonesByKind(zones);
  return [
    ...polygons.map(polygonOfZone),
    ...rectangles.map(convertRectangleToPolygon),
    ...circles.map(convertCircleToPolygon),
  ];
}

/** The area common to all, or nothing when there is none or it falls into separate pieces. */
function commonArea(areas: readonly Area[]): Feature<Polygon> | undefined {
  let current: Area | null = areas[0];
  for (const next of areas.slice(1)) {
    current = intersect(featureCollection([current, next]));
    if (!current || current.geometry.type !== 'Polygon') return undefined;
  }
  return current as Feature<Polygon>;
}

/**
 * The intersection filter: the positions lying in the area common to every polygon, rectangle
 * and circle zone, in the union filter's order and shape. Nothing when fewer than two such zones
 * are given, or when they have no single common area. Circles take part as their polygons.
 */
export function positionsZonesIntersections<R extends MobilePositionsLike>(
  items: readonly R[],
  zones: readonly GeometryZone[],
): R[] | undefined;
export function positionsZonesIntersections<P extends LocatedPosition>(
  items: readonly P[],
  zones: readonly GeometryZone[],
): P[] | undefined;
export function positionsZonesIntersections(
  items: readonly (LocatedPosition | MobilePositionsLike)[],
  zones: readonly GeometryZone[],
): (LocatedPosition | MobilePositionsLike)[] | undefined {
  if (!Array.isArray(items)) throw new Error('The positions are not a list.');
  if (items.length === 0) return undefined;
  const areas = arealZones(zones);
  if (areas.length < 2) return undefined;
  const common = commonArea(areas);
  if (!common) return undefined;
  const zone: GeometryZone = {
    geometry: { type: EzoneType.POLYGON, coordinates: common.geometry.coordinates },
  };
  return positionsInZones(items as readonly LocatedPosition[], [zone]);
}
