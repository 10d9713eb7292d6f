import { createReducer } from '@reduxjs/toolkit';
import { asyncTriple, type Action, type RootState } from '@/app/store/types';

/** How the service identifies an account; kept as the service sent it. */
export type UserId = string | number;

/**
 * One registered account: every field of the token answer as the service sent it, plus the
 * fields the application adds. `key` is the token.
 */
export interface Account {
  key: string;
  userId: UserId;
  userName: string;
  label: string;
  comment: string;
  /** The name of the account's service type. */
  type: string;
  /** ISO 8601; the last successful positions download; null until there is one. */
  lastRequest: string | null;
  /** When the token was obtained, in ms since 1970. */
  tokenDate: number;
  synchro: boolean;
  /** As typed, blanks included; only ever stored in the secure store. */
  password: string;
  [field: string]: unknown;
}

export interface AccountsState {
  /** Failure of the last login or token renewal: a text, or the service's refusal value. */
  error: unknown;
  isLoggingIn: boolean;
  isLoggedIn: boolean;
  accounts: Account[];
  deletion: boolean;
  isDeleted: boolean;
}

declare module '@/app/store/types' {
  interface RootState {
    accounts: AccountsState;
  }
}

export const LOGIN = { ...asyncTriple('LOGIN'), SKIP: 'LOGIN_SKIP' } as const;
export const REFRESH_TOKEN = 'LOGIN.REFRESH_TOKEN';
export const DELETE_ACCOUNT = asyncTriple('DELETE_ACCOUNT');
export const UPDATE_LAST_SYNCHRO = 'UPDATE_LAST_SYNCHRO';

/** The slice's fields kept across starts (in the secure store). */
export const ACCOUNTS_STORED_FIELDS = ['accounts'] as const;

export const accountsInitialState: AccountsState = {
  error: null,
  isLoggingIn: false,
  isLoggedIn: false,
  accounts: [],
  deletion: false,
  isDeleted: false,
};

function list(payload: unknown): Account[] {
  return Array.isArray(payload) ? (payload as Account[]) : [];
}

export const accountsReducer = createReducer(accountsInitialState, (builder) =>
  builder
    .addCase(LOGIN.PENDING, (state) => {
      state.isLoggingIn = true;
      state.isLoggedIn = false;
      state.error = null;
    })
    .addCase(LOGIN.SUCCESS, (state, action: Action<Account | Account[]>) => {
      state.isLoggingIn = false;
      state.isLoggedIn = true;
      state.error = null;
      if (action.meta?.modified === true) {
        state.accounts = list(action.payload);
      } else if (action.payload !== undefined && !Array.isArray(action.payload)) {
        // A restored list that was not a list must not stop the next account from being added.
        if (!Array.isArray(state.accounts)) state.accounts = [];
        state.accounts.push(action.payload);
      }
    })
    .addCase(LOGIN.ERROR, (state, action: Action) => {
      state.isLoggingIn = false;
      state.isLoggedIn = false;
      state.error = action.payload ?? null;
    })
    .addCase(LOGIN.SKIP, (state) => {
      state.isLoggingIn = false;
      state.isLoggedIn = false;
      state.error = null;
    })
    .addCase(DELETE_ACCOUNT.PENDING, (state) => {
      state.isDeleted = false;
      state.deletion = true;
    })
    .addCase(DELETE_ACCOUNT.SUCCESS, (state, action: Action<Account[]>) => {
      state.accounts = list(action.payload);
      state.isDeleted = true;
      state.deletion = false;
    })
    .addCase(REFRESH_TOKEN, (state, action: Action<Account[]>) => {
      state.accounts = list(action.payload);
      state.isLoggingIn = false;
    })
    .addCase(UPDATE_LAST_SYNCHRO, (state, action: Action<Account[]>) => {
      state.accounts = list(action.payload);
    }),
);

/** The registered accounts; an empty list if what was restored is not a list. */
export function selectAccounts(state: RootState): Account[] {
  const accounts = state.accounts?.accounts;
  return Array.isArray(accounts) ? accounts : [];
}
