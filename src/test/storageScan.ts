import { dumpIndexedDb } from './idb';

/**
 * Where a text can be found in what this origin keeps (localStorage and every IndexedDB value),
 * in the clear or in an obvious disguise (base64, URI encoding, UTF-8 bytes). Empty when nowhere.
 */
export async function findStoredText(plain: string): Promise<string[]> {
  const forms = disguises(plain);
  const hits: string[] = [];
  const look = (where: string, text: string) => {
    if (forms.some((form) => text.includes(form))) hits.push(where);
  };
  if (typeof localStorage !== 'undefined') {
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index) ?? '';
      look(`localStorage key ${key}`, key);
      look(`localStorage[${key}]`, localStorage.getItem(key) ?? '');
    }
  }
  const values = await dumpIndexedDb();
  for (const [index, value] of values.entries()) {
    for (const text of await texts(value)) look(`IndexedDB value ${index}`, text);
  }
  return hits;
}

function disguises(plain: string): string[] {
  const utf8 = new TextEncoder().encode(plain);
  const binary = String.fromCharCode(...utf8);
  return [plain, binary, btoa(binary), encodeURIComponent(plain)];
}

/** The texts a stored value holds, with byte contents read as Latin-1 (so any bytes compare). */
async function texts(value: unknown, depth = 0): Promise<string[]> {
  if (depth > 8 || value === null || value === undefined) return [];
  if (typeof value === 'string') return [value];
  if (typeof value !== 'object') return [String(value)];
  if (value instanceof ArrayBuffer) return [latin1(new Uint8Array(value))];
  if (ArrayBuffer.isView(value)) {
    return [latin1(new Uint8Array(value.buffer, value.byteOffset, value.byteLength))];
  }
  if (typeof Blob !== 'undefined' && value instanceof Blob) {
    return [latin1(new Uint8Array(await value.arrayBuffer()))];
  }
  const out: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    out.push(key, ...(await texts(item, depth + 1)));
  }
  return out;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}
