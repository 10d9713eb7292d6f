import { showNotice } from '@/app/notices/notices';
import { batch } from '@/app/store/batch';
import type { Action, Operation } from '@/app/store/types';
import { translate } from '@/language/translate';
import { SET_SELECTED_ZONES, SET_ZONE_SELECTED_FILTER, toViewMode } from './linkedActions';
import { replaceZoneWithAnother, selectDisplayedZones, selectFilterZones } from './zoneLists';
import { emptyEditZone, type NestedCoordinates, type Zone } from './zoneRecord';
import {
  RESET_EDIT_ZONE,
  selectEditZone,
  selectLocalZones,
  SET_COORDINATES_TO_EDIT_ZONE,
  SET_CURRENT_ZONE_TO_EDIT_ZONE,
  SET_EDITING_ZONE_TO_ZONES,
  SET_RADIUS_TO_EDIT_ZONE,
} from './zonesSlice';

// Edition on the map: a tapped zone is copied into `editZone`, its markers move it, and the
// confirmation puts it back everywhere a copy of it is held.

/** The zones chosen for the position filter. */
export const setSelectedZones = (zones: readonly Zone[]): Action<Zone[]> => ({
  type: SET_ZONE_SELECTED_FILTER,
  payload: structuredClone([...zones]),
});

export const setZoneToEditZone = (zone: Zone): Action<Zone> => ({
  type: SET_CURRENT_ZONE_TO_EDIT_ZONE,
  payload: structuredClone(zone),
});

export const setCoordinatesToEditZone = (
  coordinates: readonly NestedCoordinates[],
): Action<NestedCoordinates[]> => ({
  type: SET_COORDINATES_TO_EDIT_ZONE,
  payload: structuredClone([...coordinates]),
});

/** The radius in metres. */
export const setRadiusToEditZone = (radius: number): Action<number> => ({
  type: SET_RADIUS_TO_EDIT_ZONE,
  payload: radius,
});

/** Stores the edited zone in the local zones, the zones drawn and the filter, then lets it go. */
export function setEditingZoneToZones(): Operation<void> {
  return (send, read) => {
    const state = read();
    const zone = selectEditZone(state);
    send(
      batch([
        {
          type: SET_EDITING_ZONE_TO_ZONES,
          payload: replaceZoneWithAnother(selectLocalZones(state), zone),
        },
        {
          type: SET_SELECTED_ZONES,
          payload: replaceZoneWithAnother(selectDisplayedZones(state), zone),
        },
        {
          type: SET_ZONE_SELECTED_FILTER,
          payload: replaceZoneWithAnother(selectFilterZones(state), zone),
        },
        toViewMode(),
      ]),
    );
    showNotice({ type: 'success', text: translate('zones.updatedZoneSuccess') });
    send({ type: RESET_EDIT_ZONE, payload: emptyEditZone() });
  };
}

export function cancelEditZone(): Action<Action[]> {
  return batch([{ type: RESET_EDIT_ZONE, payload: emptyEditZone() }, toViewMode()]);
}
