/*
 * Sends generated answers from a test server through getMobiles and checks that each download ends
 * in exactly one success or error action. After that, the resulting list must still be readable by
 * the selection rows and by the positions request. Each run gets a new store, while the server is
 * shared and given its next answer before the download starts.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialSelectedFilters, EselectedMobilesMode } from '@/filters/filterModel';
import { selectionRows } from '@/filters/selection/selectionModel';
import { allMobiles } from '@/filters/selection/listSources';
import type { RootState } from '@/app/store/types';
import { startAnswerServer, type AnswerServer } from '@/test/fuzz/answerServer.testing';
import { anyMobile, answerOf, FUZZ, rawAnswerOf } from '@/test/fuzz/answers.testing';
import { selectedIds, selectionPart } from '../positions/positionsQuery';
import { makeMobile, makeTestStore } from '../testing/harness';
import { MAX_MOBILES } from './fetchMobiles';
import type { MobilesEntry } from './mobile';
import { getMobiles } from './operations';

// Malformed mobiles answers through the real HTTP client and the mobiles download, then through
// what reads the mobiles list: the selection list rows and the positions request's selection.

let server: AnswerServer;
beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());
// Silences the console, as many generated answers are expected to fail.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * An entry already in the store before each download, under a different userId (7, not 1001), to
 * show that earlier data survives both endings.
 */
const KEPT: MobilesEntry = { userId: 7, mobiles: [makeMobile({ id: 70 })] };
const answers = rawAnswerOf(answerOf(anyMobile, 8));

describe('malformed mobiles answers', () => {
  it('end in success or error; an error keeps the list; the list stays readable', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        const t = makeTestStore();
        t.send({ type: 'MOBILES_SUCCESS', payload: KEPT.mobiles, meta: { userId: KEPT.userId } });
        // A deep copy, so a change made in place to the old entries would also be noticed.
        const before = structuredClone(t.state().mobiles.listMobiles);
        // Skips the seeding action, leaving the pending action and its ending to be counted.
        const from = t.applied.length;
        server.answer = answer;

        await t.send(getMobiles(server.baseUrl, 'token-1234', 1001));

        const types = t.applied.slice(from).map((action) => action.type);
        expect(types[0]).toBe('MOBILES_PENDING');
        expect(types.length).toBe(2);
        const end = t.applied.at(-1)!;
        const list = t.state().mobiles.listMobiles;
        if (end.type === 'MOBILES_ERROR') {
          expect(end.payload === null || typeof end.payload === 'string').toBe(true);
          expect(list).toEqual(before);
        } else {
          expect(end.type).toBe('MOBILES_SUCCESS');
          // Success appends one entry, so everything before the last must equal the old list.
          expect(list.slice(0, -1)).toEqual(before);
          expect(list.at(-1)!.mobiles.length).toBeLessThanOrEqual(MAX_MOBILES);
        }
        const mobiles = allMobiles(t.state() as unknown as RootState);
        expect(() => selectionRows(mobiles, { search: 'a', swipeable: false })).not.toThrow();
        const filter = initialSelectedFilters();
        for (const mode of [EselectedMobilesMode.ALL, EselectedMobilesMode.MOBILES_SELECTION]) {
          filter.selectedMobiles = { ...filter.selectedMobiles, mode, mobiles };
          const ids = selectedIds(filter.selectedMobiles, list, 1001);
          // The prefix is cut off because it has an "=" of its own. In the rest, any of these four
          // characters could end the value or start another parameter.
          if (ids) expect(selectionPart(ids).slice('selectBy='.length)).not.toMatch(/[&=#?]/u);
        }
      }),
      FUZZ,
    );
  }, 60_000);
});
