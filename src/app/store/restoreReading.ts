/**
 * Reading a stored item back into its slice: what does not fit is left out, and each part left
 * out is noted, so that the user can be told instead of losing data without a word.
 */

/** The parts of one stored item left out while it was read, by path ("zones.listZones[0]"). */
export class Damage {
  readonly parts: string[] = [];
  note(path: string): void {
    this.parts.push(path);
  }
}

/** Turns a restored record (its known top-level fields only) into what the slice may hold. */
export type StoredReader = (
  record: Record<string, unknown>,
  damage: Damage,
) => Record<string, unknown>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const isText = (value: unknown): value is string => typeof value === 'string';

/** An id as the service or the app gives it: a text or a finite number. */
export const isId = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/**
 * The entries of a stored list read one by one: `read` gives an entry's kept form, or nothing to
 * leave it out. Good entries keep their order.
 */
export function readEntries(
  list: readonly unknown[],
  path: string,
  damage: Damage,
  read: (entry: unknown, path: string) => unknown,
): unknown[] {
  const kept: unknown[] = [];
  list.forEach((entry, index) => {
    const where = `${path}[${index}]`;
    const value = read(entry, where);
    if (value === undefined) damage.note(where);
    else kept.push(value);
  });
  return kept;
}

/** Keeps the entries that pass `isGood`, as they are. */
export function keepEntries(
  list: readonly unknown[],
  path: string,
  damage: Damage,
  isGood: (entry: unknown) => boolean,
): unknown[] {
  return readEntries(list, path, damage, (entry) => (isGood(entry) ? entry : undefined));
}

/**
 * A copy of `record` with its field `name` read by `read`; a field present but unreadable is
 * left out (the slice keeps its initial value) and noted. An absent field stays absent: an older
 * item may lack it.
 */
export function readField(
  record: Record<string, unknown>,
  name: string,
  path: string,
  damage: Damage,
  read: (value: unknown, path: string) => unknown,
): Record<string, unknown> {
  if (!Object.hasOwn(record, name)) return record;
  const where = path ? `${path}.${name}` : name;
  const value = read(record[name], where);
  const copy = { ...record };
  if (value === undefined) {
    delete copy[name];
    damage.note(where);
  } else copy[name] = value;
  return copy;
}

/** Reads a list field: not a list is left out whole, otherwise each entry by `read`. */
export function listOf(read: (entry: unknown, path: string) => unknown, damage: Damage) {
  return (value: unknown, path: string): unknown[] | undefined =>
    Array.isArray(value) ? readEntries(value, path, damage, read) : undefined;
}
