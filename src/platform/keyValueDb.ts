/** One IndexedDB database of plain object stores, opened once and used through promises. */
export interface KeyValueDb {
  get<T>(store: string, key: IDBValidKey): Promise<T | undefined>;
  put(store: string, key: IDBValidKey, value: unknown): Promise<void>;
  delete(store: string, key: IDBValidKey): Promise<void>;
  entries<T>(store: string): Promise<[IDBValidKey, T][]>;
  clear(store: string): Promise<void>;
}

/**
 * Nothing is opened until the first operation. The version is fixed at 1, so the object stores are
 * created only when the database is new: a name added to `stores` later does not appear in a
 * database that already exists.
 */
export function openKeyValueDb(idb: IDBFactory, name: string, stores: readonly string[]): KeyValueDb {
  let opened: Promise<IDBDatabase> | undefined;
  const db = () => {
    // The promise is stored before the open finishes, so operations started together share one
    // connection.
    opened ??= new Promise((resolve, reject) => {
      const request = idb.open(name, 1);
      request.onupgradeneeded = () => {
        for (const store of stores) request.result.createObjectStore(store);
      };
      request.onerror = () => reject(request.error);
      request.onsuccess = () => resolve(request.result);
    });
    return opened;
  };
  /** Runs `act` in one transaction; its result is read once the transaction has completed. */
  const run = async <T>(store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => () => T) => {
    const transaction = (await db()).transaction(store, mode);
    // `act` must issue its request before it returns: a transaction with no pending request
    // commits by itself. The handlers below are attached in the same turn, so they cannot miss its
    // end.
    const result = act(transaction.objectStore(store));
    return new Promise<T>((resolve, reject) => {
      // `act` returned a function because `request.result` throws until the request is done; by
      // completion it can be read.
      transaction.oncomplete = () => resolve(result());
      transaction.onerror = transaction.onabort = () => reject(transaction.error);
    });
  };
  const write = (store: string, act: (s: IDBObjectStore) => unknown) =>
    run(store, 'readwrite', (s) => {
      act(s);
      return () => undefined;
    });
  return {
    get: (store, key) =>
      run(store, 'readonly', (s) => {
        const request = s.get(key);
        return () => request.result;
      }),
    put: (store, key, value) => write(store, (s) => s.put(value, key)),
    delete: (store, key) => write(store, (s) => s.delete(key)),
    entries: <T>(store: string) =>
      run(store, 'readonly', (s) => {
        const found: [IDBValidKey, T][] = [];
        const cursor = s.openCursor();
        cursor.onsuccess = () => {
          // Each `continue()` fires this handler again with the next record, in key order; a null
          // cursor marks the end.
          const at = cursor.result;
          if (!at) return;
          found.push([at.primaryKey, at.value as T]);
          at.continue();
        };
        return () => found;
      }),
    clear: (store) => write(store, (s) => s.clear()),
  };
}
