import { intervalToDuration } from 'date-fns';
import type { MeasurePoint } from '@/map/state/mapRecord';
import { EdistanceSpeedUnit, travelArrivateDate } from '@/preferences/format';
import { readTimeValue, type TimeInput } from '@/preferences/format/timeValue';
import { distanceText, getDistance } from '@/zones/geometry/measures';

type Point = Pick<MeasurePoint, 'latitude' | 'longitude'>;

const pairOf = (point: Point): number[] => [point.longitude, point.latitude];

/** Kilometres along the great circle between two measure points. */
export function legKilometres(from: Point, to: Point): number {
  return getDistance(pairOf(from), pairOf(to), 'kilometers');
}

/** The measure's distance text, in the unit system's unit. */
export const getDistanceUnit = distanceText;

/** The length of the route through the points, in order; nothing under two points. */
export function calculateDistance(
  points: readonly Point[],
  system: EdistanceSpeedUnit | string,
): string | undefined {
  if (!Array.isArray(points) || points.length < 2) return undefined;
  let km = 0;
  for (let i = 1; i < points.length; i++) km += legKilometres(points[i - 1]!, points[i]!);
  return getDistanceUnit(km, system);
}

/** A speed as stored (a number, or the text typed) read as a number; NaN when it is none. */
export function speedNumber(speed: unknown): number {
  if (typeof speed === 'number') return speed;
  if (typeof speed !== 'string' || speed.trim() === '') return NaN;
  return Number(speed);
}

export interface ArrivalParams {
  /** The default speed, in the unit system's speed unit. */
  speed: number | string;
  /** The departure, a reference wall-clock value. */
  from: TimeInput;
  system: EdistanceSpeedUnit | string;
}

/**
 * The points with their arrival times worked out leg by leg: each leg runs at the default speed
 * when its first point says so, else at that point's own speed. A leg that cannot be travelled (a
 * speed of 0 or none) leaves its end, and every point after it, without an arrival time.
 */
export function computeArrivalTimes(
  points: readonly MeasurePoint[],
  params: ArrivalParams,
): MeasurePoint[] {
  const defaultSpeed = speedNumber(params.speed);
  let start: Date | undefined = readTimeValue(params.from);
  return points.map((point, place) => {
    if (place === 0) return { ...point, arrivalDate: null };
    const before = points[place - 1]!;
    const speed = before.defaultSpeed ? defaultSpeed : speedNumber(before.speed);
    const arrival =
      start && Number.isFinite(speed) && speed > 0
        ? travelArrivateDate(speed, params.system, legKilometres(before, point), start)
        : undefined;
    start = arrival;
    return { ...point, arrivalDate: arrival ? arrival.toISOString() : null };
  });
}

export interface DurationWords {
  months: string;
  days: string;
  hours: string;
  minutes: string;
}

/**
 * "label: 2 hours 30 minutes": the calendar difference between two instants in months, days,
 * hours and minutes, each written only when not zero; years and seconds are left out. A duration
 * under a minute reads "0 minutes" rather than nothing. Nothing for instants that are not times
 * or that run backwards.
 */
export function durationText(
  label: string,
  from: TimeInput | null | undefined,
  to: TimeInput | null | undefined,
  words: DurationWords,
): string | undefined {
  const start = from == null ? undefined : readTimeValue(from);
  const end = to == null ? undefined : readTimeValue(to);
  if (!start || !end || end < start) return undefined;
  const duration = intervalToDuration({ start, end });
  const parts = (['months', 'days', 'hours', 'minutes'] as const)
    .filter((unit) => (duration[unit] ?? 0) !== 0)
    .map((unit) => `${duration[unit]} ${words[unit]}`);
  return `${label}: ${parts.length > 0 ? parts.join(' ') : `0 ${words.minutes}`}`;
}

/**
 * The panel's header: "2/3 - 1 km " (the selected point's number, the count, the distance from
 * the first point up to the selected one, a trailing blank).
 */
export function measureHeader(
  points: readonly Point[],
  selectedIndex: number,
  system: EdistanceSpeedUnit | string,
): string {
  const upTo = points.slice(0, Math.max(1, selectedIndex));
  const distance = upTo.length < 2 ? getDistanceUnit(0, system) : calculateDistance(upTo, system);
  return `${selectedIndex}/${points.length} - ${distance ?? ''} `;
}
