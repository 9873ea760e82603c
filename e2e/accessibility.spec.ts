import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { SCREEN_IDS } from '../src/foundation/screenIds';
import { expect, openFirstVisit, signIn, test } from './fixtures';
import { fadeOverlayAway } from './overlay';

// The page's clock lets the entry screens' load overlays fade at once.
test.use({ clockAt: new Date() });

/** The screen id the app shows, from its address. */
function shownScreen(page: Page): string {
  const match = /^#\/([^?/]*)/.exec(new URL(page.url()).hash);
  return decodeURIComponent(match?.[1] ?? 'index');
}

/** Fails on any serious or critical accessibility violation of what is on screen now. */
async function checkScreen(page: Page, seen: Set<string>, state = '') {
  const id = shownScreen(page);
  // An overlay fades once the screen is set up and its pictures are in, which may wait for its code.
  await fadeOverlayAway(page, { step: (ms: number) => page.clock.runFor(ms), stepMs: 11_000, timeoutMs: 15_000 });
  // Checked with its lists drawn: the request loader is gone once every reply is in.
  await expect(page.getByRole('status', { name: 'Loading', exact: true })).toBeHidden();
  seen.add(id);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(serious, `${id}${state}`).toEqual([]);
}

/** Opens the screen `control` leads to, checks it, and comes back with the back key. */
async function visitAndReturn(page: Page, seen: Set<string>, control: Locator) {
  const before = shownScreen(page);
  await control.click();
  await expect.poll(() => shownScreen(page)).not.toBe(before);
  await checkScreen(page, seen);
  await expectTitleFocused(page);
  await page.goBack();
  await expect.poll(() => shownScreen(page)).toBe(before);
  await expectTitleFocused(page);
}

/** A screen reader starts reading each new screen at its title, once any load overlay has gone. */
const expectTitleFocused = (page: Page) => expect(page.getByRole('heading', { level: 1 })).toBeFocused();

/** Checks a category screen, its side menu, and every add and edit screen it leads to. */
async function checkCategory(page: Page, seen: Set<string>, title: string) {
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect.poll(() => shownScreen(page)).not.toBe('progress');
  await checkScreen(page, seen);
  await page.getByRole('button', { name: 'Menu' }).click();
  await checkScreen(page, seen, ' with the side menu open');
  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'Categories' })).toBeHidden();

  // Every return sets the screen up afresh, so choose what to open while its lists are drawn;
  // the locators then wait for the lists to come back before each tap.
  const main = page.getByRole('main');
  const targets: Locator[] = [];
  const editAssessment = main.getByRole('button', { name: 'Edit General Assessment' });
  if ((await editAssessment.count()) > 0) targets.push(editAssessment.first());
  targets.push(...(await main.getByRole('button', { name: /^Add/ }).all()));
  for (const region of await main.getByRole('region').all()) {
    // The first row of each region is its heading with the add button; recorded items follow.
    const items = region
      .getByRole('listitem')
      .filter({ hasNot: page.getByRole('heading') })
      .getByRole('button');
    if ((await items.count()) > 0) targets.push(items.first());
  }
  for (const target of targets) await visitAndReturn(page, seen, target);
  await page.goBack();
  await expect.poll(() => shownScreen(page)).toBe('progress');
}

test('every screen passes the accessibility rules at a phone viewport', async ({ page }) => {
  test.setTimeout(300_000);
  const seen = new Set<string>();

  await page.goto('/');
  await checkScreen(page, seen);
  await page.getByRole('button', { name: 'Home' }).click();
  await checkScreen(page, seen, ' with the login panel open');
  await page.goBack();
  for (const name of ['About Us', 'Contact Us']) {
    await visitAndReturn(page, seen, page.getByRole('button', { name }));
  }

  await signIn(page);
  await checkScreen(page, seen);

  // The patient road down to a visit.
  await page.getByRole('button', { name: 'Patient List' }).click();
  await expect.poll(() => shownScreen(page)).toBe('patientlist');
  await checkScreen(page, seen);
  for (const next of ['assessmentlist', 'visitlist', 'progress']) {
    const main = page.getByRole('main');
    await main.getByRole('link').or(main.getByRole('button')).first().click();
    await expect.poll(() => shownScreen(page)).toBe(next);
    await checkScreen(page, seen);
  }

  // The day's first visit has every category, so every add and edit screen is in reach.
  await page.getByRole('button', { name: 'Schedule' }).click();
  await openFirstVisit(page);
  await checkScreen(page, seen);
  const categories = await page.getByRole('main').getByRole('list').last().getByRole('button').allTextContents();
  expect(categories.length).toBeGreaterThanOrEqual(10);
  for (const title of categories) await checkCategory(page, seen, title);

  await page.getByLabel('End Time').fill('11:45');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Get Signature' }).click();
  await expect.poll(() => shownScreen(page)).toBe('signature');
  await checkScreen(page, seen);

  expect(SCREEN_IDS.filter((id) => !seen.has(id))).toEqual([]);
});
