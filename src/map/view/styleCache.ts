import Icon from 'ol/style/Icon';
import type Style from 'ol/style/Style';

/**
 * Styles made once per distinct look and shared by every feature that looks the same. Building a
 * style per feature per frame is what makes a map of thousands of positions stutter.
 */
export class StyleCache<Look> {
  private readonly styles = new Map<string, Style | Style[]>();

  constructor(
    private readonly keyOf: (look: Look) => string,
    private readonly build: (look: Look) => Style | Style[],
  ) {}

  get(look: Look): Style | Style[] {
    const key = this.keyOf(look);
    let style = this.styles.get(key);
    if (style === undefined) {
      style = this.build(look);
      this.styles.set(key, style);
    }
    return style;
  }

  get size(): number {
    return this.styles.size;
  }

  clear(): void {
    this.styles.clear();
  }
}

/** Headings as style keys: a degree is finer than any arrow on a phone shows. */
export function roundedDegrees(degrees: number | null | undefined): number {
  if (typeof degrees !== 'number' || !Number.isFinite(degrees)) return 0;
  return ((Math.round(degrees) % 360) + 360) % 360;
}

export interface DrawnIconOptions {
  /** Size on the map, in CSS pixels. */
  width: number;
  height: number;
  /** Draws in CSS pixels on a context already scaled for the pixel ratio. */
  draw(context: CanvasRenderingContext2D): void;
  /** Clockwise, in degrees. */
  rotationDegrees?: number;
  /** Fraction of the width and height; the centre by default. */
  anchor?: [number, number];
  /** Backing pixels per CSS pixel; the map itself draws at 2 at most. */
  pixelRatio?: number;
}

/**
 * An icon drawn once on a canvas (a custom marker drawing) at the map's pixel ratio. Callers keep
 * the result in a StyleCache so that each drawing is rasterised once.
 */
export function drawnIcon(options: DrawnIconOptions): Icon {
  const ratio = options.pixelRatio ?? Math.min(2, globalThis.devicePixelRatio || 1);
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(options.width * ratio);
  canvas.height = Math.ceil(options.height * ratio);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('A canvas 2D context is not available');
  context.scale(ratio, ratio);
  options.draw(context);
  return new Icon({
    img: canvas,
    width: options.width,
    height: options.height,
    anchor: options.anchor ?? [0.5, 0.5],
    rotation: ((options.rotationDegrees ?? 0) * Math.PI) / 180,
    rotateWithView: false,
  });
}
