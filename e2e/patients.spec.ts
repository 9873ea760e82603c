import { expect, signIn, test } from './fixtures';

test.use({ clockAt: '2026-03-09T09:30:00' });

test.describe('the patient road', () => {
  test('finds a patient by search, whatever the letter case and accents typed', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Patient List' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Patient List' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Brooks, Walter' })).toBeVisible();
    await page.getByLabel('Search').fill('ÅNGSTR');
    await expect(page.getByRole('button', { name: 'Ångström, Zoë' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Brooks, Walter' })).toBeHidden();
  });

  test('walks from a patient through an assessment and its visits to the visit screen', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Patient List' }).click();
    await page.getByRole('button', { name: 'Carter, Ann & Bob' }).click();

    await expect(page.getByRole('heading', { level: 1, name: 'Assessment List' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Carter, Ann & Bob Assessment List');
    const periods = page.getByRole('button', { name: /Cert Period : \d+\/\d+\/\d{4} - \d+\/\d+\/\d{4}/ });
    await expect(periods).toHaveCount(2);
    await periods.filter({ hasText: 'Start of Care' }).click();

    await expect(page.getByRole('heading', { level: 1, name: 'Visit List' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Carter, Ann & Bob- Start of Care');
    const rows = page.getByRole('row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('4');
    await rows.first().getByRole('button').click();

    await expect(page.getByRole('heading', { level: 1, name: 'Progress Note' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2 })).toContainText('Carter, Ann & Bob-');
    await expect(page.getByLabel('Start Time')).toHaveValue('10:00');
    await expect(page.getByLabel('End Time')).toHaveValue('11:00');
    await expect(page.getByRole('radio', { name: 'YES' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Cardio / Respiratory / Hematology' })).toBeVisible();
  });
});

test.describe('faults', () => {
  test('a session that ended shows "Data Conflict" on the visit screen', async ({ page, vesk }) => {
    await signIn(page);
    vesk.service.db.prepare('DELETE FROM sessions').run();
    await page
      .getByRole('link', { name: /Visit$/ })
      .first()
      .click();
    await expect(page.getByRole('heading', { level: 1, name: 'Progress Note' })).toBeVisible();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Data Conflict');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Start Time')).toHaveValue('');
  });
});
