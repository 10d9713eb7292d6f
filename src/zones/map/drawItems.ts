import type { MarkerSymbol } from '@/rendering/symbols/markerSets';
import type { Zone } from '@/zones/state/zoneRecord';

/** Longitude, then latitude, in degrees. */
export type Pair = [number, number];

export interface StrokeLook {
  color: string;
  /** Screen points. */
  width: number;
}

/** Which editing marker a handle is, and so what its drag sends. */
export type HandleRole =
  | { shape: 'polygon'; index: number }
  | { shape: 'rectangle'; corner: 1 | 3 }
  | { shape: 'centre' }
  | { shape: 'radius' }
  | { shape: 'point' }
  | { shape: 'line'; index: number };

interface Keyed {
  /** Stable across redraws, so a feature being dragged keeps its identity. */
  key: string;
}

/** A zone a tap on this drawing acts on; null when the drawing takes no taps. */
type Tappable = { tap: Zone | null };

export interface PolygonItem extends Keyed, Tappable {
  kind: 'polygon';
  rings: Pair[][];
  stroke: StrokeLook | null;
  /** A CSS colour; null for no fill. */
  fill: string | null;
}

export interface CircleItem extends Keyed, Tappable {
  kind: 'circle';
  centre: Pair;
  /** Metres on the ground. */
  radius: number;
  stroke: StrokeLook | null;
  fill: string | null;
}

export interface LineItem extends Keyed, Tappable {
  kind: 'line';
  coordinates: Pair[];
  stroke: StrokeLook;
}

export interface DotItem extends Keyed {
  kind: 'dot';
  at: Pair;
  /** Screen points. */
  diameter: number;
  color: string;
}

export interface SymbolItem extends Keyed, Tappable {
  kind: 'symbol';
  at: Pair;
  symbol: MarkerSymbol;
  color: string;
  /** Width and height in screen points. */
  size: number;
}

/** A map pin standing on its point: the corners of a rectangle being drawn. */
export interface PinItem extends Keyed {
  kind: 'pin';
  at: Pair;
}

/** A zone name: bold 20-point text centred on its point. */
export interface LabelItem extends Keyed {
  kind: 'label';
  at: Pair;
  text: string;
  color: string;
}

/** A draggable editing marker. */
export interface HandleItem extends Keyed {
  kind: 'handle';
  at: Pair;
  role: HandleRole;
}

export type DrawItem =
  PolygonItem | CircleItem | LineItem | DotItem | SymbolItem | PinItem | LabelItem | HandleItem;
