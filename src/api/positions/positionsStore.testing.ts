import { afterEach, beforeEach } from 'vitest';
import { createAppStore } from '@/app/store/store';
import type { Action } from '@/app/store/types';
import { openPositionDatabase, setPositionDatabase, type PositionDatabase } from '@/database';
import { SET_SELECTED_FILTERS } from '@/filters/filterActions';
import { initialSelectedFilters, type SelectedFilters } from '@/filters/filterModel';
import { mapReducer } from '@/map/state/mapSlice';
import { http } from '@/platform/http';
import {
  preferencesReducer,
  SET_REFRESH_RATE,
  SET_TIME_REFERENCE_FORMAT,
} from '@/preferences/preferencesSlice';
import { accountsReducer, LOGIN, type Account } from '../accounts/accountsSlice';
import { fetchUser } from '../accounts/fetchUser';
import { renewStaleTokens } from '../accounts/tokenRenewal';
import { fleetsReducer } from '../fleets/fleetsSlice';
import type { Mobile } from '../mobiles/mobile';
import { MOBILES, mobilesReducer } from '../mobiles/mobilesSlice';
import { getAccountUrl, type ServiceTypeName } from '../serviceTypes';
import { makeAccount } from '../testing/harness';
import { setConnectivityCheck } from './connectivity';
import { whenPositionWritesSettled } from './completeDownload';
import type { PreparedMobilePositions } from './preparePositions';

/** Test-only: a store with the slices a download reads and writes, and a fresh position database. */

export interface MapFields {
  positions: PreparedMobilePositions[];
  selectedPosition: { index: number; mobile: PreparedMobilePositions } | null;
}

export function makePositionsStore() {
  const applied: Action[] = [];
  const recorder = (state: null | undefined, action: Action) => {
    if (!action.type.startsWith('@@') && action.type !== 'BATCH') applied.push(action);
    return state ?? null;
  };
  const store = createAppStore({
    reducers: {
      accounts: accountsReducer,
      mobiles: mobilesReducer,
      fleets: fleetsReducer,
      map: mapReducer,
      preferences: preferencesReducer,
      recorder,
    },
    renewTokens: renewStaleTokens,
  });
  // The map's fields as the download leaves them.
  const state = () =>
    store.read() as unknown as Omit<ReturnType<typeof store.read>, 'map'> & { map: MapFields };
  return {
    store,
    send: store.send,
    state,
    applied,
    types: () => applied.map((action) => action.type),
    /** The accounts as the store holds them. */
    accounts: () => state().accounts.accounts,
    setAccounts(accounts: Account[]) {
      store.send({ type: LOGIN.SUCCESS, payload: accounts, meta: { modified: true } });
    },
    addMobiles(userId: Account['userId'], mobiles: Mobile[]) {
      store.send({ type: MOBILES.SUCCESS, payload: mobiles, meta: { userId } });
    },
    setFilter(change: (filter: SelectedFilters) => void) {
      const filter = initialSelectedFilters();
      change(filter);
      store.send({ type: SET_SELECTED_FILTERS, payload: filter });
    },
    setRefreshRate(rate: string | null) {
      store.send({ type: SET_REFRESH_RATE, payload: rate });
    },
    setTimeReference(reference: 'LOCAL' | 'UTC') {
      store.send({ type: SET_TIME_REFERENCE_FORMAT, payload: reference });
    },
  };
}

export type PositionsStore = ReturnType<typeof makePositionsStore>;

/**
 * A registered account with a token the simulator knows, and its mobiles as the service lists
 * them (ids only: what the positions request needs).
 */
export async function loggedIn(
  type: ServiceTypeName,
  login: string,
  password: string,
  overrides: Partial<Account> = {},
): Promise<{ account: Account; mobiles: Mobile[] }> {
  const url = getAccountUrl(type);
  if (!url) throw new Error(`no address for ${type}`);
  const answer = await fetchUser(url, login, password);
  if (typeof answer.key !== 'string') throw new Error(`no token for ${login} on ${type}`);
  const account = makeAccount({
    ...answer,
    key: answer.key,
    userId: answer.userId as number,
    userName: login,
    password,
    type,
    ...overrides,
  });
  const { body } = await http.getJson(`${url}mobiles?fields=id,name&orderBy:id%20ASC`, {
    headers: { token: answer.key },
  });
  return { account, mobiles: (body as { data: Mobile[] }).data };
}

/**
 * The connectivity the downloads of each test see: online unless the test says otherwise (the
 * platform's check cannot tell under Node).
 */
export function forcedConnectivity(): { online(value: boolean): void } {
  let online = true;
  let restore = () => {};
  beforeEach(() => {
    online = true;
    restore = setConnectivityCheck(async () => online);
  });
  afterEach(() => restore());
  return {
    online(value) {
      online = value;
    },
  };
}

let databaseCount = 0;

/** Each test works on a position database of its own, deleted once its writes have ended. */
export function withFreshPositionDatabase(): () => PositionDatabase {
  let db: PositionDatabase | undefined;
  beforeEach(() => {
    databaseCount += 1;
    db = openPositionDatabase(`positions-download-test-${databaseCount}`);
    setPositionDatabase(db);
  });
  afterEach(async () => {
    await whenPositionWritesSettled();
    await db?.delete();
  });
  return () => {
    if (!db) throw new Error('no database outside a test');
    return db;
  };
}

/** The prepared keys of a list of mobile positions records, in order. */
export function keysOf(records: readonly { positions: readonly { key?: unknown }[] }[]): string[] {
  return records.flatMap((record) => record.positions.map((position) => String(position.key)));
}
