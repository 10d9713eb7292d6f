import { EdistanceSpeedUnit } from './enums';

// km/h to the system's speed unit, with the factors pause symbols have always used (they differ
// from the distance conversions in the sixth decimal).
const PAUSE_FACTORS: Readonly<Record<string, number>> = {
  [EdistanceSpeedUnit.METRIC]: 1,
  [EdistanceSpeedUnit.IMPERIAL]: 0.621371,
  [EdistanceSpeedUnit.NAUTICAL]: 0.539957,
};

/**
 * Whether a mobile moving at `speedKmh` counts as paused: its speed, in the system's unit, is not
 * above the threshold. A speed that is absent, zero or not a number is no pause: a stopped beacon
 * reports 0, and 0 means "no speed known" as much as "still". The threshold may be the text the
 * user typed; an empty text counts as 0.
 */
export function isOnPause(
  speedKmh: number | string | null | undefined,
  system: EdistanceSpeedUnit | string,
  threshold: number | string | null | undefined,
): boolean {
  const speed =
    typeof speedKmh === 'string' && speedKmh.trim() !== '' ? Number(speedKmh) : speedKmh;
  if (typeof speed !== 'number' || speed === 0 || Number.isNaN(speed)) return false;
  if (!Object.hasOwn(PAUSE_FACTORS, system)) return false;
  const limit =
    typeof threshold === 'string' ? Number(threshold.trim() || 0) : Number(threshold ?? 0);
  return PAUSE_FACTORS[system] * speed <= limit;
}
