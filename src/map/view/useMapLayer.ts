import type BaseLayer from 'ol/layer/Base';
import type Layer from 'ol/layer/Layer';
import type VectorSource from 'ol/source/Vector';
import type Feature from 'ol/Feature';
import { useEffect, useRef, useState } from 'react';
import { useMapContext } from './MapContext';

/**
 * Adds the layer `create` makes to the map once, and removes and disposes of it when the component
 * goes away. What the layer shows is changed by the caller in an effect of its own, so that new
 * inputs never rebuild the layer. Null until the map is ready.
 */
export function useMapLayer<L extends BaseLayer>(create: () => L): L | null {
  const { map } = useMapContext();
  const [layer, setLayer] = useState<L | null>(null);
  // Only the first `create` counts: the layer is made once per map.
  const createRef = useRef(create);

  useEffect(() => {
    if (!map) return;
    const created = createRef.current();
    map.addLayer(created);
    setLayer(created);
    return () => {
      map.removeLayer(created);
      disposeLayer(created);
      setLayer(null);
    };
  }, [map]);

  return layer;
}

/** Releases a layer and, for a plain layer, its source (sources are never shared between layers). */
export function disposeLayer(layer: BaseLayer): void {
  const source = (layer as Layer).getSource?.();
  layer.dispose();
  source?.dispose();
}

/**
 * Replaces the features of a vector source whenever `features` is another list. Build the list
 * with useMemo from the layer's inputs so that an unrelated render keeps the drawn features.
 */
export function useSourceFeatures(
  source: VectorSource | null | undefined,
  features: readonly Feature[],
): void {
  useEffect(() => {
    if (!source) return;
    source.clear(true);
    source.addFeatures(features as Feature[]);
  }, [source, features]);
}
