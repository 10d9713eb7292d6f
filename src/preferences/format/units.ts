import { EdistanceSpeedUnit } from './enums';
import { roundHalfAwayFromZero } from './rounding';
import { readTimeValue, type TimeInput } from './timeValue';

const KM_PER_MILE = 1.609344;
const KM_PER_NAUTICAL_MILE = 1.852;
const MILES_PER_NAUTICAL_MILE = 1.1507794470293486;

export const msToKmh = (metresPerSecond: number): number => metresPerSecond * 3.6;
export const kmhToMph = (kmh: number): number => kmh / KM_PER_MILE;
export const mphToKmh = (mph: number): number => mph * KM_PER_MILE;
export const kmhToKt = (kmh: number): number => kmh / KM_PER_NAUTICAL_MILE;
export const ktToKmh = (knots: number): number => knots * KM_PER_NAUTICAL_MILE;
export const mphToKt = (mph: number): number => mph / MILES_PER_NAUTICAL_MILE;
export const ktToMph = (knots: number): number => knots * MILES_PER_NAUTICAL_MILE;
export const kmToNm = (km: number): number => km * 0.53996;
export const kmToMi = (km: number): number => km * 0.6213688756;
export const km2ToNm2 = (km2: number): number => km2 * 0.29155335;
export const km2ToMi2 = (km2: number): number => km2 * 0.386102158542446;

export const daysToSeconds = (days: number): number => days * 24 * 3600;
export const hoursToSeconds = (hours: number): number => hours * 3600;

const SPEED_UNITS: Readonly<Record<string, string>> = {
  [EdistanceSpeedUnit.METRIC]: 'km/h',
  [EdistanceSpeedUnit.IMPERIAL]: 'mph',
  [EdistanceSpeedUnit.NAUTICAL]: 'kt',
};

/** "km/h", "mph" or "kt"; nothing for an unknown system. */
export function getSpeedUnit(system: EdistanceSpeedUnit | string): string | undefined {
  return Object.hasOwn(SPEED_UNITS, system) ? SPEED_UNITS[system] : undefined;
}

/**
 * The unit word shown beside a distance input: "kilometers" or "miles". Nothing for the nautical
 * system, whose inputs show no word, nor for an unknown one.
 */
export function getDistanceUnit(system: EdistanceSpeedUnit | string): string | undefined {
  if (system === EdistanceSpeedUnit.METRIC) return 'kilometers';
  if (system === EdistanceSpeedUnit.IMPERIAL) return 'miles';
  return undefined;
}

type Conversion = (speed: number) => number;

// Conversions by target, then by source; a missing entry leaves the speed as it is.
const SPEED_CONVERSIONS: Readonly<Record<string, Readonly<Record<string, Conversion>>>> = {
  [EdistanceSpeedUnit.METRIC]: {
    [EdistanceSpeedUnit.IMPERIAL]: mphToKmh,
    [EdistanceSpeedUnit.NAUTICAL]: ktToKmh,
  },
  [EdistanceSpeedUnit.IMPERIAL]: {
    [EdistanceSpeedUnit.METRIC]: kmhToMph,
    [EdistanceSpeedUnit.NAUTICAL]: ktToMph,
  },
  [EdistanceSpeedUnit.NAUTICAL]: {
    [EdistanceSpeedUnit.METRIC]: kmhToKt,
    [EdistanceSpeedUnit.IMPERIAL]: mphToKt,
  },
};

/**
 * The speed converted from the `source` system into the `target` one and rounded to three
 * decimals (10 km/h in knots gives 5.4). With no source, the same one or an unknown target, the
 * speed is only rounded.
 */
export function getSpeedFormat(
  speed: number,
  target: EdistanceSpeedUnit | string,
  source?: EdistanceSpeedUnit | string,
): number {
  const bySource = Object.hasOwn(SPEED_CONVERSIONS, target) ? SPEED_CONVERSIONS[target] : {};
  const convert = source !== undefined && Object.hasOwn(bySource, source) ? bySource[source] : null;
  return roundHalfAwayFromZero(convert ? convert(speed) : speed, 3);
}

const TO_KMH: Readonly<Record<string, Conversion>> = {
  [EdistanceSpeedUnit.METRIC]: (speed) => speed,
  [EdistanceSpeedUnit.IMPERIAL]: mphToKmh,
  [EdistanceSpeedUnit.NAUTICAL]: ktToKmh,
};

/**
 * When a mobile travelling `distanceKm` at `speed` (in the system's speed unit) from `start`
 * arrives. Nothing for an unknown system, and nothing when no time comes out (a speed of zero, a
 * start that is not a time).
 */
export function travelArrivateDate(
  speed: number,
  system: EdistanceSpeedUnit | string,
  distanceKm: number,
  start: TimeInput,
): Date | undefined {
  if (!Object.hasOwn(TO_KMH, system)) return undefined;
  const startDate = readTimeValue(start);
  if (!startDate) return undefined;
  const seconds = (distanceKm / TO_KMH[system](speed)) * 3600;
  const arrival = new Date(startDate.getTime() + seconds * 1000);
  return Number.isNaN(arrival.getTime()) ? undefined : arrival;
}
