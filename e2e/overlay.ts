import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** An add or edit screen's form, drawn under its load overlay once the screen's code is there. */
export const formUnderOverlay = (page: Page) => page.getByRole('button', { name: 'Cancel', includeHidden: true });

/** Lets an add or edit screen's load overlay fade to its end; until then it takes every tap. */
export async function waitOutOverlay(page: Page, fadeMs = 10_000): Promise<void> {
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The fade starts once the screen is set up, which waits for its code on a first showing.
  await expect(formUnderOverlay(page)).toBeAttached();
  await page.clock.fastForward(fadeMs);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
}
