import type { FeatureCollection, MultiPolygon, Polygon } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import LAND_URL from 'world-atlas/land-50m.json?url';

export type LandCollection = FeatureCollection<Polygon | MultiPolygon>;

/** Natural Earth land as GeoJSON, from the world-atlas topology. */
export function landFromTopology(topology: Topology): LandCollection {
  const land = topology.objects.land as GeometryCollection | undefined;
  if (!land) throw new Error('The world topology has no "land" object');
  // A geometry collection always comes out as a feature collection.
  const collection = feature(topology, land) as LandCollection;
  for (const item of collection.features) {
    const polygons =
      item.geometry.type === 'Polygon' ? [item.geometry.coordinates] : item.geometry.coordinates;
    for (const rings of polygons) rings.forEach(unwrapRing);
  }
  return collection;
}

/**
 * Rings that cross the 180° meridian jump from +180 to -180 in one step, which a flat map draws as
 * a line across the whole world. Shifting the later points by 360° keeps each ring continuous.
 */
export function unwrapRing(ring: number[][]): void {
  let shift = 0;
  for (let i = 1; i < ring.length; i++) {
    const jump = ring[i][0] + shift - ring[i - 1][0];
    if (jump > 180) shift -= 360;
    else if (jump < -180) shift += 360;
    if (shift !== 0) ring[i] = [ring[i][0] + shift, ...ring[i].slice(1)];
  }
  // A ring that starts on the far side of the meridian ends up shifted as a whole: bring it back.
  const lons = ring.map((point) => point[0]);
  const middle = (Math.min(...lons) + Math.max(...lons)) / 2;
  const back = middle > 180 ? -360 : middle < -180 ? 360 : 0;
  if (back !== 0) ring.forEach((point, i) => (ring[i] = [point[0] + back, ...point.slice(1)]));
}

let landPromise: Promise<LandCollection> | null = null;

/**
 * Loaded once, from a data file shipped with the app: the underlay needs no network. A JSON file
 * rather than a script chunk, since parsing it as JSON is much cheaper than compiling it as code.
 */
export function loadLand(): Promise<LandCollection> {
  landPromise ??= fetch(LAND_URL)
    .then((response) => {
      if (!response.ok) throw new Error(`The world file answered ${response.status}`);
      return response.json() as Promise<Topology>;
    })
    .then(landFromTopology)
    .catch((error: unknown) => {
      // Let a later map try again rather than keep the failure.
      landPromise = null;
      throw error;
    });
  return landPromise;
}
