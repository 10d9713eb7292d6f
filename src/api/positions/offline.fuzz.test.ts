/*
 * Fills a fresh position database with generated rows, then runs getPositions on it with
 * connectivity forced off. Position rows and mobile rows come from two generators and are tied
 * together by the position keys. Each run has its own database and store, sends one download, and
 * is judged by the last action recorded and, after a success, by the records in the map state.
 */
import fc from 'fast-check';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPositionDatabase, setPositionDatabase } from '@/database';
import { EdateMode } from '@/filters/filterModel';
import { setLanguage } from '@/language/i18n';
import { FUZZ, goodPosition, oddValue } from '@/test/fuzz/answers.testing';
import { makeAccount } from '../testing/harness';
import { getPositions } from './getPositions';
import { forcedConnectivity, makePositionsStore } from './positionsStore.testing';

// Stored rows damaged in any field (as another version of the app, or a failed write, could
// leave them) answered offline: the download ends in success or error, and what reaches the map
// is one record per mobile with a list of positions.

const connectivity = forcedConnectivity();
beforeAll(() => setLanguage('en'));
beforeEach(() => {
  // forcedConnectivity() registered its own beforeEach that sets online to true. This hook is
  // registered later and so runs after it, which is why false holds during the test.
  connectivity.online(false);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const row = fc
  .tuple(goodPosition, fc.nat(), oddValue, fc.boolean())
  .map(([p, which, odd, damage]) => {
    // The first underscore becomes a T: 2024-03-05_12:00:00 is stored as 2024-03-05T12:00:00 and
    // parsed as UTC for locMs, while the key keeps the underscore form.
    const locDate = p.locDate.replace('_', 'T');
    const stored: Record<string, unknown> = {
      ...p,
      key: `${String(p.mobileId)}_${p.locDate}`,
      id: String(p.id),
      locDate,
      locMs: Date.parse(`${locDate}Z`),
      mobiles: [String(p.mobileId)],
    };
    if (damage) {
      // key and locMs are never damaged, so the keys listed for a mobile still name the stored
      // rows.
      const fields = Object.keys(stored).filter((field) => field !== 'key' && field !== 'locMs');
      // The modulo turns any natural number into a valid index: with 20 fields, 43 damages the one
      // at index 3.
      stored[fields[which % fields.length]] = odd;
    }
    return stored;
  });

const mobileRow = fc.record({
  mobileId: fc.constantFrom('1', '2', 'A7'),
  mobileName: fc.oneof(fc.constant('Tuna'), oddValue),
  positions: fc.oneof(fc.constant(undefined), oddValue),
});

let count = 0;

describe('damaged stored positions answered offline', () => {
  it('end in success or error, with records of positions lists', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(row, { maxLength: 10 }),
        fc.array(mobileRow, { maxLength: 3 }),
        async (rows, mobiles) => {
          count += 1;
          const db = openPositionDatabase(`offline-fuzz-${count}`);
          setPositionDatabase(db);
          try {
            await db.POSITIONS.bulkPut(rows as never);
            for (const mobile of mobiles) {
              const listed = rows.map((r) => r.key);
              // A mobile generated without positions, or with null, gets the keys of all rows;
              // another odd value is stored as it is.
              await db.MOBILES.put({ ...mobile, positions: mobile.positions ?? listed } as never);
            }
            const t = makePositionsStore();
            t.setAccounts([makeAccount()]);
            t.setFilter((filter) => {
              filter.date.mode = EdateMode.BETWEEN_TWO_DATES;
              filter.date.from = '2019-01-01T00:00:00Z';
              filter.date.to = '2031-01-01T00:00:00Z';
            });
            // The setup actions are already recorded, so only what follows this index belongs to
            // the download.
            const from = t.applied.length;
            await t.send(getPositions());
            const end = t.applied.slice(from).at(-1);
            expect(['GET_POSITIONS_SUCCESS', 'GET_POSITIONS_ERROR']).toContain(end?.type);
            if (end?.type === 'GET_POSITIONS_SUCCESS') {
              for (const record of t.state().map.positions) {
                expect(typeof record.mobileId).toBe('string');
                expect(Array.isArray(record.positions)).toBe(true);
              }
            } else {
              expect(typeof end?.payload).toBe('string');
            }
          } finally {
            // Runs after a failed expectation too, so no run leaves its database behind.
            await db.delete();
          }
        },
      ),
      { ...FUZZ, numRuns: Math.min(FUZZ.numRuns, 80) },
    );
  }, 60_000);
});
