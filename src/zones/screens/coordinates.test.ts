/*
 * Checks the rules behind the zone screens as plain functions, with no rendering: which coordinate
 * texts are valid, when an entry may go on to its naming, how typing changes pairs, corners and
 * rings, and which translation key a refusal or a details problem gets. Pairs are longitude first
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import type { Zone } from '@/zones/state';
import {
  isEntryValid,
  isValidCoordinate,
  replaceRingVertex,
  withCorner,
  withHalf,
} from './coordinates';
import { detailsSaveProblem } from './detailsRules';
import { refusalKey } from './refusals';

/**
 * The cast lets the tables pass what the type would not, such as an unknown kind or half a pair.
 */
const entry = (type: string, coordinates: unknown, radius?: unknown): Zone =>
  ({ id: '1', geometry: { type, coordinates, radius } }) as Zone;

describe('coordinate texts', () => {
  it.each([
    ['90', 'latitude', true],
    ['-90', 'latitude', true],
    ['90.0001', 'latitude', false],
    ['-180', 'longitude', true],
    ['180.5', 'longitude', false],
    ['', 'latitude', false],
    ['  ', 'longitude', false],
    ['12,5', 'latitude', false],
    ['12abc', 'latitude', false],
    ['1e1', 'latitude', false],
    ['.5', 'latitude', true],
    [45, 'latitude', true],
    [Number.NaN, 'latitude', false],
  ] as const)('%j as a %s is valid: %s', (text, axis, valid) => {
    // The pattern is needed besides the range. `Number` reads blanks as 0 and '1e1' as 10, both
    // within range, so only the pattern refuses them. NaN counts as an empty text.
    expect(isValidCoordinate(text, axis)).toBe(valid);
  });
});

describe('the entry validity', () => {
  it.each([
    ['point at latitude 91', entry('Point', ['0', '91']), false],
    ['point at latitude 90, longitude -180', entry('Point', ['-180', '90']), true],
    ['point without a latitude', entry('Point', ['10']), false],
    ['circle of radius 0.5', entry('Circle', ['0', '0'], 0.5), false],
    ['circle of radius 1 off the globe', entry('Circle', ['500', '95'], 1), true],
    ['circle without a centre latitude', entry('Circle', ['5', ''], 10), false],
    ['circle with an unread radius', entry('Circle', ['5', '5'], Number.NaN), false],
    ['polygon with no vertex yet', entry('Polygon', []), true],
    [
      'polygon of two vertices',
      entry('Polygon', [
        [
          [0, 0],
          [1, 1],
        ],
      ]),
      false,
    ],
    [
      'polygon of three vertices',
      entry('Polygon', [
        [
          [0, 0],
          [1, 1],
          [1, 0],
        ],
      ]),
      true,
    ],
    ['line of one point', entry('LineString', [[0, 0]]), false],
    [
      'line of two points',
      entry('LineString', [
        [0, 0],
        [1, 1],
      ]),
      true,
    ],
    [
      'rectangle with a corner at -95',
      entry('Rectangle', [
        ['1', '-95'],
        ['2', '3'],
      ]),
      false,
    ],
    ['rectangle of one corner', entry('Rectangle', [['1', '2']]), false],
    [
      'rectangle of two corners',
      entry('Rectangle', [
        ['1', '2'],
        ['3', '4'],
      ]),
      true,
    ],
    ['kind not known', entry('Square', []), false],
  ])('%s: %s', (_case, zone, valid) => {
    // The kinds differ in strictness. A circle's centre need only be filled, so 500, 95 passes,
    // while points and rectangle corners must be in range. An empty polygon passes so that Save
    // can ask for vertices.
    expect(isEntryValid(zone)).toBe(valid);
  });
});

describe('typing into the forms', () => {
  it('changes one half of a pair and keeps the other, absent halves empty', () => {
    expect(withHalf(['3', '4'], 'latitude', '7')).toEqual(['3', '7']);
    expect(withHalf([], 'longitude', '7')).toEqual(['7', '']);
  });

  it('creates a rectangle corner typed before it exists, with an empty other half', () => {
    // Only as many corners are created as the typed one needs: typing in corner 0 makes one,
    // typing in corner 1 makes two.
    expect(withCorner([], 0, 'latitude', '5')).toEqual([['', '5']]);
    expect(withCorner([['1', '2']], 1, 'longitude', '9')).toEqual([
      ['1', '2'],
      ['9', ''],
    ]);
    // The second corner typed first still leaves a first one to fill.
    expect(withCorner([], 1, 'latitude', '5')).toEqual([
      ['', ''],
      ['', '5'],
    ]);
  });

  it('moves the closing pair with the first vertex of a ring, and only then', () => {
    // A triangle: three vertices, then the first repeated to close the ring.
    const ring = [
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 0],
    ];
    expect(replaceRingVertex(ring, 0, [5, 5])).toEqual([
      [5, 5],
      [1, 0],
      [1, 1],
      [5, 5],
    ]);
    // The closing pair is rewritten here too, but as a copy of the unchanged first vertex, so it
    // keeps its value.
    expect(replaceRingVertex(ring, 1, [2, 0])).toEqual([
      [0, 0],
      [2, 0],
      [1, 1],
      [0, 0],
    ]);
  });
});

describe('refusals as banners', () => {
  it.each([
    [
      'The zone cannot be saved: a polygon needs at least three vertices.',
      'save',
      'map.zones.messages.addMoreCoordinates',
    ],
    ['The zone cannot be saved: a coordinate is not a number.', 'save', 'zones.screens.notANumber'],
    [
      'The zone cannot be saved: a rectangle needs two corners.',
      'save',
      'zones.screens.notANumber',
    ],
    ['The zone cannot be saved: the radius is not a number.', 'save', 'zones.screens.badRadius'],
    ['Something else', 'save', 'zones.screens.notSaved'],
    [
      'The zone cannot be replaced: the circle has no radius.',
      'replace',
      'zones.screens.notReplaced',
    ],
  ] as const)('%s (%s)', (message, action, key) => {
    // The error carries nothing but its message, so the key depends on the wording and the action.
    // Rewording a refusal where it is thrown can therefore change the banner.
    expect(refusalKey(new Error(message), action)).toBe(key);
  });
});

describe('the details save check', () => {
  // Only the ids of the stored zones matter to the check: id '9' is not among them, so the copy is
  // refused before its geometry is looked at.
  const stored = [{ id: '1', geometry: { type: 'Point', coordinates: [0, 0] } }] as Zone[];
  const zone = (geometry: Record<string, unknown>, id = '1') =>
    ({ id, name: 'A', geometry }) as Parameters<typeof detailsSaveProblem>[0];
  it.each([
    ['a point in range', zone({ type: 'Point', coordinates: ['-180', '90'] }), null],
    [
      'a point off the globe',
      zone({ type: 'Point', coordinates: ['0', '91'] }),
      'zones.screens.outOfRange',
    ],
    [
      'a point with an emptied field',
      zone({ type: 'Point', coordinates: ['', '1'] }),
      'zones.screens.outOfRange',
    ],
    ['a circle of radius 500', zone({ type: 'Circle', coordinates: [1, 2], radius: '500' }), null],
    [
      'a circle of radius 0',
      zone({ type: 'Circle', coordinates: [1, 2], radius: 0 }),
      'zones.screens.badRadius',
    ],
    [
      'a ring of two vertices',
      zone({
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [1, 1],
            [0, 0],
          ],
        ],
      }),
      'map.zones.messages.addMoreCoordinates',
    ],
    [
      'a triangle',
      zone({
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [1, 1],
            [1, 0],
            [0, 0],
          ],
        ],
      }),
      null,
    ],
    [
      'a zone deleted meanwhile',
      zone({ type: 'Point', coordinates: [0, 0] }, '9'),
      'zones.screens.missingZone',
    ],
  ])('%s', (_case, copy, problem) => {
    // Rings are counted with their closing pair: two vertices make three pairs and are refused, a
    // triangle makes four and passes. Unlike in the entry, a circle's centre must be in range
    // here.
    expect(detailsSaveProblem(copy, stored)).toBe(problem);
  });
});
