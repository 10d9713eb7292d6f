/*
 * Hands the Redux store held by an `AppStore` to React-Redux for everything below it.
 */
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { AppStore } from './store';

export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <Provider store={store.redux}>{children}</Provider>;
}
