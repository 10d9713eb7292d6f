import { asArray } from 'ol/color';
import Feature from 'ol/Feature';
import MultiLineString from 'ol/geom/MultiLineString';
import Point from 'ol/geom/Point';
import { fromLonLat } from 'ol/proj';
import { Fill, Icon, Stroke, Style, Text } from 'ol/style';
import { roundedDegrees } from '@/map/view/styleCache';
import { dotBitmap, symbolBitmap } from '@/rendering/symbols/symbolBitmap';
import type { DrawItem, LineItem, MarkerItem, MarkerPiece, Press } from './drawItems';
import { turnedSymbol, type TurnedSymbol } from './turnedSymbol';

/** The feature property holding what pressing a marker selects. */
export const PRESS_PROPERTY = 'press';

const LABEL_FONT = 'bold 14px sans-serif';
const LABEL_COLOR = 'red';
const LABEL_OFFSET = -50;
const MAX_STYLES = 5000;

/**
 * Styles shared by every feature of the same look. OpenLayers keeps the rendering of an image
 * style with the style, so sharing them is what keeps a redraw of many markers cheap.
 */
export class MobileStyles {
  private readonly styles = new Map<string, Style>();

  constructor(private readonly pixelRatio: number) {}

  private remember(key: string, make: () => Style): Style {
    let style = this.styles.get(key);
    if (!style) {
      // Label texts (dates) are the only open-ended looks; start afresh rather than grow forever.
      if (this.styles.size >= MAX_STYLES) this.styles.clear();
      style = make();
      this.styles.set(key, style);
    }
    return style;
  }

  line(item: LineItem): Style {
    return this.remember(
      lineKey(item),
      () =>
        new Style({
          stroke: new Stroke({
            color: colorWithOpacity(item.color, item.opacity),
            width: item.width,
            lineDash: item.dash ?? undefined,
          }),
        }),
    );
  }

  piece(piece: MarkerPiece): Style {
    switch (piece.kind) {
      case 'dot':
        return this.remember(
          `d|${piece.diameter}|${piece.color}|${piece.opacity}`,
          () =>
            new Style({
              image: bitmapIcon(
                dotBitmap(piece.diameter, piece.color, piece.opacity, this.pixelRatio),
                piece.diameter,
              ),
            }),
        );
      case 'symbol': {
        // A degree is finer than any turned symbol on a phone shows, and bounds the looks.
        const rotation = roundedDegrees(piece.rotation);
        const { symbol, color, size } = piece;
        return this.remember(
          `s|${symbol.thematic}|${symbol.name}|${color}|${size}|${rotation}`,
          () => {
            if (rotation === 0) {
              const bitmap = symbolBitmap(symbol.drawing, color, size, this.pixelRatio);
              return new Style({ image: bitmapIcon(bitmap, size) });
            }
            const turned = turnedSymbol(symbol.drawing, color, size, rotation, this.pixelRatio);
            return new Style({
              image: bitmapIcon(turned.sheet, turned.side / this.pixelRatio, turned),
            });
          },
        );
      }
      case 'label':
        return this.remember(
          `t|${piece.text}`,
          () =>
            new Style({
              text: new Text({
                text: piece.text,
                font: LABEL_FONT,
                fill: new Fill({ color: LABEL_COLOR }),
                offsetY: LABEL_OFFSET,
                declutterMode: 'declutter',
              }),
            }),
        );
    }
  }

  marker(item: MarkerItem): Style[] {
    return item.pieces.map((piece) => this.piece(piece));
  }
}

/**
 * A bitmap, or the square of a sheet, drawn upright `size` screen points wide and high, centred
 * on its coordinate.
 */
function bitmapIcon(bitmap: HTMLCanvasElement, size: number, square?: TurnedSymbol): Icon {
  return new Icon({
    img: bitmap,
    offset: square?.offset,
    size: square ? [square.side, square.side] : undefined,
    width: size,
    height: size,
    // Symbols are always drawn; only labels give way to one another.
    declutterMode: 'none',
  });
}

function colorWithOpacity(color: string, opacity: number): number[] | string {
  try {
    const [r, g, b, a] = asArray(color);
    return [r, g, b, a * opacity];
  } catch {
    // A damaged theme colour: draw in black rather than fail the whole layer.
    return [0, 0, 0, opacity];
  }
}

function lineKey(item: LineItem): string {
  return `l|${item.color}|${item.width}|${item.dash?.join(',') ?? ''}|${item.opacity}`;
}

/**
 * The OpenLayers features of one mobile's drawing, styled from the shared styles. Lines of the
 * same look become one feature (a trajectory of many segments is one geometry to index and one
 * path to stroke), placed where the first of them was; markers keep their order. The map draws
 * every line beneath every marker of the layer whatever the order, so only where lines of two
 * looks meet does the merging show, under the marker that sits there.
 */
export function toFeatures(items: readonly DrawItem[], styles: MobileStyles): Feature[] {
  const features: Feature[] = [];
  const lines = new Map<string, { geometry: MultiLineString; parts: number[][][] }>();
  for (const item of items) {
    if (item.kind === 'line') {
      const key = lineKey(item);
      const part = item.coordinates.map((c) => fromLonLat(c));
      const merged = lines.get(key);
      if (merged) {
        merged.parts.push(part);
        continue;
      }
      const geometry = new MultiLineString([]);
      lines.set(key, { geometry, parts: [part] });
      const feature = new Feature(geometry);
      feature.setStyle(styles.line(item));
      features.push(feature);
      continue;
    }
    const feature = new Feature(new Point(fromLonLat(item.coordinate)));
    feature.setStyle(styles.marker(item));
    if (item.press) feature.set(PRESS_PROPERTY, item.press satisfies Press, true);
    features.push(feature);
  }
  for (const { geometry, parts } of lines.values()) geometry.setCoordinates(parts);
  return features;
}
