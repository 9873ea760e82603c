/** One IndexedDB database of plain object stores, opened once and used through promises. */
interface KeyValueDb {
  get<T>(store: string, key: IDBValidKey): Promise<T | undefined>;
  put(store: string, key: IDBValidKey, value: unknown): Promise<void>;
  delete(store: string, key: IDBValidKey): Promise<void>;
  entries<T>(store: string): Promise<[IDBValidKey, T][]>;
  clear(store: string): Promise<void>;
}

export function openKeyValueDb(idb: IDBFactory, name: string, stores: readonly string[]): KeyValueDb {
  let opened: Promise<IDBDatabase> | undefined;
  const db = () => {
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
  const run = async <T>(store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>) => {
    const transaction = (await db()).transaction(store, mode);
    const request = act(transaction.objectStore(store));
    return new Promise<T>((resolve, reject) => {
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  };
  return {
    get: (store, key) => run(store, 'readonly', (s) => s.get(key)),
    put: async (store, key, value) => {
      await run(store, 'readwrite', (s) => s.put(value, key));
    },
    delete: async (store, key) => {
      await run(store, 'readwrite', (s) => s.delete(key));
    },
    entries: async <T>(store: string): Promise<[IDBValidKey, T][]> => {
      const transaction = (await db()).transaction(store, 'readonly');
      const found: [IDBValidKey, T][] = [];
      const cursor = transaction.objectStore(store).openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return;
        found.push([at.primaryKey, at.value as T]);
        at.continue();
      };
      return new Promise<[IDBValidKey, T][]>((resolve, reject) => {
        transaction.oncomplete = () => resolve(found);
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error);
      });
    },
    clear: async (store) => {
      await run(store, 'readwrite', (s) => s.clear());
    },
  };
}
