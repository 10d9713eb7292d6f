/*
 * Runs mapSummary over a table of position lists and accounts, and compares the whole result, so a
 * damaged entry that slipped into a count would show.
 */
import { describe, expect, it } from 'vitest';
import { mapSummary } from './mapSummary';

/**
 * The number serves as both the mobile's id and its count of positions, so mobile(3) and mobile(2)
 * add up to 5.
 */
const mobile = (count: number) => ({
  mobileId: count,
  positions: Array.from({ length: count }, (_, id) => ({ id, loc: [0, 0] })),
});

describe('what the map shows, in numbers', () => {
  // Downloads are compared as instants but returned as written: 11:00 at +01:00 is 10:00Z, later
  // than 09:30Z, and keeps its offset in the result. Among the damaged entries only mobile(4) has
  // a list of positions.
  it.each([
    ['nothing downloaded', [], [], { mobiles: 0, positions: 0, lastDownload: null }],
    [
      'two mobiles, the latest of two downloads',
      [mobile(3), mobile(2)],
      [{ lastRequest: '2026-12-25T08:00:00Z' }, { lastRequest: '2026-12-25T09:30:00Z' }],
      { mobiles: 2, positions: 5, lastDownload: '2026-12-25T09:30:00Z' },
    ],
    [
      'a later download written with an offset',
      [mobile(1)],
      [{ lastRequest: '2026-12-25T09:30:00Z' }, { lastRequest: '2026-12-25T11:00:00+01:00' }],
      { mobiles: 1, positions: 1, lastDownload: '2026-12-25T11:00:00+01:00' },
    ],
    [
      'damaged entries, an account never synchronised',
      [null, { mobileId: 1 }, mobile(4), 'x'],
      [{ lastRequest: null }, { lastRequest: 'not a date' }, {}],
      { mobiles: 1, positions: 4, lastDownload: null },
    ],
    [
      'positions that are no list',
      { mobileId: 1 },
      [],
      { mobiles: 0, positions: 0, lastDownload: null },
    ],
  ])('%s', (_case, positions, accounts, expected) => {
    expect(mapSummary(positions, accounts)).toEqual(expected);
  });
});
