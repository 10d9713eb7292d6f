/*
 * Checks that the drawing follows the order of the points, has a line only from two points on, and
 * drops unusable points without breaking the route.
 */
import { describe, expect, it } from 'vitest';
import type { MeasurePoint } from '@/map/state/mapRecord';
import { chain } from './measure.testing';
import { buildMeasureDrawing } from './measureDrawing';

describe('the measure drawing', () => {
  it('marks the start and every point and joins them in order', () => {
    const points = chain(3, 1);
    const drawing = buildMeasureDrawing(points);
    // Longitude comes first in a pair, the reverse of how coordinates are usually spoken.
    const pairs = points.map((point) => [point.longitude, point.latitude]);
    expect(drawing).toEqual({ line: pairs, start: pairs[0], points: pairs });
  });

  it.each([
    ['no point', [], { line: [], start: null, points: [] }],
    [
      'one point: a start, no line',
      chain(1, 1),
      { line: [], start: [1.4, 43.5], points: [[1.4, 43.5]] },
    ],
  ])('with %s', (_case, points, drawing) => {
    expect(buildMeasureDrawing(points)).toEqual(drawing);
  });

  it('leaves a damaged point out and keeps the rest of the route', () => {
    const [a, b, c] = chain(3, 1);
    const damaged = { ...b, latitude: Number.NaN } as MeasurePoint;
    // Two kinds of damage at once, a NaN latitude and a null entry; the line then joins the first
    // point straight to the last.
    const drawing = buildMeasureDrawing([a!, damaged, null as unknown as MeasurePoint, c!]);
    expect(drawing.points).toEqual([
      [a!.longitude, a!.latitude],
      [c!.longitude, c!.latitude],
    ]);
  });
});
