/*
 * Builds inputs for tests of the mobile drawing and reads its results back. The track, options and
 * theme builders start from defaults and apply a test's changes; the input builder combines
 * options, theme and a UTC format into one argument. The remaining helpers narrow the resulting
 * draw items by kind and reduce a marker's symbol to a short text for comparison.
 */
import type { MapPosition, MobilePositions } from '@/map/state/mapRecord';
import {
  defaultFormatPreferences,
  EtimeReference,
  type FormatPreferences,
} from '@/preferences/format';
import {
  defaultMobileTheme,
  makeRenderingInitialState,
  type MobileTheme,
  type RenderingOptions,
} from '@/rendering/state';
import type { MobileDrawingInput } from './buildMobileDrawing';
import type { DrawItem, LineItem, MarkerItem, SymbolPiece } from './drawItems';

/**
 * Months count from zero in `Date.UTC`, so 2 is March.
 */
const START = Date.UTC(2024, 2, 1, 10, 0, 0);

/** A location date `minutes` after 2024-03-01 10:00 UTC, as the service writes it (no offset). */
export function dateAfter(minutes: number): string {
  // Cutting at 19 characters drops the milliseconds and the `Z`: `dateAfter(10)` gives
  // `2024-03-01T10:10:00`.
  return new Date(START + minutes * 60_000).toISOString().slice(0, 19);
}

/** Positions along the equator, one per entry; each entry's fields override the defaults. */
export function makeTrack(
  mobileId: MobilePositions['mobileId'],
  positions: Partial<MapPosition>[],
  overrides: Partial<MobilePositions> = {},
): MobilePositions {
  // Entry 2 defaults to longitude 0.2 and 10:20 UTC. Both spreads come last, so a `positions`
  // override replaces the whole generated track.
  return {
    mobileId,
    mobileName: `Mobile ${String(mobileId)}`,
    positions: positions.map((fields, j) => ({
      id: `${String(mobileId)}-${j}`,
      loc: [j / 10, 0],
      locDate: dateAfter(j * 10),
      ...fields,
    })),
    ...overrides,
  };
}

export function makeOptions(overrides: Partial<RenderingOptions> = {}): RenderingOptions {
  // The themes are left out because `makeInput` passes the theme as a field of its own.
  const { themes: _themes, currentTheme: _current, ...options } = makeRenderingInitialState();
  return { ...options, ...overrides };
}

/**
 * `change` edits the theme in place; whatever it returns is ignored.
 */
export function makeTheme(change: (theme: MobileTheme) => void = () => {}): MobileTheme {
  const theme = defaultMobileTheme();
  change(theme);
  return theme;
}

export const UTC_FORMAT: FormatPreferences = {
  ...defaultFormatPreferences,
  timeReference: EtimeReference.UTC,
};

/**
 * The merge is shallow: a partial `options` would lose the other defaults, so build it with
 * `makeOptions`.
 */
export function makeInput(overrides: Partial<MobileDrawingInput> = {}): MobileDrawingInput {
  return {
    positions: [],
    selectedPosition: null,
    options: makeOptions(),
    theme: makeTheme(),
    format: UTC_FORMAT,
    ...overrides,
  };
}

export const lines = (items: DrawItem[]): LineItem[] =>
  items.filter((item): item is LineItem => item.kind === 'line');
export const markers = (items: DrawItem[]): MarkerItem[] =>
  items.filter((item): item is MarkerItem => item.kind === 'marker');

/** The marker's symbol as "category/name colour rotation", or nothing. */
export function symbolOf(marker: MarkerItem | undefined): string | undefined {
  const piece = marker?.pieces.find((p): p is SymbolPiece => p.kind === 'symbol');
  return piece
    ? `${piece.symbol.thematic}/${piece.symbol.name} ${piece.color} ${piece.rotation}`
    : undefined;
}
