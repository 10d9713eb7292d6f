/*
 * Runs positionsInZones and positionsZonesIntersections on generated positions, mobile records and
 * zones, and checks rules that hold whatever was drawn instead of exact results. The generators
 * for sound zones feed the first suite; the second mixes them with damaged copies, so a broken
 * zone can stand beside sound ones. The filters see the same items and zones within a run, so a
 * counterexample applies to both.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyPosition, FUZZ, goodPosition, oddValue } from '@/test/fuzz/answers.testing';
import { positionsInZones, positionsZonesIntersections } from './filters';
import { EzoneType, type GeometryZone, type LocatedPosition } from './types';
import { readPair } from './validation';

// The zone filters with malformed positions and zones: well-formed zones never fail whatever the
// positions are, keep only positions with a usable location, and give back only what they got;
// a malformed zone fails with an Error that says what is wrong, never with anything else.

// Subnormal coordinates (5e-324) make the polygon clipping library fail to close its rings: a
// failure the download reports as it should, but not one a drawn or typed zone can have.
const notTiny = (value: number) => (Math.abs(value) < 1e-9 ? 0 : value);
const lon = fc.double({ min: -180, max: 180, noNaN: true }).map(notTiny);
const lat = fc.double({ min: -85, max: 85, noNaN: true }).map(notTiny);
const pair = fc.tuple(lon, lat);

/**
 * The ring repeats its first pair to be closed, and sides of at least 0.01 give it a real area.
 * Corners are not clamped: x = 180 with w = 40 reaches longitude 220.
 */
const polygonZone = fc
  .tuple(
    pair,
    fc.double({ min: 0.01, max: 40, noNaN: true }),
    fc.double({ min: 0.01, max: 40, noNaN: true }),
  )
  .map(([[x, y], w, h]): GeometryZone => ({
    id: 'polygon',
    geometry: {
      type: EzoneType.POLYGON,
      coordinates: [
        [
          [x, y],
          [x + w, y],
          [x + w, y + h],
          [x, y + h],
          [x, y],
        ],
      ],
    },
  }));
/**
 * The largest radius, 30,000 km, is more than half the Earth's circumference (about 20,000 km), so
 * circles that cover the whole globe are drawn too.
 */
const circleZone = fc
  .tuple(pair, fc.double({ min: 0, max: 3e7, noNaN: true }))
  .map(([centre, radius]): GeometryZone => ({
    id: 'circle',
    geometry: { type: EzoneType.CIRCLE, coordinates: centre, radius },
  }));
/**
 * The two corners are drawn independently, so they come in any order and may share a longitude or
 * latitude.
 */
const rectangleZone = fc
  .tuple(pair, pair)
  .map(([a, b]): GeometryZone => ({
    id: 'rect',
    geometry: { type: EzoneType.RECTANGLE, coordinates: [a, b] },
  }));
const otherZone = fc.constantFrom<GeometryZone>(
  { geometry: { type: EzoneType.POINT, coordinates: [1, 2] } },
  {
    geometry: {
      type: EzoneType.LINE,
      coordinates: [
        [1, 2],
        [3, 4],
      ],
    },
  },
);
const goodZone = fc.oneof(polygonZone, circleZone, rectangleZone, otherZone);

/** A zone of a known kind with its coordinates or radius wrong, or no zone at all. */
const badZone: fc.Arbitrary<unknown> = fc.oneof(
  fc
    .tuple(goodZone, oddValue)
    .map(([zone, odd]) => ({ ...zone, geometry: { ...zone.geometry, coordinates: odd } })),
  fc
    .tuple(circleZone, fc.oneof(oddValue, fc.constantFrom(1e12, 1e308, -1)))
    .map(([zone, radius]) => ({
      ...zone,
      geometry: { ...zone.geometry, radius },
    })),
  fc.tuple(goodZone, oddValue).map(([zone, odd]) => ({ ...zone, geometry: odd })),
  oddValue,
);

const positions = fc.array(fc.oneof(anyPosition, goodPosition), { maxLength: 25 });
/**
 * With two ids for up to four records, three or more records must repeat one, which makes regroup
 * merge positions from separate records.
 */
const records = fc.array(
  fc.record({
    mobileId: fc.constantFrom('A', 'B'),
    positions: fc.array(fc.oneof(anyPosition, goodPosition), { maxLength: 6 }),
  }),
  { maxLength: 4 },
);

function located(list: readonly unknown[]): boolean {
  return list.every((p) => readPair((p as LocatedPosition)?.loc) !== undefined);
}

describe('zone filters on malformed positions', () => {
  it('keep only given positions with a location, for any well-formed zones', () => {
    fc.assert(
      fc.property(positions, fc.array(goodZone, { maxLength: 4 }), (list, zones) => {
        const items = list.filter((p) => typeof p === 'object' && p !== null) as LocatedPosition[];
        const union = positionsInZones(items, zones);
        // includes compares objects by identity, so an equal copy of a position would fail here.
        expect(union.every((p) => items.includes(p))).toBe(true);
        expect(located(union)).toBe(true);
        // The intersection filter gives undefined when there is no single common area; an empty
        // list lets the same checks run.
        const common = positionsZonesIntersections(items, zones) ?? [];
        expect(common.every((p) => items.includes(p))).toBe(true);
        expect(located(common)).toBe(true);
      }),
      FUZZ,
    );
  });

  it('give mobile positions records back for records, none of them empty', () => {
    fc.assert(
      fc.property(records, fc.array(goodZone, { maxLength: 3 }), (list, zones) => {
        // never[] fits the parameter types of both filters although the generated positions may be
        // malformed.
        const given = list as never[];
        for (const out of [
          positionsInZones(given, zones),
          positionsZonesIntersections(given, zones) ?? [],
        ]) {
          for (const record of out as { mobileId: string; positions: unknown[] }[]) {
            expect(['A', 'B']).toContain(record.mobileId);
            // regroup opens a group only for a kept position, so a mobile with nothing kept has no
            // record.
            expect(record.positions.length).toBeGreaterThan(0);
            expect(located(record.positions)).toBe(true);
          }
        }
      }),
      FUZZ,
    );
  });
});

describe('zone filters on malformed zones', () => {
  it('fail only with an Error that has a message, and in bounded time', () => {
    fc.assert(
      fc.property(
        positions,
        fc.array(fc.oneof(goodZone, badZone), { minLength: 1, maxLength: 3 }),
        (list, zones) => {
          const items = list.filter(
            (p) => typeof p === 'object' && p !== null,
          ) as LocatedPosition[];
          for (const filter of [positionsInZones, positionsZonesIntersections]) {
            // Returning normally is accepted as well: an empty list of items, for one, ends both
            // filters before they look at the zones.
            try {
              filter(items, zones as GeometryZone[]);
            } catch (error) {
              expect(error).toBeInstanceOf(Error);
              expect((error as Error).message.trim()).not.toBe('');
              // TypeError is a subclass of Error, so the first check alone would let an accidental
              // property access on undefined pass as a proper report.
              expect(error).not.toBeInstanceOf(TypeError);
            }
          }
        },
      ),
      FUZZ,
    );
  }, 60_000);
});
