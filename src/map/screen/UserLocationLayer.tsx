/*
 * Shows the user's place on the OpenLayers map as one arrow marker. The component creates a vector
 * layer, turns the current fix into zero or one feature, and hands that list to the layer's
 * source; the arrow's style comes from a module-wide cache keyed by heading.
 */
import VectorLayer from 'ol/layer/Vector';
import VectorSource from 'ol/source/Vector';
import Style from 'ol/style/Style';
import { useMemo } from 'react';
import { markerFeature } from '@/map/view/features';
import { LAYER_Z } from '@/map/view/layerOrder';
import { drawnIcon, roundedDegrees, StyleCache } from '@/map/view/styleCache';
import { useMapLayer, useSourceFeatures } from '@/map/view/useMapLayer';
import type { UserFix } from './useUserLocation';

const ARROW_SIZE = 28;

/** A navigation arrow pointing north before rotation, in the app's accent colour. */
function drawArrow(context: CanvasRenderingContext2D): void {
  // On the 28-point square the tip is at (14, 2), the tail corners at (23, 25) and (5, 25), and
  // the notch between them at (14, 19).
  const s = ARROW_SIZE;
  context.beginPath();
  context.moveTo(s / 2, 2);
  context.lineTo(s - 5, s - 3);
  context.lineTo(s / 2, s - 9);
  context.lineTo(5, s - 3);
  context.closePath();
  context.fillStyle = '#04a0bc';
  context.strokeStyle = '#ffffff';
  context.lineWidth = 2;
  context.lineJoin = 'round';
  context.fill();
  context.stroke();
}

// One arrow per whole degree of heading, drawn the first time it is needed.
const ARROW_STYLES = new StyleCache<number>(
  (degrees) => String(degrees),
  (degrees) =>
    new Style({
      image: drawnIcon({
        width: ARROW_SIZE,
        height: ARROW_SIZE,
        draw: drawArrow,
        rotationDegrees: degrees,
      }),
    }),
);

/**
 * Rounding before the lookup bounds the cache: 89.6 and 90.2 both use the arrow for 90.
 */
export function arrowStyle(heading: number | null): Style {
  return ARROW_STYLES.get(roundedDegrees(heading)) as Style;
}

/** The user's own position: an arrow rotated clockwise by the device heading. */
export function UserLocationLayer({ fix }: { fix: UserFix | null }) {
  // The two update flags make OpenLayers redraw the arrow during pans and zooms rather than only
  // once they end.
  const layer = useMapLayer(
    () =>
      new VectorLayer({
        source: new VectorSource(),
        zIndex: LAYER_Z.userLocation,
        updateWhileAnimating: true,
        updateWhileInteracting: true,
        properties: { name: 'userLocation' },
      }),
  );
  // Keyed on the fix, so a render with the same fix hands on the same list. No fix, or no feature
  // for its coordinates, gives an empty list.
  const features = useMemo(() => {
    if (!fix) return [];
    const feature = markerFeature([fix.longitude, fix.latitude]);
    if (!feature) return [];
    feature.setStyle(arrowStyle(fix.heading));
    return [feature];
  }, [fix]);
  useSourceFeatures(layer?.getSource(), features);
  // React has nothing to draw, as the arrow lives in the map's layer.
  return null;
}
