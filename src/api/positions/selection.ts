import { batch } from '@/app/store/batch';
import type { Action, RootState } from '@/app/store/types';

/**
 * The map's selection as this download sees it. The map slice owns these fields; they are read
 * without trusting their shape and changed only through the selection's own actions.
 */

export const SET_SELECTED_POSITION = 'SET_SELECTED_POSITION';
export const SET_SELECTED_ESTIMATED_POSITION = 'SET_SELECTED_ESTIMATED_POSITION';
export const SET_SELECTED_ZONE = 'SET_SELECTED_ZONE';

/** `map.selectedPosition`, whatever it holds; nothing when there is no map slice. */
export function readSelectedPosition(state: RootState): unknown {
  return (state as { map?: { selectedPosition?: unknown } }).map?.selectedPosition;
}

/** Selects a position and clears the other two selections, as one change. */
export function setSelectedPosition({
  mobile,
  index,
}: {
  mobile?: unknown;
  index?: number | null;
}): Action<Action[]> {
  const selection =
    mobile === null || mobile === undefined || index === null || index === undefined
      ? null
      : { index, mobile };
  return batch([
    { type: SET_SELECTED_ZONE, payload: null },
    { type: SET_SELECTED_ESTIMATED_POSITION, payload: null },
    { type: SET_SELECTED_POSITION, payload: selection },
  ]);
}
