/*
 * Lets a list of actions pass through the store as one dispatch, which a wrapped reducer unpacks.
 */
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import type { Action } from './types';

export const BATCH = 'BATCH';

/** Several actions applied in order as one: subscribers run once, after the last. */
export function batch(actions: Action[]): Action<Action[]> {
  return { type: BATCH, payload: actions };
}

export function batching<S>(reducer: Reducer<S, UnknownAction, S | undefined>) {
  return (state: S | undefined, action: UnknownAction): S => {
    if (action.type === BATCH && Array.isArray(action.payload)) {
      // Each result feeds the next action. Recursion also unpacks a batch inside a batch, and an
      // empty list returns the incoming state.
      return (action.payload as UnknownAction[]).reduce<S | undefined>(
        (current, inner) => batching(reducer)(current, inner),
        state,
      ) as S;
    }
    return reducer(state, action);
  };
}
