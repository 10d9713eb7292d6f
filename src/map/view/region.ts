import { toLonLat, transformExtent } from 'ol/proj';

/** A map region as the map control reports it: a centre and the spans shown, in degrees. */
export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

// Web Mercator cannot show the poles; the region is clamped to what the projection holds.
const MAX_LATITUDE = 85.05112878;

/** Centre 0,0; 120° of latitude; longitude span follows the screen's proportions. */
export function initialRegion(width: number, height: number): Region {
  const ratio = width > 0 && height > 0 ? width / height : 1;
  return { latitude: 0, longitude: 0, latitudeDelta: 120, longitudeDelta: 120 * ratio };
}

/** The region as an EPSG:3857 extent [minX, minY, maxX, maxY]. */
export function regionToExtent(region: Region): number[] {
  const halfLat = region.latitudeDelta / 2;
  const halfLon = region.longitudeDelta / 2;
  const south = Math.max(-MAX_LATITUDE, region.latitude - halfLat);
  const north = Math.min(MAX_LATITUDE, region.latitude + halfLat);
  return transformExtent(
    [region.longitude - halfLon, south, region.longitude + halfLon, north],
    'EPSG:4326',
    'EPSG:3857',
  );
}

/** Longitude brought into [-180, 180): the map repeats the world sideways. */
export function normaliseLongitude(longitude: number): number {
  const wrapped = (((longitude + 180) % 360) + 360) % 360;
  return wrapped - 180;
}

/**
 * The region an EPSG:3857 extent shows. The centre is that of the extent in Mercator, so that the
 * region of the screen gives back the screen's centre; longitudes are brought into [-180, 180).
 */
export function extentToRegion(extent: readonly number[]): Region {
  const [minX, minY, maxX, maxY] = extent;
  const south = toLonLat([0, minY])[1];
  const north = toLonLat([0, maxY])[1];
  const [longitude, latitude] = toLonLat([(minX + maxX) / 2, (minY + maxY) / 2]);
  // toLonLat wraps its longitude: the span comes from the metres instead.
  const longitudeDelta = ((maxX - minX) / WORLD_WIDTH_METRES) * 360;
  return {
    latitude,
    longitude: normaliseLongitude(longitude),
    latitudeDelta: north - south,
    longitudeDelta,
  };
}

/** The width of the world in EPSG:3857 metres. */
export const WORLD_WIDTH_METRES = 2 * 20037508.342789244;

/**
 * `targetX` moved by whole worlds to the copy nearest `currentX`, so that a camera move from 179°
 * to -179° goes 2° east rather than across the world.
 */
export function nearestWorldCopy(targetX: number, currentX: number): number {
  return targetX + Math.round((currentX - targetX) / WORLD_WIDTH_METRES) * WORLD_WIDTH_METRES;
}
