import { transformExtent } from 'ol/proj';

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
