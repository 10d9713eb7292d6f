import type { PlateformStyle } from '@/rendering/state';

/** Numeric ids in number order, others as texts after them, so that 2 comes before 10. */
export function compareMobileIds(a: unknown, b: unknown): number {
  const numberA = typeof a === 'number' ? a : Number(a);
  const numberB = typeof b === 'number' ? b : Number(b);
  const numericA = a !== '' && Number.isFinite(numberA);
  const numericB = b !== '' && Number.isFinite(numberB);
  if (numericA && numericB) return numberA - numberB;
  if (numericA !== numericB) return numericA ? -1 : 1;
  return String(a).localeCompare(String(b));
}

/** The platform styles as the editor lists them: by mobile id, the stored order left alone. */
export function sortedPlateformStyles(styles: readonly PlateformStyle[]): PlateformStyle[] {
  return [...styles].sort((a, b) => compareMobileIds(a.mobileId, b.mobileId));
}
