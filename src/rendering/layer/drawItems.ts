import type { MobilePositions } from '@/map/state/mapRecord';
import type { MarkerSymbol } from '@/rendering/symbols/markerSets';

/** Longitude, then latitude, in degrees. */
export type LonLat = [number, number];

/** A polyline; its longitudes are unwrapped, so it may run past ±180° to take the short way. */
export interface LineItem {
  kind: 'line';
  coordinates: LonLat[];
  color: string;
  /** Screen points. */
  width: number;
  /** On and off lengths in screen points; null for a solid line. */
  dash: number[] | null;
  opacity: number;
}

/** A round dot centred on the marker's coordinate. */
export interface DotPiece {
  kind: 'dot';
  /** Screen points. */
  diameter: number;
  color: string;
  opacity: number;
}

/** A marker-set symbol centred on the marker's coordinate. */
export interface SymbolPiece {
  kind: 'symbol';
  symbol: MarkerSymbol;
  color: string;
  /** Width and height in screen points. */
  size: number;
  /** Degrees clockwise from north. */
  rotation: number;
}

/** Bold red text above the marker; the only piece the map may hide to avoid overlaps. */
export interface LabelPiece {
  kind: 'label';
  text: string;
}

export type MarkerPiece = DotPiece | SymbolPiece | LabelPiece;

/** What pressing a marker selects. */
export type Press =
  | { kind: 'position'; mobile: MobilePositions; index: number }
  | { kind: 'estimated'; mobile: MobilePositions };

/** A point on the map made of pieces drawn in order, later ones on top. */
export interface MarkerItem {
  kind: 'marker';
  coordinate: LonLat;
  pieces: MarkerPiece[];
  press: Press | null;
}

/** What the mobile layer draws, in drawing order. */
export type DrawItem = LineItem | MarkerItem;
