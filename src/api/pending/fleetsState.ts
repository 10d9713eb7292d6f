import type { RootState } from '@/app/store/types';
import type { FleetGroup } from '../mobiles/mobile';

/**
 * Read access to the fleets slice until it lives in this folder with its own types: the fleet
 * groups, or none when the slice is absent or what was restored is not a list.
 */
export function readListFleets(state: RootState): FleetGroup[] {
  const fleets = (state as { fleets?: { listFleets?: unknown } }).fleets;
  const groups = fleets?.listFleets;
  return Array.isArray(groups) ? (groups as FleetGroup[]) : [];
}
