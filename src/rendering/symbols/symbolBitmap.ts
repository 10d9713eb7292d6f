import type { IconDrawing } from './markerSets';

// Each distinct look is rasterised once and the canvas reused by every marker and frame: drawing
// thousands of markers then costs image copies, not path fills. Looks are few (symbols × colours ×
// sizes), so the caches are bounded only as a guard against a runaway caller.
const MAX_BITMAPS = 2000;

const bitmaps = new Map<string, HTMLCanvasElement>();
const pathIds = new WeakMap<IconDrawing, number>();
let nextPathId = 1;

function remember(key: string, make: () => HTMLCanvasElement): HTMLCanvasElement {
  let bitmap = bitmaps.get(key);
  if (!bitmap) {
    if (bitmaps.size >= MAX_BITMAPS) bitmaps.clear();
    bitmap = make();
    bitmaps.set(key, bitmap);
  }
  return bitmap;
}

function canvasOf(widthPx: number, heightPx: number) {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(widthPx));
  canvas.height = Math.max(1, Math.ceil(heightPx));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser gave no 2D canvas to draw symbols on');
  // A colour text the canvas cannot read leaves the fill as it was: make that black, not unset.
  context.fillStyle = '#000000';
  return { canvas, context };
}

/**
 * The drawing filled with `color` on a square canvas `size` screen points wide at `pixelRatio`
 * device pixels per point. Rotation is left to the map, which turns the bitmap as it draws it.
 */
export function symbolBitmap(
  drawing: IconDrawing,
  color: string,
  size: number,
  pixelRatio: number,
): HTMLCanvasElement {
  let id = pathIds.get(drawing);
  if (id === undefined) {
    id = nextPathId++;
    pathIds.set(drawing, id);
  }
  return remember(`s|${id}|${color}|${size}|${pixelRatio}`, () => {
    const side = size * pixelRatio;
    const { canvas, context } = canvasOf(side, side);
    context.fillStyle = color;
    context.scale(canvas.width / drawing.width, canvas.height / drawing.height);
    context.fill(new Path2D(drawing.path));
    return canvas;
  });
}

/** A round dot `diameter` screen points wide, filled with `color` at `opacity`. */
export function dotBitmap(
  diameter: number,
  color: string,
  opacity: number,
  pixelRatio: number,
): HTMLCanvasElement {
  return remember(`d|${diameter}|${color}|${opacity}|${pixelRatio}`, () => {
    const side = diameter * pixelRatio;
    const { canvas, context } = canvasOf(side, side);
    context.fillStyle = color;
    context.globalAlpha = opacity;
    context.beginPath();
    context.arc(canvas.width / 2, canvas.height / 2, canvas.width / 2, 0, 2 * Math.PI);
    context.fill();
    return canvas;
  });
}

/** How many bitmaps are held (tests check that looks are shared). */
export function bitmapCount(): number {
  return bitmaps.size;
}
