/**
 * Shapes of the slice's records: what each leaf may hold. They serve two purposes: a field
 * setter refuses a value its leaf does not accept, and a record from outside (a restored item, a
 * screen's payload) is read into a complete copy, a damaged part falling back to its default.
 */

export interface Leaf {
  kind: 'leaf';
  accepts: (value: unknown) => boolean;
  /** What the leaf accepts, for the diagnostic log. */
  expected: string;
}

export interface ListShape {
  kind: 'list';
  item: Shape;
  /** Fallback for the damaged parts of one item. */
  itemDefault: () => unknown;
}

export interface RecordShape {
  kind: 'record';
  fields: Record<string, Shape>;
}

export type Shape = Leaf | ListShape | RecordShape;

export function leaf(expected: string, accepts: (value: unknown) => boolean): Leaf {
  return { kind: 'leaf', accepts, expected };
}

export function record(fields: Record<string, Shape>): RecordShape {
  return { kind: 'record', fields };
}

export function list(item: Shape, itemDefault: () => unknown): ListShape {
  return { kind: 'list', item, itemDefault };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const flag = leaf('true or false', (v) => typeof v === 'boolean');
export const text = leaf('a text', (v) => typeof v === 'string');
export const colour = leaf('a colour name or #rrggbb', (v) => typeof v === 'string' && v !== '');
export const hexColour = leaf('#rrggbb', (v) => typeof v === 'string' && /^#[0-9a-f]{6}$/i.test(v));
export const integer = leaf('a whole number', (v) => Number.isInteger(v));
export const length = leaf(
  'a number of points, 0 or more',
  (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
);
export const fraction = leaf(
  'a number from 0 to 1',
  (v) => typeof v === 'number' && v >= 0 && v <= 1,
);
/** What the user typed in a numeric option field: kept as typed, read as a number later. */
export const typedNumber = leaf(
  'a number or its text',
  (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
);
export const mobileIdLeaf = leaf(
  'a mobile id',
  (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
);

export function member(name: string, members: Record<string, string>): Leaf {
  const values = new Set(Object.values(members));
  return leaf(`a member of ${name}`, (v) => typeof v === 'string' && values.has(v));
}

/**
 * A complete copy of `value` in the given shape: fields the shape does not name are left out, and
 * every leaf that does not fit (or is missing) takes its value from `fallback`. `onMisfit` hears
 * of each part replaced or left out (a record that is not one counts once, not per leaf).
 */
export function conform<T>(value: unknown, shape: Shape, fallback: T, onMisfit?: () => void): T {
  switch (shape.kind) {
    case 'leaf':
      if (shape.accepts(value)) return value as T;
      onMisfit?.();
      return fallback;
    case 'list': {
      if (!Array.isArray(value)) {
        onMisfit?.();
        return structuredClone(fallback);
      }
      const items = value.filter(isRecord);
      for (let i = items.length; i < value.length; i++) onMisfit?.();
      return items.map((item) => conform(item, shape.item, shape.itemDefault(), onMisfit)) as T;
    }
    case 'record': {
      const base = (isRecord(fallback) ? fallback : {}) as Record<string, unknown>;
      const fits = isRecord(value);
      if (!fits) onMisfit?.();
      const source = fits ? value : {};
      const inner = fits ? onMisfit : undefined;
      const copy: Record<string, unknown> = {};
      for (const [name, field] of Object.entries(shape.fields)) {
        copy[name] = conform(source[name], field, base[name], inner);
      }
      return copy as T;
    }
  }
}

/** The leaf at `path`, or nothing when the path leads elsewhere. */
export function leafAt(shape: Shape, path: readonly string[]): Leaf | undefined {
  let current: Shape | undefined = shape;
  for (const name of path) {
    current = current?.kind === 'record' ? current.fields[name] : undefined;
  }
  return current?.kind === 'leaf' ? current : undefined;
}

/**
 * Sets the leaf at `path` inside `target` (an Immer draft), first replacing any record on the way
 * that a damaged restore left missing, by a copy of its default.
 */
export function setAt(
  target: Record<string, unknown>,
  path: readonly string[],
  value: unknown,
  defaults: unknown,
): void {
  let parent = target;
  let fallback: unknown = defaults;
  for (const name of path.slice(0, -1)) {
    fallback = isRecord(fallback) ? fallback[name] : undefined;
    if (!isRecord(parent[name])) parent[name] = structuredClone(fallback ?? {});
    parent = parent[name] as Record<string, unknown>;
  }
  parent[path.at(-1)!] = value;
}
