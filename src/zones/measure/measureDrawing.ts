import type { MeasurePoint } from '@/map/state/mapRecord';

export interface MeasureDrawing {
  /** The route through every usable point, in order, as pairs longitude, latitude. */
  line: number[][];
  /** The first point, drawn larger: where the route starts. */
  start: number[] | null;
  /** Every point, the first included. */
  points: number[][];
}

const usable = (point: MeasurePoint | null | undefined): point is MeasurePoint =>
  !!point && Number.isFinite(point.latitude) && Number.isFinite(point.longitude);

/** What the measure layer draws for the points; a damaged point is left out, not the route. */
export function buildMeasureDrawing(points: readonly MeasurePoint[]): MeasureDrawing {
  const pairs = (Array.isArray(points) ? points : [])
    .filter(usable)
    .map((point) => [point.longitude, point.latitude]);
  return { line: pairs.length >= 2 ? pairs : [], start: pairs[0] ?? null, points: pairs };
}
