import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Lets a load overlay fade to its end; until then it takes every tap. The fade starts once the
 * screen is set up and its pictures are in, which on a first showing waits for the screen's code,
 * so the clock is moved on until the overlay has gone.
 */
export async function waitOutOverlay(page: Page, fadeMs = 10_000): Promise<void> {
  const overlay = page.getByRole('progressbar', { name: 'Loading' });
  await expect(overlay).toBeVisible();
  await expect(async () => {
    await page.clock.fastForward(fadeMs);
    await expect(overlay).toBeHidden({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
}
