import type { ReducersMapObject } from '@reduxjs/toolkit';
import { accountsReducer, ACCOUNTS_STORED_FIELDS } from '@/api/accounts/accountsSlice';
import { fleetsReducer } from '@/api/fleets/fleetsSlice';
import { mobilesReducer, MOBILES_STORED_FIELDS } from '@/api/mobiles/mobilesSlice';
import { mapReducer } from '@/map/state/mapSlice';
import { MAP_TRANSIENT_FIELDS } from '@/map/state/mapRecord';
import { preferencesReducer } from '@/preferences/preferencesSlice';
import { renderingReducer } from '@/rendering/state/renderingSlice';
import { zonesReducer } from '@/zones/state/zonesSlice';
import { kvStore } from '@/platform/kvStore';
import { secureStore } from '@/platform/secureStore';
import type { SlicePersistence } from './persistence';
import { STORED_READERS as read } from './store/restoreReaders';

/**
 * The slices in slice order: accounts, mobiles, fleets, zones, map, preferences, rendering.
 * Each handler sees every action in this order.
 */
export const REDUCERS: ReducersMapObject = {
  accounts: accountsReducer,
  mobiles: mobilesReducer,
  fleets: fleetsReducer,
  zones: zonesReducer,
  map: mapReducer,
  preferences: preferencesReducer,
  rendering: renderingReducer,
};

/** Where each slice is kept. Only the accounts (they hold passwords) go to the secure store. */
export const PERSISTENCE: readonly SlicePersistence[] = [
  {
    slice: 'accounts',
    storage: secureStore,
    key: 'auth',
    fields: ACCOUNTS_STORED_FIELDS,
    read: read.accounts,
  },
  {
    slice: 'mobiles',
    storage: kvStore,
    key: 'mobiles',
    fields: MOBILES_STORED_FIELDS,
    read: read.mobiles,
  },
  { slice: 'fleets', storage: kvStore, key: 'fleets', read: read.fleets },
  { slice: 'zones', storage: kvStore, key: 'zones', read: read.zones },
  { slice: 'map', storage: kvStore, key: 'map', exclude: MAP_TRANSIENT_FIELDS, read: read.map },
  { slice: 'preferences', storage: kvStore, key: 'preferences', read: read.preferences },
  { slice: 'rendering', storage: kvStore, key: 'rendering', read: read.rendering },
];
