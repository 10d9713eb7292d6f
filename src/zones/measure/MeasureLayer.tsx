/*
 * Draws the measured route as a vector layer of its own on the OpenLayers map, while rendering
 * nothing in React. The points come from the store, buildMeasureDrawing turns them into a start,
 * points and a line, and these become styled features handed to the layer's source. The features
 * are rebuilt only when the points array changes.
 */
import type Feature from 'ol/Feature';
import VectorLayer from 'ol/layer/Vector';
import VectorSource from 'ol/source/Vector';
import { Circle as CircleStyle, Fill, Stroke, Style } from 'ol/style';
import { useMemo } from 'react';
import { useAppSelector } from '@/app/hooks';
import type { MeasurePoint } from '@/map/state/mapRecord';
import { markerFeature, polylineFeature } from '@/map/view/features';
import { LAYER_Z } from '@/map/view/layerOrder';
import { useMapLayer, useSourceFeatures } from '@/map/view/useMapLayer';
import { buildMeasureDrawing } from './measureDrawing';

const ROUTE_COLOUR = '#e65100';

/**
 * The styles are painted in order: the white stroke of 5 lies under the dashed one of 3, leaving
 * an edge of 1 on each side and white in the gaps between dashes.
 */
const LINE_STYLE = [
  new Style({ stroke: new Stroke({ color: '#ffffff', width: 5 }) }),
  new Style({ stroke: new Stroke({ color: ROUTE_COLOUR, width: 3, lineDash: [10, 6] }) }),
];
const POINT_STYLE = new Style({
  image: new CircleStyle({
    radius: 5,
    fill: new Fill({ color: '#ffffff' }),
    stroke: new Stroke({ color: ROUTE_COLOUR, width: 2 }),
  }),
});
const START_STYLE = new Style({
  image: new CircleStyle({
    radius: 9,
    fill: new Fill({ color: ROUTE_COLOUR }),
    stroke: new Stroke({ color: '#ffffff', width: 3 }),
  }),
});

/**
 * One shared array, because a new [] from the selector on each call would look like a change and
 * rebuild the features.
 */
const NO_POINTS: MeasurePoint[] = [];

/** The measure's route on the map: its start, every point, and the legs between them. */
export function MeasureLayer() {
  const points = useAppSelector((state) => state.map?.measure?.measureCoordinates ?? NO_POINTS);
  const layer = useMapLayer(
    () =>
      new VectorLayer({
        source: new VectorSource(),
        zIndex: LAYER_Z.measure,
        properties: { name: 'measure' },
      }),
  );
  const features = useMemo(() => {
    const drawing = buildMeasureDrawing(points);
    const out: Feature[] = [];
    const line = polylineFeature(drawing.line);
    if (line) {
      line.setStyle(LINE_STYLE);
      out.push(line);
    }
    const start = drawing.start ? markerFeature(drawing.start) : null;
    if (start) {
      start.setStyle(START_STYLE);
      out.push(start);
    }
    // The first pair is skipped, as the larger start marker stands for it: three pairs give two
    // small circles.
    for (const pair of drawing.points.slice(1)) {
      const marker = markerFeature(pair);
      if (marker) {
        marker.setStyle(POINT_STYLE);
        out.push(marker);
      }
    }
    return out;
  }, [points]);
  useSourceFeatures(layer?.getSource(), features);
  return null;
}
