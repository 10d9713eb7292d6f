import type { Action, Operation } from '@/app/store/types';
import type { UserId } from '../accounts/accountsSlice';
import type { Mobile } from '../mobiles/mobile';
import {
  DELETE_LOCAL_FLEET,
  DELETE_USER_FLEETS,
  LOCAL_FLEET_USER_ID,
  REPLACE_FLEET,
  SET_CURRENT_FLEET_TO_LISTFLEETS,
  selectListFleets,
  selectLocalFleets,
  type Fleet,
  type FleetGroup,
} from './fleetsSlice';

/** Choosing fleets for the filter belongs to the filter's setters; offered here too. */
export { setSelectedFleets } from '@/filters/filterActions';

function sameId(fleet: Fleet, id: string): boolean {
  return String(fleet?.id) === String(id);
}

/**
 * The id for a new local fleet: the number of local fleets plus one, or, when a deletion left
 * that number in use (fleets 1 and 3 after deleting 2), the next number above it that is free.
 */
export function nextFleetId(localFleets: readonly Fleet[]): string {
  let candidate = localFleets.length + 1;
  while (localFleets.some((fleet) => sameId(fleet, String(candidate)))) candidate += 1;
  return String(candidate);
}

/** A fleet can be saved with a name that is not blank and at least one mobile. */
export function isFleetComplete(name: string, mobiles: readonly Mobile[]): boolean {
  return (
    typeof name === 'string' && name.trim() !== '' && Array.isArray(mobiles) && mobiles.length > 0
  );
}

/**
 * Adds a local fleet. The fleet keeps `id` unless a local fleet already has it, in which case it
 * takes `nextFleetId`, so that ids stay unique; resolves with the fleet as added.
 */
export function setCurrentFleetToListFleets(
  id: string,
  name: string,
  description: string,
  mobiles: readonly Mobile[],
): Operation<Fleet> {
  return (send, read) => {
    const local = selectLocalFleets(read());
    const free = !local.some((fleet) => sameId(fleet, id));
    const fleet: Fleet = {
      id: free ? String(id) : nextFleetId(local),
      name,
      description,
      mobiles: [...mobiles],
      userId: LOCAL_FLEET_USER_ID,
    };
    send<Action<Fleet>>({ type: SET_CURRENT_FLEET_TO_LISTFLEETS, payload: fleet });
    return fleet;
  };
}

/** Gives every local fleet with this `id` the new description, name and mobiles. */
export function replaceFleet(
  description: string,
  name: string,
  mobiles: readonly Mobile[],
  id: string,
): Operation<void> {
  return (send, read) => {
    const fleets = selectLocalFleets(read()).map((fleet) =>
      sameId(fleet, id) ? { ...fleet, description, name, mobiles: [...mobiles] } : fleet,
    );
    send<Action<Fleet[]>>({ type: REPLACE_FLEET, payload: fleets });
  };
}

/** Removes the local fleets with this `id`. Copies chosen in the filter stay there. */
export function deleteLocalFleet(id: string): Operation<void> {
  return (send, read) => {
    const fleets = selectLocalFleets(read()).filter((fleet) => !sameId(fleet, id));
    send<Action<Fleet[]>>({ type: DELETE_LOCAL_FLEET, payload: fleets });
  };
}

/** Drops the fleet groups of one account; the first group, the local fleets, always stays. */
export function deleteUserFleets(userId: UserId): Operation<void> {
  return (send, read) => {
    const kept = selectListFleets(read()).filter(
      (group, index) => index === 0 || group?.userId !== userId,
    );
    send<Action<FleetGroup[]>>({ type: DELETE_USER_FLEETS, payload: kept });
  };
}
