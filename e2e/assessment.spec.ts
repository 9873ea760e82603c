/*
 * Follows a clinician through the assessment categories of one visit: open a body system, tick an
 * item in the editor, save, and find the tick on the category screen. The side menu then leads to
 * another category, and the second test uses it to get from lab results to vital signs. Results
 * are judged by what the screens show after each step, so the steps depend on their order.
 */
import { expect, openFirstVisit, shownParamText, signIn, test } from './fixtures';
import { fadeOverlayAway } from './overlay';

// The page's clock lets the editor's load overlay fade without waiting ten seconds.
test.use({ clockAt: new Date() });

test.describe('assessment categories', () => {
  test('shows a body system, ticks a checklist item in the editor and moves on through the side menu', async ({
    page,
  }) => {
    await signIn(page);
    await openFirstVisit(page);
    await page.getByRole('button', { name: 'Integumentary' }).click();

    await expect(page.getByRole('heading', { level: 1, name: 'Integumentary' })).toBeVisible();
    const symptoms = page.getByRole('region', { name: 'Symptom' });
    await expect(symptoms.getByRole('button', { name: 'Excoriation of skin(GI)' })).toBeVisible();
    // A wound's button is recognised by the ' - ' in its name, so the test does not depend on
    // which wounds the visit has.
    await expect(
      page.getByRole('region', { name: 'Wounds' }).getByRole('button', { name: / - / }).first(),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Edit General Assessment' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit' })).toBeVisible();
    const checklist = page.getByRole('group', { name: 'General Assessment' });
    const unticked = checklist.getByRole('checkbox', { checked: false }).first();
    await expect(unticked).toBeVisible();
    // The locator above means 'the first unticked box' and is looked up anew at each use, so once
    // this box is ticked it would point to another one. The label text pins down the same box for
    // the tick and for the check after saving.
    const itemText = await unticked.evaluate((box) => (box as HTMLInputElement).labels?.[0]?.textContent ?? '');
    // One step of 10.5 seconds on the page's clock is enough to outlast the ten-second overlay.
    await fadeOverlayAway(page, { step: (ms) => page.clock.runFor(ms), stepMs: 10_500 });
    await checklist.getByRole('checkbox', { name: itemText, exact: true }).check();
    await page.getByLabel('Reading').fill('Checked during the e2e visit & noted');
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page.getByRole('heading', { level: 1, name: 'Integumentary' })).toBeVisible();
    const ticked = page.getByRole('region', { name: 'General Assessment' });
    await expect(ticked.getByRole('checkbox', { name: itemText, exact: true })).toBeChecked();

    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Categories' });
    await expect(menu.getByRole('button', { name: 'Nutrition' })).toBeVisible();
    // The back key closes the open panel and stays on the screen.
    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(page.getByRole('heading', { level: 1, name: 'Integumentary' })).toBeVisible();

    await page.getByRole('button', { name: 'Menu' }).click();
    // The menu locator still works after the panel was closed and opened again, because it is
    // resolved at the moment of use.
    await menu.getByRole('button', { name: 'Nutrition' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Nutrition' })).toBeVisible();
    await expect(
      page.getByRole('region', { name: 'Symptom' }).getByRole('button', { name: 'Recent weight loss' }),
    ).toBeVisible();
    // The parameter text is stored encoded, so it is decoded before the search. An undefined text
    // becomes an empty string and fails the check with a readable message.
    expect(decodeURIComponent((await shownParamText(page)) ?? '')).toContain('Title=Nutrition');
  });

  test('lists lab results and vital signs of the visit', async ({ page }) => {
    await signIn(page);
    await openFirstVisit(page);
    await page.getByRole('button', { name: 'labwork' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'LabWork' })).toBeVisible();
    // The first list item is the heading row; recorded results follow it.
    await expect(page.getByRole('region', { name: 'LabWork' }).getByRole('listitem').nth(1)).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Categories' }).getByRole('button', { name: 'vital' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Vital' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'vital sign' }).getByRole('listitem').nth(1)).toBeVisible();
  });
});
