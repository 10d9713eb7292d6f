/*
 * Pins how typed text becomes numbers, first value by value and then over nested lists. The list
 * conversion passes every element that is not itself a list to `readNumber`, so the tables for
 * single values also decide what comes out at depth. Unreadable text gives not-a-number rather
 * than an exception, which leaves the refusal to callers that test for finite numbers.
 */
import { describe, expect, it } from 'vitest';
import { readNumber, stringArrayToFloatArray } from './numbers';
import type { NestedCoordinates } from './zoneRecord';

describe('readNumber', () => {
  it.each([
    ['12.5', 12.5],
    ['12.5 km', 12.5],
    ['   12.5', 12.5],
    ['\t\n-3.25', -3.25],
    ['+4', 4],
    ['.5', 0.5],
    ['7.', 7],
    // The decimal separator is the point: a comma ends the number.
    ['12,5', 12],
    ['0043.50', 43.5],
    // No exponent: a coordinate typed as 1e3 is read up to the letter.
    ['1e3', 1],
    [-180, -180],
    [0, 0],
  ])('reads %j as %d', (input, expected) => {
    expect(readNumber(input)).toBe(expected);
  });

  // "Infinity" fails because the pattern demands a digit, and ",5" because only a point may open a
  // bare fraction. null and true are neither number nor string, so they are not coerced to 0 or 1.
  it.each([['abc'], [''], ['   '], ['km 12'], [',5'], ['-'], ['.'], ['Infinity'], [null], [true]])(
    'reads %j as not-a-number',
    (input) => {
      expect(readNumber(input)).toBeNaN();
    },
  );
});

describe('stringArrayToFloatArray', () => {
  it('reads texts and keeps numbers at any depth, with numbers only in the result', () => {
    const input: NestedCoordinates[] = [
      ['1.5', '2'],
      ['3', 4],
    ];
    const result = stringArrayToFloatArray(input);
    expect(result).toEqual([
      [1.5, 2],
      [3, 4],
    ]);
    expect(result.flat(3).every((value) => typeof value === 'number')).toBe(true);
    // The result is built in new lists, so the typed texts must survive in the input.
    expect(input).toEqual([
      ['1.5', '2'],
      ['3', 4],
    ]);
  });

  it('keeps the nesting of a list of rings and of a flat pair', () => {
    expect(
      stringArrayToFloatArray([
        [
          [' 20', '10 '],
          ['25.5', '12'],
        ],
        [],
      ]),
    ).toEqual([
      [
        [20, 10],
        [25.5, 12],
      ],
      [],
    ]);
    expect(stringArrayToFloatArray(['1.4', '43.5'])).toEqual([1.4, 43.5]);
  });

  it('leaves not-a-number where a text is not a number', () => {
    const [pair] = stringArrayToFloatArray([['north', '']]) as number[][];
    expect(pair[0]).toBeNaN();
    expect(pair[1]).toBeNaN();
  });

  it('refuses what is not a list', () => {
    expect(() => stringArrayToFloatArray('1.5' as unknown as NestedCoordinates[])).toThrow(
      TypeError,
    );
  });
});
