import {
  combineReducers,
  configureStore,
  type EnhancedStore,
  Tuple,
  type Reducer,
  type ReducersMapObject,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { batching } from './batch';
import { operationRunner, tokenRenewalStep, type RenewTokens } from './pipeline';
import { restoring } from './restore';
import type { RootState, Send } from './types';

export interface AppStore {
  /** The Redux store underneath, for react-redux's provider. */
  redux: EnhancedStore;
  send: Send;
  read: () => RootState;
  subscribe(listener: () => void): () => void;
}

export interface StoreOptions {
  /** The slice handlers, in slice order: every handler sees every action in this order. */
  reducers: ReducersMapObject;
  /** The token renewal of the sending pipeline's first step. */
  renewTokens: RenewTokens;
}

export function createAppStore({ reducers, renewTokens }: StoreOptions): AppStore {
  const combined = combineReducers(reducers) as unknown as Reducer<
    RootState,
    UnknownAction,
    RootState | undefined
  >;
  const store = configureStore({
    reducer: restoring(batching(combined)),
    // Our own two steps, in this order; the default thunk and dev checks would change the order
    // and cost a copy of the state per action.
    middleware: () => new Tuple(tokenRenewalStep(renewTokens), operationRunner),
    devTools: false,
  });
  return {
    redux: store,
    send: store.dispatch as unknown as Send,
    read: store.getState as () => RootState,
    subscribe: (listener) => store.subscribe(listener),
  };
}
