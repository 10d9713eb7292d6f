import type { MobileId } from '@/api/mobiles/mobile';
import { Ebasemap, EmapMode, EmapType, EmeasureMode } from './enums';

/** One position of a mobile, as the download or the local query hands it over. */
export interface MapPosition {
  id?: string | number;
  key?: string;
  /** Longitude, then latitude. */
  loc?: (number | null)[];
  /** Text; read as UTC when it has no offset. */
  locDate?: string | null;
  [field: string]: unknown;
}

/** One mobile's identifiers with its positions, in the order received. */
export interface MobilePositions {
  mobileId: MobileId;
  mobileName?: string | null;
  mobileMmsi?: string | null;
  mobileCallSign?: string | null;
  mobileImo?: string | null;
  positions: MapPosition[];
  [field: string]: unknown;
}

/** A position picked on the map: its place in `mobile.positions`, from 0. */
export interface SelectedPosition {
  index: number;
  mobile: MobilePositions;
}

/** A visible region kept under a name. */
export interface SavedView {
  name: string;
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A zone as the map holds it; its geometry pairs are longitude first. */
export interface MapZone {
  id: string;
  name: string;
  description?: string;
  /** `radius` in metres, as typed while the details screen edits it. */
  geometry: { type: string; coordinates: unknown; radius?: number | string | null };
  properties?: { type?: string; [field: string]: unknown };
  userId?: string;
  type?: string;
  [field: string]: unknown;
}

/** A point as the map view reports a tap. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** A rectangle corner as the map records it: latitude first. */
export type RectangleCorner = readonly (number | string)[];

export interface PolygonSketch {
  id: string;
  coordinates: MapCoordinate[];
}

export interface CircleSketch {
  id: string;
  center: MapCoordinate | null;
  /** Metres. */
  radius: number | null;
}

export interface RectangleSketch {
  id: string;
  coordinates: RectangleCorner[];
}

export interface PointSketch {
  id: string;
  coordinate: MapCoordinate | null;
}

export interface LineSketch {
  id: string;
  coordinates: MapCoordinate[];
}

export interface MeasurePoint {
  /** Its place in the list, from 1. */
  index: number;
  latitude: number;
  longitude: number;
  /** Whether the default speed applies to the leg from this point to the next. */
  defaultSpeed: boolean;
  /** As typed. */
  speed: number | string;
  /** ISO 8601, in mode "ETA" once worked out. */
  arrivalDate: string | null;
}

export interface MeasureState {
  measureParams: {
    mode: EmeasureMode;
    /** In the user's speed unit. */
    speed: number | string;
    /** ISO 8601: the departure of the arrival times. */
    from: string;
  };
  measureCoordinates: MeasurePoint[];
  /** None once the last point is deleted. */
  selectedMeasure: MeasurePoint | null;
}

export const GRID_TITLES = [
  'mobileName',
  'mobileId',
  'locDate',
  'latitude',
  'longitude',
  'heading',
  'speed',
  'source',
  'nature',
  'imeiNumber',
  'originEvent',
  'flagCountryName',
] as const;
export type GridTitle = (typeof GRID_TITLES)[number];

export type SortOrder = 'none' | 'asc' | 'desc';

export interface GridState {
  search: {
    /** Empty means no search; ISO 8601 text when the column is `locDate`. */
    valueSearch: string;
    titleSearch: string;
    sortTable: { name: string; order: SortOrder };
  };
  pagination: {
    page: number;
    numberOfItemsPerPage: number;
    /** The first is the automatic count, the last the count of all rows. */
    numberOfItemsPerPageList: number[];
  };
  settings: {
    listDisplayedTitles: string[];
    /** "none" or a column name. */
    groupBy: string;
  };
  /** Every column, in display order. */
  listTitles: string[];
}

export interface MapState {
  positions: MobilePositions[];
  selectedPosition: SelectedPosition | null;
  selectedEstimatedPosition: SelectedPosition | null;
  selectedZones: MapZone[];
  selectedZone: MapZone | null;
  mapMode: EmapMode;
  currentPolygon: PolygonSketch;
  currentCircle: CircleSketch;
  currentRectangle: RectangleSketch;
  currentPoint: PointSketch;
  currentLine: LineSketch;
  showCreationZoneModal: boolean;
  measure: MeasureState;
  metadata: { basemap: Ebasemap; mapType: EmapType };
  modificationZone: MapZone;
  userLocation: boolean;
  currentView: { views: SavedView[] };
  grid: GridState;
}

declare module '@/app/store/types' {
  interface RootState {
    map: MapState;
  }
}

/** Fields that start afresh at every start: the map opens in "VIEW" with nothing loaded or open. */
export const MAP_TRANSIENT_FIELDS = [
  'positions',
  'selectedPosition',
  'selectedZone',
  'mapMode',
  'measure',
  'userLocation',
] as const;

export const DEFAULT_MEASURE_SPEED = 20;

export const emptyPolygonSketch = (): PolygonSketch => ({ id: '', coordinates: [] });
export const emptyCircleSketch = (): CircleSketch => ({ id: '', center: null, radius: null });
export const emptyRectangleSketch = (): RectangleSketch => ({ id: '', coordinates: [] });
export const emptyPointSketch = (): PointSketch => ({ id: '', coordinate: null });
export const emptyLineSketch = (): LineSketch => ({ id: '', coordinates: [] });

export function emptyModificationZone(): MapZone {
  return {
    id: '',
    description: '',
    geometry: { type: '', coordinates: [], radius: 0 },
    properties: { type: '' },
    userId: '',
    name: '',
    type: '',
  };
}

export function initialSelectedMeasure(): MeasurePoint {
  return {
    index: 0,
    latitude: 0,
    longitude: 0,
    defaultSpeed: true,
    speed: '0',
    arrivalDate: null,
  };
}

/** `from` is the moment this is called: the initial record is made once, at start. */
export function initialMeasure(now: Date = new Date()): MeasureState {
  return {
    measureParams: {
      mode: EmeasureMode.DISTANCE,
      speed: DEFAULT_MEASURE_SPEED,
      from: now.toISOString(),
    },
    measureCoordinates: [],
    selectedMeasure: initialSelectedMeasure(),
  };
}

export const AUTO_ROWS_PER_PAGE = 4;
/** The fixed choices offered between the automatic count and the count of all rows. */
export const ROWS_PER_PAGE_CHOICES = [5, 10, 20, 30, 50, 100, 200, 500] as const;

export function initialGrid(): GridState {
  return {
    search: { valueSearch: '', titleSearch: 'mobileName', sortTable: { name: '', order: 'none' } },
    pagination: {
      page: 0,
      numberOfItemsPerPage: 5,
      numberOfItemsPerPageList: [AUTO_ROWS_PER_PAGE, ...ROWS_PER_PAGE_CHOICES, 0],
    },
    settings: { listDisplayedTitles: [...GRID_TITLES], groupBy: 'none' },
    listTitles: [...GRID_TITLES],
  };
}

export function makeMapInitialState(now: Date = new Date()): MapState {
  return {
    positions: [],
    selectedPosition: null,
    selectedEstimatedPosition: null,
    selectedZones: [],
    selectedZone: null,
    mapMode: EmapMode.VIEW,
    currentPolygon: emptyPolygonSketch(),
    currentCircle: emptyCircleSketch(),
    currentRectangle: emptyRectangleSketch(),
    currentPoint: emptyPointSketch(),
    currentLine: emptyLineSketch(),
    showCreationZoneModal: false,
    measure: initialMeasure(now),
    metadata: { basemap: Ebasemap.GOOGLE, mapType: EmapType.STANDARD },
    modificationZone: emptyModificationZone(),
    userLocation: false,
    currentView: { views: [] },
    grid: initialGrid(),
  };
}

/** The record the store starts from; its measure departure is the start of the application. */
export const mapInitialState: MapState = makeMapInitialState();

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
