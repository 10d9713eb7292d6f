import { ElocationFormat } from './enums';
import { roundHalfAwayFromZero } from './rounding';

/** Which coordinate a value is; anything but "latitude" is written as a longitude. */
export type Axis = 'latitude' | 'longitude';

/**
 * A coordinate in the user's format: "34.98889°" in decimal degrees (five decimals at most, the
 * sign kept, no compass letter) or 34°59'20.00"W in degrees-minutes-seconds. Zero is "0°" in both,
 * with no letter. Nothing for an unknown format or a value that is not a number.
 */
export function locationToPreferencesFormatString(
  value: number,
  axis: Axis | string,
  format: ElocationFormat | string,
): string | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  if (String(value) === '0') return '0°';
  switch (format) {
    case ElocationFormat.DMS:
      return convertDDToDMS(value, axis !== 'latitude');
    case ElocationFormat.DD:
      // String(-0) is "0": a value that rounds to zero never shows as "-0°".
      return `${String(roundHalfAwayFromZero(value, 5))}°`;
    default:
      return undefined;
  }
}

/**
 * Degrees-minutes-seconds text such as 34°59'20.00"W: whole degrees and minutes, seconds with two
 * decimals, then N/S (or E/W for a longitude). Empty text for a value that is not a number.
 */
export function convertDDToDMS(value: number, isLongitude: boolean): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const letter = value < 0 ? (isLongitude ? 'W' : 'S') : isLongitude ? 'E' : 'N';
  let absolute = Math.abs(value);
  const degrees = Math.floor(absolute);
  // A nudge past binary error, so that 10.1° gives 6 minutes rather than 5 minutes 59.99 s.
  absolute += 0.000000001;
  const minutes = Math.floor(fraction(absolute) * 60);
  const seconds = fraction(60 * absolute) * 60;
  return `${degrees}°${minutes}'${seconds.toFixed(2)}"${letter}`;
}

function fraction(value: number): number {
  return value - Math.floor(value);
}
