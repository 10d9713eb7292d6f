/*
 * Checks which single notice, if any, `restoreNotice` builds from the outcome of each slice. Each
 * row of the table gives a set of outcomes and the exact notice expected, so the rows together fix
 * the priority between outcomes, the joining of texts and the time limits.
 */
import { describe, expect, it } from 'vitest';
import { catalogs } from '@/language/catalogs';
import { translateIn } from '@/language/lookup';
import type { RestoreOutcome } from './persistence';
import { restoreNotice } from './storageNotices';

/**
 * Expected texts come from the same catalog as the translation, so rewording a message does not
 * break the rows; only choosing another key does.
 */
const texts = catalogs.en.cacheManager.storage;
const translate = (key: string) => translateIn(catalogs.en, key);

describe('what the user is told after the restore', () => {
  // Rows that mix outcomes fix the priority. With `zones` late and `map` undecodable, only
  // `notRead` follows the accounts text, as the weaker `damaged` is not added. A null duration
  // goes with accounts lost in whole or in part; 'unreadable' accounts get the ordinary 6000.
  it.each<[string, Record<string, RestoreOutcome>, ReturnType<typeof restoreNotice>]>([
    ['nothing when every item was read or absent', { accounts: 'restored', zones: 'absent' }, null],
    [
      'lost accounts, to be added again, with no time limit',
      { accounts: 'undecodable', zones: 'restored' },
      { type: 'danger', text: texts.accountsDamaged, durationMs: null },
    ],
    [
      'lost accounts first, then what else could not be read',
      { accounts: 'undecodable', zones: 'late', map: 'undecodable' },
      { type: 'danger', text: `${texts.accountsDamaged} ${texts.notRead}`, durationMs: null },
    ],
    [
      'lost accounts first, then what else was damaged',
      { accounts: 'undecodable', map: 'undecodable' },
      { type: 'danger', text: `${texts.accountsDamaged} ${texts.damaged}`, durationMs: null },
    ],
    [
      'accounts refused for now as kept, not lost',
      { accounts: 'unreadable', zones: 'restored' },
      { type: 'warning', text: texts.notRead, durationMs: 6000 },
    ],
    [
      'damaged parts left out of an item whose good parts came back',
      { accounts: 'restored', zones: 'repaired', map: 'restored' },
      { type: 'danger', text: texts.repaired, durationMs: 6000 },
    ],
    [
      'an item lost whole before parts left out of another',
      { zones: 'repaired', map: 'undecodable' },
      { type: 'danger', text: texts.damaged, durationMs: 6000 },
    ],
    [
      'some accounts left out, to be added again, with no time limit, then the rest',
      { accounts: 'repaired', zones: 'repaired' },
      { type: 'danger', text: `${texts.accountsRepaired} ${texts.repaired}`, durationMs: null },
    ],
    [
      'other damaged data as damaged',
      { accounts: 'restored', zones: 'undecodable' },
      { type: 'danger', text: texts.damaged, durationMs: 6000 },
    ],
  ])('%s', (_case, outcomes, expected) => {
    expect(restoreNotice(outcomes, translate)).toEqual(expected);
  });
});
