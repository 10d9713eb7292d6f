/*
 * Checks the map reducer through a store built from the app's real reducers, by sending actions
 * and comparing snapshots of the map taken before and after. One table drives the write tests: a
 * row is sent to a fresh store, its path is followed to the written value, and neighbouring fields
 * must keep their identity. Further tests cover ignored payloads, the initial record and a
 * restart, in which one store is written to an in-memory key-value store and a second is restored
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { restoreAll, startWriter, type SlicePersistence } from '@/app/persistence';
import type { KeyValueStore } from '@/platform/kvStore';
import { Ebasemap, EmapMode, EmapType, EmeasureMode } from './enums';
import * as A from './mapActions';
import {
  emptyModificationZone,
  GRID_TITLES,
  MAP_TRANSIENT_FIELDS,
  type MapState,
} from './mapRecord';
import { setMapBasemap, setSelectedEstimatedPosition, setUserLocation } from './mapOperations';
import {
  makeMapStore,
  makeMobilePositions,
  makeView,
  makeZone,
  tap,
  type MapTestStore,
} from './mapStore.testing';
import { setGridPaginationPage, setGridSettingsGroupBy } from './gridOperations';
import { setCurrentCircleCenter, setEditingPolygonMap } from './sketchOperations';
import { setMeasureCoordinates } from './measureOperations';

/**
 * Keeps the items in a Map behind the asynchronous storage interface. The Map is handed back too,
 * so a test can read the raw text that was written without going through `get`. `items` seeds it,
 * which lets a test begin from an item that is already damaged.
 */
function memoryStore(items: Record<string, string> = {}) {
  const data = new Map(Object.entries(items));
  const storage: KeyValueStore = {
    // `Map.get` gives undefined for an absent key, and `??` turns that into null.
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
  return { storage, data };
}

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run. Awaiting a
 * resolved promise would continue sooner, possibly between two steps of a pending write.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Writing and restoring must agree on the key and on the excluded fields, so both take their rule
 * from here.
 */
const mapRule = (storage: KeyValueStore): SlicePersistence => ({
  slice: 'map',
  storage,
  key: 'map',
  exclude: MAP_TRANSIENT_FIELDS,
});

/**
 * The first step has to be a field of the map, so that `expectOnlyChanged` can take it as the one
 * allowed to differ. The later steps are plain strings, so a misspelt one shows up when the test
 * runs, not when it compiles.
 */
type Path = [keyof MapState, ...string[]];

/**
 * Follows the path one name at a time: ['grid', 'pagination', 'page'] reads `state.grid`, then its
 * `pagination`, then the page. With a single name `reduce` has nothing to walk and returns its
 * start value, the field itself. A record missing halfway makes it throw, which fails the test.
 */
function at(state: MapState, [field, ...rest]: Path): unknown {
  return rest.reduce<unknown>(
    (value, name) => (value as Record<string, unknown>)[name],
    state[field],
  );
}

/**
 * The fixtures are shared by the rows below, so a test must not alter them. Results are compared
 * by value, which is why one object can serve as both payload and expected result.
 */
const zone = makeZone();
const mobile = makeMobilePositions('m1');
const selection = { index: 0, mobile };
/**
 * The rectangle action appends this list as one corner, hence its row expects [corner] and not
 * corner.
 */
const corner = [10, 20];
const point = {
  index: 1,
  latitude: 1,
  longitude: 2,
  defaultSpeed: true,
  speed: 20,
  arrivalDate: null,
};

// Each action, its payload, the one place it writes and what is found there afterwards.
const cases: [string, unknown, Path, unknown][] = [
  [A.GET_POSITIONS_SUCCESS, [mobile], ['positions'], [mobile]],
  [A.DELETE_USER_POSITIONS, [mobile], ['positions'], [mobile]],
  [A.SET_SELECTED_POSITION, selection, ['selectedPosition'], selection],
  [A.SET_SELECTED_ESTIMATED_POSITION, selection, ['selectedEstimatedPosition'], selection],
  [A.SET_SELECTED_ZONE, zone, ['selectedZone'], zone],
  [A.SET_DATA_TO_SELECTED_ZONE, zone, ['selectedZone'], zone],
  [A.SET_SELECTED_ZONES, [zone], ['selectedZones'], [zone]],
  [A.UPDATE_SELECTED_ZONES, [zone], ['selectedZones'], [zone]],
  [A.SET_DATA_TO_SELECTED_ZONES, [zone], ['selectedZones'], [zone]],
  [A.SET_MAP_MODE, EmapMode.GRID, ['mapMode'], 'GRID'],
  [
    A.SET_BASEMAP,
    { basemap: 'CMAP', mapType: 'cmap' },
    ['metadata'],
    { basemap: 'CMAP', mapType: 'cmap' },
  ],
  [A.SET_USER_LOCATION, true, ['userLocation'], true],
  [A.SET_CURRENT_VIEW, makeView('Port'), ['currentView', 'views'], [makeView('Port')]],
  [A.UPDATE_CURRENT_VIEW, { views: [makeView('A')] }, ['currentView'], { views: [makeView('A')] }],
  [A.DELETE_CURRENT_VIEW, { views: [] }, ['currentView'], { views: [] }],
  [A.SET_GRID_SEARCH_VALUE, 'Alba', ['grid', 'search', 'valueSearch'], 'Alba'],
  [A.SET_GRID_SEARCH_TITLE, 'source', ['grid', 'search', 'titleSearch'], 'source'],
  [
    A.SET_GRID_SEARCH_SORT_TABLE,
    { name: 'speed', order: 'asc' },
    ['grid', 'search', 'sortTable'],
    { name: 'speed', order: 'asc' },
  ],
  [A.SET_GRID_PAGINATION_PAGE, 3, ['grid', 'pagination', 'page'], 3],
  [A.SET_GRID_PAGINATION_ROWS_PER_PAGE, 10, ['grid', 'pagination', 'numberOfItemsPerPage'], 10],
  [
    A.SET_GRID_PAGINATION_LIST_ROWS_PER_PAGE,
    [4, 7],
    ['grid', 'pagination', 'numberOfItemsPerPageList'],
    [4, 7],
  ],
  [
    A.UPDATE_GRID_SETTINGS_LIST_DISPLAYED_TITLES,
    ['speed'],
    ['grid', 'settings', 'listDisplayedTitles'],
    ['speed'],
  ],
  [A.SET_GRID_SETTINGS_GROUP_BY, 'source', ['grid', 'settings', 'groupBy'], 'source'],
  [
    A.SET_EDITING_POLYGON_MAP,
    { id: 'P', coordinates: [tap(1, 2)] },
    ['currentPolygon'],
    { id: 'P', coordinates: [tap(1, 2)] },
  ],
  [A.SET_CURRENT_CIRCLE_CENTER, tap(1, 2), ['currentCircle', 'center'], tap(1, 2)],
  [A.SET_CURRENT_CIRCLE_RADIUS, 500, ['currentCircle', 'radius'], 500],
  [A.SET_CURRENT_CIRCLE_ID, 'c', ['currentCircle', 'id'], 'c'],
  [A.SET_CURRENT_CIRCLE_NAME, 'Bay', ['currentCircle', 'id'], 'Bay'],
  [
    A.RESET_CURRENT_CIRCLE,
    { id: 'x', center: null, radius: null },
    ['currentCircle'],
    { id: 'x', center: null, radius: null },
  ],
  [A.SET_RECTANGLE_COORDINATE, corner, ['currentRectangle', 'coordinates'], [corner]],
  [A.SET_ID_T0_CURRENT_RECTANGLE, '7', ['currentRectangle', 'id'], '7'],
  [A.SET_CURRENT_POINT_COORDINATE, tap(1, 2), ['currentPoint', 'coordinate'], tap(1, 2)],
  [A.SET_CURRENT_POINT_NAME, 'Buoy', ['currentPoint', 'id'], 'Buoy'],
  [A.SET_CURRENT_LINE_COORDINATE, tap(1, 2), ['currentLine', 'coordinates'], [tap(1, 2)]],
  [A.SET_CURRENT_LINE_NAME, 'Route', ['currentLine', 'id'], 'Route'],
  [A.RESET_CURRENT_LINE, { id: '', coordinates: [] }, ['currentLine'], { id: '', coordinates: [] }],
  [A.SET_SHOW_CREATION_ZONE_MODAL, true, ['showCreationZoneModal'], true],
  [A.SET_ZONE_TO_MODIFICATION_ZONE, zone, ['modificationZone'], zone],
  [A.SET_NAME_TO_MODIFICATION_ZONE, 'Quay', ['modificationZone', 'name'], 'Quay'],
  [A.SET_DESCRIPTION_TO_MODIFICATION_ZONE, 'deep', ['modificationZone', 'description'], 'deep'],
  [
    A.SET_COORDINATES_TO_MODIFICATION_ZONE,
    [[[1, 2]]],
    ['modificationZone', 'geometry', 'coordinates'],
    [[[1, 2]]],
  ],
  [
    A.SET_COORDINATES_TO_MODIFICATION_ZONE_POINT,
    [1, 2],
    ['modificationZone', 'geometry', 'coordinates'],
    [1, 2],
  ],
  [A.SET_LATITUDE_TO_MODIFICATION_ZONE, zone, ['modificationZone'], zone],
  [A.SET_LONGITUDE_TO_MODIFICATION_ZONE, zone, ['modificationZone'], zone],
  [A.SET_RADIUS_TO_MODIFICATION_ZONE, zone, ['modificationZone'], zone],
  [A.RESET_MODIFICATION_ZONE, {}, ['modificationZone'], {}],
  [A.SET_MEASURE_COORDINATES, point, ['measure', 'measureCoordinates'], [point]],
  [A.SET_USE_DEFAULT_SPEED, [point], ['measure', 'measureCoordinates'], [point]],
  [A.SET_MEASURE_SPEED, [point], ['measure', 'measureCoordinates'], [point]],
  [A.DELETE_MEASURE_COORDINATE, [point], ['measure', 'measureCoordinates'], [point]],
  [A.SET_UPDATED_MEASURE_COORDINATES, [point], ['measure', 'measureCoordinates'], [point]],
  [A.CLEAR_MAP_MEASURE, [point], ['measure', 'measureCoordinates'], [point]],
  [A.SET_MEASURE_MODE, EmeasureMode.ETA, ['measure', 'measureParams', 'mode'], 'ETA'],
  [
    A.SET_MEASURE_FROM,
    '2024-03-01T10:00:00.000Z',
    ['measure', 'measureParams', 'from'],
    '2024-03-01T10:00:00.000Z',
  ],
  [A.SET_MEASURE_DEFAULT_SPEED, '12', ['measure', 'measureParams', 'speed'], '12'],
  [A.SET_SELECTED_MEASURE, point, ['measure', 'selectedMeasure'], point],
  [A.UPDATE_SELECTED_MEASURE, point, ['measure', 'selectedMeasure'], point],
];

/** Every top-level field but `field` is still the very same snapshot. */
function expectOnlyChanged(before: MapState, after: MapState, field: keyof MapState) {
  // `toBe` compares identity, so a field rebuilt with equal values fails as well. The name goes
  // along as the message, to tell which field moved.
  for (const name of Object.keys(before) as (keyof MapState)[]) {
    if (name !== field) expect(after[name], name).toBe(before[name]);
  }
}

describe('the map slice handler', () => {
  // The store is new for each row, so no row depends on the ones before it.
  it.each(cases)('%s writes only its own field', (type, payload, path, expected) => {
    const t = makeMapStore();
    const before = t.map();
    t.send({ type, payload });
    const after = t.map();
    expect(at(after, path)).toEqual(expected);
    expectOnlyChanged(before, after, path[0]);
    // Within the record, the neighbours of the written field keep their snapshots too.
    if (path.length > 2) {
      // For ['grid', 'search', 'valueSearch'] the parent is `grid.search`, so `titleSearch` and
      // `sortTable` are compared. Records one level higher, such as `grid.pagination`, are outside
      // this step.
      const parent = at(before, path.slice(0, -1) as Path) as Record<string, unknown>;
      const next = at(after, path.slice(0, -1) as Path) as Record<string, unknown>;
      for (const name of Object.keys(parent)) {
        if (name !== path.at(-1)) expect(next[name], name).toBe(parent[name]);
      }
    }
  });

  it('empties the rectangle sketch on INIT_CURRENT_RECTANGLE whatever the payload', () => {
    const t = makeMapStore();
    t.send({ type: A.SET_RECTANGLE_COORDINATE, payload: corner });
    t.send({ type: A.SET_ID_T0_CURRENT_RECTANGLE, payload: '4' });
    // The payload is a filled sketch, so it would show in the result if the case read it.
    t.send({ type: A.INIT_CURRENT_RECTANGLE, payload: { id: 'ignored', coordinates: [corner] } });
    expect(t.map().currentRectangle).toEqual({ id: '', coordinates: [] });
  });

  // The payloads fail different checks: -1 is an integer but below zero, NaN is a number but not
  // finite, 'FLY' is a string but no map mode. The last row has a type for which the reducer has
  // no case.
  it.each<[string, unknown]>([
    [A.GET_POSITIONS_SUCCESS, 'not a list'],
    [A.SET_SELECTED_ZONES, { id: '1' }],
    [A.SET_MAP_MODE, 'FLY'],
    [A.SET_BASEMAP, 'CMAP'],
    [A.SET_USER_LOCATION, 'yes'],
    [A.UPDATE_CURRENT_VIEW, { views: 'none' }],
    [A.SET_GRID_PAGINATION_PAGE, -1],
    [A.SET_CURRENT_CIRCLE_RADIUS, Number.NaN],
    [A.SET_RECTANGLE_COORDINATE, 'corner'],
    [A.SET_MEASURE_MODE, 'SPEED'],
    ['SOMETHING_ELSE', {}],
  ])(
    'leaves the whole slice as it was for %s with a payload of the wrong shape',
    (type, payload) => {
      const t = makeMapStore();
      const before = t.map();
      t.send({ type, payload });
      // Immer hands back the same object when a case has touched nothing, so identity proves that
      // not even an equal copy was made.
      expect(t.map()).toBe(before);
    },
  );

  it('starts from the initial record: VIEW, Google standard map, 5 rows, twelve columns', () => {
    const t = makeMapStore();
    const state = t.map();
    // `toMatchObject` looks at the listed fields alone, so a new field in the state does not break
    // this test. Arrays must still match in length, so `positions` has to be empty.
    expect(state).toMatchObject({
      positions: [],
      selectedPosition: null,
      selectedEstimatedPosition: null,
      selectedZone: null,
      mapMode: 'VIEW',
      metadata: { basemap: Ebasemap.GOOGLE, mapType: EmapType.STANDARD },
      userLocation: false,
      currentView: { views: [] },
      showCreationZoneModal: false,
      modificationZone: emptyModificationZone(),
    });
    // Compared in full, so an extra member fails and the order of the row choices counts.
    expect(state.grid.pagination).toEqual({
      page: 0,
      numberOfItemsPerPage: 5,
      numberOfItemsPerPageList: [4, 5, 10, 20, 30, 50, 100, 200, 500, 0],
    });
    expect(state.grid.listTitles).toEqual([...GRID_TITLES]);
    // The departure time also lives in `measureParams` and is left out of this check.
    expect(state.measure.measureParams).toMatchObject({ mode: 'DISTANCE', speed: 20 });
  });
});

/** A store with every kind of field set, transient ones included, as a session leaves it. */
async function useTheMap(t: MapTestStore) {
  t.send({ type: A.GET_POSITIONS_SUCCESS, payload: [mobile] });
  // A send with `await` is finished before the next one starts, so the whole session is in the
  // state once this function resolves.
  await t.send(setSelectedEstimatedPosition(mobile));
  t.send({ type: A.SET_SELECTED_POSITION, payload: selection });
  t.send({ type: A.SET_SELECTED_ZONE, payload: zone });
  t.send({ type: A.SET_SELECTED_ZONES, payload: [zone] });
  t.send({ type: A.SET_MAP_MODE, payload: EmapMode.MEASURE });
  t.send(setMapBasemap({ basemap: Ebasemap.CMAP, mapType: EmapType.CMAP }));
  t.send(setUserLocation(true));
  t.send({ type: A.SET_CURRENT_VIEW, payload: makeView('Port') });
  t.send(setGridPaginationPage(2));
  t.send(setGridSettingsGroupBy('mobileName'));
  await t.send(setEditingPolygonMap({ id: '', coordinates: [tap(1, 2)] }));
  t.send(setCurrentCircleCenter(tap(43.5, 1.4)));
  t.send({ type: A.SET_ZONE_TO_MODIFICATION_ZONE, payload: zone });
  // Leaves one measure point behind, without which an empty list after the restart would prove
  // nothing.
  await t.send(setMeasureCoordinates(tap(1, 2)));
}

describe('the map across a restart', () => {
  it('comes back in VIEW with nothing loaded or open, and everything else as it was', async () => {
    const { storage, data } = memoryStore();
    const first = makeMapStore();
    // The writer is attached ahead of the session, and `flush` gives pending writes a turn before
    // `stop` is called.
    const stop = startWriter(first.store, [mapRule(storage)]);
    await useTheMap(first);
    await flush();
    stop();
    const before = first.map();

    // Reads the raw item instead of a restored state, because a transient field could be stored
    // and still be dropped on the way back. The item's name is the `key` in `mapRule`.
    const stored = JSON.parse(data.get('map')!) as Record<string, unknown>;
    for (const field of MAP_TRANSIENT_FIELDS) expect(stored).not.toHaveProperty(field);

    // A second store plays the restarted app; the storage is what carries state over from the
    // first.
    const second = makeMapStore();
    await restoreAll(second.store, [mapRule(storage)]);
    const after = second.map();
    expect(after).toMatchObject({
      positions: [],
      selectedPosition: null,
      selectedZone: null,
      mapMode: 'VIEW',
      userLocation: false,
    });
    expect(after.measure.measureCoordinates).toEqual([]);
    expect(after.measure.measureParams).toMatchObject({ mode: 'DISTANCE', speed: 20 });
    // The values went through JSON and are new objects, so they are compared with `toEqual`. The
    // transient names are widened to strings because `includes` would otherwise accept just its
    // own literal types.
    for (const field of Object.keys(before) as (keyof MapState)[]) {
      if (!(MAP_TRANSIENT_FIELDS as readonly string[]).includes(field)) {
        expect(after[field], field).toEqual(before[field]);
      }
    }
    // The loop above skips whatever is listed as transient. If the estimated position were added
    // to that list the loop would still pass, and this line would fail.
    expect(after.selectedEstimatedPosition?.mobile.mobileId).toBe('m1');
    expect(after.metadata).toEqual({ basemap: 'CMAP', mapType: 'cmap' });
  });

  it('ignores transient fields in a damaged item and repairs a lost record on its next change', async () => {
    // Two kinds of damage in one item: transient fields that do not belong in it, and records
    // replaced by a string or by null.
    const { storage } = memoryStore({
      map: JSON.stringify({
        mapMode: 'GRID',
        positions: [mobile],
        grid: 'lost',
        currentCircle: null,
      }),
    });
    const t = makeMapStore();
    await restoreAll(t.store, [mapRule(storage)]);
    expect(t.map()).toMatchObject({ mapMode: 'VIEW', positions: [] });

    // Repair happens when a case writes to a record. A `grid` that is text gives way to the
    // initial grid, in which page 1 is then set; the circle action does the same for null.
    t.send(setGridPaginationPage(1));
    t.send(setCurrentCircleCenter(tap(1, 2)));
    expect(t.map().grid.pagination.page).toBe(1);
    // The action said nothing about columns, so finding them shows that the entire grid was made
    // again, not an object with just a page.
    expect(t.map().grid.settings.listDisplayedTitles).toEqual([...GRID_TITLES]);
    expect(t.map().currentCircle).toEqual({ id: '', center: tap(1, 2), radius: null });
  });
});
