/*
 * Checks the conversion of the bundled land topology and the ring repair it depends on. The
 * shipped data goes through landFromTopology twice, once for coverage and once for edge length,
 * while small hand-made rings pin down exactly what unwrapRing does. The rings are changed in
 * place, so the tests read their results from the arrays they passed in.
 */
import { describe, expect, it } from 'vitest';
import type { Topology } from 'topojson-specification';
import topology from 'world-atlas/land-50m.json';
import { landFromTopology, unwrapRing } from './world';

describe('the offline world underlay', () => {
  it('turns the shipped Natural Earth land into polygons that cover every continent', () => {
    const land = landFromTopology(topology as unknown as Topology);
    const polygons = land.features.flatMap((f) =>
      f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates,
    );
    // A floor rather than an exact count, so it catches lost geometry without fixing the number of
    // polygons.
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
      // A bounding box is a coarse test: it shows that land is present around the point, not that
      // the point is on land.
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

  it('keeps a ring that crosses the 180° meridian continuous instead of spanning the world', () => {
    const ring = [
      [170, 0],
      [179, 1],
      [-179, 1],
      [-170, 0],
      [170, 0],
    ];
    unwrapRing(ring);
    // At -179 the step is -358, so 360 is added: 181, then 190. Back at 170 the step is +340 and
    // the shift returns to 0. The middle is exactly 180, so the ring is not moved as a whole.
    expect(ring.map((p) => p[0])).toEqual([170, 179, 181, 190, 170]);
    const startingEast = [
      [-179, 1],
      [-170, 0],
      [170, 0],
      [179, 1],
      [-179, 1],
    ];
    unwrapRing(startingEast);
    // The mirror case: 170 and 179 become -190 and -181, and the middle of -180 again leaves the
    // ring in place.
    expect(startingEast.map((p) => p[0])).toEqual([-179, -170, -190, -181, -179]);
  });

  it('leaves no edge of the shipped land longer than half the world', () => {
    const land = landFromTopology(topology as unknown as Topology);
    let longest = 0;
    for (const f of land.features) {
      const polygons =
        f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates;
      for (const ring of polygons.flat()) {
        for (let i = 1; i < ring.length; i++) {
          longest = Math.max(longest, Math.abs(ring[i][0] - ring[i - 1][0]));
        }
      }
    }
    expect(longest).toBeLessThan(180);
  });
});
