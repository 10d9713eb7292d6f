import { describe, expect, it } from 'vitest';
import type { Topology } from 'topojson-specification';
import topology from 'world-atlas/land-50m.json';
import { landFromTopology } from './world';

describe('the offline world underlay', () => {
  it('turns the shipped Natural Earth land into polygons that cover every continent', () => {
    const land = landFromTopology(topology as unknown as Topology);
    const polygons = land.features.flatMap((f) =>
      f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates,
    );
    expect(polygons.length).toBeGreaterThan(1000);
    // One point well inland on each continent falls inside some ring's bounding box.
    const inland: [number, number][] = [
      [2.35, 48.85], // Paris
      [-99.1, 19.4], // Mexico City
      [-47.9, -15.8], // Brasília
      [32.5, 15.6], // Khartoum
      [133.9, -23.7], // Alice Springs
      [90.0, 45.0], // Mongolia
      [0, -80], // Antarctica
    ];
    for (const [lon, lat] of inland) {
      const hit = polygons.some((rings) => {
        const outer = rings[0];
        const lons = outer.map((p) => p[0]);
        const lats = outer.map((p) => p[1]);
        return (
          lon >= Math.min(...lons) &&
          lon <= Math.max(...lons) &&
          lat >= Math.min(...lats) &&
          lat <= Math.max(...lats)
        );
      });
      expect(hit, `${lon},${lat}`).toBe(true);
    }
  });

  it('refuses a topology without land rather than drawing nothing silently', () => {
    const empty = { type: 'Topology', objects: {}, arcs: [] } as unknown as Topology;
    expect(() => landFromTopology(empty)).toThrow(/land/);
  });
});
