import { EmapMode } from '@/map/state/enums';
import type { ZoneTheme } from '@/rendering/state/themeModel';
import { getCurrentMobileThemeSymbol } from '@/rendering/symbols/markerSets';
import { getFeatureCenterPoint, hexToRGB } from '@/zones/geometry';
import { EzoneType, type GeometryZone } from '@/zones/geometry/types';
import { isZone, type Zone } from '@/zones/state/zoneRecord';
import type { DrawItem, StrokeLook } from './drawItems';
import { firstRing, pairOf, pairsOf, radiusOf } from './shapes';

export interface ZoneDrawingInput {
  /** The zones drawn, in list order (later ones on top). */
  zones: readonly unknown[];
  theme: ZoneTheme;
  zoneLabel: boolean;
  /** The id of the zone picked for editing; "" for none. */
  editZoneId: string;
  /** The map mode: only while editing does the edition layer draw that zone instead. */
  mode?: string;
}

const LABEL_FALLBACK_COLOUR = 'black';

export function outlineOf(theme: ZoneTheme): StrokeLook | null {
  const color = theme?.outline?.color;
  const width = Number(theme?.outline?.thickness);
  if (typeof color !== 'string' || color === '') return null;
  return { color, width: Number.isFinite(width) && width >= 0 ? width : 1 };
}

/** The theme's fill with its opacity; none when the stored colour is not of the #rrggbb form. */
export function fillOf(theme: ZoneTheme): string | null {
  try {
    // The colour text drops an opacity of 0 as if none were given; the slider's 0 means no fill.
    if (theme?.fill?.opacity === 0) return hexToRGB(theme.fill.color, 1).replace(/, 1\)$/, ', 0)');
    return hexToRGB(theme?.fill?.color, theme?.fill?.opacity);
  } catch {
    return null;
  }
}

function labelColourOf(theme: ZoneTheme): string {
  const color = theme?.label?.color;
  return typeof color === 'string' && color !== '' ? color : LABEL_FALLBACK_COLOUR;
}

function nameOf(zone: Zone): string {
  return typeof zone.name === 'string' ? zone.name : '';
}

/**
 * The displayed zones, by kind: circles by their radius in metres, polygons (rectangles
 * included) and lines as drawn, points as the theme's marker. Polygons, lines and points carry
 * the zone their tap acts on; circles are hit-tested by the map screen against their true radius.
 */
export function buildZoneItems({ zones, theme, zoneLabel, editZoneId, mode }: ZoneDrawingInput) {
  const items: DrawItem[] = [];
  const labels: DrawItem[] = [];
  const stroke = outlineOf(theme);
  const fill = fillOf(theme);
  const labelColour = labelColourOf(theme);
  zones.forEach((candidate, place) => {
    if (!isZone(candidate)) return;
    const zone = candidate;
    // The edit copy outlives a restart while the mode goes back to "VIEW": skip it only while editing.
    if (mode === EmapMode.EDIT_ZONE && editZoneId !== '' && zone.id === editZoneId) return;
    const key = `zone:${place}:${zone.id}`;
    const { type, coordinates } = zone.geometry;
    const name = nameOf(zone);
    switch (type) {
      case EzoneType.CIRCLE: {
        const centre = pairOf(coordinates);
        const radius = radiusOf(zone.geometry.radius);
        if (!centre || radius === null) return;
        items.push({ kind: 'circle', key, centre, radius, stroke, fill, tap: null });
        if (zoneLabel && name !== '') {
          labels.push({
            kind: 'label',
            key: `${key}:label`,
            at: centre,
            text: name,
            color: labelColour,
          });
        }
        return;
      }
      case EzoneType.POINT: {
        const at = pairOf(coordinates);
        const marker = theme?.points?.marker;
        const symbol = getCurrentMobileThemeSymbol(marker?.thematic, marker?.name);
        const size = Number(theme?.points?.scale);
        if (!at || !symbol || !Number.isFinite(size) || size <= 0) return;
        items.push({ kind: 'symbol', key, at, symbol, color: marker.color, size, tap: zone });
        return;
      }
      case EzoneType.RECTANGLE:
        // Stored rectangles are polygons; this kind lives only while an entry is typed.
        return;
      case EzoneType.LINE: {
        const line = pairsOf(coordinates);
        if (line.length < 2 || !stroke) return;
        items.push({ kind: 'line', key, coordinates: line, stroke, tap: zone });
        return;
      }
      default: {
        if (type !== EzoneType.POLYGON || !Array.isArray(coordinates)) return;
        const rings = coordinates.map(pairsOf).filter((ring) => ring.length >= 3);
        if (rings.length === 0 || firstRing(coordinates).length < 3) return;
        items.push({ kind: 'polygon', key, rings, stroke, fill, tap: zone });
        if (!zoneLabel || name === '') return;
        const centre = getFeatureCenterPoint(zone as unknown as GeometryZone);
        if (centre) {
          labels.push({
            kind: 'label',
            key: `${key}:label`,
            at: [centre.longitude, centre.latitude],
            text: name,
            color: labelColour,
          });
        }
      }
    }
  });
  // Names over every shape, so a later zone does not hide an earlier one's name.
  return [...items, ...labels];
}
