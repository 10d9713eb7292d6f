import type Feature from 'ol/Feature';
import type Point from 'ol/geom/Point';
import Translate, { type TranslateEvent } from 'ol/interaction/Translate';
import type MapBrowserEvent from 'ol/MapBrowserEvent';
import { unByKey } from 'ol/Observable';
import { useEffect, useMemo } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { Operation } from '@/app/store/types';
import { EmapMode } from '@/map/state/enums';
import { reportedCoordinate } from '@/map/view/press';
import { LAYER_Z } from '@/map/view/layerOrder';
import { useMapContext } from '@/map/view/MapContext';
import { setCoordinatesToEditZone, setRadiusToEditZone } from '@/zones/state/edition';
import type { NestedCoordinates } from '@/zones/state/zoneRecord';
import { selectEditZone } from '@/zones/state/zonesSlice';
import type { DrawItem, HandleRole, Pair } from './drawItems';
import { buildEditItems, editChange } from './editItems';
import { sendGuarded } from './guarded';
import { HANDLE_HIT_TOLERANCE, HANDLE_PROPERTY } from './zoneFeatures';
import { useZoneLayer } from './useZoneLayer';

const NOTHING: DrawItem[] = [];
// Over the displayed zones, under the measure.
const EDITION_Z = LAYER_Z.zones + 1;

/** Markers whose every move is sent; the others send when the drag ends. */
const CONTINUOUS: readonly HandleRole['shape'][] = ['centre', 'point', 'line'];

function pairOfFeature(feature: Feature): Pair {
  const { latitude, longitude } = reportedCoordinate(
    (feature.getGeometry() as Point).getCoordinates(),
  );
  return [longitude, latitude];
}

/** Sends what moving the marker of `role` to `to` changes in the edited zone. */
function moveHandle(role: HandleRole, to: Pair, otherCorner?: Pair): Operation<void> {
  return (send, read) => {
    const zone = selectEditZone(read());
    if (zone.id === '') return;
    const change = editChange(zone, role, to, otherCorner);
    if (!change) return;
    if ('radius' in change) send(setRadiusToEditZone(change.radius));
    else send(setCoordinatesToEditZone(change.coordinates as NestedCoordinates[]));
  };
}

/** The zone being edited on the map, in mode "EDIT_ZONE", with its draggable markers. */
export function EditionLayer() {
  const { map } = useMapContext();
  const send = useAppDispatch();
  const mode = useAppSelector((state) => state.map?.mapMode);
  const editZone = useAppSelector((state) => state.zones?.editZone);
  const items = useMemo(
    () => (mode === EmapMode.EDIT_ZONE ? buildEditItems(editZone) : NOTHING),
    [mode, editZone],
  );
  const parts = useZoneLayer('zone-edition', EDITION_Z, items);

  useEffect(() => {
    if (!map || !parts) return;
    const { layer, source } = parts;
    const drag = new Translate({
      layers: [layer],
      filter: (feature) => feature.get(HANDLE_PROPERTY) != null,
      hitTolerance: HANDLE_HIT_TOLERANCE,
    });
    const roleOf = (event: TranslateEvent) => {
      const feature = event.features.item(0);
      const role = feature?.get(HANDLE_PROPERTY) as HandleRole | null | undefined;
      return feature && role ? { feature, role } : null;
    };
    const otherCornerOf = (role: HandleRole, dragged: Feature): Pair | undefined => {
      if (role.shape !== 'rectangle') return undefined;
      const other = source.getFeatures().find((feature) => {
        const candidate = feature.get(HANDLE_PROPERTY) as HandleRole | null;
        return feature !== dragged && candidate?.shape === 'rectangle';
      });
      return other ? pairOfFeature(other) : undefined;
    };
    const moving = drag.on('translating', (event: TranslateEvent) => {
      const held = roleOf(event);
      if (held && CONTINUOUS.includes(held.role.shape)) {
        sendGuarded(send, moveHandle(held.role, pairOfFeature(held.feature)));
      }
    });
    const ended = drag.on('translateend', (event: TranslateEvent) => {
      const held = roleOf(event);
      if (!held) return;
      const to = pairOfFeature(held.feature);
      sendGuarded(send, moveHandle(held.role, to, otherCornerOf(held.role, held.feature)));
    });
    // A tap on a marker is not a tap on the map: it must not add a vertex to a line. Nor is a tap
    // on the shape being edited: picking the zone again would undo the moves made so far. A tap on
    // a line being edited still adds its vertex.
    const tapped = map.on('click', (event: MapBrowserEvent) => {
      const taken = map.forEachFeatureAtPixel(
        event.pixel,
        (feature) =>
          feature.get(HANDLE_PROPERTY) != null || feature.getGeometry()?.getType() === 'Polygon',
        { layerFilter: (candidate) => candidate === layer, hitTolerance: HANDLE_HIT_TOLERANCE },
      );
      if (taken) event.stopPropagation();
    });
    map.addInteraction(drag);
    return () => {
      unByKey([moving, ended, tapped]);
      map.removeInteraction(drag);
      drag.dispose();
    };
  }, [map, parts, send]);

  return null;
}
