/*
 * Pins down the exact texts hexToRGB writes for valid colours, and its two errors, told apart by a
 * pattern on the message.
 */
import { describe, expect, it } from 'vitest';
import { hexToRGB } from './colour';

describe('hexToRGB', () => {
  it.each([
    ['#30be3e', 0.5, 'rgba(48, 190, 62, 0.5)'],
    ['#30be3e', 0, 'rgb(48, 190, 62)'],
    ['#30be3e', undefined, 'rgb(48, 190, 62)'],
    ['#30be3e', '', 'rgb(48, 190, 62)'],
    ['#30be3e', null, 'rgb(48, 190, 62)'],
    ['#30BE3E', '0.50', 'rgba(48, 190, 62, 0.5)'],
    ['#000000', 1, 'rgba(0, 0, 0, 1)'],
    ['#ffffff', 0.25, 'rgba(255, 255, 255, 0.25)'],
  ])('%s with opacity %s gives %s', (colour, opacity, text) => {
    expect(hexToRGB(colour, opacity)).toBe(text);
  });

  // Five digits, a missing hash, a digit beyond f and an empty text each fail before the opacity
  // is read.
  it.each([['#30be3'], ['30be3e'], ['#30be3g'], ['']])('refuses the colour text %j', (colour) => {
    expect(() => hexToRGB(colour, 0.5)).toThrow(/#rrggbb/);
  });

  it('refuses an opacity that is not a number', () => {
    expect(() => hexToRGB('#30be3e', 'half')).toThrow(/opacity/);
  });
});
