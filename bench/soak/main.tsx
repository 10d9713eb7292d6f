// The soak benchmark's page: the real store, map view and mobile layer with the refresh loop at
// one minute, its timer replaced by one the driver ticks, downloading from the simulator.
import type OlMap from 'ol/Map';
import VectorSource from 'ol/source/Vector';
import { createRoot } from 'react-dom/client';
import { useEffect } from 'react';
import { authentication } from '@/api/accounts/operations';
import { whenPositionWritesSettled } from '@/api/positions/completeDownload';
import { observeStore } from '@/api/positions/refreshLoop';
import { SERVICE_TYPE_NAMES, setServiceUrls } from '@/api/serviceTypes';
import { REDUCERS } from '@/app/slices';
import { StoreProvider } from '@/app/store/StoreProvider';
import { createAppStore } from '@/app/store/store';
import { SET_SELECTED_FILTERS } from '@/filters/filterActions';
import { EdateMode, initialSelectedFilters } from '@/filters/filterModel';
import { useMapContext } from '@/map/view/MapContext';
import { MapView } from '@/map/view/MapView';
import { WorldLayer } from '@/map/view/WorldLayer';
import { timer } from '@/platform/timer';
import { SET_REFRESH_RATE } from '@/preferences/preferencesSlice';
import { renewStaleTokens } from '@/api/accounts/tokenRenewal';
import { MobileLayer } from '@/rendering/layer/MobileLayer';
import 'ol/ol.css';

const params = new URLSearchParams(location.search);
const backends = JSON.parse(params.get('backends') ?? '{}') as Record<string, string>;
setServiceUrls(SERVICE_TYPE_NAMES.map((name) => backends[name] ?? null));

// The fast fake clock: the loop starts its timer through this seam, and each cycle is one tick.
const ticks: { period: number; tick: () => unknown; running: boolean }[] = [];
timer.start = (period, tick) => {
  const entry = { period, tick, running: true };
  ticks.push(entry);
  return () => {
    entry.running = false;
  };
};

const store = createAppStore({ reducers: REDUCERS, renewTokens: renewStaleTokens });

interface Figures {
  positions: number;
  mobiles: number;
  features: number;
  olListeners: number;
}

interface SoakApi {
  ready: boolean;
  start(login: string, password: string, hours: number): Promise<{ period: number }>;
  cycle(): Promise<Figures>;
}
declare global {
  interface Window {
    soak: SoakApi;
  }
}

function listenerCount(target: unknown): number {
  const listeners = (target as { listeners_?: Record<string, unknown[]> } | null)?.listeners_;
  return listeners ? Object.values(listeners).reduce((n, list) => n + list.length, 0) : 0;
}

function figures(map: OlMap): Figures {
  let features = 0;
  let olListeners = listenerCount(map) + listenerCount(map.getView());
  for (const layer of map.getAllLayers()) {
    olListeners += listenerCount(layer);
    const source = layer.getSource();
    olListeners += listenerCount(source);
    // Whatever draws them (vector or vector image layer), features live in a vector source.
    if (source instanceof VectorSource) features += source.getFeatures().length;
  }
  const records = store.read().map.positions as { positions: unknown[] }[];
  return {
    positions: records.reduce((n, record) => n + record.positions.length, 0),
    mobiles: records.length,
    features,
    olListeners,
  };
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function Hooks() {
  const { map } = useMapContext();
  useEffect(() => {
    if (!map) return;
    const rendered = () =>
      new Promise<void>((resolve) => map.once('rendercomplete', () => resolve()));
    window.soak = {
      ready: true,
      async start(login, password, hours) {
        const url = backends['Kestrel Web'];
        await store.send(authentication(login, password, 'Soak', true, '', url));
        // A period that brings just under the 2000 positions a download may hold.
        const filter = initialSelectedFilters();
        filter.date.mode = EdateMode.LAST_DAYS_AND_HOURS;
        filter.date.last = { days: Math.floor(hours / 24), hours: hours % 24 };
        store.send({ type: SET_SELECTED_FILTERS, payload: filter });
        observeStore(store);
        store.send({ type: SET_REFRESH_RATE, payload: '1' });
        const entry = ticks.at(-1);
        if (!entry) throw new Error('the refresh loop started no timer');
        return { period: entry.period };
      },
      async cycle() {
        const entry = ticks.filter((candidate) => candidate.running).at(-1);
        if (!entry) throw new Error('no refresh timer running');
        // The tick resolves once the download has sent its success or error.
        await entry.tick();
        const { isDowloadedPositions, error } = store.read().mobiles;
        if (!isDowloadedPositions) throw new Error(`the refresh failed: ${String(error)}`);
        await whenPositionWritesSettled();
        // The layer redraws from the store in React's commit: let it, then one full render.
        await frame();
        const drawn = rendered();
        map.render();
        await drawn;
        return figures(map);
      },
    };
  }, [map]);
  return null;
}

function SoakApp() {
  return (
    <StoreProvider store={store}>
      <MapView>
        <WorldLayer />
        <MobileLayer />
        <Hooks />
      </MapView>
    </StoreProvider>
  );
}

createRoot(document.getElementById('root')!).render(<SoakApp />);
