import type { ReducersMapObject } from '@reduxjs/toolkit';
import { accountsReducer, ACCOUNTS_STORED_FIELDS } from '@/api/accounts/accountsSlice';
import { fleetsReducer } from '@/api/fleets/fleetsSlice';
import { mobilesReducer, MOBILES_STORED_FIELDS } from '@/api/mobiles/mobilesSlice';
import { preferencesReducer } from '@/preferences/preferencesSlice';
import { kvStore } from '@/platform/kvStore';
import { secureStore } from '@/platform/secureStore';
import type { SlicePersistence } from './persistence';

/**
 * The slices in slice order: accounts, mobiles, fleets, zones, map, preferences, rendering.
 * Each handler sees every action in this order. Slices join as their modules are built.
 */
export const REDUCERS: ReducersMapObject = {
  accounts: accountsReducer,
  mobiles: mobilesReducer,
  fleets: fleetsReducer,
  preferences: preferencesReducer,
};

/** Where each slice is kept. Only the accounts (they hold passwords) go to the secure store. */
export const PERSISTENCE: readonly SlicePersistence[] = [
  { slice: 'accounts', storage: secureStore, key: 'auth', fields: ACCOUNTS_STORED_FIELDS },
  { slice: 'mobiles', storage: kvStore, key: 'mobiles', fields: MOBILES_STORED_FIELDS },
  { slice: 'fleets', storage: kvStore, key: 'fleets' },
  { slice: 'preferences', storage: kvStore, key: 'preferences' },
];
