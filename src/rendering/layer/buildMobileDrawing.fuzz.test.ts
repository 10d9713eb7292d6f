/*
 * Feeds random and malformed position records through buildMobileDrawing and checks the draw items
 * it returns. Generated records first pass through toBody and parseAnswer, so the builder gets
 * what survives a JSON round trip, and only then is NaN planted in some positions. The options are
 * all switched on, because an option that is off could leave its odd value untried. The property
 * then walks the items, and an exception or a failed expectation makes fast-check report a
 * counterexample.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ElabelMode } from '@/rendering/state';
import type { MobilePositions } from '@/map/state/mapRecord';
import { parseAnswer } from '@/platform/http';
import { anyPosition, FUZZ, goodPosition, oddValue, toBody } from '@/test/fuzz/answers.testing';
import { buildMobileDrawing } from './buildMobileDrawing';
import type { DrawItem } from './drawItems';
import { makeInput, makeOptions, makeTheme } from './fixtures.testing';

// The mobile layer's builder with malformed positions (as a download or the database could hand
// them to the map) and every drawing option on, with odd option values: it never throws, and
// everything it draws has finite coordinates.

const optionValue = fc.oneof(
  fc.integer({ min: -10, max: 500 }),
  fc.constantFrom('60', ' 12,5 ', '', 'x', 1e308, -1e308),
  oddValue,
);
const labelMode = fc.oneof(fc.constantFrom(...Object.values(ElabelMode)), oddValue);

const options = fc
  .record({
    missing: optionValue,
    normal: optionValue,
    estimated: optionValue,
    pause: optionValue,
    label: labelMode,
    trackLabel: labelMode,
  })
  .map((v) =>
    makeOptions({
      missingSomePositions: { status: true, value: v.missing as never },
      missingPositions: { status: true, value: v.normal as never },
      estimatedPositions: { status: true, value: v.estimated as never },
      pause: { status: true, value: v.pause as never },
      mobileLabel: { status: true, value: v.label as never },
      mobileLabelOnTrack: { status: true, value: v.trackLabel as never },
    }),
  );

/**
 * Mixes raw odd positions with well-formed ones, since a position refused early could not try the
 * date and heading arithmetic. The second branch turns the first underscore of locDate into a T;
 * the third spoils only the heading. 1e308 is still finite, but doubling it gives Infinity.
 */
const prepared = fc.oneof(
  anyPosition,
  goodPosition.map((p) => ({ ...p, locDate: p.locDate.replace('_', 'T') })),
  goodPosition.chain((p) =>
    fc.constantFrom(1e308, -1e308, 720, '90', 'NaN').map((heading) => ({ ...p, heading })),
  ),
);

const NAN_FIELDS = ['loc', 'heading', 'speed', 'locDate'] as const;

/**
 * A mobile positions record as it reaches the map: what JSON gives (the answer's reading, which
 * drops fields such as toString), with NaN put back here and there, as no JSON text carries it.
 */
const mobile = fc
  .tuple(
    fc.record({
      mobileId: fc.oneof(fc.constantFrom(7, 'A', ''), oddValue),
      mobileName: fc.oneof(fc.constant('Tuna'), oddValue),
      positions: fc.array(prepared, { maxLength: 8 }),
    }),
    fc.array(fc.tuple(fc.nat(), fc.constantFrom(...NAN_FIELDS)), { maxLength: 3 }),
  )
  .map(([record, nans]) => {
    const read = parseAnswer(toBody(record)) as { positions: Record<string, unknown>[] };
    for (const [which, field] of nans) {
      // The drawn number wraps into the list: 10 with 8 positions picks index 2. Math.max keeps
      // the divisor at 1 for an empty list, where the lookup gives undefined and the check below
      // skips it.
      const position = read.positions[which % Math.max(1, read.positions.length)];
      if (position && typeof position === 'object') {
        position[field] = field === 'loc' ? [Number.NaN, 1] : Number.NaN;
      }
    }
    return read;
  });

function coordinatesOf(item: DrawItem): number[] {
  return item.kind === 'line' ? item.coordinates.flat() : [...item.coordinate];
}

describe('drawing malformed positions', () => {
  it('never throws and draws only finite coordinates', () => {
    fc.assert(
      fc.property(
        fc.array(mobile, { maxLength: 4 }),
        options,
        fc.boolean(),
        fc.nat(8),
        (mobiles, drawingOptions, arrows, index) => {
          const theme = makeTheme((t) => {
            t.positions.status = arrows;
          });
          const positions = mobiles as unknown as MobilePositions[];
          // The index runs from 0 to 8 while a mobile has at most 8 positions, so a selection past
          // the end is tried too: 8 is out of range for every mobile.
          const selected = positions[0] ? { index, mobile: positions[0] } : null;
          const items = buildMobileDrawing(
            makeInput({ positions, options: drawingOptions, theme, selectedPosition: selected }),
          );
          for (const item of items) {
            expect(coordinatesOf(item).every(Number.isFinite), JSON.stringify(item)).toBe(true);
            if (item.kind === 'marker') {
              for (const piece of item.pieces) {
                if (piece.kind === 'label') expect(typeof piece.text).toBe('string');
              }
            }
          }
        },
      ),
      FUZZ,
    );
  });
});
