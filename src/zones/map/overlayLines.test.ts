/*
 * Checks the text lines that `overlayLines` writes for each kind of zone, with the real catalogues
 * and unit conversions. Points give coordinates, polygons an area and a distance, circles just an
 * area and lines just a distance. Damaged zones must still give a line for each measure of their
 * kind, with an error text in place of the value.
 */
import { describe, expect, it } from 'vitest';
import { catalogs } from '@/language/catalogs';
import { translateIn } from '@/language/lookup';
import type { Zone } from '@/zones/state/zoneRecord';
import { overlayLines } from './overlayLines';

const t = (key: string) => translateIn(catalogs.en, key);

// A square of about 12.35 km² near the equator (0.0316° is about 3.514 km).
const side = Math.sqrt(12.345678) / 111.195;
const polygon: Zone = {
  id: '1',
  name: 'Harbour',
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [0, 0],
        [side, 0],
        [side, side],
        [0, side],
        [0, 0],
      ],
    ],
  },
};
/**
 * A radius of 1 km makes the area π km², shown as 3.14.
 */
const circle: Zone = { id: '2', geometry: { type: 'Circle', coordinates: [0, 0], radius: 1000 } };
/**
 * 0.0089932° of latitude at 111.195 km per degree is 1 km, or 0.621 miles.
 */
const line: Zone = {
  id: '3',
  geometry: {
    type: 'LineString',
    coordinates: [
      [0, 0],
      [0, 0.0089932],
    ],
  },
};

describe('the zone details overlay lines', () => {
  it.each([
    [
      'a polygon: area then perimeter',
      polygon,
      'METRIC',
      ['Total area : 12.35 km²', 'Total distance : 14.055 km'],
    ],
    [
      'a polygon in the nautical system',
      polygon,
      'NAUTICAL',
      ['Total area : 3.601 nmi²', 'Total distance : 7.589 nmi'],
    ],
    ['a circle: its area only', circle, 'METRIC', ['Total area : 3.14 km²']],
    ['a line: its length only', line, 'METRIC', ['Total distance : 1 km']],
    ['a line in miles', line, 'IMPERIAL', ['Total distance : 0.621 mi']],
  ])('%s', (_, zone, unit, expected) => {
    // The polygon's perimeter is four sides of about 3.514 km, so 14.055 km, and dividing by 1.852
    // gives 7.589 nautical miles.
    expect(overlayLines(zone, unit, t)).toEqual(expected);
  });

  it('gives a point its description when there is one, then latitude and longitude', () => {
    const point: Zone = {
      id: '4',
      description: 'Moored',
      geometry: { type: 'Point', coordinates: [1.25, -3] },
    };
    // Stored coordinates put longitude first, while the overlay shows latitude first: [1.25, -3]
    // reads -3, then 1.25.
    expect(overlayLines(point, 'METRIC', t)).toEqual([
      'Description : Moored',
      'Latitude : -3',
      'Longitude : 1.25',
    ]);
    // An empty description drops its line altogether instead of leaving a bare label.
    expect(overlayLines({ ...point, description: '' }, 'METRIC', t)).toEqual([
      'Latitude : -3',
      'Longitude : 1.25',
    ]);
  });

  it('says it cannot tell the area of an open ring, whose length it still gives', () => {
    // The ring lacks its closing pair, so no polygon can be made from it. The distance still adds
    // up the two sides present, each one degree or about 111.195 km, and does not count the
    // missing third.
    const open = {
      id: '5',
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [1, 0],
            [1, 1],
          ],
        ],
      },
    };
    expect(overlayLines(open, 'METRIC', t)).toEqual([
      'Unable to calculate area',
      'Total distance : 222.39 km',
    ]);
  });

  it('says it cannot tell either for a polygon without rings', () => {
    const none = { id: '5', geometry: { type: 'Polygon', coordinates: 'x' } };
    expect(overlayLines(none, 'METRIC', t)).toEqual([
      'Unable to calculate area',
      'Unable to calculate distance',
    ]);
  });

  it('says it cannot tell for an unknown unit system, and for a circle without radius', () => {
    // The line gets one error text and no area message, since area is never worked out for lines.
    expect(overlayLines(line, 'LEAGUES', t)).toEqual(['Unable to calculate distance']);
    const flat = { ...circle, geometry: { ...circle.geometry, radius: 'none' } };
    expect(overlayLines(flat, 'METRIC', t)).toEqual(['Unable to calculate area']);
  });

  it('writes its labels in French with the first letter only in upper case', () => {
    const fr = (key: string) => translateIn(catalogs.fr, key);
    const point: Zone = {
      id: '4',
      description: 'x',
      geometry: { type: 'Point', coordinates: [1, 2] },
    };
    // `É` and `é` are listed because `A-Z` and `a-z` leave out accented letters.
    expect(overlayLines(point, 'METRIC', fr)[0]).toMatch(/^[A-ZÉ][a-zé]+ : x$/);
  });
});
