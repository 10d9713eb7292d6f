/*
 * Checks the union, polygon-only and intersection filters on small zones whose answers can be read
 * off the coordinates. Most tests compare lists of ids, which covers selection, repeats and order
 * at once. Positions built without a date share one default date, so their order in a result is
 * the order in which the filter collected them. Boxes A and B recur throughout: they overlap in
 * the square from 5 to 10 on both axes, so [7, 7] is in both and [2, 2] in A alone.
 */
import { describe, expect, it } from 'vitest';
import { useDeviceZone } from '@/preferences/format/deviceZone.testing';
import { getPositionsInPolygons, positionsInZones, positionsZonesIntersections } from './filters';
import {
  boxZone,
  circleZone,
  ids,
  lineZone,
  makeMobile,
  makePosition,
  pairAt,
  pointZone,
  polygonZone,
  rectangleZone,
  type TestPosition,
} from './fixtures.testing';
import { getDistance } from './measures';
import { calculRectangle } from './shapes';
import type { GeometryZone } from './types';

const BOX_A = boxZone('A', [0, 0, 10, 10]);
const BOX_B = boxZone('B', [5, 5, 15, 15]);
const BOX_FAR = boxZone('F', [50, 50, 60, 60]);

/**
 * The default date applies only when the argument is left out; an explicit null makes an undated
 * position.
 */
const at = (id: string, loc: number[] | null, locDate: string | null = '2026-12-22T12:00:00') =>
  makePosition({ id, loc, locDate });

describe('union filter over positions', () => {
  it('keeps a position once per zone holding it, most recent first', () => {
    // 0.1 degree north of the circle's centre is about 11 km, well within its 50 km, so this
    // position is in both zones. The one outside has the latest date and would come first if it
    // were kept.
    const inBoth = at('both', [1, 1.1], '2026-12-22T10:00:00');
    const inBox = at('box', [8, 8], '2026-12-22T12:00:00');
    const outside = at('out', [40, 40], '2026-12-22T13:00:00');
    const zones = [BOX_A, circleZone('C', [1, 1], 50_000)];
    expect(ids(positionsInZones([inBoth, inBox, outside], zones))).toEqual(['box', 'both', 'both']);
  });

  // The corners go to calculRectangle latitude first: 0 to 10 north and 20 to 30 east. The
  // resulting ring is longitude first, so [25, 5] is inside and [25, 11] is not.
  const storedRectangle: GeometryZone = {
    id: 'S',
    geometry: {
      type: 'Polygon',
      coordinates: calculRectangle([
        [0, 20],
        [10, 30],
      ]).features[0].geometry.coordinates,
    },
  };
  const withHole = polygonZone(
    'H',
    [
      [0, 0],
      [10, 0],
      [10, 10],
      [0, 10],
      [0, 0],
    ],
    [
      [4, 4],
      [6, 4],
      [6, 6],
      [4, 6],
      [4, 4],
    ],
  );

  // The outside positions miss narrowly or for one reason: [5, 5] is in the hole, and 0.1 degree
  // of latitude is about 11.1 km against a radius of 10 km. The entered rectangle lists its
  // north-east corner first, so corner order must not matter.
  it.each([
    ['a polygon', BOX_A, [3, 3], [11, 3]],
    ['a polygon with a hole', withHole, [2, 2], [5, 5]],
    ['a circle', circleZone('C', [0, 0], 10_000), pairAt([0, 0], 9_990, 45), [0, 0.1]],
    ['a rectangle being entered', rectangleZone('R', [30, 10], [20, 0]), [25, 5], [31, 5]],
    ['a stored rectangle', storedRectangle, [25, 5], [25, 11]],
  ])('%s selects the position inside and not the one outside', (_label, zone, inside, out) => {
    const kept = positionsInZones([at('in', inside), at('out', out)], [zone]);
    expect(ids(kept)).toEqual(['in']);
  });

  // The position sits exactly on the point and on the line, so only the kind of zone keeps it out.
  // A missing geometry is skipped here, not reported as an error.
  it.each([
    ['a point', pointZone('P', [3, 3])],
    ['a line', lineZone('L', [0, 3], [6, 3])],
    ['a zone of unknown kind', { id: 'U', geometry: { type: 'Blob', coordinates: [] } }],
    ['a zone without geometry', { id: 'N' } as unknown as GeometryZone],
  ])('%s selects nothing', (_label, zone) => {
    expect(positionsInZones([at('on', [3, 3])], [zone])).toEqual([]);
  });

  it('counts a position exactly on the circle as outside', () => {
    const onCircle = pairAt([0, 0], 5_000, 30);
    // Taking the radius from getDistance, not from the nominal 5,000 m, puts the position exactly
    // on the edge. One micrometre more is then enough to bring it inside.
    const radius = getDistance([0, 0], onCircle);
    const position = at('edge', onCircle);
    expect(positionsInZones([position], [circleZone('C', [0, 0], radius)])).toEqual([]);
    expect(ids(positionsInZones([position], [circleZone('C', [0, 0], radius + 1e-6)]))).toEqual([
      'edge',
    ]);
  });

  it('collects polygons position by position, then circles and rectangles zone by zone', () => {
    // Equal dates, so the collected order shows through the sort.
    const x = at('x', [1, 1]);
    // Both positions lie in both zones of each pair, so x, x, y, y can only come from looping over
    // positions first, and x, y, x, y from looping over zones first.
    const y = at('y', [2, 2]);
    const twoBoxes = [BOX_A, boxZone('A2', [0, 0, 5, 5])];
    const twoCircles = [
      circleZone('C1', [1.5, 1.5], 200_000),
      circleZone('C2', [1.5, 1.5], 300_000),
    ];
    const twoRectangles = [
      rectangleZone('R1', [0, 0], [3, 3]),
      rectangleZone('R2', [0, 0], [4, 4]),
    ];
    expect(ids(positionsInZones([x, y], twoBoxes))).toEqual(['x', 'x', 'y', 'y']);
    expect(ids(positionsInZones([x, y], twoCircles))).toEqual(['x', 'y', 'x', 'y']);
    expect(ids(positionsInZones([x, y], twoRectangles))).toEqual(['x', 'y', 'x', 'y']);
  });

  // Positions and zones are both passed in the reverse of the expected order, and all dates are
  // equal, so neither input order nor sorting can produce the result.
  it('takes polygons first, then circles, then rectangles, whatever the zone order', () => {
    const p = at('p', [1, 1]);
    const c = at('c', [20, 20]);
    const r = at('r', [40, 40]);
    const zones = [
      rectangleZone('R', [39, 39], [41, 41]),
      circleZone('C', [20, 20], 1_000),
      boxZone('P', [0, 0, 2, 2]),
    ];
    expect(ids(positionsInZones([r, c, p], zones))).toEqual(['p', 'c', 'r']);
  });

  // Numeric text is not converted: ['1', '1'] is dropped like a missing pair. The usable position
  // comes twice because the box and the circle both hold it.
  it('leaves positions without usable coordinates out', () => {
    const positions = [
      at('none', null),
      at('empty', []),
      at('nan', [NaN, 1]),
      at('text', ['1', '1'] as unknown as number[]),
      at('good', [1, 1]),
    ];
    expect(ids(positionsInZones(positions, [BOX_A, circleZone('C', [1, 1], 1000)]))).toEqual([
      'good',
      'good',
    ]);
  });

  it('gives an empty list for no positions or no zones', () => {
    expect(positionsInZones([], [BOX_A])).toEqual([]);
    expect(positionsInZones([at('x', [1, 1])], [])).toEqual([]);
  });

  it('changes neither its arguments nor the position records', () => {
    const positions = [at('x', [1, 1], '2026-12-22T10:00:00'), at('y', [2, 2])];
    const zones = [BOX_A, circleZone('C', [1, 1], 1000)];
    const before = structuredClone({ positions, zones });
    const kept = positionsInZones(positions, zones);
    expect({ positions, zones }).toEqual(before);
    // y has the later default date, so it moves to the front; toBe shows that the result holds the
    // given object itself, not a copy.
    expect(kept[0]).toBe(positions[1]);
  });
});

describe('ordering by location date', () => {
  // 12:05:16 without an offset is 12:05:16 UTC, later than 11:45 UTC and 12:30 at UTC+1. Read as
  // local time it would move with the device zone, and across a daylight-saving change.
  const noOffset = at('noOffset', [1, 1], '2026-12-22T12:05:16');
  const utc = at('utc', [1, 1], '2026-12-22T11:45:00Z');
  const plusOne = at('plusOne', [1, 1], '2026-12-22T12:30:00+01:00');
  // 01:30 on 25 October 2026: UTC, after 00:45 UTC; as Paris time (summer time) it would be
  // 23:30 UTC the day before.
  const autumnNight = at('autumnNight', [1, 1], '2026-10-25T01:30:00');
  const autumnUtc = at('autumnUtc', [1, 1], '2026-10-25T00:45:00+00:00');

  // Names of the Etc/GMT form have an inverted sign, so Etc/GMT-1 is one hour ahead of UTC. The
  // offsets in minutes are negative for zones ahead of UTC, as getTimezoneOffset gives them.
  describe.each([
    ['Etc/GMT-1', -60],
    ['UTC', 0],
    ['Europe/Paris', -60],
  ])('on a device in %s', (zone, offset) => {
    useDeviceZone(zone, offset);

    it('reads dates without an offset as UTC', () => {
      // In UTC the December dates are 12:05:16, 11:45 and 11:30. Read as Paris time, noOffset
      // would be 11:05:16 and fall behind the other two, so a local reading shows up as a changed
      // order.
      const kept = positionsInZones([plusOne, autumnUtc, utc, autumnNight, noOffset], [BOX_A]);
      expect(ids(kept)).toEqual(['noOffset', 'utc', 'plusOne', 'autumnNight', 'autumnUtc']);
    });
  });

  // Dated positions share out the places that dated ones held, here the first, third and fifth,
  // latest first. The undated ones keep the second, fourth and sixth; 30 February counts as no
  // date.
  it('keeps undated positions in place and orders the dated ones around them', () => {
    const positions = [
      at('x', [1, 1], '2026-12-22T10:00:00'),
      at('missing', [1, 1], null),
      at('y', [1, 1], '2026-12-22T12:00:00'),
      at('garbage', [1, 1], 'yesterday'),
      at('w', [1, 1], '2026-12-22T11:00:00'),
      at('impossible', [1, 1], '2026-02-30T11:00:00'),
    ];
    expect(ids(positionsInZones(positions, [BOX_A]))).toEqual([
      'y',
      'missing',
      'w',
      'garbage',
      'x',
      'impossible',
    ]);
  });
});

describe('union filter over mobile positions records', () => {
  // A function, so that each test gets fresh records and can compare its input with a snapshot.
  // Positions b and d lie outside the boxes used below, which leaves M2 with nothing.
  const mobiles = () => [
    makeMobile(
      'M1',
      [
        { id: 'a', loc: [1, 1], locDate: '2026-12-22T10:00:00' },
        { id: 'b', loc: [40, 40], locDate: '2026-12-22T11:00:00' },
        { id: 'c', loc: [2, 2], locDate: '2026-12-22T12:00:00' },
      ],
      { mobileMmsi: '227000001' },
    ),
    makeMobile('M2', [{ id: 'd', loc: [40, 40] }]),
    makeMobile('M3', [{ id: 'e', loc: [3, 3], locDate: '2026-12-22T11:30:00' }]),
  ];

  it('filters the positions of each mobile and leaves out mobiles with none kept', () => {
    const input = mobiles();
    const kept = positionsInZones(input, [BOX_A]);
    expect(kept.map((record) => [record.mobileId, ids(record.positions)])).toEqual([
      ['M1', ['c', 'a']],
      ['M3', ['e']],
    ]);
    // The mobile's own fields stay on the record; positions keep all of theirs.
    expect(kept[0]).toMatchObject({ mobileName: 'Mobile M1', mobileMmsi: '227000001' });
    // The record is a new object with its own list, but the positions in it are the given ones; c
    // was third and comes first as the latest.
    expect(kept[0].positions[0]).toBe(input[0].positions[2]);
  });

  it('orders mobiles by their most recent kept position', () => {
    // The strip starts at longitude 2.5, so it holds e at [3, 3] but neither a nor c. Sorting
    // gives c, e, e, a, and grouping by first appearance then puts M1 ahead of M3, with a moved up
    // behind c.
    const kept = positionsInZones(mobiles(), [boxZone('S', [2.5, 0, 10, 10]), BOX_A]);
    // e (M3, 11:30) in both zones comes before a (M1, 10:00) but after c (M1, 12:00).
    expect(kept.map((record) => [record.mobileId, ids(record.positions)])).toEqual([
      ['M1', ['c', 'a']],
      ['M3', ['e', 'e']],
    ]);
  });

  it('leaves the records unchanged', () => {
    const input = mobiles();
    const before = structuredClone(input);
    positionsInZones(input, [BOX_A, circleZone('C', [1, 1], 1000)]);
    expect(input).toEqual(before);
  });

  // A first item that merely has a positions key marks the list as mobile records, so null gets as
  // far as flatten, which throws.
  it('fails clearly for a record whose positions are not a list', () => {
    const broken = [{ mobileId: 'M1', positions: null }] as unknown as ReturnType<typeof mobiles>;
    expect(() => positionsInZones(broken, [BOX_A])).toThrow(/no list of positions/);
  });
});

describe('zones that are not valid', () => {
  // This ring is closed, so its length alone is at fault: a ring needs four pairs, counting the
  // repeated first one.
  const threePositions = polygonZone('Z', [
    [0, 0],
    [1, 0],
    [0, 0],
  ]);
  const notClosed = polygonZone('Z', [
    [0, 0],
    [1, 0],
    [1, 1],
    [0, 1],
  ]);
  // The nesting is one level short: the ring holds bare numbers where pairs belong.
  const notPairs = { id: 'Z', geometry: { type: 'Polygon', coordinates: [[1, 2, 3, 4]] } };
  const noRadius = { id: 'Z', geometry: { type: 'Circle', coordinates: [0, 0] } };
  const noCorners = rectangleZone('Z');

  it.each([
    ['a ring of three positions', threePositions, /zone "Z".*4 or more/],
    ['a ring that is not closed', notClosed, /zone "Z".*First and last/],
    ['a ring that is not a list of pairs', notPairs, /zone "Z"/],
    ['a circle without radius', noRadius, /zone "Z".*radius/],
    ['a rectangle without corners', noCorners, /zone "Z".*corners/],
  ])('%s fails both filters with a message naming the zone', (_label, zone, message) => {
    // The position lies in the valid box that comes first, so a filter that tested positions
    // before checking every zone could return a result instead of failing.
    const positions = [at('x', [1, 1])];
    expect(() => positionsInZones(positions, [BOX_A, zone])).toThrow(message);
    expect(() => positionsZonesIntersections(positions, [BOX_A, zone])).toThrow(message);
  });

  it('fails getPositionsInPolygons for a ring that is not valid', () => {
    expect(() => getPositionsInPolygons([at('x', [1, 1])], [threePositions])).toThrow(/zone "Z"/);
  });

  // Both filters return for an empty list before they read the zones, each with its own empty
  // answer: a list for the union, undefined for the intersection.
  it('fails nothing when there is no position to filter', () => {
    expect(positionsInZones([], [threePositions])).toEqual([]);
    expect(positionsZonesIntersections([], [threePositions, BOX_A])).toBeUndefined();
  });
});

describe('getPositionsInPolygons', () => {
  // The later position stays second, which shows that no sorting takes place here. It is in A and
  // B, hence twice; [12, 1] is east of A and south of B.
  it('appends a position once per polygon holding it, position by position, without sorting', () => {
    const early = at('early', [1, 1], '2026-12-22T08:00:00');
    const late = at('late', [7, 7], '2026-12-22T20:00:00');
    const outside = at('out', [12, 1]);
    expect(ids(getPositionsInPolygons([early, late, outside], [BOX_A, BOX_B]))).toEqual([
      'early',
      'late',
      'late',
    ]);
  });
});

// An L-shaped zone that overlaps the bottom strip and the left strip, but not their common corner.
const BOTTOM = boxZone('bottom', [0, 0, 10, 2]);
const LEFT = boxZone('left', [0, 0, 2, 10]);
/**
 * It meets the bottom strip for x from 5 to 8 and y from 1 to 2, and the left strip for x from 1
 * to 2 and y from 5 to 8. Each pair of zones shares an area, but all three share none.
 */
const ELL = polygonZone('ell', [
  [5, 1],
  [8, 1],
  [8, 8],
  [1, 8],
  [1, 5],
  [5, 5],
  [5, 1],
]);
// A U and a bar across both of its arms: two separate common pieces.
const U = polygonZone('u', [
  [0, 0],
  [6, 0],
  [6, 6],
  [4, 6],
  [4, 2],
  [2, 2],
  [2, 6],
  [0, 6],
  [0, 0],
]);
/**
 * It crosses the arms between y 3 and 5, giving one piece for x from 0 to 2 and another for x from
 * 4 to 6.
 */
const BAR = boxZone('bar', [-1, 3, 7, 5]);

describe('intersection filter', () => {
  const inCommon = at('common', [7, 7], '2026-12-22T10:00:00');
  const inAOnly = at('aOnly', [2, 2], '2026-12-22T11:00:00');
  const inCommonLater = at('commonLater', [9, 6], '2026-12-22T12:00:00');

  it('keeps the positions in the area common to all zones, most recent first', () => {
    const kept = positionsZonesIntersections([inCommon, inAOnly, inCommonLater], [BOX_A, BOX_B]);
    expect(kept && ids(kept)).toEqual(['commonLater', 'common']);
  });

  it('intersects polygons, rectangles being entered and circles as their polygons', () => {
    const zones = [
      BOX_A,
      circleZone('C', [8, 8], 300_000),
      rectangleZone('R', [4, 4], [20, 20]),
      pointZone('P', [50, 50]),
    ];
    // Inside the box and the rectangle, but about 550 km from the circle's centre, so only the 300
    // km circle keeps it out. The point zone is far from everything and would empty the result if
    // it took part.
    const nearCorner = at('nearCorner', [4.5, 4.5]);
    const kept = positionsZonesIntersections([nearCorner, inCommon, inAOnly], zones);
    expect(kept && ids(kept)).toEqual(['common']);
  });

  it('filters mobile positions records and returns such records', () => {
    const records = [
      makeMobile('M1', [{ id: 'a', loc: [2, 2] }]),
      makeMobile('M2', [
        { id: 'b', loc: [7, 7], locDate: '2026-12-22T09:00:00' },
        { id: 'c', loc: [8, 8], locDate: '2026-12-22T10:00:00' },
      ]),
    ];
    const kept = positionsZonesIntersections(records, [BOX_A, BOX_B]);
    expect(kept?.map((record) => [record.mobileId, ids(record.positions)])).toEqual([
      ['M2', ['c', 'b']],
    ]);
  });

  // undefined says there is no single common area. An area that exists but holds none of the
  // positions gives an empty list instead.
  it.each([
    ['two disjoint polygons', [BOX_A, BOX_FAR]],
    ['one areal zone and a point', [BOX_A, pointZone('P', [7, 7])]],
    ['one areal zone and a line', [BOX_A, lineZone('L', [0, 7], [10, 7])]],
    ['a single zone', [BOX_A]],
    ['no zone', []],
    ['three polygons overlapping pairwise with no common area', [BOTTOM, LEFT, ELL]],
    ['zones whose common area falls into two pieces', [U, BAR]],
    ['disjoint first zones, whatever follows', [BOX_A, BOX_FAR, BOX_B]],
  ])('gives nothing for %s', (_label, zones) => {
    // Positions inside every piece there is, so only the rule can leave them out.
    const positions = [at('p1', [1, 4]), at('p2', [5, 4]), at('p3', [7, 7]), at('p4', [1, 1])];
    // p1 and p2 lie in different pieces of the U and the bar, p3 in boxes A and B, and p4 in the
    // corner shared by the two strips.
    expect(positionsZonesIntersections(positions, zones)).toBeUndefined();
    expect(positionsZonesIntersections([makeMobile('M1', positions)], zones)).toBeUndefined();
  });

  it('keeps a hole of the common area out', () => {
    const ringed = polygonZone(
      'H',
      [
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 10],
        [0, 0],
      ],
      [
        [6, 6],
        [8, 6],
        [8, 8],
        [6, 8],
        [6, 6],
      ],
    );
    // The common area is the square from 5 to 10 with the hole from 6 to 8. [7, 7] falls in the
    // hole and [9, 6] east of it, so the inner ring must survive the intersection.
    const kept = positionsZonesIntersections([inCommon, inCommonLater], [ringed, BOX_B]);
    expect(kept && ids(kept)).toEqual(['commonLater']);
  });
});

describe('zones across the 180° meridian', () => {
  // Zones drawn across the meridian keep continuous longitudes (170 to 190); positions come
  // from the service between -180 and 180.
  const across = boxZone('X', [170, -10, 190, 10]);
  // Longitude -175 is the same meridian as 185 and so within 170 to 190, while -165 is 195 and
  // just past the east side.
  const positions = (): TestPosition[] => [
    at('west', [175, 0]),
    at('east', [-175, 0]),
    at('beyond', [-165, 0]),
    at('opposite', [0, 0]),
  ];

  it.each([
    ['a polygon', across],
    ['a rectangle being entered', rectangleZone('R', [170, -10], [190, 10])],
  ])('%s holds the positions on both sides', (_label, zone) => {
    expect(ids(positionsInZones(positions(), [zone]))).toEqual(['west', 'east']);
  });

  it('measures circles the short way across it', () => {
    const circle = circleZone('C', [179.5, 0], 200_000);
    // From 179.5, the first position is 1 degree away across the meridian, about 111 km, and the
    // second 3.5 degrees, about 390 km, against a radius of 200 km.
    const near = [at('near', [-179.5, 0]), at('far', [-177, 0])];
    expect(ids(positionsInZones(near, [circle]))).toEqual(['near']);
    // As a polygon, the circle runs past 180 on its own; the other zone is drawn continuous.
    expect(ids(positionsZonesIntersections(near, [circle, across]) ?? [])).toEqual(['near']);
  });

  it('takes longitudes as written: a ring jumping from 170 to -170 spans the long way', () => {
    // From -170 to 170 the box covers everything except the strip around the meridian, so the
    // result is the reverse of the test above.
    const wrapped = boxZone('W', [-170, -10, 170, 10]);
    expect(ids(positionsInZones(positions(), [wrapped]))).toEqual(['beyond', 'opposite']);
  });
});
