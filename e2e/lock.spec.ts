/*
 * Signs in on a page whose clock the tests move by hand, then checks when the app falls back to
 * its start screen with the signed-out line. The cases cover idle time, time in the background, a
 * reload and a Logout. Each signs in first, since the idle count is measured from there, and most
 * end in the same shared check of the locked state.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER, expect, openFirstVisit, signIn, test } from './fixtures';

test.use({ clockAt: '2026-03-09T09:30:00' });

const LOCKED = 'Signed out after 15 minutes without use.';
const MINUTE = 60_000;

const home = (page: Page) => page.getByRole('heading', { level: 1, name: 'Home Care Software' });
const schedule = (page: Page) => page.getByRole('heading', { level: 1, name: 'Schedule' });

/**
 * Fakes the page going to the background. The getter on `document` itself hides the browser's own;
 * it must be configurable, or the second call would throw on redefining it. The event comes after
 * the new value so that listeners read the new state. A reload discards the fake.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function expectLocked(page: Page) {
  await expect(home(page)).toBeVisible();
  await expect(page.getByText(LOCKED)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('automatic lock', () => {
  test('after the idle time: only the start and information screens open, the password is typed again, the drafts wait', async ({
    page,
  }) => {
    await signIn(page);
    await openFirstVisit(page);
    await expect(page.getByLabel('Start Time')).not.toHaveValue('');
    // An entry left unsent, so that the note can be looked for under "Not sent yet" after the new
    // sign-in.
    await page.getByLabel('YES').check();
    // Tests both sides of the limit: at 14 minutes the note is still open, and 61 seconds more
    // make 15:01.
    await page.clock.fastForward(14 * MINUTE);
    await expect(page.getByRole('heading', { level: 1, name: 'Progress Note' })).toBeVisible();
    await page.clock.fastForward(MINUTE + 1_000);
    await expectLocked(page);

    // Changing only the hash keeps the same document, so these addresses are tried against the
    // running, locked app and not against a fresh load.
    for (const typed of ['#/schedule', '#/progress?ScheduleItemid=60']) {
      await page.evaluate((hash) => {
        location.hash = hash;
      }, typed);
      await expect(home(page)).toBeVisible();
    }
    await page.getByRole('button', { name: 'About Us' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About Us' })).toBeVisible();
    // The note is still in the browser's history, so Back must land on the start screen and not on
    // it.
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Progress Note' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Home' }).click();
    // The lock keeps the user name but empties the password; after a Logout the last test finds
    // the password filled in.
    await expect(page.getByLabel('Username:')).toHaveValue(DEMO_USER.userName);
    await expect(page.getByLabel('Password:')).toHaveValue('');
    await page.getByLabel('Password:').fill(DEMO_USER.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(schedule(page)).toBeVisible();
    await expect(page.getByRole('region', { name: 'Not sent yet' }).getByRole('link')).toContainText('Progress Note');
    await expect(page.getByText(LOCKED)).toHaveCount(0);
  });

  test('a wall-clock jump while visible neither locks nor unlocks; time in the background counts', async ({ page }) => {
    await signIn(page);
    // Jumps 90 minutes without firing timers; the minute run afterwards gives due timers their
    // chance to lock wrongly.
    await page.clock.setSystemTime(new Date('2026-03-09T11:00:00'));
    await page.clock.fastForward(MINUTE);
    await expect(schedule(page)).toBeVisible();
    await expect(page.getByText(LOCKED)).toHaveCount(0);

    await setVisibility(page, 'hidden');
    // The clock stood at about 11:01 when the page was hidden, so about 15 minutes pass in the
    // background.
    await page.clock.setSystemTime(new Date('2026-03-09T11:16:00'));
    await setVisibility(page, 'visible');
    await expectLocked(page);
  });

  test('stays armed across a reload, and stays locked across one', async ({ page }) => {
    await signIn(page);
    await page.clock.fastForward(10 * MINUTE);
    await page.reload();
    await expect(schedule(page)).toBeVisible();
    // 10 minutes before the reload and 5:01 after it make 15:01; a count restarted by the reload
    // would not lock yet.
    await page.clock.fastForward(5 * MINUTE + 1_000);
    await expectLocked(page);
    await page.goto('/#/schedule');
    // The `goto` may change no more than the hash, so the reload is what makes the app start
    // afresh at a signed-in address.
    await page.reload();
    await expectLocked(page);
  });

  test('a Logout disarms it', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(home(page)).toBeVisible();
    await page.clock.fastForward(20 * MINUTE);
    await expect(page.getByText(LOCKED)).toHaveCount(0);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByLabel('Password:')).toHaveValue(DEMO_USER.password);
  });
});
