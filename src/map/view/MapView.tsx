import OlMap from 'ol/Map';
import View from 'ol/View';
import { defaults as defaultControls } from 'ol/control/defaults';
import { defaults as defaultInteractions } from 'ol/interaction/defaults';
import { unByKey } from 'ol/Observable';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { MapContext } from './MapContext';
import { initialRegion, regionToExtent, type Region } from './region';
import './MapView.css';

export interface MapViewHandle {
  /** Re-measures the map's element, needed when its page becomes visible. */
  updateSize(): void;
}

interface MapViewProps {
  /** Where the map opens; by default the world view sized to the element. */
  region?: Region;
  children?: ReactNode;
}

// Canvas work grows with the square of the pixel ratio; above 2 it costs more than it shows.
const MAX_PIXEL_RATIO = 2;

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { region, children },
  ref,
) {
  const elementRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<OlMap | null>(null);
  const initialRegionRef = useRef(region);

  useEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    const created = new OlMap({
      target: element,
      pixelRatio: Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1),
      controls: defaultControls({ zoom: false, rotate: false }),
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
    if (!fitInitialRegion()) {
      const key = created.on('change:size', () => {
        if (fitInitialRegion()) unByKey(key);
      });
    }
    setMap(created);
    return () => {
      created.setTarget(undefined);
      created.dispose();
      setMap(null);
    };
  }, []);

  useImperativeHandle(ref, () => ({ updateSize: () => map?.updateSize() }), [map]);

  return (
    <MapContext.Provider value={{ map }}>
      <div ref={elementRef} className="pv-map" data-testid="map" />
      {map ? children : null}
    </MapContext.Provider>
  );
});
