import type { Operation, RootState } from '@/app/store/types';
import type { UserId } from '../accounts/accountsSlice';
import { selectListMobiles } from '../mobiles/mobilesSlice';

export const DELETE_USER_POSITIONS = 'DELETE_USER_POSITIONS';

interface MobilePositions {
  mobileId: unknown;
  [field: string]: unknown;
}

function readPositions(state: RootState): MobilePositions[] {
  const positions = (state as { map?: { positions?: unknown } }).map?.positions;
  return Array.isArray(positions) ? (positions as MobilePositions[]) : [];
}

/**
 * Removes one account's mobiles from the map's positions. It finds them in the mobiles list, so
 * it must run before that list loses the account's entry. The position database's copy is
 * removed by the database module once it exists.
 */
export function deletePositions(userId: UserId): Operation<void> {
  return (send, read) => {
    const state = read();
    const entry = selectListMobiles(state).find((candidate) => candidate.userId === userId);
    const mobiles = Array.isArray(entry?.mobiles) ? entry.mobiles : [];
    const ids = new Set<unknown>(mobiles.map((mobile) => mobile.id));
    const kept = readPositions(state).filter((record) => !ids.has(record.mobileId));
    send({ type: DELETE_USER_POSITIONS, payload: kept });
  };
}
