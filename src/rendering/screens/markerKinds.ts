import type { Action, RootState } from '@/app/store/types';
import {
  EmarkerThematic,
  selectCurrentMobileTheme,
  selectCurrentZoneTheme,
  setCurrentMobileThemePositionsStyleMarker,
  setCurrentThemeSymbolName,
  setCurrentThemeSymbolThematic,
  setCurrentZoneThemePointsSymbolName,
  setCurrentZoneThemePointsThematic,
} from '@/rendering/state';

/** Which marker the marker selection changes: the theme's symbol, its heading arrow, a zone point. */
export type MarkerKind = 'mobile' | 'positions' | 'zone';

export interface MarkerSelectParams {
  type: MarkerKind;
  thematic: EmarkerThematic;
  name: string;
  color: string;
}

export interface MarkerKindRules {
  categories: readonly EmarkerThematic[];
  /** The category shown, read from the working copy. */
  category(state: RootState): EmarkerThematic;
  symbolName(state: RootState): string;
  /** Nothing for the heading arrow, whose category is always `Arrows`. */
  setCategory?(category: EmarkerThematic): Action;
  setSymbol(name: string): Action;
}

// The heading arrows have a set of their own; the other markers never pick from it.
const SYMBOL_CATEGORIES = [
  EmarkerThematic.Animals,
  EmarkerThematic.Boats,
  EmarkerThematic.Oceano,
  EmarkerThematic.Others,
] as const;

export const ALL_CATEGORIES: readonly EmarkerThematic[] = Object.values(EmarkerThematic);

export const MARKER_KINDS: Readonly<Record<MarkerKind, MarkerKindRules>> = {
  mobile: {
    categories: SYMBOL_CATEGORIES,
    category: (state) => selectCurrentMobileTheme(state).locations.symbol.thematic,
    symbolName: (state) => selectCurrentMobileTheme(state).locations.symbol.name,
    setCategory: setCurrentThemeSymbolThematic,
    setSymbol: setCurrentThemeSymbolName,
  },
  zone: {
    categories: SYMBOL_CATEGORIES,
    category: (state) => selectCurrentZoneTheme(state).points.marker.thematic,
    symbolName: (state) => selectCurrentZoneTheme(state).points.marker.name,
    setCategory: setCurrentZoneThemePointsThematic,
    setSymbol: setCurrentZoneThemePointsSymbolName,
  },
  positions: {
    categories: [EmarkerThematic.Arrows],
    category: () => EmarkerThematic.Arrows,
    symbolName: (state) => selectCurrentMobileTheme(state).positions.symbol.name,
    setSymbol: setCurrentMobileThemePositionsStyleMarker,
  },
};

/** The rules of a kind; an unknown kind (a damaged link) is treated as the theme's symbol. */
export function markerKindRules(kind: unknown): MarkerKindRules {
  return Object.hasOwn(MARKER_KINDS, kind as string)
    ? MARKER_KINDS[kind as MarkerKind]
    : MARKER_KINDS.mobile;
}
