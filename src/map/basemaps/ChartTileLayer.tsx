import TileLayer from 'ol/layer/Tile';
import ImageTile from 'ol/source/ImageTile';
import { createXYZ } from 'ol/tilegrid';
import { useEffect, useRef } from 'react';
import { LAYER_Z } from '@/map/view/layerOrder';
import { useMapLayer } from '@/map/view/useMapLayer';
import { CHART_TILE_SIZE, chartTileUrl, chartTileUrlTemplate } from './chartTiles';
import { createChartTileLoader, type TileStore } from './chartTileLoader';

interface ChartTileLayerProps {
  /** The first account's service address; nothing is drawn while it is empty. */
  accountUrl: string;
  /** The first account's token. */
  token: string;
  /** The tile store; the platform's cache directory by default. */
  store?: TileStore;
}

const TILE_GRID = createXYZ({ tileSize: CHART_TILE_SIZE, maxZoom: 20 });

/**
 * The service's nautical charts as WMS tiles, cache first. The URL template is kept in a ref and
 * read at each tile request: a renewed token is used for the next tiles without dropping the ones
 * already drawn, and the token never becomes part of a layer or source key.
 */
export function ChartTileLayer({ accountUrl, token, store }: ChartTileLayerProps) {
  const templateRef = useRef('');
  const storeRef = useRef(store);

  useEffect(() => {
    templateRef.current = accountUrl ? chartTileUrlTemplate(accountUrl, token) : '';
  }, [accountUrl, token]);

  const layer = useMapLayer(() => {
    const loadTile = createChartTileLoader({
      urlOf: (z, x, y) =>
        templateRef.current
          ? chartTileUrl(templateRef.current, TILE_GRID.getTileCoordExtent([z, x, y]))
          : null,
      store: storeRef.current,
    });
    const source = new ImageTile({
      tileGrid: TILE_GRID,
      projection: 'EPSG:3857',
      wrapX: true,
      transition: 0,
      loader: async (z, x, y, { signal }) => createImageBitmap(await loadTile(z, x, y, signal)),
    });
    return new TileLayer({
      source,
      zIndex: LAYER_Z.chartTiles,
      preload: 0,
      visible: false,
      properties: { name: 'chartTiles' },
    });
  });

  useEffect(() => {
    layer?.setVisible(accountUrl !== '');
  }, [layer, accountUrl]);

  return null;
}
