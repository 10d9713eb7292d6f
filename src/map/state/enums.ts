/** The current tool of the map; the values are the names. */
export const EmapMode = {
  VIEW: 'VIEW',
  MEASURE: 'MEASURE',
  DRAW_POLYGON: 'DRAW_POLYGON',
  DRAW_CIRCLE: 'DRAW_CIRCLE',
  DRAW_RECTANGLE: 'DRAW_RECTANGLE',
  DRAW_POINT: 'DRAW_POINT',
  DRAW_LINE_STRING: 'DRAW_LINE_STRING',
  DELETE_ZONE: 'DELETE_ZONE',
  EDIT_ZONE: 'EDIT_ZONE',
  MANUALLY_ZONE: 'MANUALLY_ZONE',
  MANUAL_ZOOM: 'MANUAL_ZOOM',
  SAVE: 'SAVE',
  GRID: 'GRID',
  GRID_MODAL: 'GRID_MODAL',
} as const;
export type EmapMode = (typeof EmapMode)[keyof typeof EmapMode];

/** Where the base map comes from: the map view's own maps, or the service's nautical charts. */
export const Ebasemap = { GOOGLE: 'GOOGLE', CMAP: 'CMAP' } as const;
export type Ebasemap = (typeof Ebasemap)[keyof typeof Ebasemap];

export const EmapType = {
  STANDARD: 'standard',
  SATELLITE: 'satellite',
  HYBRID: 'hybrid',
  TERRAIN: 'terrain',
  CMAP: 'cmap',
} as const;
export type EmapType = (typeof EmapType)[keyof typeof EmapType];

/** What the measure tool works out along its points. */
export const EmeasureMode = { DISTANCE: 'DISTANCE', ETA: 'ETA' } as const;
export type EmeasureMode = (typeof EmeasureMode)[keyof typeof EmeasureMode];

export function isEnumValue<E extends Record<string, string>>(
  enumeration: E,
  value: unknown,
): value is E[keyof E] {
  return typeof value === 'string' && Object.values(enumeration).includes(value);
}
