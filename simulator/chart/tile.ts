import { PNG } from 'pngjs';
import { coastDistanceKm } from './landMask';
import { MERCATOR_HALF_WORLD, type GetMap } from './wms';

/**
 * Chart tiles: depth bands in the blues of a nautical chart, depth contours and a graticule, over
 * real coastlines; land is left transparent (or sand-coloured when TRANSPARENT=false). The depths
 * are invented from the distance to the coast, with a smooth wobble so contours are not parallel.
 */

type Rgba = readonly [number, number, number, number];

/** Upper depth (m) of each band and its colour. */
const BANDS: readonly { below: number; colour: Rgba }[] = [
  { below: 5, colour: [115, 182, 239, 235] },
  { below: 10, colour: [134, 190, 241, 235] },
  { below: 20, colour: [152, 197, 242, 235] },
  { below: 50, colour: [186, 213, 238, 235] },
  { below: 200, colour: [212, 230, 242, 235] },
  { below: 1000, colour: [228, 240, 247, 235] },
  { below: 3000, colour: [240, 246, 250, 235] },
  { below: Infinity, colour: [248, 251, 253, 235] },
];
const LAND: Rgba = [230, 216, 172, 255];
const CONTOUR: Rgba = [95, 125, 150, 220];
const GRATICULE: Rgba = [70, 70, 90, 170];
const GRID_STEPS = [30, 10, 5, 2, 1, 0.5, 0.25, 1 / 6, 1 / 12, 1 / 30, 1 / 60, 1 / 120, 1 / 300];
const R = 6378137;

function lonOf(x: number): number {
  return (x / R) * (180 / Math.PI);
}

function latOf(y: number): number {
  return (2 * Math.atan(Math.exp(y / R)) - Math.PI / 2) * (180 / Math.PI);
}

/** Depth in metres at sea, or null on land. */
export function depthAt(lon: number, lat: number): number | null {
  const km = coastDistanceKm(lon, lat);
  if (km <= 0) return null;
  const r = Math.PI / 180;
  const wobble =
    1 +
    0.25 * Math.sin(lon * 0.9 * r * 10 + 1.3) * Math.sin(lat * 1.4 * r * 10 + 0.4) +
    0.15 * Math.sin((lon * 3.1 + lat * 2.3) * r * 10);
  const d = km * wobble;
  if (d < 80) return 220 * (d / 80) ** 1.4;
  if (d < 180) return 220 + ((d - 80) / 100) * 2800;
  return Math.min(5800, 3020 + (d - 180) * 8);
}

/** Inverse of the depth profile: how far from the coast (km) a depth is reached, wobble aside. */
function reachKm(depth: number): number {
  if (depth <= 220) return 80 * (depth / 220) ** (1 / 1.4);
  if (depth <= 3020) return 80 + ((depth - 220) / 2800) * 100;
  return 180 + (depth - 3020) / 8;
}

function bandOf(depth: number | null): number {
  if (depth === null) return -1;
  return BANDS.findIndex((band) => depth < band.below);
}

/** The graticule step giving a couple of lines across a span of degrees. */
function gridStep(spanDegrees: number): number {
  return (
    GRID_STEPS.find((step) => step <= spanDegrees / 2) ??
    (GRID_STEPS[GRID_STEPS.length - 1] as number)
  );
}

export function renderTile(request: GetMap): Buffer {
  const { width, height, transparent } = request;
  const [minX, minY, maxX, maxY] = request.bbox;
  const pixelX = (maxX - minX) / width;
  const pixelY = (maxY - minY) / height;
  // Bands on a grid one larger than the image, so each pixel can compare with its right and lower neighbours.
  const bands = new Int8Array((width + 1) * (height + 1));
  const lats = Array.from({ length: height + 1 }, (_, row) =>
    latOf(
      Math.max(-MERCATOR_HALF_WORLD, Math.min(MERCATOR_HALF_WORLD, maxY - (row + 0.5) * pixelY)),
    ),
  );
  const lons = Array.from({ length: width + 1 }, (_, col) => lonOf(minX + (col + 0.5) * pixelX));
  for (let row = 0; row <= height; row++) {
    for (let col = 0; col <= width; col++) {
      bands[row * (width + 1) + col] = bandOf(depthAt(lons[col] as number, lats[row] as number));
    }
  }
  // Contours closer together than a few pixels would smear into a solid line: keep the wider ones.
  const midLat = ((latOf(maxY) + latOf(minY)) / 2) * (Math.PI / 180);
  const pixelKm = (pixelX / 1000) * Math.cos(midLat);
  const drawn = BANDS.map((band) => band.below !== Infinity && reachKm(band.below) > 4 * pixelKm);
  const lonStep = gridStep(lonOf(maxX) - lonOf(minX));
  const latStep = gridStep(Math.max(1e-9, latOf(maxY) - latOf(minY)));
  const crosses = (a: number, b: number, step: number) =>
    Math.floor(a / step) !== Math.floor(b / step);

  const png = new PNG({ width, height });
  for (let row = 0; row < height; row++) {
    const onParallel = crosses(lats[row] as number, lats[row + 1] as number, latStep);
    for (let col = 0; col < width; col++) {
      const band = bands[row * (width + 1) + col] as number;
      const right = bands[row * (width + 1) + col + 1] as number;
      const below = bands[(row + 1) * (width + 1) + col] as number;
      let colour: Rgba =
        band < 0 ? (transparent ? [0, 0, 0, 0] : LAND) : (BANDS[band]?.colour ?? LAND);
      const edge = (other: number) =>
        other !== band && (other < 0 || drawn[Math.min(band, other)] === true);
      if (band >= 0 && (edge(right) || edge(below))) colour = CONTOUR;
      if (onParallel || crosses(lons[col] as number, lons[col + 1] as number, lonStep))
        colour = GRATICULE;
      const at = (row * width + col) * 4;
      png.data[at] = colour[0];
      png.data[at + 1] = colour[1];
      png.data[at + 2] = colour[2];
      png.data[at + 3] = colour[3];
    }
  }
  return PNG.sync.write(png);
}
