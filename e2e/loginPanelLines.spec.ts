/*
 * Brings up one message at a time while the login panel is open and checks that the message can be
 * read over it, at two phone sizes. Each case drives the page to its message and hands back a
 * locator, which the shared check then measures and probes for anything drawn on top.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER, expect, signIn, test } from './fixtures';

// The lock case moves the page's clock on.
test.use({ clockAt: '2026-03-09T09:30:00' });

/** Whether every part of `line` lies inside the screen and is drawn on top there. */
async function expectReadable(line: Locator) {
  // Waits for the line to appear. Playwright's visibility ignores covering elements and the
  // screen's edges, so both are measured below.
  await expect(line).toBeVisible();
  const faults = await line.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const inside = box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight;
    const covered: string[] = [];
    // Nine points, kept off the edges: a box 200 px wide starting at 20 is probed at x 30, 120 and
    // 210.
    for (const fx of [0.05, 0.5, 0.95]) {
      for (const fy of [0.2, 0.5, 0.8]) {
        const hit = document.elementFromPoint(box.left + box.width * fx, box.top + box.height * fy);
        // The topmost element must be the line or something inside it. A point off the screen hits
        // nothing and is reported as well.
        if (!hit || !element.contains(hit)) covered.push(`${fx},${fy} under ${hit?.className ?? 'nothing'}`);
      }
    }
    return [...(inside ? [] : ['outside the screen']), ...covered];
  });
  expect(faults).toEqual([]);
}

async function openLoginPanel(page: Page) {
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('region', { name: 'Login' })).toBeVisible();
}

/**
 * `show` must leave the panel open, because the message is judged with the panel on screen.
 */
const CASES: readonly { name: string; show(page: Page): Promise<Locator> }[] = [
  {
    name: 'a sign-in tried without a connection',
    show: async (page) => {
      await page.goto('/');
      await openLoginPanel(page);
      await page.getByLabel('Username:').fill(DEMO_USER.userName);
      await page.getByLabel('Password:').fill(DEMO_USER.password);
      // Goes offline only once the page has loaded; any earlier and `goto` itself would fail.
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      return page.getByRole('banner').getByText('No connection: nothing is sent.');
    },
  },
  {
    name: 'the automatic lock',
    show: async (page) => {
      await signIn(page);
      // 16 minutes, to be clearly past the 15 in the message.
      await page.clock.fastForward(16 * 60_000);
      await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
      await openLoginPanel(page);
      return page.getByText('Signed out after 15 minutes without use.');
    },
  },
  {
    name: 'a sign-in without a user name',
    show: async (page) => {
      await page.goto('/');
      await openLoginPanel(page);
      // Empties the field whatever it held, so the missing name is what stops the sign-in.
      await page.getByLabel('Username:').fill('');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      return page.getByRole('dialog').getByText('Enter the username');
    },
  },
];

for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]) {
  test.describe(`lines over the login panel at ${viewport.width}x${viewport.height}`, () => {
    // Applies to this group alone; the size in the group's title keeps the repeated test names
    // distinct.
    test.use({ viewport });
    for (const { name, show } of CASES) {
      test(`${name}: its line is read over the open panel`, async ({ page }) => {
        const line = await show(page);
        // Without this, a panel that closed when the message came up would let the test pass with
        // nothing to cover the line.
        await expect(page.getByRole('region', { name: 'Login' })).toBeVisible();
        await expectReadable(line);
        // The panel still takes its own taps.
        await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeInViewport();
      });
    }
  });
}
