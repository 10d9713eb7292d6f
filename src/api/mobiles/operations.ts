import { batch } from '@/app/store/batch';
import type { Operation } from '@/app/store/types';
import type { UserId } from '../accounts/accountsSlice';
import { failureText } from '../failure';
import { REPLACE_FLEET, selectLocalFleets } from '../fleets/fleetsSlice';
import { fetchMobiles } from './fetchMobiles';
import type { Fleet, Mobile } from './mobile';
import {
  DELETE_MOBILES,
  MOBILES,
  selectListMobiles,
  UPDATE_SELECTED_FLEET,
  UPDATE_SELECTED_MOBILES,
} from './mobilesSlice';

/**
 * Downloads one account's mobiles and appends them as a new entry. Without `url` only the pending
 * action is sent.
 */
export function getMobiles(
  url: string | undefined,
  token: string,
  userId: UserId,
): Operation<void> {
  return async (send) => {
    send({ type: MOBILES.PENDING });
    if (url === undefined) return;
    try {
      const mobiles = await fetchMobiles(url, token);
      if (Array.isArray(mobiles))
        send({ type: MOBILES.SUCCESS, payload: mobiles, meta: { userId } });
      else send({ type: MOBILES.ERROR, payload: mobiles ?? null });
    } catch (error) {
      send({ type: MOBILES.ERROR, payload: failureText(error, [token]) });
    }
  };
}

/** Equal field by field, nested values included. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const bRecord = b as Record<string, unknown>;
  return aKeys.every(
    (key) => Object.hasOwn(b, key) && sameValue((a as Record<string, unknown>)[key], bRecord[key]),
  );
}

function mobilesOf(fleet: Fleet): Mobile[] {
  return Array.isArray(fleet.mobiles) ? fleet.mobiles : [];
}

/**
 * Removes one account's mobiles from the mobiles list, the filter's selections and the local
 * fleets. The filter matches a mobile by `id` (its copy may be older than the download); a fleet
 * only loses a mobile whose copy is equal to the downloaded record.
 */
export function deleteUserMobiles(userId: UserId): Operation<void> {
  return (send, read) => {
    send({ type: DELETE_MOBILES.PENDING, payload: null });
    const state = read();
    const listMobiles = selectListMobiles(state);
    let localFleets = selectLocalFleets(state);
    const selection = state.mobiles.selectedFilters.selectedMobiles;
    let selectedMobiles = selection.mobiles;
    let selectedFleets = selection.fleets;

    const entry = listMobiles.find((candidate) => candidate.userId === userId);
    if (entry) {
      const owned = Array.isArray(entry.mobiles) ? entry.mobiles : [];
      const ids = new Set<unknown>(owned.map((mobile) => mobile.id));
      const withoutOwned = (fleet: Fleet): Fleet => ({
        ...fleet,
        mobiles: mobilesOf(fleet).filter((mobile) => !owned.some((own) => sameValue(own, mobile))),
      });
      selectedMobiles = selectedMobiles.filter((mobile) => !ids.has(mobile.id));
      localFleets = localFleets.map(withoutOwned);
      selectedFleets = selectedFleets.map(withoutOwned);
    }
    const keptEntries = listMobiles.filter((candidate) => candidate.userId !== userId);

    send(
      batch([
        { type: UPDATE_SELECTED_FLEET, payload: selectedFleets },
        { type: REPLACE_FLEET, payload: localFleets },
        { type: UPDATE_SELECTED_MOBILES, payload: selectedMobiles },
        { type: DELETE_MOBILES.SUCCESS, payload: keptEntries },
      ]),
    );
  };
}
