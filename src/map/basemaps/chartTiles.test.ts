/*
 * Pins the chart request address and the choice of the account it is made with. The address is
 * built in two steps: the template takes the service address, token and code, and `chartTileUrl`
 * then fills in the size and extent of one tile. The account tests set the service addresses
 * first, because `chartAccess` turns an account's type into one of them.
 */
import { describe, expect, it } from 'vitest';
import { setServiceUrls } from '@/api/serviceTypes';
import { chartAccess, chartTileUrl, chartTileUrlTemplate } from './chartTiles';

const KESTREL = 'https://kestrel.example/qov/resources/';
const TIDELOG = 'https://tidelog.example/qov/resources/';

describe('the chart tile template', () => {
  it('is the account address followed by the WMS 1.3.0 GetMap query, token and code in place', () => {
    expect(chartTileUrlTemplate(KESTREL, 'a1B2-c3', 'kbz')).toBe(
      'https://kestrel.example/qov/resources/map/base/cmap?token=a1B2-c3&application=kbz' +
        '&SERVICE=WMS&VERSION=1.3.0&REQUEST=GetMap&FORMAT=image/png&WIDTH={width}&HEIGHT={height}' +
        '&TRANSPARENT=true&LAYERS=S52-Base&BBOX={minX},{minY},{maxX},{maxY}&CRS=EPSG:3857',
    );
  });

  it('uses the build chart code "kbz" when none is given', () => {
    expect(chartTileUrlTemplate(KESTREL, 't')).toContain('&application=kbz&');
  });

  // The token is encoded before the placeholders are filled. Left raw, `{width}{minX}` would turn
  // into `2561` for this extent, and `abc&LAYERS=Other` would add a second `LAYERS` parameter.
  it.each([
    ['an ampersand and a parameter', 'abc&LAYERS=Other', 'abc%26LAYERS%3DOther'],
    ['a fragment', 'abc#x', 'abc%23x'],
    ['placeholders', '{width}{minX}', '%7Bwidth%7D%7BminX%7D'],
  ])('keeps a token holding %s inside the token parameter', (_case, token, encoded) => {
    const url = chartTileUrl(chartTileUrlTemplate(KESTREL, token, 'kbz'), [1, 2, 3, 4]);
    const query = new URL(url).searchParams;
    expect(url).toContain(`token=${encoded}&application=kbz`);
    expect(query.get('token')).toBe(token);
    expect(query.getAll('LAYERS')).toEqual(['S52-Base']);
    expect(query.get('WIDTH')).toBe('256');
    expect(query.get('BBOX')).toBe('1,2,3,4');
  });

  it('fills the tile size and its EPSG:3857 extent as minimum x, minimum y, maximum x, maximum y', () => {
    const template = chartTileUrlTemplate(KESTREL, 'tok', 'kbz');
    // Half the width of the EPSG:3857 world in metres, so the extent below is its north-western
    // quarter, tile 1/0/0.
    const half = 20037508.342789244;
    const url = chartTileUrl(template, [-half, 0, 0, half]);
    expect(url).toContain('WIDTH=256&HEIGHT=256');
    expect(url).toContain(`BBOX=${-half},0,0,${half}&CRS=EPSG:3857`);
    expect(chartTileUrl(template, [0, 0, 1, 1], 512)).toContain('WIDTH=512&HEIGHT=512');
  });

  // Too few numbers, NaN and infinity each throw, so that no request goes out with a malformed
  // `BBOX`.
  it.each([[[0, 0, 1]], [[0, 0, 1, Number.NaN]], [[0, 0, 1, Infinity]]])(
    'refuses the extent %j',
    (extent) => {
      expect(() => chartTileUrl(chartTileUrlTemplate(KESTREL, 't'), extent)).toThrow(RangeError);
    },
  );
});

describe('the account the chart tiles are asked with', () => {
  // Sets both service addresses and hands back a function, which the test calls in `finally` so
  // that it also runs when the expectation fails.
  const restore = () => setServiceUrls([KESTREL, TIDELOG]);

  // Address and token are found separately: an unknown type still gives its token but no address,
  // and with an empty address the chart layer stays hidden. Only the first entry counts, so a
  // damaged one is not made up for by a good second one.
  it.each<[string, unknown, { url: string; token: string }]>([
    ['no account', [], { url: '', token: '' }],
    ['a list that is not a list', { accounts: 1 }, { url: '', token: '' }],
    ['a damaged first account', [null, { type: 'Tidelog', key: 'k2' }], { url: '', token: '' }],
    ['an unknown service type', [{ type: 'Nowhere', key: 'k' }], { url: '', token: 'k' }],
    ['an account without token', [{ type: 'Kestrel Web' }], { url: KESTREL, token: '' }],
    [
      'two accounts: the first one in the list',
      [
        { type: 'Tidelog', key: 'first' },
        { type: 'Kestrel Web', key: 'second' },
      ],
      { url: TIDELOG, token: 'first' },
    ],
  ])('with %s', (_case, accounts, expected) => {
    const put = restore();
    try {
      expect(chartAccess(accounts)).toEqual(expected);
    } finally {
      put();
    }
  });
});
