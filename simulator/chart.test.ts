/*
 * Checks the simulator's chart tiles over real HTTP. One simulator and one token, set up before
 * the tests, serve them all; wms builds a valid query that a test bends by overriding parameters,
 * tile fetches it, and pixels decodes the PNG into counts that can be compared. The cases cover
 * what is drawn, who may ask, and how bad requests are refused.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Simulator } from './server';
import { startTestSimulator, tokenOf } from './testing';

/** Web Mercator boxes, in metres: a coast, open ocean and the middle of a continent. */
const BAY_OF_BISCAY = '-1252344.27,5009377.09,0,6261721.36';
/**
 * Like the other two boxes, a square 1,252,344.27 m wide, the size of a zoom 5 tile, in the order
 * min x, min y, max x, max y. At 256 pixels that is about 4.9 km per pixel.
 */
const MID_PACIFIC = '-16280475.53,0,-15028131.26,1252344.27';
const CENTRAL_ASIA = '8766409.9,5009377.09,10018754.17,6261721.36';

/**
 * An override of '' leaves the parameter out altogether, which is how the tests ask for "no BBOX"
 * or "no WIDTH". The token is not included; callers put it in front.
 */
function wms(overrides: Record<string, string> = {}): string {
  const params: Record<string, string> = {
    application: 'kbz',
    SERVICE: 'WMS',
    VERSION: '1.3.0',
    REQUEST: 'GetMap',
    FORMAT: 'image/png',
    WIDTH: '256',
    HEIGHT: '256',
    TRANSPARENT: 'true',
    LAYERS: 'S52-Base',
    BBOX: BAY_OF_BISCAY,
    CRS: 'EPSG:3857',
    ...overrides,
  };
  return Object.entries(params)
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

/**
 * The two counts need not add up to the whole picture: a pixel with alpha from 1 to 200 is in
 * neither, though its colour is still recorded.
 */
interface Pixels {
  png: PNG;
  transparent: number;
  opaque: number;
  colours: Set<string>;
}

function pixels(buffer: Buffer): Pixels {
  const png = PNG.sync.read(buffer);
  let transparent = 0;
  let opaque = 0;
  const colours = new Set<string>();
  // Four bytes per pixel, red, green, blue, alpha: a 256 by 256 tile has 262,144 bytes and takes
  // 65,536 rounds.
  for (let i = 0; i < png.data.length; i += 4) {
    const alpha = png.data[i + 3] as number;
    if (alpha === 0) transparent++;
    else {
      if (alpha > 200) opaque++;
      colours.add(`${png.data[i]},${png.data[i + 1]},${png.data[i + 2]}`);
    }
  }
  return { png, transparent, opaque, colours };
}

describe('chart tiles', () => {
  let sim: Simulator;
  let key: string;

  beforeAll(async () => {
    ({ sim } = await startTestSimulator());
    key = await tokenOf(sim);
  });
  afterAll(async () => {
    await sim.close();
  });

  // Reads the body as bytes whatever the status, so the same helper serves pictures and XML error
  // answers.
  async function tile(query: string, headers: Record<string, string> = {}) {
    const response = await fetch(`${sim.backendUrl('kestrel')}map/base/cmap?${query}`, { headers });
    return { response, buffer: Buffer.from(await response.arrayBuffer()) };
  }

  it('draws a coast as a transparent PNG: land see-through, depth bands in several colours', async () => {
    const { response, buffer } = await tile(`token=${key}&${wms()}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const { png, transparent, opaque, colours } = pixels(buffer);
    expect([png.width, png.height]).toEqual([256, 256]);
    // Loose bounds out of 65,536 pixels: they prove that both land and sea are there without
    // fixing the exact coastline.
    expect(transparent).toBeGreaterThan(1000);
    expect(opaque).toBeGreaterThan(20000);
    expect(colours.size).toBeGreaterThanOrEqual(5);
  }, 20_000);

  it('covers open ocean without a hole', async () => {
    const { buffer } = await tile(`token=${key}&${wms({ BBOX: MID_PACIFIC })}`);
    expect(pixels(buffer).transparent).toBe(0);
  });

  it('leaves land transparent but for the graticule, or fills it when not transparent', async () => {
    const see = pixels((await tile(`token=${key}&${wms({ BBOX: CENTRAL_ASIA })}`)).buffer);
    // Above 61,440 of 65,536 pixels, so at most 4,095 may be drawn; the next line requires at
    // least one, the graticule.
    expect(see.transparent).toBeGreaterThan(256 * 240);
    expect(see.transparent).toBeLessThan(256 * 256);
    const filled = pixels(
      (await tile(`token=${key}&${wms({ BBOX: CENTRAL_ASIA, TRANSPARENT: 'false' })}`)).buffer,
    );
    expect(filled.transparent).toBe(0);
  });

  // Compares the encoded files byte for byte, so the PNG encoding must be repeatable too. The
  // third tile rules out one fixed picture for every box.
  it('draws the same box the same way, and other boxes otherwise', async () => {
    const a = (await tile(`token=${key}&${wms()}`)).buffer;
    const b = (await tile(`token=${key}&${wms()}`)).buffer;
    const c = (await tile(`token=${key}&${wms({ BBOX: MID_PACIFIC })}`)).buffer;
    expect(b.equals(a)).toBe(true);
    expect(c.equals(a)).toBe(false);
  });

  it('honours other sizes', async () => {
    // Unequal sides, so that swapping width and height would fail.
    const { png } = pixels(
      (await tile(`token=${key}&${wms({ WIDTH: '512', HEIGHT: '128' })}`)).buffer,
    );
    expect([png.width, png.height]).toEqual([512, 128]);
  });

  // The prefix carries its own ampersand, and the rest of the query is valid, so only the token
  // can cause the 401.
  it.each([
    ['no token', ''],
    ['an unknown token', 'token=nope&'],
  ])('answers 401 with %s', async (_, token) => {
    const { response } = await tile(`${token}${wms()}`);
    expect(response.status).toBe(401);
  });

  it('wants the token in the query, not in a header', async () => {
    // Sends the very key that works in the query, so the refusal is about where it was put.
    const { response } = await tile(wms(), { token: key });
    expect(response.status).toBe(401);
  });

  // Each row spoils one parameter of a valid, authorised request, so the code shows which check
  // answered. A missing BBOX counts as an invalid value, whereas a missing WIDTH or SERVICE counts
  // as missing.
  it.each([
    ['another CRS', { CRS: 'EPSG:4326' }, 'InvalidCRS'],
    ['another layer', { LAYERS: 'S52-Full' }, 'LayerNotDefined'],
    ['another request', { REQUEST: 'GetCapabilities' }, 'OperationNotSupported'],
    ['another format', { FORMAT: 'image/jpeg' }, 'InvalidFormat'],
    ['another version', { VERSION: '1.1.1' }, 'InvalidParameterValue'],
    ['no BBOX', { BBOX: '' }, 'InvalidParameterValue'],
    ['a BBOX of three numbers', { BBOX: '0,0,1000' }, 'InvalidParameterValue'],
    ['a BBOX upside down', { BBOX: '1000,0,0,1000' }, 'InvalidParameterValue'],
    ['a BBOX with text', { BBOX: '0,0,east,1000' }, 'InvalidParameterValue'],
    ['a zero width', { WIDTH: '0' }, 'InvalidParameterValue'],
    ['a huge height', { HEIGHT: '100000' }, 'InvalidParameterValue'],
    ['no WIDTH', { WIDTH: '' }, 'MissingParameterValue'],
    ['no SERVICE', { SERVICE: '' }, 'MissingParameterValue'],
  ])('answers 400 with a service exception for %s', async (_, overrides, code) => {
    const { response, buffer } = await tile(`token=${key}&${wms(overrides)}`);
    expect(response.status).toBe(400);
    expect(buffer.toString()).toContain(`<ServiceException code="${code}">`);
  });

  it('reads WMS parameter names in any case', async () => {
    // Lowers two names and leaves the others in capitals, so a mixed query must work as well.
    const query = wms().replace('SERVICE=', 'service=').replace('BBOX=', 'bbox=');
    expect((await tile(`token=${key}&${query}`)).response.status).toBe(200);
  });
});
