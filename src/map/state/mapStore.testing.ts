import { accountsReducer } from '@/api/accounts/accountsSlice';
import { fleetsReducer } from '@/api/fleets/fleetsSlice';
import { mobilesReducer } from '@/api/mobiles/mobilesSlice';
import { BATCH } from '@/app/store/batch';
import { createAppStore } from '@/app/store/store';
import type { Action } from '@/app/store/types';
import { preferencesReducer } from '@/preferences/preferencesSlice';
import { renderingReducer } from '@/rendering/state';
import { zonesReducer } from '@/zones/state';
import { mapReducer } from './mapSlice';
import type {
  MapCoordinate,
  MapPosition,
  MapState,
  MapZone,
  MobilePositions,
  SavedView,
} from './mapRecord';

/**
 * Test-only: a store of the real slices in their order, with a log of the applied action types
 * and of the map as every subscriber call saw it.
 */
export function makeMapStore() {
  const applied: string[] = [];
  const recorder = (state: null | undefined, action: Action) => {
    if (!action.type.startsWith('@@') && action.type !== BATCH) applied.push(action.type);
    return state ?? null;
  };
  const store = createAppStore({
    reducers: {
      accounts: accountsReducer,
      mobiles: mobilesReducer,
      fleets: fleetsReducer,
      zones: zonesReducer,
      map: mapReducer,
      preferences: preferencesReducer,
      rendering: renderingReducer,
      recorder,
    },
    renewTokens: async () => true,
  });
  const seen: MapState[] = [];
  store.subscribe(() => seen.push(store.read().map));
  return {
    store,
    send: store.send,
    map: () => store.read().map,
    /** Applied action types in order, a batch's one by one. */
    applied,
    /** The map slice at each subscriber call. */
    seen,
    /** Forgets what was applied and seen so far, after a case's setting up. */
    reset() {
      applied.length = 0;
      seen.length = 0;
    },
  };
}

export type MapTestStore = ReturnType<typeof makeMapStore>;

export function makePosition(overrides: Partial<MapPosition> = {}): MapPosition {
  return {
    id: 'p1',
    key: 'm1_2024-03-01_10:00:00',
    loc: [1.4, 43.5],
    locDate: '2024-03-01T10:00:00',
    speed: 18,
    heading: 90,
    ...overrides,
  };
}

export function makeMobilePositions(
  mobileId: MobilePositions['mobileId'],
  overrides: Partial<MobilePositions> = {},
): MobilePositions {
  return {
    mobileId,
    mobileName: `Mobile ${String(mobileId)}`,
    positions: [makePosition({ key: `${String(mobileId)}_2024-03-01_10:00:00` })],
    ...overrides,
  };
}

export function makeZone(overrides: Partial<MapZone> = {}): MapZone {
  return {
    id: '1',
    name: 'Harbour',
    description: '',
    geometry: { type: 'Point', coordinates: [1.4, 43.5] },
    ...overrides,
  };
}

export function makeView(name: string, overrides: Partial<SavedView> = {}): SavedView {
  return {
    name,
    latitude: 43.5,
    longitude: 1.4,
    latitudeDelta: 2,
    longitudeDelta: 3,
    ...overrides,
  };
}

export const tap = (latitude: number, longitude: number): MapCoordinate => ({
  latitude,
  longitude,
});
