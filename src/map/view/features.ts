import Feature from 'ol/Feature';
import LineString from 'ol/geom/LineString';
import Point from 'ol/geom/Point';
import Polygon, { circular } from 'ol/geom/Polygon';
import { fromLonLat } from 'ol/proj';

/**
 * Features for the layers, built from longitude-latitude pairs (longitude first, decimal degrees)
 * as positions and zones hold them. Each builder answers null when the input cannot be drawn, so
 * that one damaged record costs its own drawing and not the whole layer.
 */

export type LonLat = readonly number[];

export interface LatLng {
  latitude: number;
  longitude: number;
}

export type FeatureProperties = Record<string, unknown>;

export function isLonLat(pair: unknown): pair is LonLat {
  return (
    Array.isArray(pair) &&
    pair.length >= 2 &&
    Number.isFinite(pair[0]) &&
    Number.isFinite(pair[1]) &&
    Math.abs(pair[1] as number) <= 90
  );
}

export function lonLatOf(point: LatLng): number[] {
  return [point.longitude, point.latitude];
}

/**
 * Longitudes moved by whole turns so that each step goes the short way round: a track from 179° to
 * -179° goes on to 181° instead of crossing the whole map. The first point stays where it is.
 */
export function unwrapLongitudes(pairs: readonly LonLat[]): number[][] {
  const out: number[][] = [];
  let previous: number | null = null;
  for (const [longitude, latitude] of pairs) {
    let lon = longitude;
    if (previous !== null) lon += Math.round((previous - lon) / 360) * 360;
    out.push([lon, latitude]);
    previous = lon;
  }
  return out;
}

/** A pair in the map's projection (EPSG:3857 metres). */
export function toMapPoint(pair: LonLat): number[] {
  return fromLonLat([pair[0], pair[1]]);
}

function withProperties<F extends Feature>(feature: F, properties?: FeatureProperties): F {
  if (properties) feature.setProperties(properties, true);
  return feature;
}

export function markerFeature(
  pair: unknown,
  properties?: FeatureProperties,
): Feature<Point> | null {
  if (!isLonLat(pair)) return null;
  return withProperties(new Feature(new Point(toMapPoint(pair))), properties);
}

/** A line through the usable pairs, in order, unwrapped across 180°; null under two points. */
export function polylineFeature(
  pairs: readonly unknown[],
  properties?: FeatureProperties,
): Feature<LineString> | null {
  const usable = pairs.filter(isLonLat);
  if (usable.length < 2) return null;
  const line = new LineString(unwrapLongitudes(usable).map(toMapPoint));
  return withProperties(new Feature(line), properties);
}

/**
 * A polygon from rings of pairs (the first the outline, then the holes); a ring may be given open
 * or closed. Every ring is unwrapped, and the holes are moved to the outline's side of 180°.
 */
export function polygonFeature(
  rings: readonly (readonly unknown[])[],
  properties?: FeatureProperties,
): Feature<Polygon> | null {
  const prepared: number[][][] = [];
  for (const ring of rings) {
    const usable = ring.filter(isLonLat);
    if (usable.length < 3) {
      if (prepared.length === 0) return null; // no outline, no polygon
      continue;
    }
    let unwrapped = unwrapLongitudes(usable);
    if (prepared.length > 0) {
      const shift = Math.round((prepared[0][0][0] - unwrapped[0][0]) / 360) * 360;
      unwrapped = unwrapped.map(([lon, lat]) => [lon + shift, lat]);
    }
    const [first, last] = [unwrapped[0], unwrapped[unwrapped.length - 1]];
    if (first[0] !== last[0] || first[1] !== last[1]) unwrapped.push([...first]);
    prepared.push(unwrapped);
  }
  if (prepared.length === 0) return null;
  const polygon = new Polygon(prepared.map((ring) => ring.map(toMapPoint)));
  return withProperties(new Feature(polygon), properties);
}

/** Sides of a circle drawn as a polygon: smooth at any zoom a phone shows. */
export const CIRCLE_SIDES = 128;

/**
 * A circle of `radiusMetres` around `centre` on the sphere (the same earth as the distances of the
 * zone geometry), so it stays round on the ground whatever the latitude; unwrapped across 180°.
 */
export function geodesicCircleFeature(
  centre: unknown,
  radiusMetres: number,
  properties?: FeatureProperties,
  sides: number = CIRCLE_SIDES,
): Feature<Polygon> | null {
  if (!isLonLat(centre) || !Number.isFinite(radiusMetres) || radiusMetres <= 0) return null;
  const ring = circular([centre[0], centre[1]], radiusMetres, sides).getCoordinates()[0];
  // Points past a pole or the meridian come back normalised; unwrap them round the centre.
  const unwrapped = unwrapLongitudes([[centre[0], centre[1]], ...ring]).slice(1);
  return withProperties(new Feature(new Polygon([unwrapped.map(toMapPoint)])), properties);
}
