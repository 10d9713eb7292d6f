import OlMap from 'ol/Map';
import View from 'ol/View';
import { defaults as defaultControls } from 'ol/control/defaults';
import { defaults as defaultInteractions } from 'ol/interaction/defaults';
import { unByKey } from 'ol/Observable';
import { fromLonLat } from 'ol/proj';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { BasemapKind } from '@/platform/config';
import { BaseMapLayer, type BaseMapSources } from './BaseMapLayer';
import type { LatLng } from './features';
import { MapContext } from './MapContext';
import { listenForPresses, type PressHandlers } from './press';
import {
  extentToRegion,
  initialRegion,
  nearestWorldCopy,
  regionToExtent,
  type Region,
} from './region';
import './MapView.css';

export interface CameraTarget {
  center: LatLng;
  /** The zoom level to end at (0 shows the whole world in 256 pixels); kept when absent. */
  zoom?: number;
}

export interface MapViewHandle {
  /** Re-measures the map's element, needed when its page becomes visible. */
  updateSize(): void;
  /** Moves the camera, animated, to a centre, keeping or setting the zoom level. */
  animateCamera(target: CameraTarget, durationMs?: number): void;
  /** Moves, animated, so that the region is shown whole. */
  animateToRegion(region: Region, durationMs?: number): void;
  /** The region shown now, or null before the map has a size. */
  getRegion(): Region | null;
  /** The zoom level now, or null before the map exists. */
  getZoom(): number | null;
}

interface MapViewProps {
  /** Where the map opens; by default the world view sized to the element. */
  region?: Region;
  /** The map view's own base map; null or absent draws none (only the offline world). */
  baseMap?: BasemapKind | null;
  /** The tile templates of the base maps; the build's by default. */
  baseMapSources?: BaseMapSources;
  onPress?: (coordinate: LatLng) => void;
  onLongPress?: (coordinate: LatLng) => void;
  /**
   * What the drawing shows, in words: the drawn layers become one picture of that name, while the
   * map's own controls (the credits) stay readable beside it.
   */
  label?: string;
  children?: ReactNode;
}

// Canvas work grows with the square of the pixel ratio; above 2 it costs more than it shows.
const MAX_PIXEL_RATIO = 2;
const CAMERA_MS = 500;
// A resting finger moves a few pixels; a tap should not become a drag.
const MOVE_TOLERANCE_PX = 4;

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { region, baseMap = null, baseMapSources, onPress, onLongPress, label, children },
  ref,
) {
  const elementRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<OlMap | null>(null);
  const initialRegionRef = useRef(region);
  const handlersRef = useRef<PressHandlers>({});

  useEffect(() => {
    handlersRef.current = { onPress, onLongPress };
  }, [onPress, onLongPress]);

  useEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    const created = new OlMap({
      target: element,
      pixelRatio: Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1),
      moveTolerance: MOVE_TOLERANCE_PX,
      controls: defaultControls({
        zoom: false,
        rotate: false,
        // Tile providers ask for their credit to stay visible.
        attributionOptions: { collapsible: false },
      }),
      interactions: defaultInteractions({ altShiftDragRotate: false, pinchRotate: false }),
      view: new View({ projection: 'EPSG:3857', enableRotation: false, center: [0, 0], zoom: 1 }),
    });
    // Ionic may lay the page out after the map exists: fit the opening region at the first real size.
    const fitInitialRegion = () => {
      const size = created.getSize();
      if (!size || size[0] <= 0 || size[1] <= 0) return false;
      const start = initialRegionRef.current ?? initialRegion(size[0], size[1]);
      created.getView().fit(regionToExtent(start), { size });
      return true;
    };
    const sizeKey = fitInitialRegion()
      ? null
      : created.on('change:size', () => {
          if (fitInitialRegion() && sizeKey) unByKey(sizeKey);
        });
    const stopPresses = listenForPresses(created, () => handlersRef.current);
    setMap(created);
    return () => {
      stopPresses();
      if (sizeKey) unByKey(sizeKey);
      created.setTarget(undefined);
      created.dispose();
      setMap(null);
    };
  }, []);

  useEffect(() => {
    const layers = map?.getViewport()?.querySelector('.ol-layers');
    if (!layers) return;
    if (label) {
      layers.setAttribute('role', 'img');
      layers.setAttribute('aria-label', label);
    } else {
      layers.removeAttribute('role');
      layers.removeAttribute('aria-label');
    }
  }, [map, label]);

  useImperativeHandle(
    ref,
    () => ({
      updateSize: () => map?.updateSize(),
      animateCamera({ center, zoom }, durationMs = CAMERA_MS) {
        if (!map || !Number.isFinite(center.latitude) || !Number.isFinite(center.longitude)) {
          return;
        }
        const view = map.getView();
        const [x, y] = fromLonLat([center.longitude, center.latitude]);
        const currentX = view.getCenter()?.[0] ?? 0;
        view.animate({
          center: [nearestWorldCopy(x, currentX), y],
          zoom: typeof zoom === 'number' && Number.isFinite(zoom) ? zoom : undefined,
          duration: durationMs,
        });
      },
      animateToRegion(target, durationMs = CAMERA_MS) {
        if (!map) return;
        const values = [
          target.latitude,
          target.longitude,
          target.latitudeDelta,
          target.longitudeDelta,
        ];
        if (!values.every(Number.isFinite)) return;
        const extent = regionToExtent(target);
        const currentX = map.getView().getCenter()?.[0] ?? 0;
        const shift =
          nearestWorldCopy((extent[0] + extent[2]) / 2, currentX) - (extent[0] + extent[2]) / 2;
        map.getView().fit([extent[0] + shift, extent[1], extent[2] + shift, extent[3]], {
          duration: durationMs,
        });
      },
      getRegion() {
        const size = map?.getSize();
        if (!map || !size || size[0] <= 0 || size[1] <= 0) return null;
        return extentToRegion(map.getView().calculateExtent(size));
      },
      getZoom: () => map?.getView().getZoom() ?? null,
    }),
    [map],
  );

  const context = useMemo(() => ({ map }), [map]);

  return (
    <MapContext.Provider value={context}>
      <div ref={elementRef} className="pv-map" data-testid="map" />
      {map ? (
        <>
          <BaseMapLayer kind={baseMap} sources={baseMapSources} />
          {children}
        </>
      ) : null}
    </MapContext.Provider>
  );
});
