/*
 * Checks the one-line notice in the frame's header that tells the user what became of a write.
 * Each test breaks the connection in its own way (offline, an aborted request, a request left
 * unanswered), presses Save and compares the line with one of the three texts below. Typed times
 * must stay in the form after a failure.
 */
import type { Page } from '@playwright/test';
import { expect, openFirstVisit, signIn, test, withoutWorkingOffline } from './fixtures';

const OFFLINE = 'No connection: nothing is sent.';
const NOT_SENT = 'Not sent: no answer from the service. Your entries are kept.';
const TIMED_OUT = 'No answer in time: it may have arrived. Check the list before sending again.';

/** The visit screen once its times have come. */
async function openVisitTimes(page: Page) {
  await openFirstVisit(page);
  // An empty field means the visit's times have not arrived yet, and a late reply could interfere
  // with a time typed by the test.
  await expect(page.getByLabel('Start Time')).not.toHaveValue('');
}

/** The line sits in the frame's header, never in the screen itself. */
async function expectLine(page: Page, text: string) {
  await expect(page.getByRole('banner').getByText(text)).toBeVisible();
  await expect(page.getByRole('main')).not.toContainText(text);
  // The line must be the only notice: a failed write opens neither an alert nor a dialog.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('the connection line', () => {
  test('says nothing is sent while offline; back online, the write that failed meanwhile is still named', async ({
    page,
    context,
  }) => {
    await withoutWorkingOffline(page);
    await signIn(page);
    await openVisitTimes(page);
    await expect(page.locator('.connection-line')).toHaveText('');
    await context.setOffline(true);
    await expectLine(page, OFFLINE);
    await page.getByLabel('Start Time').fill('07:45');
    await page.getByRole('button', { name: 'Save' }).click();
    // While offline, the offline text takes precedence over the failed write. Only when the
    // connection returns does the line name that write.
    await expectLine(page, OFFLINE);
    await expect(page.getByLabel('Start Time')).toHaveValue('07:45');
    await context.setOffline(false);
    await expectLine(page, NOT_SENT);
  });

  test('a failed write shows its line on that showing only; a completed exchange clears it', async ({ page }) => {
    await withoutWorkingOffline(page);
    await signIn(page);
    await openVisitTimes(page);
    // Only this operation fails; the others are still answered, so the browser itself counts as
    // online.
    await page.route('**/UpdateVisit', (route) => route.abort('connectionfailed'));
    await page.getByLabel('Start Time').fill('07:45');
    await page.getByRole('button', { name: 'Save' }).click();
    await expectLine(page, NOT_SENT);
    await expect(page.getByLabel('Start Time')).toHaveValue('07:45');

    // A failed read is no news; a failed write is, until an exchange completes.
    await page.unroute('**/UpdateVisit');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.connection-line')).toHaveText('');

    await page.route('**/UpdateVisit', (route) => route.abort('connectionfailed'));
    await page.getByRole('button', { name: 'Save' }).click();
    await expectLine(page, NOT_SENT);
    // Opening another category is enough to clear the line, although the write was not repeated.
    await page.getByRole('button', { name: 'Endocrine', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Endocrine' })).toBeVisible();
    await expect(page.locator('.connection-line')).toHaveText('');
  });

  test('a write that ends by the request time-out says it may have arrived', async ({ page }) => {
    // Set before sign-in so the app starts with the short limit. The served settings are spread
    // first, so only the time-out changes, to 700 ms.
    await page.route('**/settings.json', async (route) => {
      const served = await (await route.fetch()).json();
      await route.fulfill({ json: { ...served, requestTimeoutMs: 700 } });
    });
    await signIn(page);
    await openVisitTimes(page);
    // Never answered: the app gives up after its time-out.
    await page.route('**/UpdateVisit', () => undefined);
    await page.getByRole('button', { name: 'Save' }).click();
    // Unlike a refused connection, a time-out leaves open whether the write arrived, hence the
    // different text.
    await expectLine(page, TIMED_OUT);
  });
});
