import { area } from '@turf/area';
import { circle } from '@turf/circle';
import { distance } from '@turf/distance';
import { polygon } from '@turf/helpers';
import { EdistanceSpeedUnit, km2ToMi2, km2ToNm2, kmToMi, kmToNm } from '@/preferences/format';
import { threeDecimalsText, twoDecimalsText } from './numberText';
import type { PositionPair, Ring } from './types';
import { readPair } from './validation';

export type DistanceUnit = 'meters' | 'kilometers';

const M2_PER_KM2 = 1_000_000;

/** Great-circle distance between two pairs, in metres unless told otherwise. */
export function getDistance(
  from: PositionPair,
  to: PositionPair,
  unit: DistanceUnit = 'meters',
): number {
  return distance(from as number[], to as number[], { units: unit });
}

/**
 * Length of a line, or perimeter of a closed ring (its last pair repeats the first), as a text in
 * the unit system's distance unit. Nothing for fewer than two pairs or an unknown system.
 */
export function calculateDistanceZone(
  pairs: readonly PositionPair[],
  system: EdistanceSpeedUnit | string,
): string | undefined {
  if (!Array.isArray(pairs) || pairs.length < 2) return undefined;
  let km = 0;
  for (let i = 1; i < pairs.length; i++) km += getDistance(pairs[i - 1], pairs[i], 'kilometers');
  return distanceText(km, system);
}

/**
 * Kilometres as a text in the unit system's unit, three decimals in shortest form ("1 km",
 * "0.54 nmi"). Nothing for an unknown system or a distance that is not a number.
 */
export function distanceText(km: number, system: EdistanceSpeedUnit | string): string | undefined {
  if (!Number.isFinite(km)) return undefined;
  switch (system) {
    case EdistanceSpeedUnit.NAUTICAL:
      return `${threeDecimalsText(kmToNm(km))} nmi`;
    case EdistanceSpeedUnit.METRIC:
      return `${threeDecimalsText(km)} km`;
    case EdistanceSpeedUnit.IMPERIAL:
      return `${threeDecimalsText(kmToMi(km))} mi`;
    default:
      return undefined;
  }
}

/** Area of the polygon of one ring, in km² with two decimals. Throws for a ring that is not valid. */
export function getPolygonAreaFeature(ring: Ring): string {
  return twoDecimalsText(area(polygon([ring as number[][]])) / M2_PER_KM2);
}

/**
 * Area of a circle in km² with two decimals, as the default polygon approximation draws it, so
 * slightly below πr². "NaN" when the centre or the radius is not a number.
 */
export function getCircleAreaFeature(center: PositionPair, radiusMetres: number): string {
  const pair = readPair(center);
  if (!pair || typeof radiusMetres !== 'number' || !Number.isFinite(radiusMetres)) {
    return twoDecimalsText(NaN);
  }
  return twoDecimalsText(area(circle(pair, radiusMetres, { units: 'meters' })) / M2_PER_KM2);
}

/**
 * An area given in km² (a number, or a text such as "12.30") as a text in the unit system's area
 * unit. Nothing for an unknown system.
 */
export function calculateArea(
  areaKm2: number | string,
  system: EdistanceSpeedUnit | string,
): string | undefined {
  const km2 = typeof areaKm2 === 'number' ? areaKm2 : Number.parseFloat(String(areaKm2));
  switch (system) {
    case EdistanceSpeedUnit.NAUTICAL:
      return `${threeDecimalsText(km2ToNm2(km2))} nmi²`;
    case EdistanceSpeedUnit.METRIC:
      return `${threeDecimalsText(km2)} km²`;
    case EdistanceSpeedUnit.IMPERIAL:
      return `${threeDecimalsText(km2ToMi2(km2))} mi²`;
    default:
      return undefined;
  }
}
