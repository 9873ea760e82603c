import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Lets a load overlay fade to its end; until then it takes every tap. The fade starts once the
 * screen is set up and its pictures are in, which on a first showing waits for the screen's code,
 * so the clock is moved on until the overlay has gone.
 */
export async function waitOutOverlay(page: Page, fadeMs = 10_000): Promise<void> {
  await expect(overlayOf(page)).toBeVisible();
  await fadeOverlayAway(page, { stepMs: fadeMs });
}

const overlayOf = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

interface FadeSteps {
  /** How the clock is moved on: skipping timers (the default) or running them. */
  step?: (ms: number) => Promise<void>;
  stepMs?: number;
  timeoutMs?: number;
}

/**
 * Moves the clock on until no load overlay is left, whether one is showing yet or not. The app's
 * first view comes first: a screen's frame is drawn with its overlay, so a page still starting
 * (after a reload, on a busy machine) has no overlay yet and would pass for one whose overlay has gone.
 */
export async function fadeOverlayAway(page: Page, steps: FadeSteps = {}): Promise<void> {
  const { step = (ms) => page.clock.fastForward(ms), stepMs = 10_000, timeoutMs = 10_000 } = steps;
  const firstView = page.getByRole('banner').or(page.getByRole('heading', { level: 1 }));
  await expect(firstView.first()).toBeVisible();
  await expect(async () => {
    await step(stepMs);
    await expect(overlayOf(page)).toBeHidden({ timeout: 500 });
  }).toPass({ timeout: timeoutMs });
}
