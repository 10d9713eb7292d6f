import { createAppStore } from '@/app/store/store';
import { renderingReducer, type RenderingState } from './renderingSlice';

/** A real store holding the rendering slice alone. */
export function makeRenderingStore() {
  const app = createAppStore({
    reducers: { rendering: renderingReducer },
    renewTokens: async () => true,
  });
  const rendering = (): RenderingState => app.read().rendering;
  return { app, send: app.send, read: app.read, rendering };
}

/** The value at `path` inside a record. */
export function valueAt(value: unknown, path: readonly string[]): unknown {
  return path.reduce<unknown>(
    (current, name) => (current as Record<string, unknown> | undefined)?.[name],
    value,
  );
}

/** A copy of `value` with the leaf at `path` set. */
export function withValueAt<T>(value: T, path: readonly string[], leaf: unknown): T {
  const copy = structuredClone(value) as Record<string, unknown>;
  let parent = copy;
  for (const name of path.slice(0, -1)) parent = parent[name] as Record<string, unknown>;
  parent[path.at(-1)!] = leaf;
  return copy as T;
}
