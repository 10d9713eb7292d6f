import type { MapPosition, MobilePositions, SelectedPosition } from '@/map/state/mapRecord';
import {
  dateToPreferencesFormatString,
  ElocationFormat,
  EtimeReference,
  locationToPreferencesFormatString,
  originEventToTranslation,
  readTimeValue,
  type FormatPreferences,
} from '@/preferences/format';
import { EmobileField } from '@/preferences/preferencesSlice';
import { getDistance } from '@/zones/geometry';
import { degreesText, isPresent, numberOf, speedText, valueText } from './positionFormat';

export type PanelKind = 'position' | 'estimated position';

/** What the panel shows: the selection, and the position when the selection designates one. */
export interface PanelSelection {
  kind: PanelKind;
  index: number;
  mobile: MobilePositions;
  /** A copy of `mobile.positions[index]`; nothing when the selection does not lead to one. */
  position: MapPosition | null;
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The panel's record from the map's selections: the selected position first, else the estimated
 * one (its single position). Nothing when neither is set: the panel is then not shown.
 */
export function panelSelection(
  selectedPosition: SelectedPosition | null | undefined,
  selectedEstimatedPosition: SelectedPosition | null | undefined,
): PanelSelection | null {
  const [kind, selection]: [PanelKind, SelectedPosition | null | undefined] = selectedPosition
    ? ['position', selectedPosition]
    : ['estimated position', selectedEstimatedPosition];
  if (!isRecordLike(selection) || !isRecordLike(selection.mobile)) return null;
  const mobile = selection.mobile;
  const index = kind === 'position' ? selection.index : 0;
  const positions = Array.isArray(mobile.positions) ? mobile.positions : [];
  const found = Number.isInteger(index) ? positions[index] : undefined;
  return {
    kind,
    index: Number.isInteger(index) ? index : 0,
    mobile,
    position: isRecordLike(found) ? { ...found } : null,
  };
}

function textOr(value: unknown, fallback: string): string {
  return isPresent(value) ? valueText(value) : fallback;
}

/**
 * The header's two labels for the preferred fields. IMO, call sign and MMSI fall back on the
 * identifier for the first label and on the name for the second, since many mobiles have none.
 */
export function headerLabels(
  mobile: MobilePositions,
  firstField: EmobileField | string,
  secondField: EmobileField | string,
): [string, string] {
  const label = (field: string, fallback: unknown): string => {
    switch (field) {
      case EmobileField.ID:
        return textOr(mobile.mobileId, '-');
      case EmobileField.NAME:
        return textOr(mobile.mobileName, '-');
      case EmobileField.IMO:
        return isPresent(mobile.mobileImo) ? valueText(mobile.mobileImo) : textOr(fallback, '-');
      case EmobileField.RC:
        return isPresent(mobile.mobileCallSign)
          ? valueText(mobile.mobileCallSign)
          : textOr(fallback, '-');
      case EmobileField.MMSI:
        return isPresent(mobile.mobileMmsi) ? valueText(mobile.mobileMmsi) : textOr(fallback, '-');
      default:
        return '-';
    }
  };
  return [label(firstField, mobile.mobileId), label(secondField, mobile.mobileName)];
}

function pairOf(loc: unknown): [number, number] | null {
  if (!Array.isArray(loc)) return null;
  const longitude = numberOf(loc[0]);
  const latitude = numberOf(loc[1]);
  return longitude === null || latitude === null ? null : [longitude, latitude];
}

/**
 * km/h between two positions: metres over the whole seconds between their times (cut towards
 * zero). No time between them, or time going backwards, gives 0. Nothing without both places.
 */
export function computedSpeed(previous: MapPosition, shown: MapPosition): number | null {
  const from = pairOf(previous.loc);
  const to = pairOf(shown.loc);
  if (!from || !to) return null;
  const start = readTimeValue(previous.locDate);
  const end = readTimeValue(shown.locDate);
  const seconds = start && end ? Math.trunc((end.getTime() - start.getTime()) / 1000) : 0;
  if (!(seconds > 0)) return 0;
  return (getDistance(from, to) / seconds) * 3.6;
}

/** The initial bearing from a to b in whole degrees clockwise from north; 0 when undefined. */
export function computedBearing(a: readonly number[], b: readonly number[]): number {
  const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
  const [λ1, φ1] = [toRadians(a[0]), toRadians(a[1])];
  const [λ2, φ2] = [toRadians(b[0]), toRadians(b[1])];
  const θ = Math.atan2(
    Math.sin(λ2 - λ1) * Math.cos(φ2),
    Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(λ2 - λ1),
  );
  const degrees = Math.round(((θ * 180) / Math.PI + 360) % 360);
  return Number.isNaN(degrees) ? 0 : degrees;
}

export interface PanelLines {
  date: string;
  location: string;
  originEvent: string;
  source: string;
  nature: string;
  speed: string;
  heading: string;
  meanSpeed: string;
  meanHeading: string;
}

/** The parameter lines of the shown position, in the user's formats. */
export function panelLines(
  selection: PanelSelection & { position: MapPosition },
  format: FormatPreferences,
  translate: (key: string) => string,
): PanelLines {
  const { position, mobile, index } = selection;
  const previous = index > 0 ? mobile.positions[index - 1] : undefined;
  const previousRecord = isRecordLike(previous) ? previous : null;

  const date = isPresent(position.locDate)
    ? dateToPreferencesFormatString(position.locDate!, EtimeReference.UTC, format)
    : '';

  const pair = pairOf(position.loc);
  let location = '-';
  if (pair) {
    const latitude = locationToPreferencesFormatString(pair[1], 'latitude', format.location);
    const longitude = locationToPreferencesFormatString(pair[0], 'longitude', format.location);
    // Degrees-minutes-seconds are long: they go on two lines.
    const gap = format.location === ElocationFormat.DD ? ' ' : '\n';
    if (latitude !== undefined && longitude !== undefined)
      location = `${latitude},${gap}${longitude}`;
  }

  const speed = numberOf(position.speed);
  const heading = numberOf(position.heading);
  const meanSpeed = numberOf(position.meanSpeed);
  const meanHeading = numberOf(position.meanHeading);

  let meanSpeedText = '-';
  if (meanSpeed !== null) meanSpeedText = speedText(meanSpeed, format);
  else if (previousRecord) {
    const computed = computedSpeed(previousRecord, position);
    if (computed !== null) meanSpeedText = speedText(computed, format);
  }

  let meanHeadingText = '-';
  if (meanHeading !== null) meanHeadingText = degreesText(meanHeading);
  else if (previousRecord) {
    const from = pairOf(previousRecord.loc);
    if (from && pair) meanHeadingText = degreesText(computedBearing(from, pair));
  }

  return {
    date: date === '' ? translate('map.mobiles.noDate') : date,
    location,
    originEvent: isPresent(position.originEvent)
      ? originEventToTranslation(String(position.originEvent), translate)
      : '-',
    source: textOr(position.source, '-'),
    nature: textOr(position.nature, '-'),
    speed: speed === null ? '-' : speedText(speed, format),
    heading: heading === null ? '-' : degreesText(heading),
    meanSpeed: meanSpeedText,
    meanHeading: meanHeadingText,
  };
}

export interface StepButton {
  index: number;
  active: boolean;
}

/** The four stepping buttons: first, previous, next, last, each with the index it selects. */
export function stepButtons(selection: PanelSelection | null): {
  first: StepButton;
  previous: StepButton;
  next: StepButton;
  last: StepButton;
} {
  const exists = selection !== null && selection.position !== null;
  const index = selection?.index ?? 0;
  const count = Array.isArray(selection?.mobile.positions) ? selection.mobile.positions.length : 0;
  const lastPlace = count - 1;
  return {
    first: { index: 0, active: exists && index !== 0 },
    previous: { index: index - 1, active: exists && index !== 0 },
    next: { index: index + 1, active: exists && index !== lastPlace },
    last: { index: lastPlace, active: exists && index !== lastPlace },
  };
}
