import { asArray } from 'ol/color';
import Feature from 'ol/Feature';
import LineString from 'ol/geom/LineString';
import Point from 'ol/geom/Point';
import { fromLonLat } from 'ol/proj';
import { Fill, Icon, Stroke, Style, Text } from 'ol/style';
import { dotBitmap, symbolBitmap } from '@/rendering/symbols/symbolBitmap';
import type { DrawItem, LineItem, MarkerItem, MarkerPiece, Press } from './drawItems';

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
    const key = `l|${item.color}|${item.width}|${item.dash?.join(',') ?? ''}|${item.opacity}`;
    return this.remember(
      key,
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
                0,
              ),
            }),
        );
      case 'symbol':
        return this.remember(
          `s|${piece.symbol.thematic}|${piece.symbol.name}|${piece.color}|${piece.size}|${piece.rotation}`,
          () =>
            new Style({
              image: bitmapIcon(
                symbolBitmap(piece.symbol.drawing, piece.color, piece.size, this.pixelRatio),
                piece.size,
                piece.rotation,
              ),
            }),
        );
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

function bitmapIcon(bitmap: HTMLCanvasElement, size: number, rotationDegrees: number): Icon {
  return new Icon({
    img: bitmap,
    width: size,
    height: size,
    rotation: (rotationDegrees * Math.PI) / 180,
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

/** The OpenLayers features of the drawing, in drawing order, styled from the shared styles. */
export function toFeatures(items: readonly DrawItem[], styles: MobileStyles): Feature[] {
  return items.map((item) => {
    if (item.kind === 'line') {
      const feature = new Feature(new LineString(item.coordinates.map((c) => fromLonLat(c))));
      feature.setStyle(styles.line(item));
      return feature;
    }
    const feature = new Feature(new Point(fromLonLat(item.coordinate)));
    feature.setStyle(styles.marker(item));
    if (item.press) feature.set(PRESS_PROPERTY, item.press satisfies Press, true);
    return feature;
  });
}
