import type Feature from 'ol/Feature';
import type { FeatureLike } from 'ol/Feature';
import type VectorSource from 'ol/source/Vector';
import { Circle as CircleStyle, Fill, Icon, Stroke, Style, Text } from 'ol/style';
import {
  geodesicCircleFeature,
  markerFeature,
  polygonFeature,
  polylineFeature,
} from '@/map/view/features';
import { StyleCache } from '@/map/view/styleCache';
import { getCurrentMobileThemeSymbol, PIN_SYMBOL_NAME } from '@/rendering/symbols/markerSets';
import { symbolBitmap } from '@/rendering/symbols/symbolBitmap';
import { EmarkerThematic } from '@/rendering/state/themeModel';
import type { DrawItem, StrokeLook } from './drawItems';

/** Feature properties: the zone a tap acts on, and the role of an editing marker. */
export const TAP_PROPERTY = 'zoneTap';
export const HANDLE_PROPERTY = 'handleRole';
export const KEY_PROPERTY = 'drawKey';
const ORDER_PROPERTY = 'drawOrder';

const LABEL_FONT = 'bold 20px sans-serif';
const PIN_SIZE = 36;
const PIN_COLOUR = '#e02424';
/** Big enough to see under a fingertip. */
export const HANDLE_RADIUS = 12;
/** Past the drawn marker, so that the finger finds it within a 44-point circle. */
export const HANDLE_HIT_TOLERANCE = 22 - HANDLE_RADIUS;

function strokeOf(look: StrokeLook | null): Stroke | undefined {
  return look ? new Stroke({ color: look.color, width: look.width }) : undefined;
}

/** One style per distinct look, shared by every feature and redraw. */
export class ZoneStyles {
  private readonly cache = new StyleCache<DrawItem>(lookKey, (item) => this.build(item));

  constructor(private readonly pixelRatio: number) {}

  get(item: DrawItem): Style | Style[] {
    return this.cache.get(item);
  }

  private build(item: DrawItem): Style {
    switch (item.kind) {
      case 'polygon':
      case 'circle':
        return new Style({
          stroke: strokeOf(item.stroke),
          fill: item.fill ? new Fill({ color: item.fill }) : undefined,
        });
      case 'line':
        return new Style({ stroke: strokeOf(item.stroke) });
      case 'dot':
        return new Style({
          image: new CircleStyle({
            radius: item.diameter / 2,
            fill: new Fill({ color: item.color }),
          }),
        });
      case 'symbol':
        return new Style({
          image: new Icon({
            img: symbolBitmap(item.symbol.drawing, item.color, item.size, this.pixelRatio),
            width: item.size,
            height: item.size,
          }),
        });
      case 'pin': {
        const pin = getCurrentMobileThemeSymbol(EmarkerThematic.Others, PIN_SYMBOL_NAME);
        if (!pin) {
          return new Style({
            image: new CircleStyle({ radius: 8, fill: new Fill({ color: PIN_COLOUR }) }),
          });
        }
        return new Style({
          image: new Icon({
            img: symbolBitmap(pin.drawing, PIN_COLOUR, PIN_SIZE, this.pixelRatio),
            width: PIN_SIZE,
            height: PIN_SIZE,
            // The pin's tip is on the corner.
            anchor: [0.5, 1],
          }),
        });
      }
      case 'label':
        return new Style({
          text: new Text({
            text: item.text,
            font: LABEL_FONT,
            fill: new Fill({ color: item.color }),
            // A light halo keeps the name readable over the zone's own fill and the base map.
            stroke: new Stroke({ color: 'rgba(255, 255, 255, 0.8)', width: 3 }),
            overflow: true,
          }),
        });
      case 'handle':
        return new Style({
          image: new CircleStyle({
            radius: HANDLE_RADIUS,
            fill: new Fill({ color: 'rgba(255, 255, 255, 0.9)' }),
            stroke: new Stroke({ color: '#1f6feb', width: 3 }),
          }),
          zIndex: 1,
        });
    }
  }
}

function lookKey(item: DrawItem): string {
  switch (item.kind) {
    case 'polygon':
    case 'circle':
      return `a|${item.stroke?.color}|${item.stroke?.width}|${item.fill}`;
    case 'line':
      return `l|${item.stroke.color}|${item.stroke.width}`;
    case 'dot':
      return `d|${item.diameter}|${item.color}`;
    case 'symbol':
      return `s|${item.symbol.thematic}|${item.symbol.name}|${item.color}|${item.size}`;
    case 'pin':
      return 'p';
    case 'label':
      return `t|${item.text}|${item.color}`;
    case 'handle':
      return 'h';
  }
}

function featureOf(item: DrawItem): Feature | null {
  switch (item.kind) {
    case 'polygon':
      return polygonFeature(item.rings);
    case 'circle':
      return geodesicCircleFeature(item.centre, item.radius);
    case 'line':
      return polylineFeature(item.coordinates);
    default:
      return markerFeature(item.at);
  }
}

/**
 * Puts the items on the source, in drawing order. A feature whose key was drawn before is kept
 * and given its new geometry and look, so an editing marker under the finger stays the feature
 * the drag holds while the store follows it.
 */
export function syncFeatures(
  source: VectorSource,
  items: readonly DrawItem[],
  styles: ZoneStyles,
): void {
  const previous = new Map<string, Feature>();
  for (const feature of source.getFeatures()) {
    previous.set(feature.get(KEY_PROPERTY) as string, feature);
  }
  const kept = new Set<Feature>();
  const added: Feature[] = [];
  items.forEach((item, order) => {
    const made = featureOf(item);
    if (!made) return;
    const old = previous.get(item.key);
    const feature = old ?? made;
    if (old) old.setGeometry(made.getGeometry());
    feature.setStyle(styles.get(item));
    feature.setProperties(
      {
        [KEY_PROPERTY]: item.key,
        [ORDER_PROPERTY]: order,
        [TAP_PROPERTY]: 'tap' in item ? item.tap : null,
        [HANDLE_PROPERTY]: item.kind === 'handle' ? item.role : null,
      },
      true,
    );
    if (old) kept.add(old);
    else added.push(feature);
  });
  for (const [, feature] of previous) if (!kept.has(feature)) source.removeFeature(feature);
  if (added.length > 0) source.addFeatures(added);
  source.changed();
}

/** The layers' render order: the items' order, later ones on top, whatever feature was reused. */
export function byDrawOrder(a: FeatureLike, b: FeatureLike): number {
  return (a.get(ORDER_PROPERTY) as number) - (b.get(ORDER_PROPERTY) as number);
}
