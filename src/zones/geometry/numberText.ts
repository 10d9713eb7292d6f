// Rounding is reckoned on the decimal text of a number, not its binary value, so that 1.0005
// gives 1.001 and 1.005 gives 1.01 as a user would expect.
import { roundHalfAwayFromZero } from '@/preferences/format/rounding';

/** Rounded to three decimals, in shortest form: 2.5, 3, 0.123. */
export function threeDecimalsText(value: number): string {
  return String(roundHalfAwayFromZero(value, 3));
}

/** Exactly two decimals, ties rounding up: 12.30. "NaN" when there is no value. */
export function twoDecimalsText(value: number): string {
  return Number.isFinite(value) ? roundHalfAwayFromZero(value, 2).toFixed(2) : String(value);
}
