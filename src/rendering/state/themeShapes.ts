import {
  colour,
  conform,
  flag,
  fraction,
  hexColour,
  integer,
  isRecord,
  length,
  list,
  member,
  mobileIdLeaf,
  record,
  text,
  type RecordShape,
} from './recordShape';
import {
  defaultPlateformMarker,
  defaultTheme,
  ElineStyle,
  EmarkerThematic,
  EmissingPositionsStyle,
  type Theme,
  type ThemeKind,
} from './themeModel';

// A symbol name is not checked against its category: after a change of category the working copy
// keeps its old name until the user picks a new one, and the map draws nothing for it meanwhile.
const marker = record({
  thematic: member('EmarkerThematic', EmarkerThematic),
  name: text,
  color: colour,
});

const plateformStyle = record({ mobileName: text, mobileId: mobileIdLeaf, marker });

export const MOBILE_THEME_SHAPE: RecordShape = record({
  id: integer,
  name: text,
  locations: record({ symbol: marker, size: length, label: colour }),
  trajectory: record({ color: colour, thickness: length }),
  estimatedPositions: record({ color: colour, thickness: length }),
  missingPositions: record({
    color: colour,
    thickness: length,
    style: member('EmissingPositionsStyle', EmissingPositionsStyle),
  }),
  plateformStyle: list(plateformStyle, () => ({
    mobileName: '',
    mobileId: '',
    marker: defaultPlateformMarker(),
  })),
  positions: record({ status: flag, symbol: marker }),
});

export const ZONE_THEME_SHAPE: RecordShape = record({
  id: integer,
  name: text,
  outline: record({
    color: colour,
    thickness: length,
    lineStyle: member('ElineStyle', ElineStyle),
  }),
  fill: record({ color: hexColour, opacity: fraction }),
  points: record({ scale: length, marker }),
  label: record({ color: colour }),
});

export function themeShape(kind: ThemeKind): RecordShape {
  return kind === 'mobile' ? MOBILE_THEME_SHAPE : ZONE_THEME_SHAPE;
}

/** A complete theme record copied from `value`; what is damaged or missing comes from `fallback`. */
export function readTheme<K extends ThemeKind>(
  kind: K,
  value: unknown,
  fallback: Theme<K> = defaultTheme(kind),
  onMisfit?: () => void,
): Theme<K> {
  return conform(value, themeShape(kind), fallback, onMisfit);
}

/** Copies of the list's themes; entries that are not records are dropped. */
export function readThemeList<K extends ThemeKind>(kind: K, value: unknown): Theme<K>[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((theme) => readTheme(kind, theme));
}
