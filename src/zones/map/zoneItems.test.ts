/*
 * Checks buildZoneItems by the list of draw items it returns, without a map or a screen. Five
 * zones, one per shape plus a rectangle stored as a polygon, serve as shared input and are
 * compared with the tap targets as they stand, so a test must not change them. The build helper
 * fills in the settings a test does not care about, and the kinds and labels helpers reduce the
 * result to what is compared. The cases cover order, labels, the zone being edited, theme colours
 * and damaged records.
 */
import { describe, expect, it } from 'vitest';
import { EmapMode } from '@/map/state/enums';
import { defaultZoneTheme, type ZoneTheme } from '@/rendering/state/themeModel';
import type { Zone } from '@/zones/state/zoneRecord';
import { makeZone } from '@/zones/state/zonesStore.testing';
import type { DrawItem } from './drawItems';
import { buildZoneItems } from './zoneItems';

const square = makeZone('1', { name: 'Harbour' });
/**
 * Coordinates are one pair, longitude first, and the radius sits beside them in the geometry.
 */
const circle: Zone = {
  id: '2',
  name: 'Bay',
  geometry: { type: 'Circle', coordinates: [1.4, 43.5], radius: 1000 },
};
const line: Zone = {
  id: '3',
  name: 'Route',
  geometry: {
    type: 'LineString',
    coordinates: [
      [0, 0],
      [1, 1],
    ],
  },
};
const point: Zone = { id: '4', name: 'Buoy', geometry: { type: 'Point', coordinates: [2, 3] } };
/**
 * The geometry type is Polygon and only the properties say Rectangle. buildZoneItems switches on
 * the geometry type, so this zone takes the polygon path.
 */
const rectangle: Zone = {
  id: '5',
  name: 'Box',
  properties: { type: 'Rectangle' },
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [20, 10],
        [25, 10],
        [25, 12],
        [20, 12],
        [20, 10],
      ],
    ],
  },
};

/**
 * Zones are unknown so that damaged records can be passed in. Overrides are spread last and win;
 * without a mode no zone is left out as being edited.
 */
function build(zones: unknown[], overrides: Partial<Parameters<typeof buildZoneItems>[0]> = {}) {
  return buildZoneItems({
    zones,
    theme: defaultZoneTheme(),
    zoneLabel: false,
    editZoneId: '',
    ...overrides,
  });
}

const kinds = (items: DrawItem[]) => items.map((item) => item.kind);
/**
 * Returning an empty array for other kinds drops them and lets the type checker accept item.text.
 */
const labels = (items: DrawItem[]) =>
  items.flatMap((item) => (item.kind === 'label' ? [item.text] : []));

describe('the displayed zones', () => {
  it('draws each kind in list order in the theme, circles by their radius in metres', () => {
    const items = build([square, circle, line, point, rectangle]);
    expect(kinds(items)).toEqual(['polygon', 'circle', 'line', 'symbol', 'polygon']);
    const [polygon, disc, path, marker] = items;
    expect(polygon).toMatchObject({
      stroke: { color: 'blue', width: 2 },
      fill: 'rgba(30, 129, 176, 0.5)',
      tap: square,
    });
    expect(disc).toMatchObject({ centre: [1.4, 43.5], radius: 1000, tap: null });
    expect(path).toMatchObject({
      coordinates: [
        [0, 0],
        [1, 1],
      ],
      tap: line,
    });
    expect(marker).toMatchObject({ at: [2, 3], color: '#1e81b0', size: 40, tap: point });
    // The kind test narrows the union before the symbol is read; another kind would yield false
    // and fail the comparison.
    expect(marker.kind === 'symbol' && marker.symbol.name).toBe('airport');
  });

  it.each([
    ['off', false, []],
    ['on', true, ['Harbour', 'Bay', 'Box']],
  ])('with zone labels %s, names only on polygons and circles', (_, zoneLabel, names) => {
    expect(labels(build([square, circle, line, point, rectangle], { zoneLabel }))).toEqual(names);
  });

  it('writes a polygon name at the centre of its box, a circle name at its centre, in the label colour', () => {
    const items = build([rectangle, circle], { zoneLabel: true });
    // The box runs from 20 to 25 and from 10 to 12, so its centre is (20 + 25) / 2 = 22.5 and (10
    // + 12) / 2 = 11.
    expect(items.filter((item) => item.kind === 'label')).toMatchObject([
      { at: [22.5, 11], color: 'blue' },
      { at: [1.4, 43.5], color: 'blue' },
    ]);
  });

  it('writes labels in black when the theme has no label colour', () => {
    const theme = { ...defaultZoneTheme(), label: { color: '' } };
    const items = build([circle], { zoneLabel: true, theme });
    expect(items.find((item) => item.kind === 'label')).toMatchObject({ color: 'black' });
  });

  it.each([
    [EmapMode.EDIT_ZONE, ['circle']],
    // A zone picked for editing before a restart comes back in "VIEW": it is drawn, and tappable.
    [EmapMode.VIEW, ['polygon', 'circle']],
    [EmapMode.DELETE_ZONE, ['polygon', 'circle']],
  ])('in mode %s, leaves out the zone picked for editing only while editing', (mode, shown) => {
    expect(kinds(build([square, circle], { editZoneId: '1', mode }))).toEqual(shown);
  });

  it('draws no marker for a point whose symbol does not exist, and no stored rectangle kind', () => {
    const theme: ZoneTheme = {
      ...defaultZoneTheme(),
      points: { scale: 40, marker: { thematic: 'Others', name: 'gone', color: 'red' } },
    } as ZoneTheme;
    // Here the geometry type itself is Rectangle, which the switch returns on without adding an
    // item.
    const typed: Zone = {
      id: '9',
      geometry: {
        type: 'Rectangle',
        coordinates: [
          [0, 0],
          [1, 1],
        ],
      },
    };
    expect(build([point, typed], { theme })).toEqual([]);
  });

  it('follows the fill opacity of the theme, and draws outlines only for a colour it cannot read', () => {
    const clearer = { ...defaultZoneTheme(), fill: { color: '#30be3e', opacity: 0.2 } };
    // The hex pairs 30, be and 3e are 48, 190 and 62 in decimal.
    expect(build([square], { theme: clearer })[0]).toMatchObject({
      fill: 'rgba(48, 190, 62, 0.2)',
    });
    const clear = { ...defaultZoneTheme(), fill: { color: '#30be3e', opacity: 0 } };
    // fillOf asks for opacity 1 and then swaps the final 1 for 0, so a fill string is still
    // returned rather than null.
    expect(build([square], { theme: clear })[0]).toMatchObject({ fill: 'rgba(48, 190, 62, 0)' });
    const damaged = { ...defaultZoneTheme(), fill: { color: 'green', opacity: 0.2 } };
    expect(build([square], { theme: damaged })[0]).toMatchObject({
      fill: null,
      stroke: { color: 'blue' },
    });
  });

  it.each([
    ['not a record', 'zone'],
    [
      'a polygon of two pairs',
      {
        id: '7',
        geometry: {
          type: 'Polygon',
          coordinates: [
            [
              [0, 0],
              [1, 1],
            ],
          ],
        },
      },
    ],
    ['a circle without radius', { id: '8', geometry: { type: 'Circle', coordinates: [0, 0] } }],
    [
      'a circle at latitude 95',
      { id: '8', geometry: { type: 'Circle', coordinates: [0, 95], radius: 5 } },
    ],
    ['a line of one pair', { id: '6', geometry: { type: 'LineString', coordinates: [[0, 0]] } }],
  ])('skips a damaged zone (%s) and draws the others', (_, damaged) => {
    // The damaged record comes first, so the polygon in the result shows that the loop went on
    // after skipping it.
    expect(kinds(build([damaged, square]))).toEqual(['polygon']);
  });
});
