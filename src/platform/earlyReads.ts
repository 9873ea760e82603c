/**
 * The first screen waits for two reads: the settings, which index.html preloads, and the automatic
 * lock's record in IndexedDB. A small script of its own, built from this file and named in
 * index.html before the app's, starts the second while the app's script is still arriving and
 * compiling; the app then takes it over. Self-contained for that reason: no imports.
 */

/** Where the automatic lock keeps its record in IndexedDB. */
export const LOCK_RECORD = { database: 'vesk-session', store: 'session', key: 'lock' } as const;

export interface EarlyReads {
  /** What the lock's store holds under its key (undefined: nothing yet); none without IndexedDB. */
  lockRecord?: Promise<unknown>;
}

const HOLDER = 'veskEarlyReads';

function readLockRecord(idb: IDBFactory): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const opening = idb.open(LOCK_RECORD.database, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(LOCK_RECORD.store);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      try {
        const request = db.transaction(LOCK_RECORD.store).objectStore(LOCK_RECORD.store).get(LOCK_RECORD.key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      } catch (error) {
        reject(error);
      }
      // Closes once the read is done; the app opens its own connection.
      db.close();
    };
  });
}

/** What the page's starter runs: starts the read, once per page, for the app to take over. */
export function startEarlyReads(): void {
  const holder = globalThis as { [HOLDER]?: EarlyReads };
  if (holder[HOLDER]) return;
  const idb = globalThis.indexedDB;
  const lockRecord = idb ? readLockRecord(idb) : undefined;
  // The app reads the outcome, a failure included; until it does, none counts as unhandled.
  lockRecord?.catch(() => undefined);
  holder[HOLDER] = { lockRecord };
}

/** The reads the page's starter began; none where it did not run (development, tests). */
export function takeEarlyReads(): EarlyReads | undefined {
  return (globalThis as { [HOLDER]?: EarlyReads })[HOLDER];
}
