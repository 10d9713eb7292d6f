import { getAccountUrl } from '@/api/serviceTypes';
import { config } from '@/platform/config';

/** Chart tiles are square; the map view asks for this many pixels a side. */
export const CHART_TILE_SIZE = 256;

/** The service address and token the chart tiles are asked with; both empty without an account. */
export interface ChartAccess {
  url: string;
  token: string;
}

export const NO_CHART_ACCESS: ChartAccess = { url: '', token: '' };

/**
 * The first registered account's service address and token. The list may come from storage, so
 * anything that is not an account with a known service type gives no address.
 */
export function chartAccess(accounts: unknown): ChartAccess {
  const first: unknown = Array.isArray(accounts) ? accounts[0] : undefined;
  if (typeof first !== 'object' || first === null) return NO_CHART_ACCESS;
  const { type, key } = first as { type?: unknown; key?: unknown };
  const url = getAccountUrl(type) ?? '';
  return { url, token: typeof key === 'string' ? key : '' };
}

/**
 * The WMS 1.3.0 GetMap template of the service's nautical charts, with the placeholders the map
 * view fills per tile. The token is encoded so that whatever it holds stays the token's value and
 * cannot add or change a parameter; an ordinary token comes out unchanged.
 */
export function chartTileUrlTemplate(
  accountUrl: string,
  token: string,
  applicationCode: string = config.chartApplicationCode,
): string {
  return (
    `${accountUrl}map/base/cmap?token=${encodeURIComponent(token)}` +
    `&application=${encodeURIComponent(applicationCode)}` +
    '&SERVICE=WMS&VERSION=1.3.0&REQUEST=GetMap&FORMAT=image/png' +
    '&WIDTH={width}&HEIGHT={height}&TRANSPARENT=true&LAYERS=S52-Base' +
    '&BBOX={minX},{minY},{maxX},{maxY}&CRS=EPSG:3857'
  );
}

/** The template filled for one tile: its EPSG:3857 extent [minX, minY, maxX, maxY] and size. */
export function chartTileUrl(
  template: string,
  extent: readonly number[],
  size: number = CHART_TILE_SIZE,
): string {
  if (extent.length !== 4 || !extent.every(Number.isFinite)) {
    throw new RangeError('A tile extent is four finite numbers');
  }
  const [minX, minY, maxX, maxY] = extent;
  const values: Record<string, number> = { width: size, height: size, minX, minY, maxX, maxY };
  return template.replace(/\{(width|height|minX|minY|maxX|maxY)\}/g, (_, name: string) =>
    String(values[name]),
  );
}
