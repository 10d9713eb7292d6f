/*
 * Turns the stored sketch of the current drawing mode into draw items, without touching the store
 * or the map. Each mode reads its own sketch through the tolerant readers, then lists the shape
 * before its dots or pins, because later items are drawn on top. Markers appear from the first
 * usable tap, while the shape waits until there is enough to draw. The keys stay the same from
 * call to call, which lets syncFeatures move an existing feature instead of replacing it.
 */
import { EmapMode } from '@/map/state/enums';
import type { MapState } from '@/map/state/mapRecord';
import { calculRectangle } from '@/zones/geometry';
import type { DrawItem } from './drawItems';
import { coordinatePair, coordinatePairs, firstRing, pairOf, radiusOf } from './shapes';

export type Sketches = Pick<
  MapState,
  'currentPolygon' | 'currentCircle' | 'currentRectangle' | 'currentPoint' | 'currentLine'
>;

/**
 * The vertex dots take this colour too, so outline and dots change together.
 */
export const SKETCH_POLYGON_STROKE = { color: '#000000', width: 3 };
export const SKETCH_POLYGON_FILL = 'pink';
/** Vertices of a polygon under way, so the first taps show before there is a shape, at sea too. */
export const SKETCH_VERTEX_DIAMETER = 12;
export const CIRCLE_CENTRE = { diameter: 14, color: 'red' };
export const SKETCH_CIRCLE_STROKE = { color: 'green', width: 2 };
/** The map view's own default look, which the rectangle under way takes. */
export const DEFAULT_LOOK = {
  stroke: { color: '#3399CC', width: 1.25 },
  fill: 'rgba(255,255,255,0.4)',
};
/** The second colour of the palette. */
export const SKETCH_POINT = { diameter: 15, color: '#7fe5f0' };
export const SKETCH_LINE_STROKE = { color: '#000000', width: 6 };

/**
 * The corners go to calculRectangle as recorded, latitude first, and the ring comes back longitude
 * first: [10, 20] and [12, 25] give a ring from [20, 10] through [25, 12] and back to [20, 10].
 */
function rectangleRing(corners: unknown): DrawItem[] {
  if (!Array.isArray(corners) || corners.length !== 2) return [];
  // Damaged corners may throw in here; the rectangle is then left out and the caller still shows
  // the pins that can be read.
  try {
    const ring = firstRing(
      calculRectangle(corners as number[][]).features[0]!.geometry.coordinates,
    );
    // A full ring is four corners plus the first repeated. firstRing drops unusable pairs, so any
    // other length means the outline is incomplete.
    return ring.length === 5
      ? [{ kind: 'polygon', key: 'sketch:rectangle', rings: [ring], ...DEFAULT_LOOK, tap: null }]
      : [];
  } catch {
    return [];
  }
}

/** What the sketch of the current drawing mode shows; nothing in any other mode. */
export function buildSketchItems(mode: string, sketches: Partial<Sketches>): DrawItem[] {
  switch (mode) {
    case EmapMode.DRAW_POLYGON: {
      const vertices = coordinatePairs(sketches.currentPolygon?.coordinates);
      const items: DrawItem[] = [];
      // Two vertices are enough to show the first edge, although confirmRefusal asks for three
      // before naming.
      if (vertices.length >= 2) {
        items.push({
          kind: 'polygon',
          key: 'sketch:polygon',
          rings: [vertices],
          stroke: SKETCH_POLYGON_STROKE,
          fill: SKETCH_POLYGON_FILL,
          tap: null,
        });
      }
      // The index counts usable vertices only, since damaged ones were dropped before.
      vertices.forEach((at, index) =>
        items.push({
          kind: 'dot',
          key: `sketch:polygon:${index}`,
          at,
          diameter: SKETCH_VERTEX_DIAMETER,
          color: SKETCH_POLYGON_STROKE.color,
        }),
      );
      return items;
    }
    case EmapMode.DRAW_CIRCLE: {
      const centre = coordinatePair(sketches.currentCircle?.center);
      // A radius without a centre has no place on the map, so nothing is drawn.
      if (!centre) return [];
      const items: DrawItem[] = [];
      const radius = radiusOf(sketches.currentCircle?.radius);
      if (radius !== null) {
        items.push({
          kind: 'circle',
          key: 'sketch:circle',
          centre,
          radius,
          stroke: SKETCH_CIRCLE_STROKE,
          fill: null,
          tap: null,
        });
      }
      items.push({ kind: 'dot', key: 'sketch:circle:centre', at: centre, ...CIRCLE_CENTRE });
      return items;
    }
    case EmapMode.DRAW_RECTANGLE: {
      const corners = Array.isArray(sketches.currentRectangle?.coordinates)
        ? sketches.currentRectangle.coordinates
        : [];
      // Corners are recorded latitude first.
      const pins: DrawItem[] = corners
        .map((corner) => (Array.isArray(corner) ? pairOf([corner[1], corner[0]]) : null))
        .flatMap((at, index) =>
          at ? [{ kind: 'pin' as const, key: `sketch:rectangle:${index}`, at }] : [],
        );
      // A damaged corner loses its own pin but the other keeps its key, because the index is taken
      // before the nulls are dropped.
      return [...rectangleRing(corners), ...pins];
    }
    case EmapMode.DRAW_POINT: {
      const at = coordinatePair(sketches.currentPoint?.coordinate);
      return at ? [{ kind: 'dot', key: 'sketch:point', at, ...SKETCH_POINT }] : [];
    }
    case EmapMode.DRAW_LINE_STRING: {
      const vertices = coordinatePairs(sketches.currentLine?.coordinates);
      const line: DrawItem[] =
        vertices.length >= 2
          ? [
              {
                kind: 'line',
                key: 'sketch:line',
                coordinates: vertices,
                stroke: SKETCH_LINE_STROKE,
                tap: null,
              },
            ]
          : [];
      // The first vertex shows as its dot, so the first tap is seen to count.
      return [
        ...line,
        ...vertices.map((at, index): DrawItem => ({
          kind: 'dot',
          key: `sketch:line:${index}`,
          at,
          ...SKETCH_POINT,
        })),
      ];
    }
    default:
      return [];
  }
}
