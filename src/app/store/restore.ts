/*
 * Builds the action that carries a stored record and wraps a root reducer so that it merges that
 * record into the named slice.
 */
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

export const RESTORE_SLICE = 'RESTORE_SLICE';

/** Puts a stored record back into its slice: each stored top-level field replaces the slice's. */
export function restoreSlice(slice: string, record: Record<string, unknown>) {
  return { type: RESTORE_SLICE, payload: record, meta: { slice } };
}

export function restoring<S extends object>(reducer: Reducer<S, UnknownAction, S | undefined>) {
  return (state: S | undefined, action: UnknownAction): S => {
    // The reducer runs first, so an undefined state already has its initial slices before the
    // merge.
    const next = reducer(state, action);
    if (action.type !== RESTORE_SLICE) return next;
    const slice = (action.meta as { slice?: unknown } | undefined)?.slice;
    const record = action.payload;
    if (typeof slice !== 'string' || !Object.hasOwn(next, slice)) return next;
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return next;
    const current = (next as Record<string, unknown>)[slice] as Record<string, unknown>;
    // The merge is shallow: a stored nested object replaces the slice's whole object, including
    // leaves it lacks.
    return { ...next, [slice]: { ...current, ...(record as Record<string, unknown>) } };
  };
}
