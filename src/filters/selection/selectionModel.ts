/** What the selection list reads of an item; everything else is carried along untouched. */
export interface SelectionItem {
  id?: unknown;
  name?: unknown;
}

export interface SelectionRow<T> {
  /** Stable among the rows shown: the id, made unique when two items share it. */
  key: string;
  item: T;
  label: string;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether two items are the same record by content. The filter and the lists hold copies taken
 * at different times (and restored from storage), so identity says nothing.
 */
export function sameItem(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((value, index) => sameItem(value, b[index]));
  }
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
  const keys = Object.keys(a).filter((key) => a[key] !== undefined);
  const otherKeys = Object.keys(b).filter((key) => b[key] !== undefined);
  if (keys.length !== otherKeys.length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && sameItem(a[key], b[key]));
}

export function includesItem(list: readonly unknown[], item: unknown): boolean {
  return list.some((entry) => sameItem(entry, item));
}

/** The working selection after a tap: a selected item leaves it, any other joins it at the end. */
export function toggleItem<T>(working: readonly T[], item: T): T[] {
  return includesItem(working, item)
    ? working.filter((entry) => !sameItem(entry, item))
    : [...working, item];
}

function nameOf(item: SelectionItem): string | undefined {
  return typeof item?.name === 'string' && item.name !== '' ? item.name : undefined;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Rows without a name always show; the others when their name holds the text, in any case. */
export function matchesSearch(item: SelectionItem, search: string): boolean {
  const name = nameOf(item);
  if (name === undefined || search === '') return true;
  return name.toLowerCase().includes(search.toLowerCase());
}

function swipeableId(item: SelectionItem): string {
  const id = textOf(item?.id);
  return id === '' ? 'local' : id;
}

/**
 * The rows to show, search applied. Plain rows keep the list's order; swipeable rows (fleets and
 * the like, whose ids are texts) are sorted by id as text, so "10" comes before "2".
 */
export function selectionRows<T extends SelectionItem>(
  items: readonly T[],
  options: { search: string; swipeable: boolean },
): SelectionRow<T>[] {
  const seen = new Map<string, number>();
  const rows = items
    .filter((item) => item !== null && typeof item === 'object')
    .map((item) => {
      const id = options.swipeable ? swipeableId(item) : textOf(item.id);
      const count = seen.get(id) ?? 0;
      seen.set(id, count + 1);
      return {
        key: count === 0 ? id : `${id}#${count}`,
        item,
        label: `${id} - ${textOf(item.name)}`,
        id,
      };
    });
  if (options.swipeable) rows.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return rows
    .filter((row) => matchesSearch(row.item, options.search))
    .map(({ key, item, label }) => ({ key, item, label }));
}
