import type OlMap from 'ol/Map';
import { useEffect } from 'react';
import { useMapContext } from './MapContext';

/** Test-only helpers for the map in Chromium: reach the map, press on it, read its pixels. */

/** Hands the map to the test once it exists. */
export function MapProbe({ onMap }: { onMap: (map: OlMap | null) => void }) {
  const { map } = useMapContext();
  useEffect(() => {
    onMap(map);
    return () => onMap(null);
  }, [map, onMap]);
  return null;
}

export async function until(check: () => boolean, what: string, timeoutMs = 8000) {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > timeoutMs) throw new Error(`${what}: not met in time`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves after the next complete render of the map (all tiles of the view settled). */
export function rendered(map: OlMap): Promise<void> {
  return new Promise((resolve) => {
    map.once('rendercomplete', () => resolve());
    map.render();
  });
}

let pointerId = 100;

function pointer(type: string, target: EventTarget, x: number, y: number, id: number) {
  target.dispatchEvent(
    new PointerEvent(type, {
      clientX: x,
      clientY: y,
      pointerId: id,
      pointerType: 'touch',
      isPrimary: true,
      button: 0,
      buttons: type === 'pointerup' ? 0 : 1,
      bubbles: true,
      cancelable: true,
    }),
  );
}

/** A finger put down at map pixel (x, y), held `holdMs`, moved by `move` pixels, then lifted. */
export async function press(
  map: OlMap,
  x: number,
  y: number,
  { holdMs = 0, move = [0, 0] }: { holdMs?: number; move?: [number, number] } = {},
) {
  const viewport = map.getViewport()!;
  const box = viewport.getBoundingClientRect();
  const id = pointerId++;
  const [clientX, clientY] = [box.left + x, box.top + y];
  pointer('pointerdown', viewport, clientX, clientY, id);
  if (move[0] !== 0 || move[1] !== 0) {
    pointer('pointermove', viewport, clientX + move[0], clientY + move[1], id);
  }
  if (holdMs > 0) await pause(holdMs);
  pointer('pointerup', viewport, clientX + move[0], clientY + move[1], id);
}

/** The map's canvases drawn on one canvas the size of the viewport, in CSS pixels. */
export function mapSnapshot(map: OlMap): CanvasRenderingContext2D {
  const viewport = map.getViewport()!;
  const { width, height } = viewport.getBoundingClientRect();
  const out = document.createElement('canvas');
  out.width = Math.round(width);
  out.height = Math.round(height);
  const context = out.getContext('2d', { willReadFrequently: true })!;
  for (const canvas of viewport.querySelectorAll('canvas')) {
    if (canvas.width === 0 || canvas.height === 0) continue;
    const opacity = Number((canvas.parentElement as HTMLElement | null)?.style.opacity || 1);
    context.globalAlpha = Number.isFinite(opacity) ? opacity : 1;
    context.drawImage(canvas, 0, 0, out.width, out.height);
  }
  context.globalAlpha = 1;
  return context;
}

/** The colour at a CSS pixel of the snapshot, as [r, g, b, a]. */
export function pixelAt(context: CanvasRenderingContext2D, x: number, y: number): number[] {
  return Array.from(context.getImageData(Math.round(x), Math.round(y), 1, 1).data);
}

/** How many sampled pixels (a grid of about 400) satisfy `test`, as a fraction. */
export function shareOf(
  context: CanvasRenderingContext2D,
  test: (rgba: number[]) => boolean,
): number {
  const { width, height } = context.canvas;
  let hits = 0;
  let total = 0;
  for (let y = 5; y < height; y += Math.max(1, Math.floor(height / 20))) {
    for (let x = 5; x < width; x += Math.max(1, Math.floor(width / 20))) {
      total++;
      if (test(pixelAt(context, x, y))) hits++;
    }
  }
  return total === 0 ? 0 : hits / total;
}
