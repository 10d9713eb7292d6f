/*
 * Puts the shape being drawn on the map, with one `SketchLayer` for each kind of shape. Each reads
 * the map mode and its own sketch field from the store, turns them into draw items and hands these
 * to `useZoneLayer`; `SketchLayer` itself renders no elements.
 */
import { useMemo } from 'react';
import { useAppSelector } from '@/app/hooks';
import { EmapMode } from '@/map/state/enums';
import { LAYER_Z } from '@/map/view/layerOrder';
import type { DrawItem } from './drawItems';
import { buildSketchItems, type Sketches } from './sketchItems';
import { useZoneLayer } from './useZoneLayer';

/**
 * Shared by the layers that are out of their mode, so a sketch change there still yields the same
 * `items` array.
 */
const NOTHING: DrawItem[] = [];

/**
 * `satisfies` checks each field name against `Sketches` without widening it, so the store lookup
 * by `field` stays typed.
 */
const SHAPES = {
  polygon: { mode: EmapMode.DRAW_POLYGON, field: 'currentPolygon' },
  circle: { mode: EmapMode.DRAW_CIRCLE, field: 'currentCircle' },
  rectangle: { mode: EmapMode.DRAW_RECTANGLE, field: 'currentRectangle' },
  point: { mode: EmapMode.DRAW_POINT, field: 'currentPoint' },
  line: { mode: EmapMode.DRAW_LINE_STRING, field: 'currentLine' },
} as const satisfies Record<string, { mode: string; field: keyof Sketches }>;

export type SketchShape = keyof typeof SHAPES;

/** The shape being drawn of one kind; it draws only in its own drawing mode. */
export function SketchLayer({ shape }: { shape: SketchShape }) {
  const { mode: ownMode, field } = SHAPES[shape];
  const mode = useAppSelector((state) => state.map?.mapMode);
  const sketch = useAppSelector((state) => state.map?.[field]);
  const items = useMemo(
    () => (mode === ownMode ? buildSketchItems(ownMode, { [field]: sketch }) : NOTHING),
    [mode, ownMode, field, sketch],
  );
  useZoneLayer(`sketch-${shape}`, LAYER_Z.sketches, items);
  return null;
}

/** The five sketch layers. */
export function SketchLayers() {
  return (
    <>
      <SketchLayer shape="polygon" />
      <SketchLayer shape="circle" />
      <SketchLayer shape="rectangle" />
      <SketchLayer shape="point" />
      <SketchLayer shape="line" />
    </>
  );
}
