import type { Mobile } from '@/api/mobiles/mobile';

/** Mobiles in id order: numerically when both ids are numbers, otherwise as text. */
export function byMobileId(a: Mobile, b: Mobile): number {
  if (typeof a?.id === 'number' && typeof b?.id === 'number') return a.id - b.id;
  const left = String(a?.id);
  const right = String(b?.id);
  return left < right ? -1 : left > right ? 1 : 0;
}
