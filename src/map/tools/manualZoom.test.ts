/*
 * Checks the pure functions behind the manual zoom dialog, without rendering: the range check of
 * one field, the reading of a decimal text, and the target built from all three fields.
 */
import { describe, expect, it } from 'vitest';
import { fieldIsWrong, readDecimal, zoomTarget, type ZoomField } from './manualZoom';

describe('the manual zoom fields', () => {
  // The limits belong to the range: 90 passes and 90.0001 fails. "1e1" is refused although
  // JavaScript's Number would read it as 10, a zoom within range.
  it.each<[ZoomField, string, boolean]>([
    ['latitude', '90', false],
    ['latitude', '-90', false],
    ['latitude', '90.0001', true],
    ['latitude', '95', true],
    ['latitude', '-91', true],
    ['latitude', '', true],
    ['longitude', '-180', false],
    ['longitude', '180', false],
    ['longitude', '180.5', true],
    ['longitude', '', true],
    ['zoom', '0', false],
    ['zoom', '20', false],
    ['zoom', '20.1', true],
    ['zoom', '-1', true],
    ['zoom', '', true],
    // Texts a numeric keyboard lets through that are no number.
    ['latitude', '-', true],
    ['longitude', '.', true],
    ['zoom', '1e1', true],
    ['latitude', '4-3', true],
  ])('%s "%s" shows its message: %s', (field, text, wrong) => {
    expect(fieldIsWrong(field, text)).toBe(wrong);
  });

  // Only a point separates decimals, so "43,5" is refused rather than cut to 43. Outer spaces are
  // dropped, and digits may be missing on one side of the point.
  it.each([
    ['43.5', 43.5],
    ['43,5', undefined],
    [' 1.4 ', 1.4],
    ['-.5', -0.5],
    ['10.', 10],
    ['abc', undefined],
  ])('read "%s" as %s', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  // Each refused case spoils a single field, showing that one wrong value is enough to leave no
  // target.
  it('give Apply its target only when all three are right', () => {
    expect(zoomTarget({ latitude: '43.5', longitude: '1.4', zoom: '10' })).toEqual({
      center: { latitude: 43.5, longitude: 1.4 },
      zoom: 10,
    });
    expect(zoomTarget({ latitude: '95', longitude: '1.4', zoom: '10' })).toBeUndefined();
    expect(zoomTarget({ latitude: '43.5', longitude: '', zoom: '10' })).toBeUndefined();
    expect(zoomTarget({ latitude: '43.5', longitude: '1.4', zoom: '' })).toBeUndefined();
  });
});
