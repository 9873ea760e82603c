import AxeBuilder from '@axe-core/playwright';
import { expect, signIn, test } from './fixtures';

test.use({ clockAt: '2026-03-09T09:30:00' });

test.describe('daily schedule and visit', () => {
  test('steps the day, records a visit time, saves and is reminded of the signature', async ({ page }) => {
    await signIn(page);
    await expect(page.getByText('March-9-2026', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Next Date' }).click();
    await expect(page.getByText('March-10-2026', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Previous Date' }).click();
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
    const sent = page.waitForRequest((request) => request.url().endsWith('/UpdateVisit'));
    await page.getByRole('button', { name: 'Save' }).click();
    expect((await sent).postDataJSON()).toMatchObject({
      starttime: '08:30',
      endtime: '9:30 AM',
      pnote: 'yes',
      units: 4,
    });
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
});
