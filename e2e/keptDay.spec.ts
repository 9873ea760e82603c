/*
 * Follows the day's data that the app keeps on the device at sign-in: shown while offline,
 * replaced by fresh replies once the connection is back, hidden from another clinician and deleted
 * at Logout. The tests first sign in and let the day be kept, then switch the context offline or
 * move to another user. The connection line tells which source a screen was drawn from: kept, not
 * kept, or, when empty, the service.
 */
import { everythingStored, expect, openFirstVisit, SECOND_USER, shownParamText, signIn, test } from './fixtures';
import { connectionLine, keptCount, signInAndKeepTheDay } from './offlineWork';

// The texts and dates below hang on this moment: 8:12 AM in the kept line, March 9 on the
// schedule, and 2026-03-10 as the next day.
test.use({ clockAt: '2026-03-09T08:12:00' });

const KEPT = 'Offline: shown as kept at 8:12 AM.';
const NOT_KEPT = 'Offline: this screen was not kept on the device.';

test.describe('the day kept on the device', () => {
  test('offline, a visit never opened opens from what was kept; back online it asks again, keeping what was typed', async ({
    page,
    context,
  }) => {
    await signInAndKeepTheDay(page);
    await context.setOffline(true);

    // nth counts from 0, so this is the day's second visit.
    const secondVisit = page.getByRole('link', { name: /Visit$/ }).nth(1);
    await secondVisit.click();
    await expect(page.getByRole('heading', { level: 1, name: 'Progress Note' })).toBeVisible();
    // Waits for the form to be filled from the kept copy. The End Time read below is taken at
    // once, without waiting for a value, so it would otherwise risk being empty.
    await expect(page.getByLabel('Start Time')).not.toHaveValue('');
    await expect(connectionLine(page)).toHaveText(KEPT);
    const endOnService = await page.getByLabel('End Time').inputValue();

    // A category of that visit, its list and its side menu, all from the device.
    await page.getByRole('button', { name: 'Gastrointestinal', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Gastrointestinal' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add Goals' })).toBeVisible();
    await expect(connectionLine(page)).toHaveText(KEPT);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('button', { name: 'vital', exact: true })).toBeVisible();
    // The first step back closes the menu, the second leaves the category for the visit.
    await page.goBack();
    await page.goBack();

    await expect(page.getByLabel('End Time')).toHaveValue(endOnService);
    await page.getByLabel('Start Time').fill('07:45');
    // Set up before the connection returns, or the reply could come before anyone listens for it.
    const askedAgain = page.waitForResponse((response) => response.url().endsWith('/GetVisitListByAgencyID'));
    await context.setOffline(false);
    await askedAgain;
    await expect(connectionLine(page)).toHaveText('');
    // The fresh reply must not overwrite the typed 07:45, while the untouched End Time still shows
    // the service's value.
    await expect(page.getByLabel('Start Time')).toHaveValue('07:45');
    await expect(page.getByLabel('End Time')).toHaveValue(endOnService);
  });

  test('a screen not kept says so, and draws itself once the connection is back; the day stepped to stays', async ({
    page,
    context,
  }) => {
    await signInAndKeepTheDay(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Patient List' }).click();
    await expect(connectionLine(page)).toHaveText(KEPT);
    await page.getByRole('link', { name: 'Ångström, Zoë' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Assessment List' })).toBeVisible();
    await expect(connectionLine(page)).toHaveText(NOT_KEPT);
    await expect(page.getByRole('link', { name: /Cert Period/ })).toHaveCount(0);
    await context.setOffline(false);
    // Nothing is tapped or reloaded in between: the return of the connection alone must bring the
    // list.
    await expect(page.getByRole('link', { name: /Cert Period/ }).first()).toBeVisible();
    await expect(connectionLine(page)).toHaveText('');

    // The schedule's set-up is not run again: the day stepped to offline is the one asked for again.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Schedule' }).click();
    await expect(page.getByText('March-9-2026')).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Next Date' }).click();
    await expect(connectionLine(page)).toHaveText(NOT_KEPT);
    // The operation name is not enough, since the same one also fetches March 9; the date in the
    // body shows that the day stepped to was asked for.
    const nextDay = page.waitForRequest(
      (request) =>
        request.url().endsWith('/GetScheduleByAgencyID') && request.postData()?.includes('2026-03-10') === true,
    );
    await context.setOffline(false);
    await nextDay;
    await expect(page.getByText('March-10-2026')).toBeVisible();
    // One tap on Next Date is one day past March 9. A 1 after reconnecting shows the step was
    // neither lost nor taken twice.
    expect(await page.evaluate(() => localStorage.getItem('nextitem'))).toBe('1');
    await expect(page.getByRole('link', { name: /Visit$/ }).first()).toBeVisible();
  });

  test('another clinician signing in sees nothing kept; nothing kept is in clear on the device', async ({
    page,
    context,
  }) => {
    await signInAndKeepTheDay(page);
    await openFirstVisit(page);
    await page.getByRole('button', { name: 'Endocrine', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Add Goals' })).toBeVisible();
    // Read while the category is still shown, because the key to these parameters stands in the
    // page's address; the next sign-in leaves it.
    const categoryParams = await shownParamText(page);
    // Texts of the replies only: the app's own code (in Cache Storage) spells every request member.
    const stored = await everythingStored(page);
    for (const secret of ['Ångström', "O'Neill", 'Hernández', 'Lung sounds clear', 'Ambulates with walker']) {
      expect(stored.includes(secret), secret).toBe(false);
    }

    // The category list's request names no clinician: only the record's name and seal keep it hers.
    await page.route('**/GetProgressListByTitleWithAssesment', (route) => route.fulfill({ json: { d: 'Failure' } }));
    // Same browser storage and no Logout in between. The stubbed Failure gives the second
    // clinician no category list of their own, so anything shown offline could only be the first
    // clinician's.
    await signIn(page, SECOND_USER);
    await context.setOffline(true);
    await page.evaluate((params) => {
      location.hash = `#/Endocrine?${params}`;
    }, categoryParams ?? '');
    await expect(page.getByRole('heading', { level: 1, name: 'Endocrine' })).toBeVisible();
    await expect(connectionLine(page)).toHaveText(NOT_KEPT);
    await expect(page.getByRole('button', { name: 'Add Goals' })).toHaveCount(0);
  });

  test('a Logout deletes the kept day', async ({ page }) => {
    await signInAndKeepTheDay(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
    // Polled, as the deletion may end after the start screen is already visible.
    await expect.poll(() => keptCount(page)).toBe(0);
  });
});
