/** The three fields of the manual zoom dialog, as typed. */
export interface ZoomFields {
  latitude: string;
  longitude: string;
  zoom: string;
}

export type ZoomField = keyof ZoomFields;

export const INITIAL_ZOOM_FIELDS: Readonly<ZoomFields> = Object.freeze({
  latitude: '0',
  longitude: '0',
  zoom: '0',
});

/** Inclusive bounds of each field. */
export const ZOOM_FIELD_BOUNDS: Readonly<Record<ZoomField, readonly [number, number]>> = {
  latitude: [-90, 90],
  longitude: [-180, 180],
  zoom: [0, 20],
};

// A decimal number and nothing else, as the coordinate fields read theirs: a lone sign or point,
// "1e3" or "12,5" are not numbers here.
const DECIMAL = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The typed text as a number, or nothing when it is empty or not a decimal number. */
export function readDecimal(text: string): number | undefined {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The field's value when it is a number within its bounds (bounds included), else nothing. */
export function fieldValue(field: ZoomField, text: string): number | undefined {
  const value = readDecimal(text);
  const [low, high] = ZOOM_FIELD_BOUNDS[field];
  return value !== undefined && value >= low && value <= high ? value : undefined;
}

/** Whether the field's message shows: its text is empty, no number, or out of bounds. */
export function fieldIsWrong(field: ZoomField, text: string): boolean {
  return fieldValue(field, text) === undefined;
}

export interface ZoomTarget {
  center: { latitude: number; longitude: number };
  zoom: number;
}

/** Where Apply moves the camera; nothing while any field is wrong (Apply is then inactive). */
export function zoomTarget(fields: ZoomFields): ZoomTarget | undefined {
  const latitude = fieldValue('latitude', fields.latitude);
  const longitude = fieldValue('longitude', fields.longitude);
  const zoom = fieldValue('zoom', fields.zoom);
  if (latitude === undefined || longitude === undefined || zoom === undefined) return undefined;
  return { center: { latitude, longitude }, zoom };
}
