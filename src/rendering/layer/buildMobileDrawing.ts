import type { MapPosition, MobilePositions, SelectedPosition } from '@/map/state/mapRecord';
import {
  dateToPreferencesFormatString,
  EtimeReference,
  isOnPause,
  paletteColor,
  readTimeValue,
  scale,
  type FormatPreferences,
} from '@/preferences/format';
import {
  ElabelMode,
  EmarkerThematic,
  EmissingPositionsStyle,
  optionNumber,
  sameMobileId,
  type MarkerRef,
  type MobileTheme,
  type RenderingOptions,
} from '@/rendering/state';
import {
  getCurrentMobileThemeSymbol,
  PAUSE_SYMBOL_NAME,
  PIN_SYMBOL_NAME,
} from '@/rendering/symbols/markerSets';
import type { DotPiece, DrawItem, LineItem, LonLat, MarkerItem, MarkerPiece } from './drawItems';
import {
  destinationPoint,
  getDistanceBySpeedAndTime,
  readHeading,
  readLonLat,
  unwrapLongitudes,
} from './geometry';

/** Everything the mobile layer draws from, read from the store. */
export interface MobileDrawingInput {
  positions: readonly MobilePositions[];
  selectedPosition: SelectedPosition | null;
  options: RenderingOptions;
  theme: MobileTheme;
  format: FormatPreferences;
}

// Sizes in screen points.
const POINT_DIAMETER = 16;
const SMALL_POINT_DIAMETER = 10;
const HIGHLIGHT_DIAMETER = 25;
const HIGHLIGHT_OPACITY = 0.5;
const DEFAULT_LINE_WIDTH = 4;
const MISSING_SEGMENT_WIDTH = 4;
const MISSING_SEGMENT_DASH = [15, 2];
const ESTIMATE_DASH = [10, 2];
const ESTIMATE_OPACITY = 0.7;
const PIN_SIZE = 19;
const PAUSE_COLOR_LAST = '#000000';
const PAUSE_COLOR_TRACK = '#ffff';

const isEmpty = (color: unknown): boolean => typeof color !== 'string' || color.trim() === '';
const colorOr = (color: unknown, place: number): string =>
  isEmpty(color) ? paletteColor(place) : (color as string);
const widthOr = (thickness: unknown): number =>
  typeof thickness === 'number' && Number.isFinite(thickness) && thickness > 0
    ? thickness
    : DEFAULT_LINE_WIDTH;

function line(
  points: readonly LonLat[],
  color: string,
  width: number,
  dash: number[] | null = null,
  opacity = 1,
): LineItem {
  return { kind: 'line', coordinates: unwrapLongitudes(points), color, width, dash, opacity };
}

function dot(diameter: number, color: string, opacity = 1): DotPiece {
  return { kind: 'dot', diameter, color, opacity };
}

/** A symbol piece, or nothing when the lookup finds no such symbol (it is then not drawn). */
function symbolPiece(
  ref: Pick<MarkerRef, 'thematic' | 'name'>,
  color: string,
  size: number,
  rotation = 0,
): MarkerPiece[] {
  const symbol = getCurrentMobileThemeSymbol(ref.thematic, ref.name);
  return symbol ? [{ kind: 'symbol', symbol, color, size, rotation }] : [];
}

/** Whole minutes from one position's time to the next one's, fractions cut off. */
export function gapMinutes(from: MapPosition, to: MapPosition): number {
  const start = readTimeValue(from.locDate);
  const end = readTimeValue(to.locDate);
  if (!start || !end) return Number.NaN;
  return Math.trunc((end.getTime() - start.getTime()) / 60_000);
}

export type SegmentKind = 'missing' | 'normal' | 'none';

/**
 * How the pair of consecutive positions with that gap is drawn: a gap from the missing-positions
 * threshold up is missing positions, one below the normal threshold (180 minutes) is trajectory,
 * and between the two (a missing threshold above 180) nothing is drawn.
 */
export function segmentKind(gap: number, missingFrom: number, normalBelow: number): SegmentKind {
  // A pair whose times cannot be read is not known to miss anything.
  if (Number.isNaN(gap)) return 'normal';
  if (gap >= missingFrom) return 'missing';
  if (gap < normalBelow) return 'normal';
  return 'none';
}

interface MobileContext extends MobileDrawingInput {
  mobile: MobilePositions;
  /** The mobile's place in the list, from 0: its palette colour. */
  place: number;
  size: number;
  trajectoryColor: string;
}

function trajectory(context: MobileContext, located: readonly (LonLat | null)[]): LineItem[] {
  const { theme, options, mobile, trajectoryColor } = context;
  const width = widthOr(theme.trajectory.thickness);
  if (!options.missingSomePositions.status) {
    const points = located.filter((point): point is LonLat => point !== null);
    return points.length > 1 ? [line(points, trajectoryColor, width)] : [];
  }
  const missingFrom = optionNumber(options.missingSomePositions.value);
  const normalBelow = optionNumber(options.missingPositions.value);
  const missingColor = colorOr(theme.missingPositions.color, context.place);
  const missingDash =
    theme.missingPositions.style === EmissingPositionsStyle.DOT ? MISSING_SEGMENT_DASH : null;
  const items: LineItem[] = [];
  for (let j = 0; j + 1 < mobile.positions.length; j++) {
    const from = located[j];
    const to = located[j + 1];
    if (!from || !to) continue;
    const kind = segmentKind(
      gapMinutes(mobile.positions[j], mobile.positions[j + 1]),
      missingFrom,
      normalBelow,
    );
    if (kind === 'missing') {
      items.push(line([from, to], missingColor, MISSING_SEGMENT_WIDTH, missingDash));
    } else if (kind === 'normal') {
      items.push(line([from, to], trajectoryColor, width));
    }
  }
  return items;
}

function labelText(
  mode: ElabelMode,
  mobile: MobilePositions,
  position: MapPosition,
  format: FormatPreferences,
) {
  const id = String(mobile.mobileId ?? '');
  const date = () =>
    position.locDate
      ? dateToPreferencesFormatString(position.locDate, EtimeReference.UTC, format)
      : '';
  switch (mode) {
    case ElabelMode.MOBILE:
      return id;
    case ElabelMode.DATE:
      return date();
    case ElabelMode.MOBILE_DATE:
      return `${id} - ${date()}`;
    default:
      return '';
  }
}

function label(on: boolean, mode: ElabelMode, context: MobileContext, position: MapPosition) {
  if (!on) return [];
  const text = labelText(mode, context.mobile, position, context.format);
  return text === '' ? [] : [{ kind: 'label' as const, text }];
}

function paused(context: MobileContext, position: MapPosition): boolean {
  const { pause } = context.options;
  return (
    pause.status &&
    isOnPause(
      position.speed as number | null | undefined,
      context.format.distance_speed,
      optionNumber(pause.value),
    )
  );
}

/** The heading arrow, when the theme draws them and the position has a heading (0 included). */
function headingArrow(context: MobileContext, position: MapPosition): MarkerPiece[] | null {
  const heading = readHeading(position.heading);
  if (!context.theme.positions.status || heading === null) return null;
  const { symbol } = context.theme.positions;
  return symbolPiece(
    { thematic: EmarkerThematic.Arrows, name: symbol.name },
    symbol.color,
    context.size,
    heading,
  );
}

function pauseSymbol(context: MobileContext, color: string): MarkerPiece[] {
  return symbolPiece(
    { thematic: EmarkerThematic.Others, name: PAUSE_SYMBOL_NAME },
    color,
    context.size,
  );
}

/** The last position's one symbol: pause, else heading arrow, else platform or theme symbol. */
export function lastPositionSymbol(context: MobileContext, position: MapPosition): MarkerPiece[] {
  if (paused(context, position)) return pauseSymbol(context, PAUSE_COLOR_LAST);
  const arrow = headingArrow(context, position);
  if (arrow) return arrow;
  const platform = context.theme.plateformStyle.find((style) =>
    sameMobileId(style?.mobileId, context.mobile.mobileId),
  );
  const marker = platform?.marker ?? context.theme.locations.symbol;
  return symbolPiece(marker, marker.color, context.size);
}

function trackPositionSymbol(context: MobileContext, position: MapPosition): MarkerPiece[] {
  if (paused(context, position)) return pauseSymbol(context, PAUSE_COLOR_TRACK);
  return headingArrow(context, position) ?? [dot(SMALL_POINT_DIAMETER, context.trajectoryColor)];
}

/** The estimated position ahead of the last one: its dashed line and its pressable marker. */
function estimate(context: MobileContext, last: MapPosition, from: LonLat): DrawItem[] {
  const { options, theme, mobile } = context;
  const heading = readHeading(last.heading);
  // A heading of 0 is as often "unknown" as "north": no estimate is drawn for it.
  if (!options.estimatedPositions.status || heading === null || heading === 0) return [];
  const minutes = optionNumber(options.estimatedPositions.value);
  const to = destinationPoint(from, getDistanceBySpeedAndTime(minutes, last.speed), heading);
  const estimatedLine = line(
    [from, to],
    colorOr(theme.estimatedPositions.color, context.place),
    widthOr(theme.estimatedPositions.thickness),
    ESTIMATE_DASH,
    ESTIMATE_OPACITY,
  );
  const pinColor = colorOr(theme.estimatedPositions.color, context.place);
  const marker: MarkerItem = {
    kind: 'marker',
    coordinate: to,
    pieces: [
      ...symbolPiece(
        { thematic: EmarkerThematic.Others, name: PIN_SYMBOL_NAME },
        pinColor,
        scale(PIN_SIZE),
      ),
      dot(POINT_DIAMETER, paletteColor(mobile.positions.length - 1)),
    ],
    press: {
      kind: 'estimated',
      mobile: { ...mobile, positions: [{ ...last, loc: [...to] }] },
    },
  };
  return [estimatedLine, marker];
}

function isSelected(selected: SelectedPosition | null, mobile: MobilePositions, index: number) {
  return (
    selected !== null &&
    selected.index === index &&
    sameMobileId(selected.mobile?.mobileId, mobile.mobileId)
  );
}

function mobileItems(context: MobileContext): DrawItem[] {
  const { mobile, options, selectedPosition } = context;
  const positions = mobile.positions;
  const located = positions.map((position) => readLonLat(position?.loc));
  const items: DrawItem[] = trajectory(context, located);
  const lastIndex = positions.length - 1;
  positions.forEach((position, j) => {
    const at = located[j];
    if (!at) return;
    const press = { kind: 'position' as const, mobile, index: j };
    if (isSelected(selectedPosition, mobile, j)) {
      items.push({
        kind: 'marker',
        coordinate: at,
        pieces: [dot(HIGHLIGHT_DIAMETER, context.trajectoryColor, HIGHLIGHT_OPACITY)],
        press,
      });
    }
    if (j === lastIndex) {
      items.push(...estimate(context, position, at));
      const pieces = [
        ...label(options.mobileLabel.status, options.mobileLabel.value, context, position),
        ...lastPositionSymbol(context, position),
      ];
      items.push({ kind: 'marker', coordinate: at, pieces, press });
    } else {
      const pieces = [
        ...label(
          options.mobileLabelOnTrack.status,
          options.mobileLabelOnTrack.value,
          context,
          position,
        ),
        ...trackPositionSymbol(context, position),
      ];
      items.push({ kind: 'marker', coordinate: at, pieces, press });
    }
  });
  return items;
}

/**
 * What one mobile draws, `place` being its place in the list (its palette colour): its
 * trajectory, then for each position the highlight when selected and its marker; the estimated
 * position comes just before the last marker. A record without positions draws nothing.
 */
export function buildMobileItems(
  input: MobileDrawingInput,
  mobile: MobilePositions,
  place: number,
): DrawItem[] {
  if (!mobile || !Array.isArray(mobile.positions) || mobile.positions.length === 0) return [];
  return mobileItems({
    ...input,
    mobile,
    place,
    size: input.theme.locations.size,
    trajectoryColor: colorOr(input.theme.trajectory.color, place),
  });
}

/** Everything the mobile layer draws, mobile after mobile, in drawing order. */
export function buildMobileDrawing(input: MobileDrawingInput): DrawItem[] {
  return input.positions.flatMap((mobile, place) => buildMobileItems(input, mobile, place));
}

/** The index of the selected position when it belongs to this mobile, else -1. */
export function selectedIndexOf(
  selected: SelectedPosition | null,
  mobile: MobilePositions,
): number {
  return selected !== null && sameMobileId(selected.mobile?.mobileId, mobile?.mobileId)
    ? selected.index
    : -1;
}
