/*
 * Builds the map reducer and the selector for its slice. Apart from the case that empties the
 * rectangle, cases are registered through `on`: a reading function checks the payload, `IGNORE`
 * ends the matter, and any other value goes to a small write function that changes the Immer
 * draft. Writes below the top level reach their record through `nested`, `nestedIn`, `grid` or
 * `measure`. The reducer computes little itself: lists after a deletion or an update arrive
 * finished in the payload, so the sender must derive them from the current state.
 */
import { createReducer, type ActionReducerMapBuilder, type Draft } from '@reduxjs/toolkit';
import type { Action, RootState } from '@/app/store/types';
import { EmapMode, EmeasureMode, isEnumValue } from './enums';
import * as A from './mapActions';
import {
  emptyCircleSketch,
  emptyLineSketch,
  emptyModificationZone,
  emptyPointSketch,
  emptyRectangleSketch,
  initialGrid,
  initialMeasure,
  isRecord,
  mapInitialState,
  type GridState,
  type MapState,
  type MeasureState,
} from './mapRecord';

// Every case changes only the field its action names. A payload of the wrong shape changes
// nothing: a stray action must not leave the map with a record its screens cannot read.
// Nested records are made again when a damaged stored item lost them, before they are written.

const IGNORE = Symbol('ignore');
/**
 * A unique symbol marks refusal because null is a real result: `recordOrNone` returns it to clear
 * a field.
 */
type Reading<T> = (payload: unknown) => T | typeof IGNORE;

/**
 * Checks the container alone; the elements are stored as they come.
 */
const list: Reading<unknown[]> = (p) => (Array.isArray(p) ? p : IGNORE);
const record: Reading<Record<string, unknown>> = (p) => (isRecord(p) ? p : IGNORE);
/**
 * A missing payload counts as null, so an action sent without one clears the field.
 */
const recordOrNone: Reading<Record<string, unknown> | null> = (p) =>
  p === null || p === undefined ? null : isRecord(p) ? p : IGNORE;
const text: Reading<string> = (p) => (typeof p === 'string' ? p : IGNORE);
const flag: Reading<boolean> = (p) => (typeof p === 'boolean' ? p : IGNORE);
/**
 * Accepts 0 and 3; ignores -1, 2.5 and '3'.
 */
const count: Reading<number> = (p) =>
  typeof p === 'number' && Number.isInteger(p) && p >= 0 ? p : IGNORE;
/**
 * Accepts 0 and 500, and clears the value on null or undefined. NaN, Infinity and -5 are ignored,
 * leaving the earlier radius in place.
 */
const metresOrNone: Reading<number | null> = (p) =>
  p === null || p === undefined
    ? null
    : typeof p === 'number' && Number.isFinite(p) && p >= 0
      ? p
      : IGNORE;
/**
 * Text is kept as typed, so '7.5' stays a string and readers of a speed must handle both types.
 */
const typedSpeed: Reading<number | string> = (p) =>
  typeof p === 'string' || (typeof p === 'number' && !Number.isNaN(p)) ? p : IGNORE;

type MapDraft = Draft<MapState>;

/**
 * Returns the record under `field`, first replacing anything that is not a record. `make` must
 * give an object that nobody else holds: Immer does not wrap a newly assigned object in a draft,
 * so the caller's next write changes that very object. An intact record is not reassigned.
 */
function nested<K extends keyof MapState>(
  state: MapDraft,
  field: K,
  make: () => MapState[K],
): MapDraft[K] {
  if (!isRecord(state[field])) (state as MapState)[field] = make();
  return state[field];
}

/**
 * The same repair one level down. `parent` must already be a record, so call `nested` for it
 * first.
 */
function nestedIn<T extends object, K extends keyof T>(
  parent: T,
  field: K,
  make: () => T[K],
): T[K] {
  if (!isRecord(parent[field])) parent[field] = make();
  return parent[field];
}

/**
 * Repairs the outer record before its three parts, and each part by itself: a grid holding only
 * `pagination` with page 2 gains `search` and `settings` and keeps page 2.
 */
function grid(state: MapDraft): Draft<GridState> {
  const g = nested(state, 'grid', initialGrid);
  const fresh = initialGrid();
  nestedIn(g, 'search', () => fresh.search);
  nestedIn(g, 'pagination', () => fresh.pagination);
  nestedIn(g, 'settings', () => fresh.settings);
  return g;
}

/**
 * Also guarantees that `measureCoordinates` is an array, which the case that pushes a point relies
 * on.
 */
function measure(state: MapDraft): Draft<MeasureState> {
  const m = nested(state, 'measure', () => initialMeasure());
  nestedIn(m, 'measureParams', () => initialMeasure().measureParams);
  if (!Array.isArray(m.measureCoordinates)) m.measureCoordinates = [];
  return m;
}

type Builder = ActionReducerMapBuilder<MapState>;

/** A case that writes the payload, read by `reading`, through `write`. */
function on<T>(
  builder: Builder,
  type: string,
  reading: Reading<T>,
  write: (state: MapDraft, value: T) => void,
): Builder {
  // The block returns nothing, since Immer throws when a case both changes the draft and returns a
  // new value. On `IGNORE` the draft stays untouched and the state keeps its identity.
  return builder.addCase(type, (state, action: Action) => {
    const value = reading(action.payload);
    if (value !== IGNORE) write(state, value);
  });
}

function addCoreCases(b: Builder): Builder {
  // Each row replaces a whole field with its payload. DELETE_USER_POSITIONS with [mobile]
  // therefore leaves `positions` as [mobile]: the payload is the list to keep, not the items to
  // remove.
  const topLevel: [string, keyof MapState, Reading<unknown>][] = [
    [A.GET_POSITIONS_SUCCESS, 'positions', list],
    [A.DELETE_USER_POSITIONS, 'positions', list],
    [A.SET_SELECTED_POSITION, 'selectedPosition', recordOrNone],
    [A.SET_SELECTED_ESTIMATED_POSITION, 'selectedEstimatedPosition', recordOrNone],
    [A.SET_SELECTED_ZONE, 'selectedZone', recordOrNone],
    [A.SET_DATA_TO_SELECTED_ZONE, 'selectedZone', recordOrNone],
    [A.DELETE_SELECTED_ZONE, 'selectedZone', recordOrNone],
    [A.SET_SELECTED_ZONES, 'selectedZones', list],
    [A.UPDATE_SELECTED_ZONES, 'selectedZones', list],
    [A.SET_DATA_TO_SELECTED_ZONES, 'selectedZones', list],
    [A.SET_MAP_MODE, 'mapMode', (p) => (isEnumValue(EmapMode, p) ? p : IGNORE)],
    [A.SET_BASEMAP, 'metadata', record],
    [A.SET_USER_LOCATION, 'userLocation', flag],
    [
      A.UPDATE_CURRENT_VIEW,
      'currentView',
      (p) => (isRecord(p) && Array.isArray(p.views) ? p : IGNORE),
    ],
    [
      A.DELETE_CURRENT_VIEW,
      'currentView',
      (p) => (isRecord(p) && Array.isArray(p.views) ? p : IGNORE),
    ],
    [A.SET_EDITING_POLYGON_MAP, 'currentPolygon', record],
    [A.RESET_CURRENT_CIRCLE, 'currentCircle', record],
    [A.RESET_CURRENT_LINE, 'currentLine', record],
    [A.SET_SHOW_CREATION_ZONE_MODAL, 'showCreationZoneModal', flag],
    [A.SET_ZONE_TO_MODIFICATION_ZONE, 'modificationZone', record],
    [A.SET_LATITUDE_TO_MODIFICATION_ZONE, 'modificationZone', record],
    [A.SET_LONGITUDE_TO_MODIFICATION_ZONE, 'modificationZone', record],
    [A.SET_RADIUS_TO_MODIFICATION_ZONE, 'modificationZone', record],
    // The details screen resets with an empty record after a save.
    [
      A.RESET_MODIFICATION_ZONE,
      'modificationZone',
      (p) => (isRecord(p) ? p : emptyModificationZone()),
    ],
  ];
  for (const [type, field, reading] of topLevel) {
    on(b, type, reading, (state, value) => {
      // The table mixes fields of different types, so the compiler cannot match value to field
      // here; the reading in the row is the only check.
      (state as Record<string, unknown>)[field] = value;
    });
  }
  // Appends one view, whereas UPDATE_CURRENT_VIEW replaces the record. Names are not compared, so
  // sending the same view twice stores it twice.
  on(b, A.SET_CURRENT_VIEW, record, (state, view) => {
    const current = nested(state, 'currentView', () => ({ views: [] }));
    if (!Array.isArray(current.views)) current.views = [];
    current.views.push(view as never);
  });
  return b;
}

/**
 * The grid cases write through `grid`, so `search`, `pagination` and `settings` exist by then.
 */
function addGridCases(b: Builder): Builder {
  on(b, A.SET_GRID_SEARCH_VALUE, text, (s, v) => void (grid(s).search.valueSearch = v));
  on(b, A.SET_GRID_SEARCH_TITLE, text, (s, v) => void (grid(s).search.titleSearch = v));
  on(b, A.SET_GRID_SEARCH_SORT_TABLE, record, (s, v) => {
    grid(s).search.sortTable = v as GridState['search']['sortTable'];
  });
  on(b, A.SET_GRID_PAGINATION_PAGE, count, (s, v) => void (grid(s).pagination.page = v));
  // The page stays as it was; a sender that wants the first page again must set it separately.
  on(b, A.SET_GRID_PAGINATION_ROWS_PER_PAGE, count, (s, v) => {
    grid(s).pagination.numberOfItemsPerPage = v;
  });
  on(b, A.SET_GRID_PAGINATION_LIST_ROWS_PER_PAGE, list, (s, v) => {
    grid(s).pagination.numberOfItemsPerPageList = v as number[];
  });
  on(b, A.UPDATE_GRID_SETTINGS_LIST_DISPLAYED_TITLES, list, (s, v) => {
    grid(s).settings.listDisplayedTitles = v as string[];
  });
  on(b, A.SET_GRID_SETTINGS_GROUP_BY, text, (s, v) => void (grid(s).settings.groupBy = v));
  return b;
}

function addSketchCases(b: Builder): Builder {
  const circle = (s: MapDraft) => nested(s, 'currentCircle', emptyCircleSketch);
  const rectangle = (s: MapDraft) => nested(s, 'currentRectangle', emptyRectangleSketch);
  const point = (s: MapDraft) => nested(s, 'currentPoint', emptyPointSketch);
  const line = (s: MapDraft) => nested(s, 'currentLine', emptyLineSketch);
  // Returns the array held by the sketch itself, so a push on the result lands in the state.
  const listIn = <T>(owner: { coordinates: T[] }) => {
    if (!Array.isArray(owner.coordinates)) owner.coordinates = [];
    return owner.coordinates;
  };
  on(b, A.SET_CURRENT_CIRCLE_CENTER, recordOrNone, (s, v) => {
    circle(s).center = v as MapState['currentCircle']['center'];
  });
  on(b, A.SET_CURRENT_CIRCLE_RADIUS, metresOrNone, (s, v) => void (circle(s).radius = v));
  on(b, A.SET_CURRENT_CIRCLE_ID, text, (s, v) => void (circle(s).id = v));
  // The name is written to `id`, as it is for points and lines. The later of an id and a name
  // action wins.
  on(b, A.SET_CURRENT_CIRCLE_NAME, text, (s, v) => void (circle(s).id = v));
  // Each action adds one corner, with no limit on their number; a new rectangle has to begin with
  // INIT_CURRENT_RECTANGLE.
  on(b, A.SET_RECTANGLE_COORDINATE, list, (s, v) => {
    listIn(rectangle(s)).push(v as (number | string)[]);
  });
  // Registered directly because the payload plays no part.
  b.addCase(A.INIT_CURRENT_RECTANGLE, (s) => {
    (s as MapState).currentRectangle = emptyRectangleSketch();
  });
  on(b, A.SET_ID_T0_CURRENT_RECTANGLE, text, (s, v) => void (rectangle(s).id = v));
  on(b, A.SET_CURRENT_POINT_COORDINATE, recordOrNone, (s, v) => {
    point(s).coordinate = v as MapState['currentPoint']['coordinate'];
  });
  on(b, A.SET_CURRENT_POINT_NAME, text, (s, v) => void (point(s).id = v));
  on(b, A.SET_CURRENT_LINE_COORDINATE, record, (s, v) => {
    listIn(line(s)).push(v as never);
  });
  on(b, A.SET_CURRENT_LINE_NAME, text, (s, v) => void (line(s).id = v));
  return b;
}

function addModificationZoneCases(b: Builder): Builder {
  const zone = (s: MapDraft) => nested(s, 'modificationZone', emptyModificationZone);
  // After a reset with {}, the zone is a record without a geometry. `zone` then leaves it alone
  // and `nestedIn` adds an empty geometry, so coordinates can be set right away.
  const geometry = (s: MapDraft) =>
    nestedIn(zone(s), 'geometry', () => emptyModificationZone().geometry);
  on(b, A.SET_NAME_TO_MODIFICATION_ZONE, text, (s, v) => void (zone(s).name = v));
  on(b, A.SET_DESCRIPTION_TO_MODIFICATION_ZONE, text, (s, v) => void (zone(s).description = v));
  // Both coordinate actions store the list unchanged, [[[1, 2]]] here or [1, 2] for a point. The
  // nesting is not checked against the geometry's type.
  on(b, A.SET_COORDINATES_TO_MODIFICATION_ZONE, list, (s, v) => {
    geometry(s).coordinates = v;
  });
  on(b, A.SET_COORDINATES_TO_MODIFICATION_ZONE_POINT, list, (s, v) => {
    geometry(s).coordinates = v;
  });
  return b;
}

function addMeasureCases(b: Builder): Builder {
  on(b, A.SET_MEASURE_COORDINATES, record, (s, v) => {
    measure(s).measureCoordinates.push(v as never);
  });
  // These five carry the complete new list. Even CLEAR_MAP_MEASURE empties the points only if its
  // payload is an empty list; without a payload it is ignored.
  for (const type of [
    A.SET_USE_DEFAULT_SPEED,
    A.SET_MEASURE_SPEED,
    A.DELETE_MEASURE_COORDINATE,
    A.SET_UPDATED_MEASURE_COORDINATES,
    A.CLEAR_MAP_MEASURE,
  ]) {
    on(b, type, list, (s, v) => {
      measure(s).measureCoordinates = v as MeasureState['measureCoordinates'];
    });
  }
  on(
    b,
    A.SET_MEASURE_MODE,
    (p) => (isEnumValue(EmeasureMode, p) ? p : IGNORE),
    (s, v) => void (measure(s).measureParams.mode = v),
  );
  on(b, A.SET_MEASURE_FROM, text, (s, v) => void (measure(s).measureParams.from = v));
  on(b, A.SET_MEASURE_DEFAULT_SPEED, typedSpeed, (s, v) => {
    measure(s).measureParams.speed = v;
  });
  // The selected point is a field of its own, so replacing the list does not update it; a sender
  // that changes both must send both actions.
  for (const type of [A.SET_SELECTED_MEASURE, A.UPDATE_SELECTED_MEASURE]) {
    on(b, type, recordOrNone, (s, v) => {
      measure(s).selectedMeasure = v as MeasureState['selectedMeasure'];
    });
  }
  return b;
}

/**
 * The order of these calls is free, but an action type may be registered only once among them:
 * `addCase` throws on a repeated type.
 */
export const mapReducer = createReducer(mapInitialState, (builder) => {
  addCoreCases(builder);
  addGridCases(builder);
  addSketchCases(builder);
  addModificationZoneCases(builder);
  addMeasureCases(builder);
});

/**
 * Returns the slice itself, so its identity changes only when the map does.
 */
export const selectMap = (state: RootState): MapState => state.map;
