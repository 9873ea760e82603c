/*
 * Adds items to a visit's categories, then opens some of them again to edit and resolve them.
 * Every test signs in and reaches its category through openCategory, fills the add form, and looks
 * for the new row back on the category's list. Edits are proved by reopening the item, and
 * resolving by the body of the update request, which has to be awaited from before the Save click.
 */
import type { Page } from '@playwright/test';
import { expect, openFirstVisit, signIn, test } from './fixtures';
import { waitOutOverlay } from './overlay';

// A fixed day, so the resolve date is known; the page clock also lets the load overlays be skipped.
test.use({ clockAt: '2026-03-09T09:30:00' });

/** Signs in and opens a category of the day's first visit, which has all ten categories. */
async function openCategory(page: Page, title: string, screenTitle: string) {
  // The two titles are separate because a category's button and its screen heading can differ, as
  // with "labwork" and "LabWork".
  await signIn(page);
  await openFirstVisit(page);
  await openCategoryFromVisit(page, title, screenTitle);
}

/**
 * Needs the visit screen to be open. It stands apart from openCategory so that a test can go on to
 * a second category without signing in again.
 */
async function openCategoryFromVisit(page: Page, title: string, screenTitle: string) {
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: screenTitle })).toBeVisible();
}

/**
 * A listed item is a button named by its text. The exact match keeps out rows and buttons that
 * merely contain that text.
 */
const row = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

test.describe('adding and editing items', () => {
  test('adds a symptom from a body-system screen, edits it and resolves it', async ({ page }) => {
    await openCategory(page, 'Cardio / Respiratory / Hematology', 'Cardio/Respiratory/Hematology');
    // The list may already hold this symptom, so the test compares counts: with two rows before,
    // three are expected after the add.
    const before = await row(page, 'Nosebleeds').count();

    await page.getByRole('button', { name: 'Add Symptom' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Add Problem' })).toBeVisible();
    await waitOutOverlay(page, 10_000);
    await page.getByRole('button', { name: 'Add' }).click();
    // Add without a chosen symptom is refused in a dialog and the form stays open, so the same
    // form is filled in after OK.
    const refusal = page.getByRole('dialog');
    await expect(refusal).toContainText('Please select Symptom');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await page.getByLabel('Add Symptoms').selectOption('Nosebleeds');
    await page.getByLabel('Reading').fill('twice today');
    await page.getByLabel('Notes').fill('left side & brief');
    await page.getByRole('button', { name: 'Add' }).click();

    await expect(page.getByRole('heading', { level: 1, name: 'Cardio/Respiratory/Hematology' })).toBeVisible();
    await expect(row(page, 'Nosebleeds')).toHaveCount(before + 1);

    // Rows of the same symptom share one name, so the new one is taken as the last. The reading
    // and notes checked below confirm that it is the right row.
    await row(page, 'Nosebleeds').last().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit' })).toBeVisible();
    await waitOutOverlay(page, 8_000);
    await expect(page.getByLabel('Description')).toHaveText('Nosebleeds');
    // Severity was left alone on the add form, so the field still holds its unset choice, whose
    // value is the word "Severity".
    await expect(page.getByLabel('Severity')).toHaveValue('Severity');
    await expect(page.getByLabel('Reading')).toHaveValue('twice today');
    await expect(page.getByLabel('Notes')).toHaveValue('left side & brief');
    await page.getByLabel('Severity').selectOption('3 poorly controlled');
    await page.getByLabel('Reading').fill('three times');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Cardio/Respiratory/Hematology' })).toBeVisible();

    // Opening the item again shows what was saved, not what was left standing in the previous
    // form.
    await row(page, 'Nosebleeds').last().click();
    await waitOutOverlay(page, 8_000);
    await expect(page.getByLabel('Severity')).toHaveValue('3 poorly controlled');
    await expect(page.getByLabel('Reading')).toHaveValue('three times');
    await page.getByLabel('Resolve?').check();
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // request that had already gone out.
    const update = page.waitForRequest((request) => request.url().endsWith('/UpdateProgress'));
    await page.getByRole('button', { name: 'Save' }).click();
    // Ticking Resolve? sends the day of the page clock as month/day/year without leading zeros, so
    // 2026-03-09 becomes 3/9/2026. The severity saved earlier goes along although this edit didn't
    // change it. toMatchObject ignores other fields in the body.
    expect((await update).postDataJSON()).toMatchObject({ Resolve: '3/9/2026', Severity: '3 poorly controlled' });
    await expect(page.getByRole('heading', { level: 1, name: 'Cardio/Respiratory/Hematology' })).toBeVisible();
    await expect(page.getByRole('dialog')).toBeHidden();
  });

  test('adds a lab result and a vital sign and sees them listed', async ({ page }) => {
    await openCategory(page, 'labwork', 'LabWork');
    await page.getByRole('button', { name: 'Add LabWork' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Add LabWork' })).toBeVisible();
    await waitOutOverlay(page, 10_000);
    await page.getByLabel('Add Symptoms').selectOption('cardiac - (LDH) Lactate dehydrogenase');
    await page.getByLabel('Reading').fill('180 U/L');
    await page.getByLabel('Severity').selectOption('1 well-controlled');
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'LabWork' })).toBeVisible();
    // Exactly one row is expected here, so this result must not be on the visit beforehand; the
    // vital sign below is compared with an earlier count instead.
    await expect(row(page, 'cardiac - (LDH) Lactate dehydrogenase')).toHaveCount(1);

    // Back returns to the visit, where openCategoryFromVisit has to start.
    await page.getByRole('button', { name: 'Back' }).click();
    // The wait is set up before the category is opened, since the list's reply could otherwise
    // arrive unnoticed.
    const listed = page.waitForResponse((response) => response.url().endsWith('/GetProgressListByTitleWithAssesment'));
    await openCategoryFromVisit(page, 'vital', 'Vital');
    // Counted once the list is drawn: the loader stands until its reply is handled.
    await listed;
    await expect(page.getByRole('status', { name: 'Loading', exact: true })).toBeHidden();
    const before = await row(page, '02 Saturation').count();
    await page.getByRole('button', { name: 'Add vital sign' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Add Vital' })).toBeVisible();
    await waitOutOverlay(page, 10_000);
    await page.getByLabel('Type').selectOption('02 Saturation');
    await page.getByLabel('Reading').fill('97');
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Vital' })).toBeVisible();
    await expect(row(page, '02 Saturation')).toHaveCount(before + 1);
  });

  test('adds an intervention and a goal, then changes and resolves the goal', async ({ page }) => {
    await openCategory(page, 'Endocrine', 'Endocrine');

    await page.getByRole('button', { name: 'Add Intervention' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Add Interventions' })).toBeVisible();
    await waitOutOverlay(page, 10_000);
    await page.getByRole('button', { name: 'Add' }).click();
    const refusal = page.getByRole('dialog');
    await expect(refusal).toContainText('Please add description');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await page.getByLabel('Description').fill('Teach foot care & check shoes');
    // "Resolved? (Remove from future notes)" holds the word too.
    await page.getByLabel('Notes', { exact: true }).fill('daughter present');
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Endocrine' })).toBeVisible();
    // Interventions and goals are listed on the same screen, so searching inside the region also
    // proves that the item landed in the right list.
    const interventions = page.getByRole('region', { name: 'Intervention' });
    await expect(interventions.getByRole('button', { name: 'Teach foot care & check shoes' })).toHaveCount(1);

    await page.getByRole('button', { name: 'Add Goals' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Add Goal' })).toBeVisible();
    await waitOutOverlay(page, 10_000);
    // The angle brackets look like a tag. The row's name and the edit screen must both show them
    // as typed.
    await page.getByLabel('Description').fill('No foot sores <30 days>');
    await page.getByRole('button', { name: 'Add' }).click();
    const goal = page.getByRole('region', { name: 'Goals' }).getByRole('button', { name: 'No foot sores <30 days>' });
    await expect(goal).toHaveCount(1);

    await goal.click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit' })).toBeVisible();
    await waitOutOverlay(page, 10_000);
    await expect(page.getByLabel('Description')).toHaveText('No foot sores <30 days>');
    // The loose label is enough on this screen: its checkbox is called "Resolve?" and doesn't
    // contain the word "notes" as the one on the add form does.
    await expect(page.getByLabel('Notes')).toHaveValue('');
    await page.getByLabel('Notes').fill('checked both feet');
    await page.getByLabel('Resolve?').check();
    const update = page.waitForRequest((request) => request.url().endsWith('/UpdateProgress'));
    await page.getByRole('button', { name: 'Save' }).click();
    // A goal has no reading or severity here, yet both fields must be in the body as empty
    // strings; a body without them would fail the match.
    expect((await update).postDataJSON()).toMatchObject({
      Notes: 'checked both feet',
      Reading1: '',
      Severity: '',
      Resolve: '3/9/2026',
    });
    await expect(page.getByRole('heading', { level: 1, name: 'Endocrine' })).toBeVisible();

    // The resolved goal is still listed and can be opened, so resolving doesn't take it off this
    // visit at once.
    await goal.click();
    await waitOutOverlay(page, 10_000);
    await expect(page.getByLabel('Notes')).toHaveValue('checked both feet');
  });
});
