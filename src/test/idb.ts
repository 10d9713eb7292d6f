/** Raw IndexedDB access for tests: look at (and damage) what the code under test stored. */

function open(name: string): Promise<IDBDatabase> {
  // No version is passed, so an existing database opens at its current version. IndexedDB creates
  // a missing one, empty, and `run` then rejects because the object store is not found.
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`cannot open ${name}`));
  });
}

/**
 * Opens a connection for this one transaction and closes it even when the action throws, since a
 * connection left open would block a later upgrade or deletion of the database.
 */
async function run<T>(
  database: string,
  store: string,
  mode: IDBTransactionMode,
  action: (objects: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const db = await open(database);
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const request = action(tx.objectStore(store));
      // Resolving on the transaction's completion, not on the request's success, means a write is
      // committed before the caller goes on.
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
    });
  } finally {
    db.close();
  }
}

export const rawGet = (database: string, store: string, key: IDBValidKey) =>
  run<unknown>(database, store, 'readonly', (objects) => objects.get(key));

export const rawPut = (database: string, store: string, key: IDBValidKey, value: unknown) =>
  run<IDBValidKey>(database, store, 'readwrite', (objects) => objects.put(value, key));

export const rawDelete = (database: string, store: string, key: IDBValidKey) =>
  run<undefined>(database, store, 'readwrite', (objects) => objects.delete(key));

export const rawKeys = (database: string, store: string) =>
  run<IDBValidKey[]>(database, store, 'readonly', (objects) => objects.getAllKeys());

/** Every value of every object store of every database of this origin. */
export async function dumpIndexedDb(): Promise<unknown[]> {
  const values: unknown[] = [];
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await open(info.name);
    const stores = Array.from(db.objectStoreNames);
    // The store names are already copied out, and `rawKeys` and `run` open connections of their
    // own.
    db.close();
    for (const store of stores) {
      const keys = await rawKeys(info.name, store);
      // Keys are dumped too, so a text stored as a key is found as well.
      values.push(...keys);
      values.push(
        ...(await run<unknown[]>(info.name, store, 'readonly', (objects) => objects.getAll())),
      );
    }
  }
  return values;
}
