import type { Page } from '@playwright/test';

/**
 * How many records one object store of the page's IndexedDB holds, without reading them. A
 * database not made yet counts 0 and is left unmade: opening it would make an empty one under the
 * app's feet, and the app's own open would then find no stores.
 */
export const storedCount = (page: Page, database: string, store: string): Promise<number> =>
  page.evaluate(
    async ([name, storeName]) => {
      if (!(await indexedDB.databases()).some((db) => db.name === name)) return 0;
      return new Promise<number>((resolve) => {
        const open = indexedDB.open(name);
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(storeName)) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction(storeName).objectStore(storeName).count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => resolve(0);
        };
      });
    },
    [database, store] as const,
  );
