/** Reading a WMS 1.3.0 GetMap request for the chart layer. */

export const CHART_LAYER = 'S52-Base';
/**
 * Limit for each side, not for the area, so the largest accepted tile is 2048 × 2048, about 4.2
 * million pixels.
 */
export const MAX_TILE_PIXELS = 2048;
/** Half the width of the EPSG:3857 world, in metres. */
export const MERCATOR_HALF_WORLD = 20037508.342789244;

/**
 * As returned by readGetMap, width and height are whole numbers from 1 to MAX_TILE_PIXELS, and
 * bbox is minX, minY, maxX, maxY in metres with each minimum below its maximum.
 */
export interface GetMap {
  width: number;
  height: number;
  bbox: [number, number, number, number];
  transparent: boolean;
}

export interface WmsError {
  code: string;
  message: string;
}

/** WMS parameter names are case-insensitive; values are not. */
function parameters(params: URLSearchParams): Map<string, string> {
  const map = new Map<string, string>();
  for (const [name, value] of params) {
    const upper = name.toUpperCase();
    // The first spelling wins: `width=256&WIDTH=512` gives 256.
    if (!map.has(upper)) map.set(upper, value);
  }
  return map;
}

function size(value: string | undefined, name: string): number | WmsError {
  if (value === undefined) return { code: 'MissingParameterValue', message: `${name} is missing` };
  // The digits test comes first, so an empty value, `-5` or `1e3` is refused before Number can
  // interpret it.
  if (!/^\d{1,5}$/.test(value) || Number(value) < 1 || Number(value) > MAX_TILE_PIXELS) {
    return { code: 'InvalidParameterValue', message: `${name} must be 1 to ${MAX_TILE_PIXELS}` };
  }
  return Number(value);
}

export function readGetMap(query: URLSearchParams): GetMap | WmsError {
  const p = parameters(query);
  // Returns null on a match. Both sides are lowercased, so `image/PNG` passes as well.
  const expect = (name: string, wanted: string, code: string): WmsError | null => {
    const value = p.get(name);
    if (value === undefined)
      return { code: 'MissingParameterValue', message: `${name} is missing` };
    return value.toLowerCase() === wanted.toLowerCase()
      ? null
      : { code, message: `${name} must be ${wanted}` };
  };
  // The chain stops at the first error, so a request with several faults reports only the earliest
  // in this order.
  const mismatch =
    expect('SERVICE', 'WMS', 'InvalidParameterValue') ??
    expect('VERSION', '1.3.0', 'InvalidParameterValue') ??
    expect('REQUEST', 'GetMap', 'OperationNotSupported') ??
    expect('FORMAT', 'image/png', 'InvalidFormat') ??
    expect('CRS', 'EPSG:3857', 'InvalidCRS');
  if (mismatch) return mismatch;
  const layers = p.get('LAYERS');
  if (layers === undefined) return { code: 'MissingParameterValue', message: 'LAYERS is missing' };
  // LAYERS may list several names; one exact, case-sensitive match is enough.
  if (!layers.split(',').includes(CHART_LAYER)) {
    return { code: 'LayerNotDefined', message: `Only the ${CHART_LAYER} layer is served` };
  }
  const width = size(p.get('WIDTH'), 'WIDTH');
  if (typeof width !== 'number') return width;
  const height = size(p.get('HEIGHT'), 'HEIGHT');
  if (typeof height !== 'number') return height;
  // Number('') is 0, which would pass as a coordinate, so blank parts become NaN. A missing BBOX
  // ends up as a single NaN and fails the check below.
  const box = (p.get('BBOX') ?? '').split(',').map((v) => (/^\s*$/.test(v) ? NaN : Number(v)));
  const [minX, minY, maxX, maxY] = box as [number, number, number, number];
  // Twice the half width lets a box run past the 180° meridian.
  const limit = 2 * MERCATOR_HALF_WORLD;
  if (box.length !== 4 || !box.every((v) => Number.isFinite(v) && Math.abs(v) <= limit)) {
    return {
      code: 'InvalidParameterValue',
      message: 'BBOX must be four numbers in EPSG:3857 metres',
    };
  }
  // Equal edges are refused too, since they would give pixels of zero size.
  if (minX >= maxX || minY >= maxY) {
    return { code: 'InvalidParameterValue', message: 'BBOX minimums must be below its maximums' };
  }
  const transparent = (p.get('TRANSPARENT') ?? 'false').toLowerCase();
  if (transparent !== 'true' && transparent !== 'false') {
    return { code: 'InvalidParameterValue', message: 'TRANSPARENT must be true or false' };
  }
  return { width, height, bbox: [minX, minY, maxX, maxY], transparent: transparent === 'true' };
}

export function serviceExceptionXml(error: WmsError): string {
  // The ampersand must be replaced first, or the `&` in a fresh `&lt;` would be escaped again.
  const escape = (text: string) =>
    text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<ServiceExceptionReport version="1.3.0" xmlns="http://www.opengis.net/ogc">\n' +
    `  <ServiceException code="${escape(error.code)}">${escape(error.message)}</ServiceException>\n` +
    '</ServiceExceptionReport>\n'
  );
}
