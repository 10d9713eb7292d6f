/*
 * Drives each drawing tool from its sketch to a saved zone, through a map store that records the
 * action types applied and the map states seen. A test fills a sketch, sends the operation that
 * makes a zone of it, then looks at three places: the local zones, the sketch itself and the
 * notice shown. Sketch positions become pairs with the longitude first, and a sketch that cannot
 * make its shape must leave the zones as they were. The last groups cover the numbering of new
 * zones and the closing of a tool.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { currentNotice, hideNotice } from '@/app/notices/notices';
import type { Operation } from '@/app/store/types';
import { setLanguage } from '@/language/i18n';
import { selectLocalZones } from '@/zones/state';
import { EmapMode } from './enums';
import { SET_CURRENT_ZONE_TO_ZONE, SET_MAP_MODE } from './mapActions';
import type { MapZone } from './mapRecord';
import { makeMapStore, makeZone, tap, type MapTestStore } from './mapStore.testing';
import {
  resetCurrentLine,
  resetCurrentPoint,
  resetCurrentRectangle,
  setCurrentCircleCenter,
  setCurrentCircleRadius,
  setCurrentLineCoordinate,
  setCurrentPointCoordinate,
  setEditingPolygonMap,
  setRectangleCoordinate,
  setShowCreationZoneModal,
} from './sketchOperations';
import {
  setCircleToZone,
  setCurrentLineToZone,
  setPointToZone,
  setPolygonToZone,
  setRectangleToZone,
} from './sketchZones';

// The warnings are compared as translated text, so the language has to be set before any test
// runs.
beforeAll(async () => {
  await setLanguage('en');
});
// The notice is not part of the store made in each test; one left by an earlier refusal would
// break the check for no notice after two corners.
beforeEach(() => hideNotice());

/**
 * Latitude first, then longitude: A becomes the pair [1, 43] in a zone.
 */
const A = tap(43, 1);
const B = tap(44, 1);
const C = tap(44, 2);

const localZones = (t: MapTestStore) => selectLocalZones(t.store.read()) as unknown as MapZone[];

describe('the polygon sketch', () => {
  it('closes the ring of A, B, C into A, B, C, A when it is named', async () => {
    const t = makeMapStore();
    // A record replaces the whole sketch, so the vertices are read again in each round; a list
    // read once before the loop would keep only the last vertex.
    for (const vertex of [A, B, C]) {
      const { coordinates } = t.map().currentPolygon;
      await t.send(setEditingPolygonMap({ id: '', coordinates: [...coordinates, vertex] }));
    }
    await t.send(setEditingPolygonMap('Bay'));
    expect(t.map().currentPolygon).toEqual({ id: 'Bay', coordinates: [A, B, C, A] });

    // Read after the naming, which is what closes the ring. The three vertices have become four
    // pairs, the least that the polygon operation accepts.
    const { coordinates, id } = t.map().currentPolygon;
    await t.send(setPolygonToZone(coordinates, id));
    expect(localZones(t)).toEqual([
      {
        id: '1',
        name: 'Bay',
        description: '',
        geometry: {
          type: 'Polygon',
          coordinates: [
            [
              [1, 43],
              [1, 44],
              [2, 44],
              [1, 43],
            ],
          ],
        },
      },
    ]);
  });

  it('refuses a ring of fewer than three vertices with the tool’s warning', async () => {
    const t = makeMapStore();
    // This ring is closed but has only three pairs, one below the minimum of four.
    const zone = await t.send(setPolygonToZone([A, B, A], 'Thin'));
    expect(zone).toBeUndefined();
    expect(localZones(t)).toEqual([]);
    expect(currentNotice()).toMatchObject({
      type: 'warning',
      text: 'Add more contact information',
    });
  });
});

describe('the rectangle sketch', () => {
  it('keeps two corners and warns at a third', async () => {
    const t = makeMapStore();
    await t.send(setRectangleCoordinate([10, 20]));
    await t.send(setRectangleCoordinate([12, 25]));
    expect(currentNotice()).toBeNull();
    // The sketch already holds two corners, so this send only shows the notice and the list below
    // stays at two.
    await t.send(setRectangleCoordinate([14, 30]));
    expect(t.map().currentRectangle.coordinates).toEqual([
      [10, 20],
      [12, 25],
    ]);
    expect(currentNotice()).toMatchObject({ type: 'warning', text: 'You cannot add more points' });
  });

  it('makes a closed ring from corners typed as text and keeps the new id in the sketch', async () => {
    const t = makeMapStore();
    // The sketch keeps the typed text, blanks included; numbers are read from it only when the
    // zone is made. The larger corner is given first, yet the ring starts at the smaller one, [20,
    // 10].
    await t.send(setRectangleCoordinate(['12', '25 ']));
    await t.send(setRectangleCoordinate([' 10', '20']));
    // Clears the records of the drawing steps but not the sketch, so the checks below count only
    // what the conversion sends.
    t.reset();

    const zone = await t.send(setRectangleToZone('Box'));

    expect(t.applied).toEqual([SET_CURRENT_ZONE_TO_ZONE, 'SET_ID_T0_CURRENT_RECTANGLE']);
    // Both actions travel in one batch, so no state is seen in which the zone exists but the
    // sketch lacks its id.
    expect(t.seen).toHaveLength(1);
    expect(localZones(t)).toEqual([zone]);
    expect(zone).toEqual({
      type: 'Feature',
      id: '1',
      name: 'Box',
      description: '',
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
    });
    expect(t.map().currentRectangle.id).toBe('1');
  });

  // The first row fails on the number of corners. The second has two, but 'north' does not read as
  // a finite number; the sketch accepts it because adding a corner checks only the count.
  it.each([
    ['one corner', [[10, 20]]],
    [
      'a corner that is not a number',
      [
        [10, 20],
        ['north', 25],
      ],
    ],
  ])('refuses %s with the tool’s warning', async (_, corners) => {
    const t = makeMapStore();
    for (const corner of corners) await t.send(setRectangleCoordinate(corner));
    expect(await t.send(setRectangleToZone('Box'))).toBeUndefined();
    expect(localZones(t)).toEqual([]);
    expect(currentNotice()).toMatchObject({ text: 'Please fill in two coordinates' });
  });
});

// One shared coordinate is enough to refuse: 10 and 10 are equal latitudes although the longitudes
// 20 and 25 differ. These corners pass the count and number checks, hence a different text.
it.each([
  ['equal corners', [10, 20], [10, 20]],
  ['corners on one parallel', [10, 20], [10, 25]],
])('refuses a drawn rectangle of %s, which has no area', async (_, first, second) => {
  const t = makeMapStore();
  await t.send(setRectangleCoordinate(first));
  await t.send(setRectangleCoordinate(second));
  expect(await t.send(setRectangleToZone('Box'))).toBeUndefined();
  expect(localZones(t)).toEqual([]);
  expect(currentNotice()).toMatchObject({
    text: 'The area could not be saved: the two corners must differ in latitude and in longitude',
  });
});

describe('the other sketches', () => {
  it('makes a circle zone of centre longitude first, its radius and its empty fields', async () => {
    const t = makeMapStore();
    t.send(setCurrentCircleCenter(tap(43.5, 1.4)));
    t.send(setCurrentCircleRadius(1000));
    t.reset();

    await t.send(setCircleToZone('Anchorage'));

    expect(t.applied).toEqual(['SET_CURRENT_CIRCLE_NAME', SET_CURRENT_ZONE_TO_ZONE]);
    expect(t.seen).toHaveLength(1);
    // The name given to the operation ends up in the sketch's id field, while the zone gets a
    // numeric id of its own.
    expect(t.map().currentCircle.id).toBe('Anchorage');
    expect(localZones(t)).toEqual([
      {
        id: '1',
        name: 'Anchorage',
        description: '',
        geometry: { type: 'Circle', coordinates: [1.4, 43.5], radius: 1000 },
        properties: { type: '' },
        userId: '',
        type: '',
      },
    ]);
  });

  it('makes a point zone and a line zone, longitude first, with the names in the sketches', async () => {
    const t = makeMapStore();
    t.send(setCurrentPointCoordinate(tap(43.5, 1.4)));
    t.send(setCurrentLineCoordinate(A));
    t.send(setCurrentLineCoordinate(B));

    // The order decides the ids: the point is saved as '1', and the line then finds that zone in
    // the state and becomes '2'.
    await t.send(setPointToZone('Buoy'));
    await t.send(setCurrentLineToZone('Route'));

    expect(t.map().currentPoint.id).toBe('Buoy');
    expect(t.map().currentLine.id).toBe('Route');
    expect(localZones(t).map(({ id, name, geometry }) => ({ id, name, geometry }))).toEqual([
      { id: '1', name: 'Buoy', geometry: { type: 'Point', coordinates: [1.4, 43.5] } },
      {
        id: '2',
        name: 'Route',
        geometry: {
          type: 'LineString',
          coordinates: [
            [1, 43],
            [1, 44],
          ],
        },
      },
    ]);
  });

  // Each row holds the drawing step, the operation and the expected text. The operations can be
  // built here, before any store exists, because they read the state only when sent.
  it.each<[string, (t: MapTestStore) => void, Operation<MapZone | undefined>, string]>([
    [
      'a circle without a radius',
      (t) => t.send(setCurrentCircleCenter(A)),
      setCircleToZone('C'),
      'You must create your circle before saving it',
    ],
    ['a point not set', () => {}, setPointToZone('P'), 'You must set a point before validating'],
    [
      'a line of one vertex',
      (t) => t.send(setCurrentLineCoordinate(A)),
      setCurrentLineToZone('L'),
      'Please make a trace before saving',
    ],
  ])('refuses %s, names nothing and warns', async (_, draw, operation, text) => {
    const t = makeMapStore();
    draw(t);
    const before = t.map();
    expect(await t.send(operation)).toBeUndefined();
    // Identity, not equality: a refused operation must not even set the sketch's name, so the map
    // state stays the same object.
    expect(t.map()).toBe(before);
    expect(localZones(t)).toEqual([]);
    expect(currentNotice()).toMatchObject({ type: 'warning', text });
  });
});

describe('the id of a new zone', () => {
  // Adds the zones by plain action, so the test picks their ids instead of having them computed.
  function withLocalZones(t: MapTestStore, ids: string[]) {
    for (const id of ids) t.send({ type: SET_CURRENT_ZONE_TO_ZONE, payload: makeZone({ id }) });
  }

  // Fills the circle, point and line sketches for every row, though a row uses at most one; the
  // polygon row passes its vertices directly and the rectangle row draws its own corners.
  function drawEverything(t: MapTestStore) {
    t.send(setCurrentCircleCenter(A));
    t.send(setCurrentCircleRadius(10));
    t.send(setCurrentPointCoordinate(A));
    t.send(setCurrentLineCoordinate(A));
    t.send(setCurrentLineCoordinate(B));
  }

  it.each<[string, (t: MapTestStore) => Promise<unknown>]>([
    ['polygon', (t) => t.send(setPolygonToZone([A, B, C, A], 'z'))],
    ['circle', (t) => t.send(setCircleToZone('z'))],
    [
      'rectangle',
      async (t) => {
        await t.send(setRectangleCoordinate([1, 2]));
        await t.send(setRectangleCoordinate([3, 4]));
        return t.send(setRectangleToZone('z'));
      },
    ],
    ['point', (t) => t.send(setPointToZone('z'))],
    ['line', (t) => t.send(setCurrentLineToZone('z'))],
  ])('of a %s after the zones "1", "2" and "5" is "6"', async (_, create) => {
    const t = makeMapStore();
    withLocalZones(t, ['1', '2', '5']);
    drawEverything(t);
    await create(t);
    // The largest id plus one: 5 gives 6, and the free 3 and 4 are not filled.
    expect(localZones(t).map((zone) => zone.id)).toEqual(['1', '2', '5', '6']);
  });

  // With no zones the count starts at 1. In the second row 'harbour' is skipped and ids compare as
  // numbers, so 10 is the largest and 11 follows; in text order '3' would come last.
  it.each([
    [[], '1'],
    [['3', 'harbour', '10'], '11'],
  ])('after the zones %j is %s', async (ids, expected) => {
    const t = makeMapStore();
    withLocalZones(t, ids);
    const zone = await t.send(setPolygonToZone([A, B, C, A], 'z'));
    expect(zone?.id).toBe(expected);
  });
});

describe('closing a drawing tool', () => {
  it.each([
    ['rectangle', resetCurrentRectangle(), 'currentRectangle', { id: '', coordinates: [] }],
    ['point', resetCurrentPoint(), 'currentPoint', { id: '', coordinate: null }],
    ['line', resetCurrentLine(), 'currentLine', { id: '', coordinates: [] }],
  ] as const)(
    'of the %s hides the dialog, returns to VIEW and empties the sketch at once',
    async (_, reset, field, empty) => {
      const t = makeMapStore();
      // Starts from another mode with the dialog shown, so that the reset has both to change back.
      t.send({ type: SET_MAP_MODE, payload: EmapMode.DRAW_POINT });
      t.send(setShowCreationZoneModal(true));
      await t.send(setRectangleCoordinate([1, 2]));
      t.send(setCurrentPointCoordinate(A));
      // Saving the point also names its sketch 'P', so the point row proves that the name is
      // cleared along with the coordinate.
      await t.send(setPointToZone('P'));
      t.send(setCurrentLineCoordinate(A));
      t.reset();

      t.send(reset);

      // The mode, the dialog and the sketch change in a single batch, so no half-closed tool is
      // ever seen.
      expect(t.seen).toHaveLength(1);
      expect(t.seen[0]).toMatchObject({
        showCreationZoneModal: false,
        mapMode: 'VIEW',
        [field]: empty,
      });
    },
  );
});
