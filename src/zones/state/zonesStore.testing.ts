import { createReducer } from '@reduxjs/toolkit';
import { mobilesReducer } from '@/api/mobiles/mobilesSlice';
import { restoreSlice } from '@/app/store/restore';
import { createAppStore } from '@/app/store/store';
import type { Action, RootState } from '@/app/store/types';
import { setSelectedZones } from './edition';
import {
  DELETE_SELECTED_ZONE,
  INIT_CURRENT_RECTANGLE,
  SET_CURRENT_CIRCLE_CENTER,
  SET_CURRENT_CIRCLE_ID,
  SET_CURRENT_CIRCLE_RADIUS,
  SET_CURRENT_POINT_COORDINATE,
  SET_CURRENT_POINT_NAME,
  SET_DATA_TO_SELECTED_ZONE,
  SET_DATA_TO_SELECTED_ZONES,
  SET_EDITING_POLYGON_MAP,
  SET_MAP_MODE,
  SET_SELECTED_ZONES,
  SET_SHOW_CREATION_ZONE_MODAL,
  UPDATE_SELECTED_ZONES,
} from './linkedActions';
import { LOCAL_USER_ID, type Zone } from './zoneRecord';
import { zonesInitialState, zonesReducer } from './zonesSlice';

/** Test-only: a real store with the zones and mobiles slices and a map slice stand-in. */

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** The map fields the zone operations read and the map actions they send change. */
export interface MapStandIn {
  mapMode: string;
  selectedZones: Zone[];
  selectedZone: Zone | null;
  showCreationZoneModal: boolean;
  currentPolygon: { id: string; coordinates: MapCoordinate[] };
  currentCircle: { id: string; center: MapCoordinate | null; radius: number | null };
  currentRectangle: { id: string; coordinates: number[][] };
  currentPoint: { id: string; coordinate: MapCoordinate | null };
  modificationZone: Zone;
}

export function initialMapStandIn(): MapStandIn {
  return {
    mapMode: 'VIEW',
    selectedZones: [],
    selectedZone: null,
    showCreationZoneModal: false,
    currentPolygon: { id: '', coordinates: [] },
    currentCircle: { id: '', center: null, radius: null },
    currentRectangle: { id: '', coordinates: [] },
    currentPoint: { id: '', coordinate: null },
    modificationZone: {
      id: '',
      description: '',
      name: '',
      geometry: { type: '', coordinates: [], radius: 0 },
      properties: { type: '' },
      userId: '',
      type: '',
    },
  };
}

// The map slice is being written elsewhere; this answers its actions as it will.
const map = createReducer(initialMapStandIn(), (b) =>
  b
    .addCase(SET_MAP_MODE, (s, a: Action<string>) => void (s.mapMode = a.payload!))
    .addCase(SET_SELECTED_ZONES, (s, a: Action<Zone[]>) => void (s.selectedZones = a.payload!))
    .addCase(UPDATE_SELECTED_ZONES, (s, a: Action<Zone[]>) => void (s.selectedZones = a.payload!))
    .addCase(SET_DATA_TO_SELECTED_ZONES, (s, a: Action<Zone[]>) => {
      s.selectedZones = a.payload!;
    })
    .addCase(SET_DATA_TO_SELECTED_ZONE, (s, a: Action<Zone>) => void (s.selectedZone = a.payload!))
    .addCase(DELETE_SELECTED_ZONE, (s, a: Action<null>) => void (s.selectedZone = a.payload!))
    .addCase(SET_SHOW_CREATION_ZONE_MODAL, (s, a: Action<boolean>) => {
      s.showCreationZoneModal = a.payload!;
    })
    .addCase(SET_EDITING_POLYGON_MAP, (s, a: Action<MapStandIn['currentPolygon']>) => {
      s.currentPolygon = a.payload!;
    })
    .addCase(
      SET_CURRENT_CIRCLE_ID,
      (s, a: Action<string>) => void (s.currentCircle.id = a.payload!),
    )
    .addCase(SET_CURRENT_CIRCLE_RADIUS, (s, a: Action<number | null>) => {
      s.currentCircle.radius = a.payload!;
    })
    .addCase(SET_CURRENT_CIRCLE_CENTER, (s, a: Action<MapCoordinate | null>) => {
      s.currentCircle.center = a.payload!;
    })
    .addCase(INIT_CURRENT_RECTANGLE, (s) => void (s.currentRectangle = { id: '', coordinates: [] }))
    .addCase(SET_CURRENT_POINT_COORDINATE, (s, a: Action<MapCoordinate | null>) => {
      s.currentPoint.coordinate = a.payload!;
    })
    .addCase(
      SET_CURRENT_POINT_NAME,
      (s, a: Action<string>) => void (s.currentPoint.id = a.payload!),
    ),
);

export interface ZonesTestState {
  zones: RootState['zones'];
  mobiles: RootState['mobiles'];
  map: MapStandIn;
}

export interface Seed {
  /** The local zones. */
  zones?: Zone[];
  map?: Partial<MapStandIn>;
  /** The zones chosen in the filter. */
  filterZones?: Zone[];
}

/** A store seeded through the same paths the application uses (restore, filter setter). */
export function makeZonesStore(seed: Seed = {}) {
  const store = createAppStore({
    reducers: { mobiles: mobilesReducer, zones: zonesReducer, map },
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
  if (seed.map) store.send(restoreSlice('map', seed.map));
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
