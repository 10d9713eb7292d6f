/*
 * Draws the zones picked for display on the map and turns a tap on one of them into a store
 * operation. State flows one way: selectors feed a memoised list of draw items, and `useZoneLayer`
 * puts that list on a map layer. Taps flow back through a click listener, which finds the zone
 * under the pointer and sends `zoneTapped`. The component itself renders no elements.
 */
import type MapBrowserEvent from 'ol/MapBrowserEvent';
import { unByKey } from 'ol/Observable';
import { useEffect, useMemo } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { Operation, RootState } from '@/app/store/types';
import { EmapMode } from '@/map/state/enums';
import { setSelectedZone } from '@/map/state/mapOperations';
import type { MapZone } from '@/map/state/mapRecord';
import { LAYER_Z } from '@/map/view/layerOrder';
import { useMapContext } from '@/map/view/MapContext';
import { selectActiveZoneTheme } from '@/rendering/state/renderingSelectors';
import { deleteZone } from '@/zones/state/deletion';
import { setZoneToEditZone } from '@/zones/state/edition';
import type { Zone } from '@/zones/state/zoneRecord';
import { selectEditZone } from '@/zones/state/zonesSlice';
import { sendGuarded } from './guarded';
import { TAP_PROPERTY } from './zoneFeatures';
import { buildZoneItems } from './zoneItems';
import { useZoneLayer } from './useZoneLayer';

const TAP_TOLERANCE_PX = 8;
/**
 * One shared array, since a new `[]` on each call would look like a changed selection and rebuild
 * the items.
 */
const NO_ZONES: unknown[] = [];
const SHOWN_IN: readonly string[] = [EmapMode.VIEW, EmapMode.DELETE_ZONE, EmapMode.EDIT_ZONE];

const selectDisplayed = (state: RootState): unknown[] => {
  const zones = state.map?.selectedZones;
  return Array.isArray(zones) ? zones : NO_ZONES;
};

/** A tap on a drawn zone, by the mode at the time of the tap. */
export function zoneTapped(zone: Zone): Operation<void> {
  // The mode is read here, at the tap, so the click listener need not be registered again when it
  // changes. The deletion has its own `sendGuarded` because this operation returns nothing: a
  // promise rejected inside it would not reach the outer guard.
  return (send, read) => {
    switch (read().map?.mapMode) {
      case EmapMode.DELETE_ZONE:
        sendGuarded(send, deleteZone(zone.id));
        return;
      case EmapMode.EDIT_ZONE:
        send(setZoneToEditZone(zone));
        return;
      case EmapMode.VIEW:
        send(setSelectedZone(zone as MapZone));
        return;
    }
  };
}

/** The zones chosen for display, in the active zone theme; their taps act by mode. */
export function ZonesLayer() {
  const { map } = useMapContext();
  const send = useAppDispatch();
  const zones = useAppSelector(selectDisplayed);
  const theme = useAppSelector(selectActiveZoneTheme);
  const zoneLabel = useAppSelector((state) => state.rendering?.zoneLabel === true);
  const editZoneId = useAppSelector((state) => selectEditZone(state).id);
  const mode = useAppSelector((state) => state.map?.mapMode);
  // In other modes, such as drawing, the item list becomes empty.
  const shown = zones.length > 0 && typeof mode === 'string' && SHOWN_IN.includes(mode);

  const items = useMemo(
    () => (shown ? buildZoneItems({ zones, theme, zoneLabel, editZoneId, mode }) : []),
    [shown, zones, theme, zoneLabel, editZoneId, mode],
  );
  const parts = useZoneLayer('zones', LAYER_Z.zones, items);

  useEffect(() => {
    if (!map || !parts) return;
    const tap = (event: MapBrowserEvent) => {
      // Returning undefined lets the search go on to the next feature, so one without a zone does
      // not hide a zone beneath it.
      const zone = map.forEachFeatureAtPixel(
        event.pixel,
        (feature) => (feature.get(TAP_PROPERTY) as Zone | null) ?? undefined,
        { layerFilter: (candidate) => candidate === parts.layer, hitTolerance: TAP_TOLERANCE_PX },
      );
      if (!zone) return;
      // The zone takes the tap: the map's own tap handling does not see it.
      event.stopPropagation();
      sendGuarded(send, zoneTapped(zone));
    };
    const key = map.on('click', tap);
    return () => unByKey(key);
  }, [map, parts, send]);

  return null;
}
