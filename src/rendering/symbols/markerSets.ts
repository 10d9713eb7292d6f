import { ICONS, type IconDrawing } from '@/assets/symbols/icons';
import { EmarkerThematic } from '@/rendering/state/themeModel';
import { MARKER_SET_SOURCES, UI_GLYPH_SOURCES } from './iconSources';

export type { IconDrawing };

/** A named symbol of a marker category, drawn filled with one colour. */
export interface MarkerSymbol {
  name: string;
  thematic: EmarkerThematic;
  drawing: IconDrawing;
}

function markerSet(thematic: EmarkerThematic): readonly MarkerSymbol[] {
  return Object.freeze(
    MARKER_SET_SOURCES[thematic].map(([name, id]) => {
      const drawing = ICONS[id];
      // The generated module is made from the same table: a miss means it was not regenerated.
      if (!drawing)
        throw new Error(`Symbol drawing ${id} is missing: run scripts/extract-icons.ts`);
      return Object.freeze({ name, thematic, drawing });
    }),
  );
}

export const iconsAnimalsSources = markerSet(EmarkerThematic.Animals);
export const iconsBoatsSources = markerSet(EmarkerThematic.Boats);
export const iconsOceanoSources = markerSet(EmarkerThematic.Oceano);
export const iconsOthersSources = markerSet(EmarkerThematic.Others);
export const iconsArrowsSources = markerSet(EmarkerThematic.Arrows);

/** The five marker sets by category, in the categories' order. */
export const MARKER_SETS: Readonly<Record<EmarkerThematic, readonly MarkerSymbol[]>> =
  Object.freeze({
    [EmarkerThematic.Animals]: iconsAnimalsSources,
    [EmarkerThematic.Boats]: iconsBoatsSources,
    [EmarkerThematic.Oceano]: iconsOceanoSources,
    [EmarkerThematic.Others]: iconsOthersSources,
    [EmarkerThematic.Arrows]: iconsArrowsSources,
  });

const byCategory = new Map(
  Object.entries(MARKER_SETS).map(([thematic, symbols]) => [
    thematic,
    new Map(symbols.map((symbol) => [symbol.name, symbol])),
  ]),
);

/**
 * The symbol of that category with that name, or nothing: a theme restored from an older or
 * damaged record may name a category or symbol that no longer exists, and callers then draw
 * nothing rather than fail.
 */
export function getCurrentMobileThemeSymbol(
  thematic: EmarkerThematic | string | null | undefined,
  name: string | null | undefined,
): MarkerSymbol | undefined {
  if (typeof thematic !== 'string' || typeof name !== 'string') return undefined;
  return byCategory.get(thematic)?.get(name);
}

/** The layer's pause symbol. */
export const PAUSE_SYMBOL_NAME = 'pause';
/** The map pin drawn under an estimated position's dot. */
export const PIN_SYMBOL_NAME = 'pin';

/** Glyphs used by screens besides the marker sets. */
export const UI_GLYPHS: Readonly<Record<keyof typeof UI_GLYPH_SOURCES, IconDrawing>> =
  Object.freeze(
    Object.fromEntries(
      Object.entries(UI_GLYPH_SOURCES).map(([name, id]) => [name, ICONS[id]]),
    ) as Record<keyof typeof UI_GLYPH_SOURCES, IconDrawing>,
  );
