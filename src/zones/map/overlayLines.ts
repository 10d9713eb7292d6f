import {
  calculateArea,
  calculateDistanceZone,
  getCircleAreaFeature,
  getPolygonAreaFeature,
} from '@/zones/geometry';
import { EzoneType } from '@/zones/geometry/types';
import { isZone } from '@/zones/state/zoneRecord';
import { firstRing, pairOf, pairsOf, radiusOf } from './shapes';

type Translate = (key: string) => string;

/** A label as the overlay writes it: first letter in upper case, the rest in lower case. */
export function labelCase(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

function usable(text: string | undefined): text is string {
  return typeof text === 'string' && text !== '' && !text.startsWith('NaN');
}

function guarded(work: () => string | undefined): string | undefined {
  try {
    return work();
  } catch {
    // A stored ring that makes no polygon: the overlay says it cannot tell.
    return undefined;
  }
}

function areaText(
  zone: { geometry: { type: string; coordinates: unknown; radius?: unknown } },
  unit: string,
) {
  const { type, coordinates, radius } = zone.geometry;
  if (type === EzoneType.POLYGON) {
    return guarded(() => calculateArea(getPolygonAreaFeature(firstRing(coordinates)), unit));
  }
  if (type === EzoneType.CIRCLE) {
    const centre = pairOf(coordinates);
    const metres = radiusOf(radius);
    if (!centre || metres === null) return undefined;
    return guarded(() => calculateArea(getCircleAreaFeature(centre, metres), unit));
  }
  return undefined;
}

function distanceText(zone: { geometry: { type: string; coordinates: unknown } }, unit: string) {
  const { type, coordinates } = zone.geometry;
  const pairs = type === EzoneType.LINE ? pairsOf(coordinates) : firstRing(coordinates);
  return guarded(() => calculateDistanceZone(pairs, unit));
}

/**
 * The lines of the zone details overlay: for a point its description (when any), latitude and
 * longitude; for other kinds the total area (not for lines) and the total distance (not for
 * circles) in the unit system, or the texts saying they cannot be worked out.
 */
export function overlayLines(zone: unknown, unit: string, t: Translate): string[] {
  if (!isZone(zone)) return [];
  const { type, coordinates } = zone.geometry;
  if (type === EzoneType.POINT) {
    const lines: string[] = [];
    const description = typeof zone.description === 'string' ? zone.description : '';
    if (description !== '') lines.push(`${labelCase(t('common.description'))} : ${description}`);
    const pair = Array.isArray(coordinates) ? coordinates : [];
    lines.push(`${labelCase(t('common.coordinate.latitude'))} : ${numberText(pair[1])}`);
    lines.push(`${labelCase(t('common.coordinate.longitude'))} : ${numberText(pair[0])}`);
    return lines;
  }
  const lines: string[] = [];
  if (type !== EzoneType.LINE) {
    const area = areaText(zone, unit);
    lines.push(
      usable(area) ? `${t('map.zones.overlay.area')} : ${area}` : t('map.zones.overlay.error.area'),
    );
  }
  if (type !== EzoneType.CIRCLE) {
    const distance = distanceText(zone, unit);
    lines.push(
      usable(distance)
        ? `${t('map.zones.overlay.distance')} : ${distance}`
        : t('map.zones.overlay.error.distance'),
    );
  }
  return lines;
}

/** A coordinate in its shortest decimal form; what was stored, as text, when not a number. */
function numberText(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '';
}
