// The store's vocabulary, shared by every slice module and operation.

/** A plain state change: handlers look at `type` only. */
export interface Action<P = unknown> {
  type: string;
  payload?: P;
  meta?: Record<string, unknown>;
}

/**
 * The whole store state. Each slice module adds its own field by declaration merging
 * (`declare module '@/app/store/types' { interface RootState { preferences: PreferencesState } }`),
 * so this file needs to know no slice.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the slice modules
export interface RootState {}

export type Read = () => RootState;

/** A task run by the operation runner; it may wait on network, database or storage. */
export type Operation<R = unknown> = (send: Send, read: Read) => R | Promise<R>;

/** Asks the token renewal step to renew stale tokens before `request` runs. */
export interface AuthenticatedRequest<R = unknown> {
  auth: true;
  request: Operation<R>;
}

/** A request without `auth` runs at once, without the token check. */
export interface PlainRequest<R = unknown> {
  auth?: false;
  request: Operation<R>;
}

export type Sendable = Action | Operation | AuthenticatedRequest | PlainRequest;

export interface Send {
  <R>(operation: Operation<R>): Promise<Awaited<R>>;
  <R>(request: AuthenticatedRequest<R> | PlainRequest<R>): Promise<Awaited<R> | undefined>;
  <A extends Action>(action: A): A;
}

/** The three action types of an asynchronous operation named `name`. */
export interface AsyncTriple<N extends string = string> {
  PENDING: `${N}_PENDING`;
  SUCCESS: `${N}_SUCCESS`;
  ERROR: `${N}_ERROR`;
  actionName: N;
}

export function asyncTriple<N extends string>(name: N): AsyncTriple<N> {
  return {
    PENDING: `${name}_PENDING`,
    SUCCESS: `${name}_SUCCESS`,
    ERROR: `${name}_ERROR`,
    actionName: name,
  };
}

export function isAction(item: unknown): item is Action {
  return typeof item === 'object' && item !== null && typeof (item as Action).type === 'string';
}
