import type MapBrowserEvent from 'ol/MapBrowserEvent';
import type OlMap from 'ol/Map';
import { listen, unlistenByKey, type EventsKey } from 'ol/events';
import { toLonLat } from 'ol/proj';
import type { LatLng } from './features';
import { normaliseLongitude } from './region';

/** How long a finger must rest for a long press, and how far it may wander meanwhile. */
export const LONG_PRESS_MS = 500;
export const LONG_PRESS_TOLERANCE_PX = 10;

export interface PressHandlers {
  onPress?: (coordinate: LatLng) => void;
  onLongPress?: (coordinate: LatLng) => void;
}

/** A map coordinate (EPSG:3857) as the map view reports it: longitude in [-180, 180). */
export function reportedCoordinate(coordinate: readonly number[]): LatLng {
  const [longitude, latitude] = toLonLat([coordinate[0], coordinate[1]]);
  return { latitude, longitude: normaliseLongitude(longitude) };
}

/**
 * Reports taps and long presses on the map. A tap is OpenLayers' single click (not part of a
 * double tap, not a drag); a long press is a single finger held still for LONG_PRESS_MS, and the
 * click that ends it is not also reported as a tap. `handlers` is read at each report, so the
 * caller may change its callbacks without listening again. Returns the function that stops.
 *
 * A layer that takes a tap itself (a marker, a zone drawing) calls `stopPropagation()` on the
 * map's "click" event: the single click that follows that same touch is then not reported, so a
 * tap on a marker never also counts as a tap on the map for the current tool.
 */
export function listenForPresses(map: OlMap, handlers: () => PressHandlers): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let downPixel: number[] | null = null;
  let longPressed = false;
  // This listener is the map's first: it keeps the click to see afterwards whether a later one
  // took it.
  let lastClick: MapBrowserEvent<PointerEvent> | null = null;

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    downPixel = null;
  };

  const wandered = (event: unknown) => {
    if (!downPixel) return;
    const [x, y] = (event as MapBrowserEvent<PointerEvent>).pixel;
    if (Math.hypot(x - downPixel[0], y - downPixel[1]) > LONG_PRESS_TOLERANCE_PX) cancel();
  };

  const keys: EventsKey[] = [
    listen(map, 'pointerdown', (event) => {
      const down = event as MapBrowserEvent<PointerEvent>;
      cancel();
      longPressed = false;
      // A second finger makes it a pinch.
      if ((down.activePointers?.length ?? 1) > 1) return;
      downPixel = down.pixel;
      const coordinate = down.coordinate;
      timer = setTimeout(() => {
        timer = undefined;
        downPixel = null;
        longPressed = true;
        handlers().onLongPress?.(reportedCoordinate(coordinate));
      }, LONG_PRESS_MS);
    }),
    // While the map pans it reports drags instead of moves; either way only the distance counts.
    listen(map, 'pointermove', wandered),
    listen(map, 'pointerdrag', wandered),
    listen(map, 'pointerup', cancel),
    listen(map, 'pointercancel', cancel),
    listen(map, 'click', (event) => {
      lastClick = event as MapBrowserEvent<PointerEvent>;
    }),
    listen(map, 'singleclick', (event) => {
      const tap = event as MapBrowserEvent<PointerEvent>;
      const click = lastClick;
      lastClick = null;
      if (longPressed) {
        longPressed = false;
        return;
      }
      if (click?.originalEvent === tap.originalEvent && click.propagationStopped) return;
      handlers().onPress?.(reportedCoordinate(tap.coordinate));
    }),
  ];

  return () => {
    cancel();
    keys.forEach(unlistenByKey);
  };
}
