import { mobilesReducer } from '@/api/mobiles/mobilesSlice';
import { restoreSlice } from '@/app/store/restore';
import { createAppStore } from '@/app/store/store';
import type { RootState } from '@/app/store/types';
import { mapReducer } from '@/map/state/mapSlice';
import type { MapState } from '@/map/state/mapRecord';
import { setSelectedZones } from './edition';
import { LOCAL_USER_ID, type Zone } from './zoneRecord';
import { zonesInitialState, zonesReducer } from './zonesSlice';

/** Test-only: a real store with the zones, mobiles (filter) and map slices. */

/** Map fields to start from; zones of this slice's own type are welcome. */
export type MapSeed = { [K in keyof MapState]?: unknown };

export interface ZonesTestState {
  zones: RootState['zones'];
  mobiles: RootState['mobiles'];
  map: MapState;
}

export interface Seed {
  /** The local zones. */
  zones?: Zone[];
  map?: MapSeed;
  /** The zones chosen in the filter. */
  filterZones?: Zone[];
}

/** A store seeded through the same paths the application uses (restore, filter setter). */
export function makeZonesStore(seed: Seed = {}) {
  const store = createAppStore({
    reducers: { mobiles: mobilesReducer, zones: zonesReducer, map: mapReducer },
    renewTokens: async () => true,
  });
  if (seed.zones) {
    store.send(
      restoreSlice('zones', {
        ...zonesInitialState(),
        listZones: [{ userId: LOCAL_USER_ID, zones: seed.zones }],
      }),
    );
  }
  if (seed.map) store.send(restoreSlice('map', seed.map as Record<string, unknown>));
  if (seed.filterZones) store.send(setSelectedZones(seed.filterZones));
  const read = () => store.read() as unknown as ZonesTestState;
  /** Every state a subscriber saw from now on. */
  const seen: ZonesTestState[] = [];
  store.subscribe(() => seen.push(read()));
  return { store, send: store.send, read, seen };
}

let counter = 0;

/** A polygon zone (a small square) with the given id; fields may be overridden. */
export function makeZone(id: string, overrides: Partial<Zone> = {}): Zone {
  counter += 1;
  return {
    id,
    name: `Zone ${id}`,
    description: `made ${counter}`,
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [0, 0],
          [1, 0],
          [1, 1],
          [0, 0],
        ],
      ],
    },
    ...overrides,
  };
}
