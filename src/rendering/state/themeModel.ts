import type { MobileId } from '@/api/mobiles/mobile';

/** What a mobile label shows. */
export const ElabelMode = { MOBILE: 'MOBILE', DATE: 'DATE', MOBILE_DATE: 'MOBILE_DATE' } as const;
export type ElabelMode = (typeof ElabelMode)[keyof typeof ElabelMode];

/** Symbol categories, one marker set each, in the order the pickers offer them. */
export const EmarkerThematic = {
  Animals: 'Animals',
  Boats: 'Boats',
  Oceano: 'Oceano',
  Others: 'Others',
  Arrows: 'Arrows',
} as const;
export type EmarkerThematic = (typeof EmarkerThematic)[keyof typeof EmarkerThematic];

/** Zone outline line styles; stored with their display texts. */
export const ElineStyle = {
  SOLID: 'SOLID',
  DOT: 'DOT',
  LONG_DASH: 'LONG DASH',
  LONG_DASH_DOT: 'LONG DASH / DOT',
  DASH: 'DASH',
} as const;
export type ElineStyle = (typeof ElineStyle)[keyof typeof ElineStyle];

/** How trajectory segments with missing positions are drawn. */
export const EmissingPositionsStyle = { SOLID: 'SOLID', DOT: 'DOT' } as const;
export type EmissingPositionsStyle =
  (typeof EmissingPositionsStyle)[keyof typeof EmissingPositionsStyle];

export type ThemeKind = 'mobile' | 'zone';

/** A symbol by category and name, with its fill colour (a colour name or #rrggbb). */
export interface MarkerRef {
  thematic: EmarkerThematic;
  name: string;
  color: string;
}

/** A mobile whose last-position symbol replaces the theme's. */
export interface PlateformStyle {
  mobileName: string;
  mobileId: MobileId;
  marker: MarkerRef;
}

export interface MobileTheme {
  id: number;
  name: string;
  locations: {
    symbol: MarkerRef;
    /** Screen points; also the size of the pause symbol and the heading arrows. */
    size: number;
    /** Kept with the record; labels are drawn in red whatever it holds. */
    label: string;
  };
  trajectory: { color: string; thickness: number };
  estimatedPositions: { color: string; thickness: number };
  missingPositions: { color: string; thickness: number; style: EmissingPositionsStyle };
  /** In the order the mobiles were chosen. */
  plateformStyle: PlateformStyle[];
  positions: {
    /** Heading arrow at each position that has a heading. */
    status: boolean;
    /** Always of the `Arrows` category. */
    symbol: MarkerRef;
  };
}

export interface ZoneTheme {
  id: number;
  name: string;
  outline: {
    color: string;
    thickness: number;
    /** Kept with the record; zone drawing uses solid lines. */
    lineStyle: ElineStyle;
  };
  /** `color` is #rrggbb: the zone drawing splits it into bytes to add the opacity. */
  fill: { color: string; opacity: number };
  points: { scale: number; marker: MarkerRef };
  label: { color: string };
}

export type Theme<K extends ThemeKind> = K extends 'mobile' ? MobileTheme : ZoneTheme;

export const DEFAULT_THEME_NAME = 'PELORA View';
export const DEFAULT_THEME_ID = 1;

/** The marker every newly listed platform style starts with: a red star. */
export function defaultPlateformMarker(): MarkerRef {
  return { thematic: EmarkerThematic.Others, name: 'star', color: 'red' };
}

export function defaultMobileTheme(): MobileTheme {
  return {
    id: DEFAULT_THEME_ID,
    name: DEFAULT_THEME_NAME,
    locations: {
      symbol: { thematic: EmarkerThematic.Others, name: 'star', color: 'black' },
      size: 35,
      label: 'red',
    },
    trajectory: { color: 'black', thickness: 4 },
    estimatedPositions: { color: 'black', thickness: 4 },
    missingPositions: { color: 'red', thickness: 4, style: EmissingPositionsStyle.DOT },
    plateformStyle: [],
    positions: {
      status: false,
      symbol: { thematic: EmarkerThematic.Arrows, name: 'arrow0', color: '#FF0000' },
    },
  };
}

export function defaultZoneTheme(): ZoneTheme {
  return {
    id: DEFAULT_THEME_ID,
    name: DEFAULT_THEME_NAME,
    outline: { color: 'blue', thickness: 2, lineStyle: ElineStyle.SOLID },
    fill: { color: '#1e81b0', opacity: 0.5 },
    points: {
      scale: 40,
      marker: { thematic: EmarkerThematic.Others, name: 'airport', color: '#1e81b0' },
    },
    label: { color: 'blue' },
  };
}

export function defaultTheme<K extends ThemeKind>(kind: K): Theme<K> {
  return (kind === 'mobile' ? defaultMobileTheme() : defaultZoneTheme()) as Theme<K>;
}

/**
 * Service ids arrive as numbers or texts, and route parameters always as texts: compare them as
 * texts so that a platform style is found whichever way its id travelled.
 */
export function sameMobileId(a: unknown, b: unknown): boolean {
  return (
    (typeof a === 'string' || typeof a === 'number') &&
    (typeof b === 'string' || typeof b === 'number') &&
    String(a) === String(b)
  );
}

/** The id a new theme gets: one above the last of the list (themes are only ever appended). */
export function nextThemeId(list: readonly { id: unknown }[]): number {
  const last = list.at(-1)?.id;
  if (Number.isInteger(last)) return (last as number) + 1;
  // A damaged list: stay above every id it still holds.
  const ids = list.map((theme) => theme.id).filter((id): id is number => Number.isInteger(id));
  return Math.max(0, ...ids) + 1;
}
