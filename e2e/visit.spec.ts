import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, shownParamText, signIn, test } from './fixtures';

/** The body text of the next request of `operation`, once `act` has set it off. */
async function sentBody(page: Page, operation: string, act: () => Promise<void>): Promise<string | null> {
  const sent = page.waitForRequest((request) => request.url().endsWith(`/${operation}`));
  await act();
  return (await sent).postData();
}

/** The visit screen's own parameters, as the app keeps them for its address. */
async function visitParams(page: Page): Promise<URLSearchParams> {
  return new URLSearchParams((await shownParamText(page)) ?? '');
}

test.use({ clockAt: '2026-03-09T09:30:00' });

test.describe('daily schedule and visit', () => {
  test('steps the day, records a visit time, saves and is reminded of the signature', async ({ page }) => {
    expect(await sentBody(page, 'GetScheduleByAgencyID', () => signIn(page))).toMatch(
      /^\{"AgencyId":\d+,"Date":"2026-3-9"\}$/,
    );
    await expect(page.getByText('March-9-2026', { exact: true })).toBeVisible();

    const next = await sentBody(page, 'GetScheduleByAgencyID', () =>
      page.getByRole('button', { name: 'Next Date' }).click(),
    );
    expect(next).toMatch(/^\{"AgencyId":\d+,"Date":"2026-03-10"\}$/);
    await expect(page.getByText('March-10-2026', { exact: true })).toBeVisible();
    const back = await sentBody(page, 'GetScheduleByAgencyID', () =>
      page.getByRole('button', { name: 'Previous Date' }).click(),
    );
    expect(back).toMatch(/^\{"AgencyId":\d+,"Date":"2026-03-9"\}$/);
    await expect(page.getByText('March-9-2026', { exact: true })).toBeVisible();

    const firstVisit = page.getByRole('listitem').filter({ hasText: '3/9/2026 8:30:00 AM - 3/9/2026 9:15:00 AM' });
    await firstVisit.getByRole('link').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Progress Note' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: /-3\/9\/2026$/ })).toBeVisible();
    await expect(page.getByLabel('Start Time')).toHaveValue('08:30');
    await expect(page.getByLabel('End Time')).toHaveValue('09:15');
    await expect(page.getByRole('button', { name: 'Get Signature' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Endocrine' })).toBeVisible();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

    await page.getByLabel('End Time').fill('09:30');
    await page.getByLabel('YES').check();
    const saveBody = await sentBody(page, 'UpdateVisit', () => page.getByRole('button', { name: 'Save' }).click());
    const visitId = JSON.stringify((await visitParams(page)).get('ScheduleItemid'));
    expect(saveBody).toBe(
      `{"ScheduleItems_ID":${visitId},"starttime":"08:30","endtime":"9:30 AM","pnote":"yes","units":4}`,
    );
    const saved = page.getByRole('dialog');
    await expect(saved).toContainText('saved successfully');
    await saved.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Get Signature' })).toBeEnabled();

    await page.getByRole('button', { name: 'Schedule' }).click();
    const reminder = page.getByRole('dialog');
    await expect(reminder).toContainText('Please get Patient signature before exit.');
    await reminder.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Signature' })).toBeVisible();

    await page.goBack();
    await expect(page.getByLabel('End Time')).toHaveValue('09:30');
    await page.getByRole('button', { name: 'Patient List' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Patient List' })).toBeVisible();
  });

  test('a category row opens its screen with the visit parameters; coming back asks nothing', async ({ page }) => {
    await signIn(page);
    await page.getByRole('listitem').first().getByRole('link').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Progress Note' })).toBeVisible();
    const visit = await visitParams(page);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

    await page.getByRole('button', { name: 'Endocrine' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Endocrine' })).toBeVisible();
    expect(new URL(page.url()).hash).toMatch(/^#\/Endocrine\/[0-9a-f]{32}$/);
    const opened = await shownParamText(page);
    const expected = new URLSearchParams([
      ['ScheduleItemid', visit.get('ScheduleItemid') ?? ''],
      ['patientId', visit.get('patientId') ?? ''],
      ['Title', 'Endocrine'],
      ['Assessmentid', visit.get('Assessmentid') ?? ''],
      ['AssignmentTrackerid', visit.get('AssignmentTrackerid') ?? ''],
    ]);
    expect(opened).toBe(expected.toString());

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Progress Note' })).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
