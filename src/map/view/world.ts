import type { FeatureCollection, MultiPolygon, Polygon } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

export type LandCollection = FeatureCollection<Polygon | MultiPolygon>;

/** Natural Earth land as GeoJSON, from the world-atlas topology. */
export function landFromTopology(topology: Topology): LandCollection {
  const land = topology.objects.land as GeometryCollection | undefined;
  if (!land) throw new Error('The world topology has no "land" object');
  // A geometry collection always comes out as a feature collection.
  return feature(topology, land) as LandCollection;
}

let landPromise: Promise<LandCollection> | null = null;

/** Loaded once, from a chunk shipped with the app: the underlay needs no network. */
export function loadLand(): Promise<LandCollection> {
  landPromise ??= import('world-atlas/land-50m.json').then((module) =>
    landFromTopology(module.default as unknown as Topology),
  );
  return landPromise;
}
