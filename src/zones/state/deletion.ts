import { batch } from '@/app/store/batch';
import type { Operation } from '@/app/store/types';
import {
  DELETE_SELECTED_ZONE,
  SET_UPDATED_FILTER_AREA_ZONE,
  UPDATE_SELECTED_ZONES,
} from './linkedActions';
import { selectDisplayedZones, selectFilterZones, withoutZone } from './zoneLists';
import { DELETE_ZONE, selectZoneGroups } from './zonesSlice';

/**
 * Deletes the zone of `id` from every group, from the map and from the filter, and closes the
 * zone overlay, in one batch so that no screen sees the zone in one place and gone from another.
 */
export function deleteZone(id: string): Operation<void> {
  return (send, read) => {
    const state = read();
    const groups = selectZoneGroups(state).map((group) => ({
      ...group,
      zones: withoutZone(group.zones, id),
    }));
    send(
      batch([
        { type: DELETE_ZONE, payload: groups },
        { type: DELETE_SELECTED_ZONE, payload: null },
        { type: UPDATE_SELECTED_ZONES, payload: withoutZone(selectDisplayedZones(state), id) },
        { type: SET_UPDATED_FILTER_AREA_ZONE, payload: withoutZone(selectFilterZones(state), id) },
      ]),
    );
  };
}
