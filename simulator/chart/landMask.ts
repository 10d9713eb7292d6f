import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { feature } from 'topojson-client';
import type { Topology } from 'topojson-specification';
import type { MultiPolygon, Polygon, Position } from 'geojson';
import { normalizeLongitude } from '../geo';

/**
 * Natural Earth land (1:50m) rasterised on a 0.1° grid, and a signed distance to the coast in
 * kilometres (positive at sea) from which chart tiles derive their depth bands. Built once, on
 * first use, because it takes a few hundred milliseconds.
 */

const STEP = 0.1;
const WIDTH = 3600;
const HEIGHT = 1800;
const KM_PER_STEP = 6371.0088 * ((STEP * Math.PI) / 180);

interface Grid {
  land: Uint8Array;
  /** Signed distance to the coast in km: positive at sea, negative on land. */
  coastDistance: Float32Array;
}

let grid: Grid | null = null;

function loadRings(): Position[][] {
  const require = createRequire(import.meta.url);
  const topology = JSON.parse(
    readFileSync(require.resolve('world-atlas/land-50m.json'), 'utf8'),
  ) as Topology;
  const land = feature(topology, 'land') as unknown as {
    features?: { geometry: Polygon | MultiPolygon }[];
    geometry?: Polygon | MultiPolygon;
  };
  const geometries =
    land.features?.map((f) => f.geometry) ?? (land.geometry ? [land.geometry] : []);
  const rings: Position[][] = [];
  for (const geometry of geometries) {
    const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    for (const polygon of polygons) rings.push(...polygon);
  }
  return rings;
}

/**
 * Even-odd scanline fill at the centre of every grid row, ring by ring (toggling cells, so holes
 * and overlaps come out right). Rings are unwrapped first: merged rings cross the 180° meridian
 * with edges that jump from one side to the other, and a ring round a pole (Antarctica) is closed
 * over that pole.
 */
function rasterise(rings: Position[][]): Uint8Array {
  const land = new Uint8Array(WIDTH * HEIGHT);
  for (const ring of rings) {
    const points: [number, number][] = [];
    for (const [lon = 0, lat = 0] of ring) {
      const previous = points[points.length - 1];
      const x = previous ? previous[0] + ((((lon - previous[0]) % 360) + 540) % 360) - 180 : lon;
      points.push([x, lat]);
    }
    const first = points[0];
    const last = points[points.length - 1];
    if (!first || !last) continue;
    if (Math.abs(last[0] - first[0]) > 180) {
      const pole = points.reduce((sum, p) => sum + p[1], 0) < 0 ? -90 : 90;
      points.push([last[0], pole], [first[0], pole]);
    }
    const crossings = new Map<number, number[]>();
    points.forEach((a, k) => {
      const b = points[(k + 1) % points.length] as [number, number];
      const ax = (a[0] + 180) / STEP;
      const ay = (90 - a[1]) / STEP;
      const bx = (b[0] + 180) / STEP;
      const by = (90 - b[1]) / STEP;
      if (ay === by) return;
      const firstRow = Math.max(0, Math.ceil(Math.min(ay, by) - 0.5));
      const lastRow = Math.min(HEIGHT - 1, Math.ceil(Math.max(ay, by) - 0.5) - 1);
      for (let row = firstRow; row <= lastRow; row++) {
        const y = row + 0.5;
        const list = crossings.get(row) ?? [];
        list.push(ax + ((y - ay) / (by - ay)) * (bx - ax));
        crossings.set(row, list);
      }
    });
    for (const [row, xs] of crossings) {
      xs.sort((p, q) => p - q);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const from = Math.ceil((xs[k] as number) - 0.5);
        const to = Math.ceil((xs[k + 1] as number) - 0.5) - 1;
        for (let col = from; col <= to; col++) {
          land[row * WIDTH + (((col % WIDTH) + WIDTH) % WIDTH)] ^= 1;
        }
      }
    }
  }
  return land;
}

/**
 * Distance (km) from every cell to the coast: a two-pass chamfer transform seeded with the cells
 * that touch the other kind, wrapping east-west; two rounds so distances cross the ±180° seam.
 */
function coastDistances(land: Uint8Array): Float32Array {
  const dist = new Float32Array(WIDTH * HEIGHT).fill(1e6);
  for (let row = 0; row < HEIGHT; row++) {
    for (let col = 0; col < WIDTH; col++) {
      const at = row * WIDTH + col;
      const kind = land[at];
      const east = row * WIDTH + (col === WIDTH - 1 ? 0 : col + 1);
      const west = row * WIDTH + (col === 0 ? WIDTH - 1 : col - 1);
      if (
        land[east] !== kind ||
        land[west] !== kind ||
        (row > 0 && land[at - WIDTH] !== kind) ||
        (row < HEIGHT - 1 && land[at + WIDTH] !== kind)
      ) {
        dist[at] = KM_PER_STEP / 2;
      }
    }
  }
  const dy = KM_PER_STEP;
  const dxs = Float32Array.from(
    { length: HEIGHT },
    (_, row) => KM_PER_STEP * Math.max(0.01, Math.cos(((90 - (row + 0.5) * STEP) * Math.PI) / 180)),
  );
  for (let round = 0; round < 2; round++) {
    for (let row = 0; row < HEIGHT; row++) {
      const dx = dxs[row] as number;
      const diagonal = Math.hypot(dx, dy);
      const base = row * WIDTH;
      for (let col = 0; col < WIDTH; col++) {
        const at = base + col;
        const west = col === 0 ? WIDTH - 1 : col - 1;
        const east = col === WIDTH - 1 ? 0 : col + 1;
        let best = dist[at] as number;
        const fromWest = (dist[base + west] as number) + dx;
        if (fromWest < best) best = fromWest;
        if (row > 0) {
          const up = base - WIDTH;
          const a = (dist[up + col] as number) + dy;
          const b = (dist[up + west] as number) + diagonal;
          const c = (dist[up + east] as number) + diagonal;
          if (a < best) best = a;
          if (b < best) best = b;
          if (c < best) best = c;
        }
        dist[at] = best;
      }
    }
    for (let row = HEIGHT - 1; row >= 0; row--) {
      const dx = dxs[row] as number;
      const diagonal = Math.hypot(dx, dy);
      const base = row * WIDTH;
      for (let col = WIDTH - 1; col >= 0; col--) {
        const at = base + col;
        const west = col === 0 ? WIDTH - 1 : col - 1;
        const east = col === WIDTH - 1 ? 0 : col + 1;
        let best = dist[at] as number;
        const fromEast = (dist[base + east] as number) + dx;
        if (fromEast < best) best = fromEast;
        if (row < HEIGHT - 1) {
          const down = base + WIDTH;
          const a = (dist[down + col] as number) + dy;
          const b = (dist[down + east] as number) + diagonal;
          const c = (dist[down + west] as number) + diagonal;
          if (a < best) best = a;
          if (b < best) best = b;
          if (c < best) best = c;
        }
        dist[at] = best;
      }
    }
  }
  return dist;
}

function build(): Grid {
  const land = rasterise(loadRings());
  const coastDistance = coastDistances(land);
  for (let i = 0; i < land.length; i++) {
    if (land[i] === 1) coastDistance[i] = -(coastDistance[i] as number);
  }
  return { land, coastDistance };
}

function getGrid(): Grid {
  grid ??= build();
  return grid;
}

function cellOf(lon: number, lat: number): { col: number; row: number } {
  const col = Math.floor((normalizeLongitude(lon) + 180) / STEP);
  const row = Math.floor((90 - lat) / STEP);
  return {
    col: Math.min(WIDTH - 1, Math.max(0, col)),
    row: Math.min(HEIGHT - 1, Math.max(0, row)),
  };
}

export function isLand(lon: number, lat: number): boolean {
  const { col, row } = cellOf(lon, lat);
  return getGrid().land[row * WIDTH + col] === 1;
}

/** Signed distance to the coast in km (positive at sea), interpolated between grid centres. */
export function coastDistanceKm(lon: number, lat: number): number {
  const { coastDistance } = getGrid();
  const gx = (normalizeLongitude(lon) + 180) / STEP - 0.5;
  const gy = Math.min(HEIGHT - 1, Math.max(0, (90 - lat) / STEP - 0.5));
  const x0 = Math.floor(gx);
  const y0 = Math.floor(gy);
  const fx = gx - x0;
  const fy = gy - y0;
  const at = (col: number, row: number) =>
    coastDistance[Math.min(HEIGHT - 1, row) * WIDTH + ((col + WIDTH) % WIDTH)] as number;
  const top = at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx;
  const bottom = at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx;
  return top * (1 - fy) + bottom * fy;
}
