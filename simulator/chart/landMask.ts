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

/** Even-odd scanline fill at the centre of every grid row. */
function rasterise(rings: Position[][]): Uint8Array {
  const crossings: number[][] = Array.from({ length: HEIGHT }, () => []);
  for (const ring of rings) {
    for (let k = 0; k + 1 < ring.length; k++) {
      const a = ring[k] as Position;
      const b = ring[k + 1] as Position;
      const ax = ((a[0] as number) + 180) / STEP;
      const ay = (90 - (a[1] as number)) / STEP;
      const bx = ((b[0] as number) + 180) / STEP;
      const by = (90 - (b[1] as number)) / STEP;
      if (ay === by) continue;
      const top = Math.min(ay, by);
      const bottom = Math.max(ay, by);
      const first = Math.max(0, Math.ceil(top - 0.5));
      const last = Math.min(HEIGHT - 1, Math.ceil(bottom - 0.5) - 1);
      for (let row = first; row <= last; row++) {
        const y = row + 0.5;
        crossings[row]?.push(ax + ((y - ay) / (by - ay)) * (bx - ax));
      }
    }
  }
  const land = new Uint8Array(WIDTH * HEIGHT);
  crossings.forEach((xs, row) => {
    xs.sort((p, q) => p - q);
    for (let k = 0; k + 1 < xs.length; k += 2) {
      const from = Math.max(0, Math.ceil((xs[k] as number) - 0.5));
      const to = Math.min(WIDTH - 1, Math.ceil((xs[k + 1] as number) - 0.5) - 1);
      for (let col = from; col <= to; col++) land[row * WIDTH + col] = 1;
    }
  });
  return land;
}

/** Two-pass chamfer distance (km) to the nearest cell with source[i] === target, wrapping east-west. */
function chamfer(land: Uint8Array, target: number): Float32Array {
  const dist = new Float32Array(WIDTH * HEIGHT);
  for (let i = 0; i < dist.length; i++) dist[i] = land[i] === target ? 0 : 1e6;
  const dy = KM_PER_STEP;
  const dxOf = (row: number) =>
    KM_PER_STEP * Math.max(0.01, Math.cos(((90 - (row + 0.5) * STEP) * Math.PI) / 180));
  const relax = (at: number, from: number, weight: number) => {
    const candidate = (dist[from] as number) + weight;
    if (candidate < (dist[at] as number)) dist[at] = candidate;
  };
  // Two rounds so that distances also travel across the ±180° seam.
  for (let round = 0; round < 2; round++) {
    for (let row = 0; row < HEIGHT; row++) {
      const dx = dxOf(row);
      const diagonal = Math.hypot(dx, dy);
      for (let col = 0; col < WIDTH; col++) {
        const at = row * WIDTH + col;
        const left = row * WIDTH + ((col + WIDTH - 1) % WIDTH);
        relax(at, left, dx);
        if (row > 0) {
          const up = at - WIDTH;
          relax(at, up, dy);
          relax(at, (row - 1) * WIDTH + ((col + WIDTH - 1) % WIDTH), diagonal);
          relax(at, (row - 1) * WIDTH + ((col + 1) % WIDTH), diagonal);
        }
      }
    }
    for (let row = HEIGHT - 1; row >= 0; row--) {
      const dx = dxOf(row);
      const diagonal = Math.hypot(dx, dy);
      for (let col = WIDTH - 1; col >= 0; col--) {
        const at = row * WIDTH + col;
        relax(at, row * WIDTH + ((col + 1) % WIDTH), dx);
        if (row < HEIGHT - 1) {
          relax(at, at + WIDTH, dy);
          relax(at, (row + 1) * WIDTH + ((col + 1) % WIDTH), diagonal);
          relax(at, (row + 1) * WIDTH + ((col + WIDTH - 1) % WIDTH), diagonal);
        }
      }
    }
  }
  return dist;
}

function build(): Grid {
  const land = rasterise(loadRings());
  const toLand = chamfer(land, 1);
  const toSea = chamfer(land, 0);
  const coastDistance = new Float32Array(land.length);
  for (let i = 0; i < land.length; i++) {
    coastDistance[i] = (toLand[i] as number) - (toSea[i] as number);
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
