/** Named values for the `{{name}}` placeholders of a text. */
export type TranslationValues = Readonly<Record<string, unknown>>;

const PLACEHOLDER = /\{\{([^{}]*)\}\}/g;

/**
 * The text at `key` (names joined by ".") in a catalog tree, or nothing when a name is missing or
 * the key ends on a group.
 */
export function findText(catalog: unknown, key: string): string | undefined {
  let node: unknown = catalog;
  for (const name of key.split('.')) {
    // Own names only: "constructor" or "__proto__" are not catalog entries.
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, name)) return undefined;
    node = (node as Record<string, unknown>)[name];
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * Replaces each placeholder whose name is in `values` with the value as text, and leaves the
 * others as they are. Nothing is escaped: React escapes what it renders, and banners and logs
 * want the text as given. Inserted values are not scanned again.
 */
export function interpolate(text: string, values?: TranslationValues): string {
  if (!values) return text;
  return text.replace(PLACEHOLDER, (placeholder, rawName: string) => {
    const name = rawName.trim();
    return Object.hasOwn(values, name) ? textOf(values[name]) : placeholder;
  });
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    // Objects without a usable toString (a null prototype, a throwing override).
    return Object.prototype.toString.call(value);
  }
}

/** Looks `key` up in `catalog` and fills its placeholders; the key itself when there is no text. */
export function translateIn(catalog: unknown, key: string, values?: TranslationValues): string {
  if (typeof key !== 'string') return String(key);
  const text = findText(catalog, key);
  return text === undefined ? key : interpolate(text, values);
}
