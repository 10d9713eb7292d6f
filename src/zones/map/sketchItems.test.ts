/*
 * Checks which draw items buildSketchItems gives for each mode, on plain data with no map or
 * store. One complete set of sketches feeds the mode table, and a helper shortens each item to a
 * string so that order, sizes and colours are compared in one go. The other cases fix the
 * coordinate order of the rectangle and the partial or damaged sketches that must give fewer items
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { EmapMode } from '@/map/state/enums';
import type { DrawItem } from './drawItems';
import { buildSketchItems, type Sketches } from './sketchItems';

const A = { latitude: 10, longitude: 20 };
const B = { latitude: 12, longitude: 25 };
const C = { latitude: 11, longitude: 28 };

/**
 * All five sketches are filled at once, so each row of the mode table also shows that the other
 * sketches stay out of the result. The rectangle holds bare number pairs, latitude first, where
 * the others hold coordinate objects.
 */
const sketches: Sketches = {
  currentPolygon: { id: '', coordinates: [A, B, C] },
  currentCircle: { id: '', center: A, radius: 500 },
  currentRectangle: {
    id: '',
    coordinates: [
      [10, 20],
      [12, 25],
    ],
  },
  currentPoint: { id: '', coordinate: B },
  currentLine: { id: '', coordinates: [A, B] },
};

const summary = (items: DrawItem[]) =>
  items.map((item) => {
    switch (item.kind) {
      case 'polygon':
        return `polygon ${item.rings[0]!.length} ${item.stroke?.color}/${item.stroke?.width} ${item.fill}`;
      case 'circle':
        return `circle ${item.radius} ${item.stroke?.color}`;
      case 'line':
        return `line ${item.coordinates.length} ${item.stroke.width}`;
      case 'dot':
        return `dot ${item.diameter} ${item.color}`;
      // Pins are compared by kind alone; the rectangle test checks where they stand.
      default:
        return item.kind;
    }
  });

describe('the sketch of each drawing mode', () => {
  // The polygon counts 3 pairs because its vertices go in unclosed, the rectangle 5 because its
  // ring repeats the first corner.
  it.each([
    [
      EmapMode.DRAW_POLYGON,
      ['polygon 3 #000000/3 pink', 'dot 12 #000000', 'dot 12 #000000', 'dot 12 #000000'],
    ],
    [EmapMode.DRAW_CIRCLE, ['circle 500 green', 'dot 14 red']],
    [EmapMode.DRAW_RECTANGLE, ['polygon 5 #3399CC/1.25 rgba(255,255,255,0.4)', 'pin', 'pin']],
    [EmapMode.DRAW_POINT, ['dot 15 #7fe5f0']],
    [EmapMode.DRAW_LINE_STRING, ['line 2 6', 'dot 15 #7fe5f0', 'dot 15 #7fe5f0']],
    [EmapMode.VIEW, []],
    [EmapMode.EDIT_ZONE, []],
  ])('in %s', (mode, expected) => {
    expect(summary(buildSketchItems(mode, sketches))).toEqual(expected);
  });

  it('turns the rectangle corners, recorded latitude first, into longitude-first pairs', () => {
    const items = buildSketchItems(EmapMode.DRAW_RECTANGLE, sketches);
    expect(items[0]).toMatchObject({
      rings: [
        [
          [20, 10],
          [25, 10],
          [25, 12],
          [20, 12],
          [20, 10],
        ],
      ],
    });
    // The pins follow the polygon, in the order the corners were recorded.
    expect(items.slice(1)).toMatchObject([{ at: [20, 10] }, { at: [25, 12] }]);
  });

  // Each row passes a single sketch, so the remaining fields are absent, not just empty. Radius 0
  // must act like no radius.
  it.each([
    [
      'a circle centre without radius',
      EmapMode.DRAW_CIRCLE,
      { currentCircle: { id: '', center: A, radius: null } },
      ['dot 14 red'],
    ],
    [
      'a circle of radius 0',
      EmapMode.DRAW_CIRCLE,
      { currentCircle: { id: '', center: A, radius: 0 } },
      ['dot 14 red'],
    ],
    [
      'no circle centre',
      EmapMode.DRAW_CIRCLE,
      { currentCircle: { id: '', center: null, radius: 9 } },
      [],
    ],
    [
      'one rectangle corner',
      EmapMode.DRAW_RECTANGLE,
      { currentRectangle: { id: '', coordinates: [[10, 20]] } },
      ['pin'],
    ],
    [
      'one line vertex',
      EmapMode.DRAW_LINE_STRING,
      { currentLine: { id: '', coordinates: [A] } },
      ['dot 15 #7fe5f0'],
    ],
    [
      'one polygon vertex',
      EmapMode.DRAW_POLYGON,
      { currentPolygon: { id: '', coordinates: [A] } },
      ['dot 12 #000000'],
    ],
    ['no point', EmapMode.DRAW_POINT, { currentPoint: { id: '', coordinate: null } }, []],
    ['a damaged polygon sketch', EmapMode.DRAW_POLYGON, { currentPolygon: 'broken' }, []],
  ])('draws only what is there: %s', (_, mode, partial, expected) => {
    expect(summary(buildSketchItems(mode, partial as Partial<Sketches>))).toEqual(expected);
  });
});
