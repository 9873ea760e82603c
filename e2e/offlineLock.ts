import type { Page } from '@playwright/test';
import { expect, signIn } from './fixtures';

const LOCK_MS = 15 * 60_000 + 1_000;

/** Waits until the sealed verifier of the online sign-in is in the device's database. */
export async function verifierKept(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        if (!(await indexedDB.databases()).some((db) => db.name === 'vesk-signin')) return 0;
        return new Promise<number>((resolve) => {
          const open = indexedDB.open('vesk-signin');
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('verifier')) return resolve(0);
            const count = db.transaction('verifier').objectStore('verifier').count();
            count.onsuccess = () => {
              db.close();
              resolve(count.result);
            };
          };
          open.onerror = () => resolve(0);
        });
      }),
    )
    .toBe(1);
}

/** Signed in online, then locked by the idle time with no connection. */
export async function lockedOffline(page: Page): Promise<void> {
  await signIn(page);
  await lockWithoutSignal(page);
}

/** Once the sign-in's verifier is kept, the connection goes and the idle time locks the app. */
export async function lockWithoutSignal(page: Page): Promise<void> {
  await verifierKept(page);
  await page.context().setOffline(true);
  await page.clock.fastForward(LOCK_MS);
  await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
}
