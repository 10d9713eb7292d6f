// The map benchmark's page: the real store, map view, world underlay and mobile layer, with hooks
// for the driver to load positions and to time OpenLayers' frames.
import type OlMap from 'ol/Map';
import { createRoot } from 'react-dom/client';
import { useEffect } from 'react';
import { REDUCERS } from '@/app/slices';
import { StoreProvider } from '@/app/store/StoreProvider';
import { restoreSlice } from '@/app/store/restore';
import { createAppStore } from '@/app/store/store';
import { useMapContext } from '@/map/view/MapContext';
import { MapView } from '@/map/view/MapView';
import { WorldLayer } from '@/map/view/WorldLayer';
import { MobileLayer } from '@/rendering/layer/MobileLayer';
import { makeRenderingInitialState } from '@/rendering/state/renderingSlice';
import { benchPositions } from './positions';
import 'ol/ol.css';

/**
 * Only the exact value 0 leaves the mobile layer out; without the parameter it is shown.
 */
const withMobiles = new URLSearchParams(location.search).get('mobiles') !== '0';
const store = createAppStore({ reducers: REDUCERS, renewTokens: async () => true });

// Labels on positions, heading arrows and missing-segment splitting: the heavy drawing options.
const rendering = makeRenderingInitialState();
rendering.mobileLabel.status = true;
rendering.mobileLabelOnTrack.status = true;
rendering.missingSomePositions = { status: true, value: 60 };
rendering.themes.mobile.selectedTheme.positions.status = true;
rendering.themes.mobile.list[0].positions.status = true;
// Sent before the page is rendered at the end, so the layer starts with these options and no
// change of style falls into a measurement.
store.send(restoreSlice('rendering', rendering as unknown as Record<string, unknown>));

/**
 * The driver's side of the page, called through page.evaluate: arguments and results therefore
 * have to be plain serialisable values. The driver polls ready before it calls the rest.
 */
interface BenchApi {
  ready: boolean;
  load(): Promise<number>;
  panZoom(ms: number): Promise<{ olFrameMs: number[]; frameGapsMs: number[] }>;
  redraw(times: number): Promise<number[]>;
}
declare global {
  interface Window {
    bench: BenchApi;
  }
}

/**
 * Resolves on the next rendercomplete only, as once removes its listener. Ask for it before the
 * change that causes the render, or the event may pass unheard.
 */
function nextRenderComplete(map: OlMap): Promise<void> {
  return new Promise((resolve) => map.once('rendercomplete', () => resolve()));
}

/**
 * Draws nothing. It is a component placed inside MapView because the map is only to be had from
 * that context.
 */
function Hooks() {
  const { map } = useMapContext();
  useEffect(() => {
    if (!map) return;
    const olFrameMs: number[] = [];
    const instance = map as unknown as { renderFrame_: (time: number) => void };
    // The original method is bound to the map before it is replaced, so the wrapper can call it
    // without calling itself.
    const renderFrame = instance.renderFrame_.bind(map);
    // OpenLayers' own JavaScript per frame: the time spent in its frame function.
    instance.renderFrame_ = (time: number) => {
      const start = performance.now();
      renderFrame(time);
      olFrameMs.push(performance.now() - start);
    };
    // Published after the frame function is wrapped, so once the driver sees ready, frames are
    // being timed.
    window.bench = {
      ready: true,
      async load() {
        const rendered = nextRenderComplete(map);
        const start = performance.now();
        // The positions are generated inside the timed span, so the figure covers making them, the
        // store's handling and the drawing.
        store.send({ type: 'GET_POSITIONS_SUCCESS', payload: benchPositions() });
        await rendered;
        return performance.now() - start;
      },
      // A still move of a tenth of the screen, as at the end of a drag: everything is drawn afresh.
      async redraw(times) {
        const view = map.getView();
        const durations: number[] = [];
        for (let i = 0; i < times; i++) {
          // One render is awaited per move, so that successive moves are not merged into a single
          // frame.
          const rendered = nextRenderComplete(map);
          const start = performance.now();
          const [x, y] = view.getCenter()!;
          // The shift of 39 pixels is turned into map units by the resolution and alternates in
          // direction, so the view swings between two places and does not drift away.
          view.setCenter([x + (i % 2 === 0 ? 1 : -1) * 39 * view.getResolution()!, y]);
          await rendered;
          durations.push(performance.now() - start);
        }
        return durations;
      },
      async panZoom(ms) {
        const view = map.getView();
        view.setCenter(view.getCenter());
        // Drops the frames timed so far, such as those of a load, so the result covers this
        // movement alone.
        olFrameMs.length = 0;
        const frameGapsMs: number[] = [];
        let last = performance.now();
        let running = true;
        const tick = (now: number) => {
          // Gaps are taken from the browser's own frame timestamps, so they show delays from any
          // work on the page, not just the map's JavaScript.
          frameGapsMs.push(now - last);
          last = now;
          if (running) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        const center = view.getCenter()!;
        const zoom = view.getZoom()!;
        // Four legs share the time equally: 3000 ms gives 750 ms each. The last leg restores
        // centre and zoom, so what is measured next starts from the same view.
        const step = ms / 4;
        await new Promise<void>((resolve) =>
          view.animate(
            { center: [center[0] + 800_000, center[1] + 300_000], duration: step },
            { zoom: zoom + 1.5, duration: step },
            { center: [center[0] - 600_000, center[1] - 400_000], duration: step },
            { zoom, center, duration: step },
            () => resolve(),
          ),
        );
        running = false;
        // The first gap runs from the call to the first frame and not from frame to frame, so it
        // is dropped. The frame times are copied because the wrapper goes on adding to the shared
        // array.
        return { olFrameMs: [...olFrameMs], frameGapsMs: frameGapsMs.slice(1) };
      },
    };
  }, [map]);
  return null;
}

function BenchApp() {
  return (
    <StoreProvider store={store}>
      <MapView>
        <WorldLayer />
        {withMobiles ? <MobileLayer /> : null}
        <Hooks />
      </MapView>
    </StoreProvider>
  );
}

createRoot(document.getElementById('root')!).render(<BenchApp />);
