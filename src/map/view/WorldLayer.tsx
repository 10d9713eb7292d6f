import GeoJSON from 'ol/format/GeoJSON';
import VectorImageLayer from 'ol/layer/VectorImage';
import { Fill, Stroke, Style } from 'ol/style';
import { useEffect } from 'react';
import { log } from '@/platform/log';
import { LAYER_Z } from './layerOrder';
import { PictureSource } from './pictureSource';
import { useMapContext } from './MapContext';
import { loadLand } from './world';

// One shared style: the whole underlay is a few hundred polygons drawn the same way.
const LAND_STYLE = new Style({
  fill: new Fill({ color: '#f2efe9' }),
  stroke: new Stroke({ color: '#7f9aa5', width: 1 }),
});

/** Land and coastline shipped with the app, always under every other layer. */
export function WorldLayer() {
  const { map } = useMapContext();

  useEffect(() => {
    if (!map) return;
    const source = new PictureSource();
    // Thousands of coastline points are drawn into a picture once the map stands still, and the
    // picture follows the map while it moves: a slow phone keeps its frame rate. The picture
    // reaches a quarter of the screen beyond each edge, so land shows while a drag stays within that.
    const layer = new VectorImageLayer({
      source,
      style: LAND_STYLE,
      zIndex: LAYER_Z.world,
      imageRatio: 1.5,
      properties: { name: 'world' },
    });
    map.addLayer(layer);
    let cancelled = false;
    loadLand()
      .then((land) => {
        if (cancelled) return;
        source.addFeatures(
          new GeoJSON().readFeatures(land, {
            dataProjection: 'EPSG:4326',
            featureProjection: 'EPSG:3857',
          }),
        );
      })
      .catch((error: unknown) => log.error('The offline world could not be loaded', error));
    return () => {
      cancelled = true;
      map.removeLayer(layer);
      source.dispose();
      layer.dispose();
    };
  }, [map]);

  return null;
}
