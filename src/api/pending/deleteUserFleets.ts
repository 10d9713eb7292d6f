import type { Operation } from '@/app/store/types';
import type { UserId } from '../accounts/accountsSlice';
import { readListFleets } from './fleetsState';

export const DELETE_USER_FLEETS = 'DELETE_USER_FLEETS';

/** Drops the fleet groups of one account; the local group stays. */
export function deleteUserFleets(userId: UserId): Operation<void> {
  return (send, read) => {
    const kept = readListFleets(read()).filter((group) => group.userId !== userId);
    send({ type: DELETE_USER_FLEETS, payload: kept });
  };
}
