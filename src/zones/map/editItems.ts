import { bbox } from '@turf/bbox';
import { bboxPolygon } from '@turf/bbox-polygon';
import { rhumbDestination } from '@turf/rhumb-destination';
import { getDistance } from '@/zones/geometry';
import { EzoneType } from '@/zones/geometry/types';
import { isZone, type Zone } from '@/zones/state/zoneRecord';
import type { DrawItem, HandleRole, Pair } from './drawItems';
import { firstRing, pairOf, pairsOf, radiusOf } from './shapes';

export const EDIT_FILL = 'rgba(48, 190, 62, 0.33)';
export const EDIT_STROKE = { color: 'rgba(48, 190, 62, 1)', width: 2 };
export const EDIT_LINE_STROKE = { color: '#000000', width: 3 };
/** A line shows its editing markers from this many vertices. */
export const LINE_EDIT_MIN_VERTICES = 3;
const RECTANGLE_RING_PAIRS = 5;

export type EditKind = 'polygon' | 'rectangle' | 'circle' | 'point' | 'line' | null;

export function editKindOf(zone: unknown): EditKind {
  if (!isZone(zone)) return null;
  if (zone.properties?.type === EzoneType.RECTANGLE) return 'rectangle';
  switch (zone.geometry.type) {
    case EzoneType.POLYGON:
      return 'polygon';
    case EzoneType.CIRCLE:
      return 'circle';
    case EzoneType.POINT:
      return 'point';
    case EzoneType.LINE:
      return 'line';
    default:
      return null;
  }
}

/** Where the radius handle sits: due east of the centre along a rhumb line, at the radius. */
export function radiusHandleAt(centre: Pair, radius: number): Pair {
  const [longitude, latitude] = rhumbDestination(centre, radius, 90, { units: 'meters' }).geometry
    .coordinates;
  return [longitude, latitude];
}

const handle = (role: HandleRole, at: Pair, key: string): DrawItem => ({
  kind: 'handle',
  key: `edit:${key}`,
  at,
  role,
});

/** The zone being edited with its editing markers; nothing for the empty edit record. */
export function buildEditItems(zone: unknown): DrawItem[] {
  const kind = editKindOf(zone);
  if (!kind || !isZone(zone) || zone.id === '') return [];
  const { coordinates } = zone.geometry;
  switch (kind) {
    case 'polygon': {
      const ring = firstRing(coordinates);
      if (ring.length < 3) return [];
      const open = closed(ring) ? ring.slice(0, -1) : ring;
      return [
        {
          kind: 'polygon',
          key: 'edit:shape',
          rings: [ring],
          stroke: EDIT_STROKE,
          fill: EDIT_FILL,
          tap: null,
        },
        ...open.map((at, index) => handle({ shape: 'polygon', index }, at, `vertex:${index}`)),
      ];
    }
    case 'rectangle': {
      const ring = firstRing(coordinates);
      if (ring.length !== RECTANGLE_RING_PAIRS) return [];
      return [
        {
          kind: 'polygon',
          key: 'edit:shape',
          rings: [ring],
          stroke: EDIT_STROKE,
          fill: EDIT_FILL,
          tap: null,
        },
        handle({ shape: 'rectangle', corner: 1 }, ring[1]!, 'corner:1'),
        handle({ shape: 'rectangle', corner: 3 }, ring[3]!, 'corner:3'),
      ];
    }
    case 'circle': {
      const centre = pairOf(coordinates);
      const radius = radiusOf(zone.geometry.radius);
      if (!centre) return [];
      const items: DrawItem[] = [];
      if (radius !== null) {
        items.push({
          kind: 'circle',
          key: 'edit:shape',
          centre,
          radius,
          stroke: EDIT_STROKE,
          fill: EDIT_FILL,
          tap: null,
        });
      }
      items.push(handle({ shape: 'centre' }, centre, 'centre'));
      if (radius !== null)
        items.push(handle({ shape: 'radius' }, radiusHandleAt(centre, radius), 'radius'));
      return items;
    }
    case 'point': {
      const at = pairOf(coordinates);
      return at ? [handle({ shape: 'point' }, at, 'point')] : [];
    }
    case 'line': {
      const vertices = pairsOf(coordinates);
      if (vertices.length < LINE_EDIT_MIN_VERTICES) return [];
      return [
        {
          kind: 'line',
          key: 'edit:shape',
          coordinates: vertices,
          stroke: EDIT_LINE_STROKE,
          tap: null,
        },
        ...vertices.map((at, index) => handle({ shape: 'line', index }, at, `vertex:${index}`)),
      ];
    }
  }
}

function closed(ring: readonly Pair[]): boolean {
  const first = ring[0];
  const last = ring[ring.length - 1];
  return ring.length > 1 && !!first && !!last && first[0] === last[0] && first[1] === last[1];
}

/**
 * The first ring with one vertex moved, kept closed: its last pair is set equal to its first (so
 * moving the first vertex moves the closing one too).
 */
export function movedRing(ring: readonly Pair[], index: number, to: Pair): Pair[] {
  const moved = ring.map((pair, place) => (place === index ? to : pair));
  if (closed(ring)) moved[moved.length - 1] = moved[0]!;
  // An open ring (a damaged record) keeps all its vertices and is closed after them.
  else moved.push(moved[0]!);
  return moved;
}

/** A line with one vertex moved. */
export function movedVertex(vertices: readonly Pair[], index: number, to: Pair): Pair[] {
  return vertices.map((pair, place) => (place === index ? to : pair));
}

/** The rectangle spanned by two corners: one closed ring, south-west first. */
export function rectangleOfCorners(a: Pair, b: Pair): Pair[][] {
  const polygon = bboxPolygon(bbox({ type: 'MultiPoint', coordinates: [a, b] }));
  return [polygon.geometry.coordinates[0]!.map(([lon, lat]) => [lon, lat] as Pair)];
}

/** The radius a dragged handle gives: its distance to the centre, in metres. */
export function radiusFromHandle(centre: Pair, at: Pair): number {
  return getDistance(centre, at);
}

/** What the edit's geometry is once a handle has been moved to `to`. */
export type EditChange = { coordinates: unknown[] } | { radius: number } | null;

/**
 * What moving a handle to `to` changes in the edited zone. A rectangle's other corner is where the
 * map shows it, when given.
 */
export function editChange(zone: Zone, role: HandleRole, to: Pair, otherCorner?: Pair): EditChange {
  const { coordinates } = zone.geometry;
  switch (role.shape) {
    case 'polygon':
      return { coordinates: [movedRing(firstRing(coordinates), role.index, to)] };
    case 'rectangle': {
      const ring = firstRing(coordinates);
      const other = otherCorner ?? ring[role.corner === 1 ? 3 : 1];
      return other ? { coordinates: rectangleOfCorners(to, other) } : null;
    }
    case 'centre':
    case 'point':
      return { coordinates: to };
    case 'radius': {
      const centre = pairOf(coordinates);
      return centre ? { radius: radiusFromHandle(centre, to) } : null;
    }
    case 'line':
      return { coordinates: movedVertex(pairsOf(coordinates), role.index, to) };
  }
}
