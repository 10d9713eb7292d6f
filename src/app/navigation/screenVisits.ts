import type { RouteName } from './routes';

/**
 * Ionic keeps a stacked screen mounted after it is closed with back, so opened again it would
 * show what it held before (a typed password, a "saving" flag) and keep observing the store. Each
 * opening of a stacked screen is counted here: the screen is drawn under that count as its key,
 * so every opening starts from its first state, and a closed screen is unmounted.
 */

const visits = new Map<RouteName, number>();
const closed = new Set<RouteName>();
const listeners = new Set<() => void>();

function changed() {
  for (const listener of listeners) listener();
}

export const screenVisits = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  visitOf: (name: RouteName): number => visits.get(name) ?? 0,
  isClosed: (name: RouteName): boolean => closed.has(name),
  /** The screen is about to be opened on top of its stack: a new visit. */
  opened(name: RouteName): void {
    visits.set(name, (visits.get(name) ?? 0) + 1);
    closed.delete(name);
    changed();
  },
  /** The screens were taken off their stack (back). */
  closed(names: readonly RouteName[]): void {
    const newly = names.filter((name) => !closed.has(name));
    if (newly.length === 0) return;
    newly.forEach((name) => closed.add(name));
    changed();
  },
};
