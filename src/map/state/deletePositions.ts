import type { UserId } from '@/api/accounts/accountsSlice';
import type { MobileId } from '@/api/mobiles/mobile';
import { selectListMobiles } from '@/api/mobiles/mobilesSlice';
import type { Action, Operation } from '@/app/store/types';
import { DeleteMobile } from '@/database';
import { log } from '@/platform/log';
import { DELETE_USER_POSITIONS } from './mapActions';
import { listOf, type MobilePositions } from './mapRecord';

// Downloads keep the service's identifiers (numbers or text) and the local query gives them back
// as text, so a mobile and its positions record match by their text form.
function idText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** Started and left to run: the map must not wait on the database, and a failure only logs. */
function startMobileDeletion(mobileId: MobileId): void {
  const failed = (error: unknown) =>
    log.warn('Position database: a deleted account’s mobile was not removed', { mobileId, error });
  try {
    DeleteMobile(mobileId).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/**
 * Removes one account's mobiles from the map's positions and starts their removal from the
 * position database. It finds them in the mobiles list, so its caller waits for it before that
 * list loses the account's entry. An account without a mobiles list keeps every record.
 *
 * Every mobile of the account leaves the database, not only those on the map now: positions are
 * not kept across starts, and a mobile left behind would come back in the next offline query.
 */
export function deletePositions(userId: UserId): Operation<void> {
  return (send, read) => {
    const state = read();
    const entry = selectListMobiles(state).find((candidate) => candidate?.userId === userId);
    const owned = new Map<string, MobileId>();
    for (const mobile of listOf<{ id?: unknown }>(entry?.mobiles)) {
      const id = mobile?.id;
      const text = idText(id);
      if (text !== undefined && !owned.has(text)) owned.set(text, id as MobileId);
    }
    const kept = listOf<MobilePositions>(state.map?.positions).filter((record) => {
      const text = idText(record?.mobileId);
      return text === undefined || !owned.has(text);
    });
    for (const mobileId of owned.values()) startMobileDeletion(mobileId);
    send<Action<MobilePositions[]>>({ type: DELETE_USER_POSITIONS, payload: kept });
  };
}
