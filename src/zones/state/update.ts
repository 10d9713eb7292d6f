import { batch } from '@/app/store/batch';
import type { Operation } from '@/app/store/types';
import { EzoneType } from '@/zones/geometry';
import { SET_DATA_TO_SELECTED_ZONE, SET_DATA_TO_SELECTED_ZONES } from './linkedActions';
import { allFinite, readNumber, stringArrayToFloatArray } from './numbers';
import { mapField, replaceZoneWithAnother, selectDisplayedZones } from './zoneLists';
import { isZone, type Zone } from './zoneRecord';
import { selectLocalZones, SET_DATA_TO_ZONE } from './zonesSlice';

// Saving the zone details screen: its fields hold texts for points, lines and circles, while the
// polygon editor hands over numbers already.

/** Puts the zone into the local zones, the zones drawn and the open overlay (not the filter). */
function storeUpdate(stored: () => Zone): Operation<void> {
  return (send, read) => {
    const zone = stored();
    const state = read();
    send(
      batch([
        {
          type: SET_DATA_TO_SELECTED_ZONES,
          payload: replaceZoneWithAnother(selectDisplayedZones(state), zone),
        },
        { type: SET_DATA_TO_SELECTED_ZONE, payload: zone },
        { type: SET_DATA_TO_ZONE, payload: replaceZoneWithAnother(selectLocalZones(state), zone) },
      ]),
    );
  };
}

function updateError(message: string): Error {
  return new Error(`The zone cannot be saved: ${message}`);
}

// A field left with text that is not a number would store a zone that can be neither drawn nor
// filtered by: the save is refused instead.
function withNumbers(zone: Zone): Zone {
  const copy = structuredClone(zone);
  const coordinates = copy.geometry.coordinates;
  const numbers = stringArrayToFloatArray(Array.isArray(coordinates) ? coordinates : []);
  if (!allFinite(numbers)) throw updateError('a coordinate is not a number.');
  copy.geometry.coordinates = numbers;
  return copy;
}

export const updatePolygon = (zone: Zone): Operation<void> => storeUpdate(() => zone);

export const updatePoint = (zone: Zone): Operation<void> => storeUpdate(() => withNumbers(zone));

export const updateLine = (zone: Zone): Operation<void> => storeUpdate(() => withNumbers(zone));

export function updateCircle(zone: Zone): Operation<void> {
  return storeUpdate(() => {
    const copy = withNumbers(zone);
    const radius = readNumber(copy.geometry.radius);
    if (!Number.isFinite(radius)) throw updateError('the radius is not a number.');
    copy.geometry.radius = radius;
    return copy;
  });
}

const UPDATES: Record<string, (zone: Zone) => Operation<void>> = {
  [EzoneType.POLYGON]: updatePolygon,
  [EzoneType.CIRCLE]: updateCircle,
  [EzoneType.POINT]: updatePoint,
  [EzoneType.LINE]: updateLine,
};

/** Saves the zone of the details screen (`map.modificationZone`) by its kind. */
export function updateZone(): Operation<void> {
  return async (send, read) => {
    const zone = mapField(read(), 'modificationZone');
    if (!isZone(zone)) return;
    const update = Object.hasOwn(UPDATES, zone.geometry.type)
      ? UPDATES[zone.geometry.type]
      : undefined;
    if (update) await send(update(zone));
  };
}
