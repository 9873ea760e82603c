import type { Page } from '@playwright/test';
import { expect, signIn } from './fixtures';
import { storedCount } from './storedCount';

const LOCK_MS = 15 * 60_000 + 1_000;

/** Waits until the sealed verifier of the online sign-in is in the device's database. */
export async function verifierKept(page: Page): Promise<void> {
  await expect.poll(() => storedCount(page, 'vesk-signin', 'verifier')).toBe(1);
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
