import type MapBrowserEvent from 'ol/MapBrowserEvent';
import VectorImageLayer from 'ol/layer/VectorImage';
import { unByKey } from 'ol/Observable';
import { fromLonLat } from 'ol/proj';
import VectorSource from 'ol/source/Vector';
import type Feature from 'ol/Feature';
import { useEffect, useRef, type RefObject } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { showNotice } from '@/app/notices/notices';
import type { RootState } from '@/app/store/types';
import { cancelPositionsDownload, getPositions } from '@/api/positions/getPositions';
import { isValid } from '@/filters/isValid';
import { translate } from '@/language/translate';
import { LAYER_Z } from '@/map/view/layerOrder';
import { useMapContext } from '@/map/view/MapContext';
import { PictureSource } from '@/map/view/pictureSource';
import type { MapViewHandle } from '@/map/view/MapView';
import { listOf, type MobilePositions, type SelectedPosition } from '@/map/state/mapRecord';
import { setSelectedEstimatedPosition, setSelectedPosition } from '@/map/state/mapOperations';
import { log } from '@/platform/log';
import { defaultFormatPreferences, type FormatPreferences } from '@/preferences/format';
import {
  selectActiveMobileTheme,
  selectRenderingOptions,
  type MobileTheme,
  type RenderingOptions,
} from '@/rendering/state';
import { buildMobileItems, selectedIndexOf } from './buildMobileDrawing';
import type { Press } from './drawItems';
import {
  downloadNotice,
  firstDownloadedPosition,
  offlineAnswerNotice,
  stoppedNotice,
} from './downloadNotices';
import { MobileStyles, PRESS_PROPERTY, toFeatures } from './mobileStyles';

/** The first download waits this long after the map is shown, to let the screen settle. */
export const FIRST_DOWNLOAD_DELAY_MS = 2000;
const HIT_TOLERANCE = 8;
const CAMERA_MOVE_MS = 1000;
const LAYER_NAME = 'mobiles';
// Drawn a quarter of the screen beyond each edge, so a short drag shows no bare border.
const IMAGE_RATIO = 1.5;

const NO_POSITIONS: MobilePositions[] = [];
const selectPositions = (state: RootState): MobilePositions[] => {
  const positions = state.map?.positions;
  return Array.isArray(positions) ? positions : NO_POSITIONS;
};
const selectSelection = (state: RootState): SelectedPosition | null =>
  state.map?.selectedPosition ?? null;
const selectFormat = (state: RootState) => state.preferences?.format ?? defaultFormatPreferences;

/** The loading banner's button: the download ends as cancelled, which the banner then says. */
function stopDownload() {
  if (cancelPositionsDownload()) showNotice(stoppedNotice(translate));
}

interface LayerParts {
  layer: VectorImageLayer<VectorSource>;
  source: VectorSource;
  styles: MobileStyles;
}

/** A mobile's features with what they were made from. */
interface DrawnMobile {
  place: number;
  selectedIndex: number;
  options: RenderingOptions;
  theme: MobileTheme;
  format: FormatPreferences;
  features: Feature[];
}

export interface MobileLayerProps {
  /** The map screen's camera handle; without one the layer moves the map's view itself. */
  mapView?: RefObject<MapViewHandle | null>;
}

/**
 * The downloaded positions on the map: trajectories, markers, labels and estimated positions,
 * with the download's notices. Also starts the first download after the map is shown.
 */
export function MobileLayer({ mapView }: MobileLayerProps = {}) {
  const { map } = useMapContext();
  const send = useAppDispatch();
  const positions = useAppSelector(selectPositions);
  const selectedPosition = useAppSelector(selectSelection);
  const options = useAppSelector(selectRenderingOptions);
  const theme = useAppSelector(selectActiveMobileTheme);
  const format = useAppSelector(selectFormat);
  const isDowloadingPositions = useAppSelector((s) => s.mobiles?.isDowloadingPositions === true);
  const isDowloadedPositions = useAppSelector((s) => s.mobiles?.isDowloadedPositions === true);
  const error = useAppSelector((s) => s.mobiles?.error ?? null);
  const isOfflinePositions = useAppSelector((s) => s.mobiles?.isOfflinePositions === true);
  const leftOutPositions = useAppSelector((s) => s.mobiles?.leftOutPositions ?? 0);
  const parts = useRef<LayerParts | null>(null);
  const drawn = useRef(new Map<MobilePositions, DrawnMobile>());
  const cameraMoved = useRef(false);
  // The notices follow the download flags only; the counts are those of the positions drawn.
  const latestPositions = useRef(positions);
  useEffect(() => {
    latestPositions.current = positions;
  }, [positions]);

  useEffect(() => {
    if (!map) return;
    const source = new PictureSource();
    // Drawn once into a picture while the map stands still; while it moves the picture is moved
    // and scaled with it, so a slow phone does not draw thousands of markers for every frame.
    const layer = new VectorImageLayer({
      source,
      imageRatio: IMAGE_RATIO,
      // Labels give way to one another; symbols are always drawn (their styles say so).
      declutter: true,
      zIndex: LAYER_Z.mobiles,
      properties: { name: LAYER_NAME },
    });
    parts.current = { layer, source, styles: new MobileStyles(map.getPixelRatio()) };
    map.addLayer(layer);

    const press = (event: MapBrowserEvent) => {
      const found = map.forEachFeatureAtPixel(
        event.pixel,
        (feature) => feature.get(PRESS_PROPERTY) as Press | undefined,
        { layerFilter: (candidate) => candidate === layer, hitTolerance: HIT_TOLERANCE },
      );
      if (!found) return;
      // The marker takes the tap: map tools listening after this one do not see it.
      event.stopPropagation();
      if (found.kind === 'position') {
        send(setSelectedPosition({ mobile: found.mobile, index: found.index }));
      } else {
        void send(setSelectedEstimatedPosition(found.mobile));
      }
    };
    const key = map.on('click', press);

    return () => {
      unByKey(key);
      map.removeLayer(layer);
      source.clear(true);
      source.dispose();
      layer.dispose();
      parts.current = null;
      drawn.current = new Map();
    };
  }, [map, send]);

  // Only the mobiles whose record, place or selection changed are built again: selecting a
  // position then costs the work of one mobile, not of every position on the map.
  useEffect(() => {
    const current = parts.current;
    if (!map || !current) return;
    const records = listOf<MobilePositions>(positions);
    const input = { positions: records, selectedPosition, options, theme, format };
    const previous = drawn.current;
    const next = new Map<MobilePositions, DrawnMobile>();
    const added: Feature[] = [];
    records.forEach((mobile, place) => {
      // The same record twice in the list is drawn once.
      if (next.has(mobile)) return;
      const selectedIndex = selectedIndexOf(selectedPosition, mobile);
      const old = previous.get(mobile);
      const entry =
        old &&
        old.place === place &&
        old.selectedIndex === selectedIndex &&
        old.options === options &&
        old.theme === theme &&
        old.format === format
          ? old
          : {
              place,
              selectedIndex,
              options,
              theme,
              format,
              features: toFeatures(buildMobileItems(input, mobile, place), current.styles),
            };
      next.set(mobile, entry);
      if (entry !== old) added.push(...entry.features);
    });
    drawn.current = next;
    // Only what changed leaves and enters the source: its index of a few thousand features is
    // not rebuilt for a new selection.
    const removed: Feature[] = [];
    for (const [mobile, entry] of previous) {
      if (next.get(mobile) !== entry) removed.push(...entry.features);
    }
    if (removed.length === current.source.getFeatures().length) current.source.clear(true);
    else if (removed.length > 0) current.source.removeFeatures(removed);
    if (added.length > 0) current.source.addFeatures(added);
  }, [map, positions, selectedPosition, options, theme, format]);

  useEffect(() => {
    const timer = setTimeout(() => {
      void (async () => {
        if (await send(isValid())) await send(getPositions());
      })().catch((failure: unknown) => log.error('The first positions download failed', failure));
    }, FIRST_DOWNLOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [send]);

  useEffect(() => {
    const state = {
      isDowloadingPositions,
      isDowloadedPositions,
      error,
      isOfflinePositions,
      leftOutPositions,
    };
    const shown = latestPositions.current;
    const notice = downloadNotice(state, shown, translate, stopDownload);
    if (notice) showNotice(notice);
    const offline = offlineAnswerNotice(state, translate);
    if (offline) showNotice(offline);
    if (!isDowloadingPositions && isDowloadedPositions && !cameraMoved.current && map) {
      const first = firstDownloadedPosition(shown);
      if (first) {
        cameraMoved.current = true;
        const [longitude, latitude] = first;
        const handle = mapView?.current;
        if (handle) handle.animateCamera({ center: { latitude, longitude }, zoom: 0 });
        else
          map.getView().animate({ center: fromLonLat(first), zoom: 0, duration: CAMERA_MOVE_MS });
      }
    }
  }, [
    isDowloadingPositions,
    isDowloadedPositions,
    error,
    isOfflinePositions,
    leftOutPositions,
    map,
    mapView,
  ]);

  return null;
}
