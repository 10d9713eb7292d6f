import VectorLayer from 'ol/layer/Vector';
import VectorSource from 'ol/source/Vector';
import { useEffect, useMemo } from 'react';
import { useMapContext } from '@/map/view/MapContext';
import { useMapLayer } from '@/map/view/useMapLayer';
import type { DrawItem } from './drawItems';
import { byDrawOrder, syncFeatures, ZoneStyles } from './zoneFeatures';

export interface ZoneLayerParts {
  layer: VectorLayer<VectorSource>;
  source: VectorSource;
  styles: ZoneStyles;
}

/**
 * A vector layer made once for the map, named `name` at stacking `zIndex`, whose features follow
 * `items` (build them with useMemo so that an unrelated render keeps the drawing).
 */
export function useZoneLayer(
  name: string,
  zIndex: number,
  items: readonly DrawItem[],
): ZoneLayerParts | null {
  const { map } = useMapContext();
  const layer = useMapLayer(
    () =>
      new VectorLayer({
        source: new VectorSource(),
        zIndex,
        renderOrder: byDrawOrder,
        properties: { name },
        // Drawn again while the map moves, so shapes being edited never lag behind the finger.
        updateWhileInteracting: true,
      }),
  );
  const parts = useMemo(
    () =>
      layer && map
        ? { layer, source: layer.getSource()!, styles: new ZoneStyles(map.getPixelRatio()) }
        : null,
    [layer, map],
  );
  useEffect(() => {
    if (parts) syncFeatures(parts.source, items, parts.styles);
  }, [parts, items]);
  return parts;
}
