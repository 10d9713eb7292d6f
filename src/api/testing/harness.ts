import { createReducer, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createAppStore } from '@/app/store/store';
import type { Action, RootState } from '@/app/store/types';
import {
  ACCOUNTS,
  DEMO_LOGIN,
  DEMO_PASSWORD,
  startSimulator,
  type Simulator,
  type SimulatorOptions,
} from '../../../simulator/index';
import { accountsReducer, type Account } from '../accounts/accountsSlice';
import { renewStaleTokens } from '../accounts/tokenRenewal';
import { fleetsReducer, type FleetsState } from '../fleets/fleetsSlice';
import type { Fleet, Mobile } from '../mobiles/mobile';
import { mobilesReducer } from '../mobiles/mobilesSlice';
import { DELETE_USER_POSITIONS } from '../pending/deletePositions';
import { SERVICE_TYPE_NAMES, setServiceUrls, type ServiceTypeName } from '../serviceTypes';

/** Test-only helpers: a real store with this folder's slices, and the simulator on a free port. */

/** Replaces a slice whole (`meta.slice` names it), to set up a case. */
export const SEED_SLICE = 'TEST.SEED_SLICE';

export interface MapStandIn {
  positions: { mobileId: unknown; mobileName?: string; positions: unknown[] }[];
}

/** A slice handler that also takes a whole seeded record for its slice. */
function seedable<S>(slice: string, reducer: Reducer<S, UnknownAction, S | undefined>) {
  return (state: S | undefined, action: UnknownAction): S =>
    action.type === SEED_SLICE && (action.meta as { slice?: unknown } | undefined)?.slice === slice
      ? (action.payload as S)
      : reducer(state, action);
}

// The map slice is not written yet: this answers the action the account deletion sends, as that
// slice will.
const map = createReducer<MapStandIn>({ positions: [] }, (b) =>
  b
    .addCase(DELETE_USER_POSITIONS, (state, action: Action<MapStandIn['positions']>) => {
      state.positions = action.payload ?? [];
    })
    .addCase(SEED_SLICE, (state, action: Action<MapStandIn>) =>
      action.meta?.slice === 'map' ? action.payload : state,
    ),
);

export interface TestState {
  accounts: RootState['accounts'];
  mobiles: RootState['mobiles'];
  fleets: FleetsState;
  map: MapStandIn;
}

/** A store with the accounts, mobiles and fleets slices, the token renewal step and a log of applied types. */
export function makeTestStore() {
  const applied: Action[] = [];
  const recorder = (state: null | undefined, action: Action) => {
    if (!action.type.startsWith('@@') && action.type !== 'BATCH') applied.push(action);
    return state ?? null;
  };
  const store = createAppStore({
    reducers: {
      accounts: accountsReducer,
      mobiles: mobilesReducer,
      fleets: seedable('fleets', fleetsReducer),
      map,
      recorder,
    },
    renewTokens: renewStaleTokens,
  });
  return {
    store,
    send: store.send,
    /** Every action applied so far, in order (a batch's actions one by one). */
    applied,
    types: () => applied.map((action) => action.type),
    state: () => store.read() as unknown as TestState,
  };
}

let accountCount = 0;

/**
 * An account record as a login stores it: the simulator's demo account on Kestrel Web unless
 * told otherwise, with a made-up token obtained now.
 */
export function makeAccount(overrides: Partial<Account> = {}): Account {
  accountCount += 1;
  return {
    key: `key-${accountCount}`,
    userId: 1001,
    userName: DEMO_LOGIN,
    label: `Account ${accountCount}`,
    comment: '',
    type: 'Kestrel Web',
    lastRequest: null,
    tokenDate: Date.now(),
    synchro: true,
    password: DEMO_PASSWORD,
    ...overrides,
  };
}

export function makeMobile(overrides: Partial<Mobile> = {}): Mobile {
  const id = overrides.id ?? 1;
  return { id, name: `Mobile ${String(id)}`, kind: 'VESSEL', type: 'drifter', ...overrides };
}

export function makeFleet(overrides: Partial<Fleet> = {}): Fleet {
  return { id: '1', name: 'Fleet', description: '', mobiles: [], userId: '', ...overrides };
}

/**
 * Starts the simulator on a free port for the file's tests and points the service types at it.
 * Recorded requests and fault modes are reset before each test.
 */
export function simulatorForTests(options: SimulatorOptions = {}) {
  const context = {} as { sim: Simulator; url: (name: ServiceTypeName) => string };
  let restoreUrls = () => {};
  beforeAll(async () => {
    const sim = await startSimulator({ port: 0, accounts: ACCOUNTS, ...options });
    const urlOf = (name: ServiceTypeName) => {
      const backend = sim.backends.find((candidate) => candidate.name === name);
      if (!backend) throw new Error(`The simulator has no back end named ${name}`);
      return backend.url;
    };
    restoreUrls = setServiceUrls(SERVICE_TYPE_NAMES.map(urlOf));
    context.sim = sim;
    context.url = urlOf;
  });
  afterAll(async () => {
    restoreUrls();
    await context.sim?.close();
  });
  beforeEach(() => {
    context.sim.clearRequests();
    context.sim.clearFaults();
  });
  return context;
}

/** The decoded query items of the simulator's recorded requests for one resource. */
export function queriesOf(sim: Simulator, resource: 'token' | 'mobiles' | 'positions') {
  return sim.requests
    .filter((request) => request.resource === resource)
    .map((request) => ({ raw: request.query, items: new URLSearchParams(request.query), request }));
}
