/*
 * Checks the bounds the date pickers get, the clamping of a pick to them, and the reading of the
 * control's text. Dates are built from and compared as local text, so the expectations hold
 * whatever zone the tests run in. A fixed current time is passed in, which keeps the 30-day
 * default predictable.
 */
import { describe, expect, it } from 'vitest';
import { fromPickerText, pickerBounds, toPickerText, withinBounds } from './pickerBounds';

// Local readings throughout: the pickers and the filter's dates are wall-clock values.
const at = (text: string) => fromPickerText(text)!;
/**
 * The filter stores its dates as ISO strings, so the fixtures are converted to that form from a
 * local reading.
 */
const iso = (text: string) => at(text).toISOString();
const NOW = at('2024-03-20T10:00:00');

/**
 * Turns the bounds into text for readable failures; a missing lower bound stays undefined instead
 * of being formatted.
 */
const show = (bounds: ReturnType<typeof pickerBounds>) => ({
  value: toPickerText(bounds.value),
  min: bounds.min && toPickerText(bounds.min),
  max: toPickerText(bounds.max),
});

describe('the date pickers’ bounds', () => {
  // In the first case, 30 calendar days before 20 March 2024 is 19 February, since that February
  // has 29 days; the hour stays at 10:00.
  it.each([
    {
      case: '"From" with nothing set opens 30 days back, no later than now, no lower bound',
      kind: 'from' as const,
      dates: { from: null, to: null },
      bounds: { value: '2024-02-19T10:00:00', min: undefined, max: '2024-03-20T10:00:00' },
    },
    {
      case: '"From" opens on its date and allows nothing after "To"',
      kind: 'from' as const,
      dates: { from: iso('2024-03-01T08:30:00'), to: iso('2024-03-10T12:00:00') },
      bounds: { value: '2024-03-01T08:30:00', min: undefined, max: '2024-03-10T12:00:00' },
    },
    {
      case: '"To" with nothing set offers only now',
      kind: 'to' as const,
      dates: { from: null, to: null },
      bounds: {
        value: '2024-03-20T10:00:00',
        min: '2024-03-20T10:00:00',
        max: '2024-03-20T10:00:00',
      },
    },
    {
      case: '"To" lies between "From" and now',
      kind: 'to' as const,
      dates: { from: iso('2024-03-01T08:30:00'), to: iso('2024-03-05T00:00:00') },
      bounds: {
        value: '2024-03-05T00:00:00',
        min: '2024-03-01T08:30:00',
        max: '2024-03-20T10:00:00',
      },
    },
    {
      case: 'a "From" later than now does not push the lower bound of "To" past now',
      kind: 'to' as const,
      dates: { from: iso('2024-03-21T08:00:00'), to: null },
      bounds: {
        value: '2024-03-20T10:00:00',
        min: '2024-03-20T10:00:00',
        max: '2024-03-20T10:00:00',
      },
    },
  ])('$case', ({ kind, dates, bounds }) => {
    expect(show(pickerBounds(kind, dates, NOW))).toEqual(bounds);
  });

  it('keeps a pick inside the bounds: never in the future nor before "From"', () => {
    // The range runs from 1 March 08:30 to now, 20 March 10:00. The three picks fall after it,
    // before it and inside it, so they give the upper bound, the lower bound and the pick itself.
    const bounds = pickerBounds('to', { from: iso('2024-03-01T08:30:00'), to: null }, NOW);
    expect(toPickerText(withinBounds(at('2024-03-25T09:00:00'), bounds))).toBe(
      '2024-03-20T10:00:00',
    );
    expect(toPickerText(withinBounds(at('2024-02-25T09:00:00'), bounds))).toBe(
      '2024-03-01T08:30:00',
    );
    expect(toPickerText(withinBounds(at('2024-03-12T23:15:00'), bounds))).toBe(
      '2024-03-12T23:15:00',
    );
  });

  // Missing seconds or a missing time count as zero, a bare date means local midnight, and an
  // array gives its first element.
  it.each([
    ['2024-03-05T14:07:00', '2024-03-05T14:07:00'],
    ['2024-03-05T14:07', '2024-03-05T14:07:00'],
    ['2024-03-05', '2024-03-05T00:00:00'],
    [['2024-03-05T01:02:03'], '2024-03-05T01:02:03'],
  ])('reads the control’s value %j as the local time %s', (value, local) => {
    expect(toPickerText(fromPickerText(value)!)).toBe(local);
  });

  it.each([[null], [''], ['yesterday'], [42]])('reads nothing from %j', (value) => {
    expect(fromPickerText(value)).toBeUndefined();
  });
});
