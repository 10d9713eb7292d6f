import TileLayer from 'ol/layer/Tile';
import ImageTile from 'ol/source/ImageTile';
import { createContext, useContext, useEffect } from 'react';
import { config, type BasemapKind, type BasemapSource } from '@/platform/config';
import { LAYER_Z } from './layerOrder';
import { useMapLayer } from './useMapLayer';

export type BaseMapSources = Record<BasemapKind, BasemapSource>;

/**
 * The tile templates the base maps come from: the build's. Tests put loopback templates here so
 * that no screen they mount reaches a remote tile server.
 */
export const BaseMapSourcesContext = createContext<BaseMapSources>(config.basemaps);

interface BaseMapLayerProps {
  /** The base map drawn; null for none (the chart tiles, or only the offline world, show). */
  kind: BasemapKind | null;
  /** The tile templates; those of BaseMapSourcesContext by default. */
  sources?: BaseMapSources;
}

/**
 * The map view's own base map: raster tiles from the build's XYZ template for the kind, with its
 * attribution shown, and for the hybrid map its labels in a second layer above. Over the offline
 * world, which shows wherever tiles do not load (at sea, without a connection).
 */
export function BaseMapLayer({ kind, sources }: BaseMapLayerProps) {
  const configured = useContext(BaseMapSourcesContext);
  const source = kind ? (sources ?? configured)[kind] : undefined;
  useTiles('baseMap', LAYER_Z.baseMap, kind, source);
  useTiles('baseMapLabels', LAYER_Z.baseMapLabels, kind, source?.overlay);
  return null;
}

/** One tile layer made once, whose tiles follow the template; hidden without one. */
function useTiles(
  name: string,
  zIndex: number,
  kind: BasemapKind | null,
  source: BasemapSource | undefined,
) {
  const layer = useMapLayer(() => new TileLayer({ zIndex, preload: 0, properties: { name } }));
  const url = source?.url ?? null;
  const attribution = source?.attribution ?? '';

  useEffect(() => {
    if (!layer) return;
    if (!url) {
      layer.setSource(null);
      layer.setVisible(false);
      return;
    }
    const tiles = new ImageTile({
      url,
      attributions: attribution ? [attribution] : undefined,
      attributionsCollapsible: false,
      maxZoom: 19,
      // No fade-in: each fade frame redraws the whole map, which software rendering feels.
      transition: 0,
    });
    layer.setSource(tiles);
    layer.setProperties({ baseMap: kind });
    layer.setVisible(true);
    return () => {
      if (layer.getSource() === tiles) layer.setSource(null);
      tiles.dispose();
    };
  }, [layer, kind, url, attribution]);
}
