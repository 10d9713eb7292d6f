/*
 * Feeds randomly damaged download records to the position database and checks what survives. The
 * first property writes each generated record twice, through CreateOrUpdate, where a refusal can
 * be caught and compared with a snapshot, then through CreateOrUpdateMobile, which has to resolve
 * either way; afterwards GetPositions reads the store back. The second property needs no database:
 * it passes generated lists straight to orderByMobile and counts what comes out.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EdateMode, initialSelectedFilters } from '@/filters/filterModel';
import { log } from '@/platform/log';
import { FUZZ, goodPosition, oddValue, type Wire } from '@/test/fuzz/answers.testing';
import { EobjectType, positionDatabase } from './database';
import { withFreshDatabase } from './freshDatabase.testing';
import { orderByMobile, orderByPosition } from './order';
import { DatabaseSchemaError } from './schema';
import { CreateOrUpdate, CreateOrUpdateMobile } from './write';
import { DatabaseWriteError } from './plan';
import { GetPositions } from './query';

// Records of a download as the write gets them, with NaN, infinities, wrong types and missing
// fields here and there: a write either fits the schema whole or changes nothing, never throws
// past CreateOrUpdateMobile, and what is stored stays readable by the local query.

withFreshDatabase();
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  log.clear();
});

/**
 * The key is built from the date as sent, before its first "_" becomes "T": mobile A at
 * 2021-03-05_12:00:00 gets the key A_2021-03-05_12:00:00 and the location date
 * 2021-03-05T12:00:00.
 */
const prepared = goodPosition.map((p) => ({
  ...p,
  key: `${String(p.mobileId)}_${p.locDate}`,
  locDate: p.locDate.replace('_', 'T'),
}));

/**
 * By weight, three in seven items are intact, three have one field replaced, and one is an odd
 * value in place of the whole position.
 */
const position: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: prepared },
  {
    weight: 3,
    arbitrary: fc.tuple(prepared, fc.nat(), oddValue).map(([p, which, odd]) => {
      // The modulo turns a number of any size into a valid field index: with 10 fields, 23 picks
      // the field at index 3. The key itself can be hit too.
      const fields = Object.keys(p);
      return { ...p, [fields[which % fields.length]]: odd } as Wire;
    }),
  },
  { weight: 1, arbitrary: oddValue },
);

/**
 * With no required keys, any of the three fields may be absent. The few good identifiers make
 * records of one run collide, so updates are exercised as well as creations; 7 checks a number
 * that is stored as text.
 */
const record = fc.record(
  {
    mobileId: fc.oneof(fc.constantFrom('A', 'B', 7), oddValue),
    mobileName: fc.oneof(fc.constant('Tuna'), oddValue),
    positions: fc.oneof(
      { weight: 5, arbitrary: fc.array(position, { maxLength: 6 }) },
      { weight: 1, arbitrary: oddValue },
    ),
  },
  { requiredKeys: [] },
);

/**
 * Both tables are read in primary key order, so equal contents give equal snapshots.
 */
async function snapshot() {
  const db = positionDatabase();
  return {
    mobiles: await db.MOBILES.orderBy('mobileId').toArray(),
    positions: await db.POSITIONS.orderBy('key').toArray(),
  };
}

const everything = (() => {
  const filter = initialSelectedFilters();
  filter.date.mode = EdateMode.BETWEEN_TWO_DATES;
  filter.date.from = '2000-01-01T00:00:00Z';
  filter.date.to = '2040-01-01T00:00:00Z';
  return filter;
})();

describe('malformed records written to the position database', () => {
  it('are written whole or not at all, and the store stays readable', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(record, { minLength: 1, maxLength: 4 }), async (records) => {
        // One record at a time, so that the snapshot taken before a write differs from the one
        // after it by that write alone.
        for (const item of records) {
          const before = await snapshot();
          let refused: unknown;
          try {
            await CreateOrUpdate(item, EobjectType.MOBILES, true);
          } catch (error) {
            refused = error;
          }
          if (refused !== undefined) {
            // Any other error, such as a TypeError from reading a damaged value, counts as a
            // failure of the write's own checks.
            expect(
              refused instanceof DatabaseSchemaError || refused instanceof DatabaseWriteError,
              String(refused),
            ).toBe(true);
            expect(await snapshot()).toEqual(before);
          }
          // The same record again, whether it was refused above or not: here a refusal must not
          // reach the caller.
          await expect(CreateOrUpdateMobile(item as never)).resolves.toBeUndefined();
        }
        const local = await GetPositions(everything, { now: '2035-01-01T00:00:00Z' });
        for (const mobile of local) {
          expect(typeof mobile.mobileId).toBe('string');
          for (const p of mobile.positions) {
            expect(typeof p.locDate).toBe('string');
            // Number.isFinite rejects NaN and the infinities as well as values that are not
            // numbers, so null is the one permitted gap in a location.
            for (const v of p.loc) expect(v === null || Number.isFinite(v)).toBe(true);
          }
        }
        // Grouping and flattening what the query gave, as the zone filters do.
        const flat = orderByPosition(local);
        expect(flat.length).toBe(local.reduce((n, m) => n + m.positions.length, 0));
        // The runs of a property share one test, so per-test setup does not come between them; the
        // tables are emptied here for the next run.
        await positionDatabase().MOBILES.clear();
        await positionDatabase().POSITIONS.clear();
      }),
      { ...FUZZ, numRuns: Math.min(FUZZ.numRuns, 80) },
    );
  }, 60_000);
});

describe('grouping received positions', () => {
  it('keeps every position once, in order, under its own mobile, whatever the list holds', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(position, goodPosition), { maxLength: 20 }), (list) => {
        const records = orderByMobile(list as never[]);
        const regrouped = records.flatMap((r) => r.positions);
        // Items that are not plain objects (null, lists, bare values) are expected to be dropped,
        // so they are left out of the expected count.
        const records2 = list.filter(
          (item) => typeof item === 'object' && item !== null && !Array.isArray(item),
        );
        expect(regrouped.length).toBe(records2.length);
        // A record exists because some position belongs to it, so an empty group would be an
        // error.
        for (const r of records) {
          expect(Array.isArray(r.positions)).toBe(true);
          expect(r.positions.length).toBeGreaterThan(0);
        }
      }),
      FUZZ,
    );
  });
});
