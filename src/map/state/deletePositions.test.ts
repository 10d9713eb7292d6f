/*
 * Exercises the removal of one account's positions from both the map slice and the position
 * database, first through a whole account deletion and then through deletePositions on its own.
 * Mobiles reach the slice by dispatched actions and the database by CreateOrUpdateMobile, so each
 * side is filled and checked separately. deletePositions starts the database deletions without
 * waiting for them, so the slice is read straight after the send, while database contents and log
 * warnings are polled with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN, type Account } from '@/api/accounts/accountsSlice';
import { deleteAccount } from '@/api/accounts/operations';
import type { Mobile } from '@/api/mobiles/mobile';
import { MOBILES } from '@/api/mobiles/mobilesSlice';
import {
  CreateOrUpdateMobile,
  openPositionDatabase,
  setPositionDatabase,
  type PositionDatabase,
} from '@/database';
import { log } from '@/platform/log';
import { GET_POSITIONS_SUCCESS } from './mapActions';
import { deletePositions } from './deletePositions';
import { makeMapStore, makeMobilePositions, type MapTestStore } from './mapStore.testing';

let db: PositionDatabase;
/**
 * Numbers the database names, so that a deletion still running from one test cannot touch the
 * records of the next.
 */
let databases = 0;

beforeEach(() => {
  databases += 1;
  db = openPositionDatabase(`map-delete-positions-${databases}`);
  // CreateOrUpdateMobile and DeleteMobile take no database argument, so the new one must be set
  // before either is called.
  setPositionDatabase(db);
  // The closed-database test counts every warning in the log, so entries left by an earlier test
  // would break its total.
  log.clear();
  // A failed database deletion is logged by design; keep it off the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  db.close();
  await db.delete();
});

function account(userId: number): Account {
  return {
    key: `token-${userId}`,
    userId,
    userName: `user${userId}`,
    label: `Account ${userId}`,
    comment: '',
    type: 'Kestrel Web',
    lastRequest: null,
    tokenDate: Date.now(),
    synchro: true,
    password: 'secret',
  };
}

/**
 * Keeps the id as given, number or text, and converts it only for the name: matching a numeric id
 * with a text one is part of what is tested.
 */
const mobile = (id: Mobile['id']): Mobile => ({ id, name: `Mobile ${String(id)}` });

/** A mobile as the download writes it to the database, with one position. */
function stored(mobileId: string) {
  return {
    mobileId,
    mobileName: `Mobile ${mobileId}`,
    positions: [
      {
        key: `${mobileId}_2024-03-01_10:00:00`,
        id: `${mobileId}-1`,
        locDate: '2024-03-01T10:00:00',
        loc: [1, 2],
      },
    ],
  };
}

const storedMobiles = async () => (await db.MOBILES.toCollection().primaryKeys()).sort();

/**
 * Two accounts: 1001 owns the mobiles 11 and 12 (numeric ids, as the service sends them), 1002
 * owns 21. The map shows 11 and 21 under text ids, as the local query gives them back.
 */
async function twoAccounts(t: MapTestStore) {
  for (const userId of [1001, 1002]) {
    t.send({ type: LOGIN.SUCCESS, payload: account(userId), meta: { modified: false } });
  }
  // Mobile 12 is listed here and stored below but left out of the positions payload, which tells a
  // deletion driven by the mobiles list from one driven by the map's records.
  t.send({ type: MOBILES.SUCCESS, payload: [mobile(11), mobile(12)], meta: { userId: 1001 } });
  t.send({ type: MOBILES.SUCCESS, payload: [mobile(21)], meta: { userId: 1002 } });
  t.send({
    type: GET_POSITIONS_SUCCESS,
    payload: [makeMobilePositions('11'), makeMobilePositions('21')],
  });
  for (const id of ['11', '12', '21']) await CreateOrUpdateMobile(stored(id));
  // Drops the setup actions from the record, so that t.applied begins with the deletion itself.
  t.reset();
}

describe('deleting an account', () => {
  it('removes its positions, fleets and mobiles in that order around the deletion', async () => {
    const t = makeMapStore();
    await twoAccounts(t);

    await t.send(deleteAccount(1001));

    // DELETE_USER_POSITIONS has to come before DELETE_MOBILES_SUCCESS, because deletePositions
    // finds the account's mobiles in the list that the later step empties of them.
    expect(t.applied).toEqual([
      'DELETE_ACCOUNT_PENDING',
      'DELETE_USER_POSITIONS',
      'DELETE_USER_FLEETS',
      'DELETE_ACCOUNT_SUCCESS',
      'DELETE_MOBILES_PENDING',
      'UPDATE_SELECTED_FLEET',
      'REPLACE_FLEET',
      'UPDATE_SELECTED_MOBILES',
      'DELETE_MOBILES_SUCCESS',
    ]);
    expect(t.map().positions.map((record) => record.mobileId)).toEqual(['21']);
    expect(t.store.read().mobiles.listMobiles.map((entry) => entry.userId)).toEqual([1002]);
    // Every mobile of the account leaves the database, also one the map did not show.
    await vi.waitFor(async () => expect(await storedMobiles()).toEqual(['21']));
  });

  it('still completes, in the same order, when the database cannot delete', async () => {
    const t = makeMapStore();
    await twoAccounts(t);
    // With the connection closed each DeleteMobile fails, and the failure must end in the log
    // instead of stopping the account deletion.
    db.close();

    await t.send(deleteAccount(1001));

    expect(t.applied.slice(0, 4)).toEqual([
      'DELETE_ACCOUNT_PENDING',
      'DELETE_USER_POSITIONS',
      'DELETE_USER_FLEETS',
      'DELETE_ACCOUNT_SUCCESS',
    ]);
    expect(t.map().positions.map((record) => record.mobileId)).toEqual(['21']);
    // One warning for each mobile owned by 1001, that is 11 and 12.
    await vi.waitFor(() =>
      expect(log.entries().filter((entry) => entry.level === 'warn')).toHaveLength(2),
    );
  });
});

describe('the removal of an account’s positions', () => {
  it.each([
    ['has no mobiles entry', undefined],
    ['has a mobiles entry without a list', 'lost'],
  ])('keeps every record when the account %s', async (_, mobiles) => {
    const t = makeMapStore();
    if (mobiles !== undefined) {
      t.send({ type: MOBILES.SUCCESS, payload: [mobile(11)], meta: { userId: 1002 } });
    }
    // Nothing is owned by 1001 in either case, so the filter keeps the text id and the numeric one
    // alike.
    const records = [makeMobilePositions('11'), makeMobilePositions(21)];
    t.send({ type: GET_POSITIONS_SUCCESS, payload: records });

    await t.send(deletePositions(1001));

    expect(t.map().positions).toEqual(records);
  });

  it('keeps the other records in their order and the other mobiles in the database', async () => {
    const t = makeMapStore();
    // No account is added here: deletePositions needs only the mobiles entry held under user id 7.
    // B and D are not neighbours, so a disturbed order among A, C and E would show.
    t.send({ type: MOBILES.SUCCESS, payload: [mobile('B'), mobile('D')], meta: { userId: 7 } });
    const ids = ['A', 'B', 'C', 'D', 'E'];
    t.send({ type: GET_POSITIONS_SUCCESS, payload: ids.map((id) => makeMobilePositions(id)) });
    for (const id of ids) await CreateOrUpdateMobile(stored(id));

    await t.send(deletePositions(7));

    expect(t.map().positions.map((record) => record.mobileId)).toEqual(['A', 'C', 'E']);
    await vi.waitFor(async () => expect(await storedMobiles()).toEqual(['A', 'C', 'E']));
  });
});
