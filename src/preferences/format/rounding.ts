/**
 * `value` rounded to `decimals` places, halves away from zero, reckoned on the number's shortest
 * decimal text rather than its binary value: 1.000005 rounds to 1.00001, where
 * Math.round(1.000005 * 1e5) would see 100000.49999… and round down.
 */
export function roundHalfAwayFromZero(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.round(shiftDecimal(Math.abs(value), decimals));
  return Math.sign(value) * shiftDecimal(rounded, -decimals);
}

// Moves the decimal point through the text form ("1.5e-7" included), so no binary error creeps in.
function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}
