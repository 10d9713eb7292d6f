import type { RootState } from '@/app/store/types';
import type { MobilePositions } from '@/map/state/mapRecord';
import { setSelectedPosition } from '@/map/state/mapOperations';
import type { Reselection } from './preparePositions';

/** `map.selectedPosition`, whatever it holds; nothing when there is no map slice. */
export function readSelectedPosition(state: RootState): unknown {
  return (state as { map?: { selectedPosition?: unknown } }).map?.selectedPosition;
}

/** The map's own selection operation, onto the refreshed record of the selected mobile. */
export function selectAgain({ mobile, index }: Reselection) {
  return setSelectedPosition({ mobile: mobile as unknown as MobilePositions, index });
}
