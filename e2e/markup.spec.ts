/*
 * Puts markup into the service's database, signs in and walks the app screen by screen, checking
 * that those texts appear as plain characters. The seeding runs before the sign-in, so the replies
 * that fill the screens already carry the payloads. A single `opened` array is shared by the walk:
 * the dialog listener fills it and each check expects it to be empty. The screen checks wait for
 * the expected texts first and look for injected elements afterwards, because a page still empty
 * would pass the second check without proving anything.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

test.use({ clockAt: new Date() });

/**
 * A text that would draw an element, run a handler or a script, or decode an entity if the app
 * ever put service text into the page as markup. `name` tells the texts apart.
 */
const payload = (name: string) =>
  `<img src=x onerror="window.ran='${name}'"><script>window.ran='${name}'</script>` +
  `<i class="injected">${name}</i> &amp; &lt;b&gt; "${name}" '${name}'`;

/**
 * Each field has its own name inside the payload, so a text shown in place of another does not
 * match: `first` carries 'first' in its handler, script and element, `last` carries 'last'.
 */
const TEXTS = {
  agency: payload('agency'),
  first: payload('first'),
  last: payload('last'),
  reason: payload('reason'),
  visitType: payload('visit type'),
  visitNotes: payload('visit notes'),
  progressNote: payload('progress note'),
  category: payload('category'),
  checklist: payload('checklist'),
  description: payload('description'),
  itemNotes: payload('item notes'),
  reading: payload('reading'),
  road: payload('road'),
  city: payload('city'),
};

/** Every text the service sends, in every row, holds markup. */
function seedMarkup(db: import('better-sqlite3').Database) {
  // Each tuple holds the SQL and then its values in the order of the question marks. The values
  // are bound, so the quotes in a payload cannot end the SQL string.
  const statements: [string, ...string[]][] = [
    ['UPDATE agencies SET name = ?', TEXTS.agency],
    ['UPDATE employees SET first_name = ?, last_name = ?', TEXTS.first, TEXTS.last],
    ['UPDATE patients SET first_name = ?, last_name = ?', TEXTS.first, TEXTS.last],
    ['UPDATE assessments SET reason = ?', TEXTS.reason],
    [
      'UPDATE visits SET visit_type = ?, notes = ?, progress_note = ?',
      TEXTS.visitType,
      TEXTS.visitNotes,
      TEXTS.progressNote,
    ],
    ['INSERT INTO visit_categories (visit_id, position, title) SELECT id, 99, ? FROM visits', TEXTS.category],
    ["UPDATE checklist_items SET text = ? || ' ' || id", TEXTS.checklist],
    [
      "UPDATE progress_items SET description = ?, notes = ?, reading = ? WHERE type <> 'care plan'",
      TEXTS.description,
      TEXTS.itemNotes,
      TEXTS.reading,
    ],
    ['UPDATE places SET road = ?, city = ?', TEXTS.road, TEXTS.city],
  ];
  // Checklist texts get a blank and the row's id appended, which keeps them distinct; the payload
  // remains a prefix, so a check for contained text still matches.
  for (const [sql, ...values] of statements) db.prepare(sql).run(...values);
}

/** Nothing the texts carry became an element or ran, and no dialog opened. */
async function expectNothingRan(page: Page, opened: string[]) {
  // `count()` reads once without waiting, so this belongs after the texts are drawn. The script
  // selector is limited to `main`, leaving scripts elsewhere in the page out of the count.
  expect(await page.locator('.injected, img[src="x"], main script').count()).toBe(0);
  // `ran` is set by the payload's `onerror` handler or script, so any value here means that one of
  // them executed.
  expect(await page.evaluate(() => (window as { ran?: string }).ran)).toBeUndefined();
  expect(opened).toEqual([]);
}

/** The page shows each text character for character. */
async function expectShown(page: Page, opened: string[], texts: string[], where: Locator = page.locator('body')) {
  // Read as drawn, character for character, once the screen's replies are in.
  for (const text of texts) await expect.poll(() => where.innerText()).toContain(text);
  await expectNothingRan(page, opened);
}

const main = (page: Page) => page.getByRole('main');
/** The first row of a list screen, whether it is drawn as a link or a button. */
const firstRow = (page: Page) => main(page).getByRole('link').or(main(page).getByRole('button')).first();

test('shows every text the service sends as written, and runs none of it', async ({ page, vesk }) => {
  test.setTimeout(90_000);
  seedMarkup(vesk.service.db);
  const opened: string[] = [];
  // With a dialog listener attached, Playwright leaves the dialog to the listener; without the
  // dismissal the page would stay blocked. The message is recorded first so the later checks can
  // report it.
  page.on('dialog', (dialog) => {
    opened.push(dialog.message());
    void dialog.dismiss();
  });

  await signIn(page);
  const name = `${TEXTS.last}, ${TEXTS.first}`;
  await expectShown(page, opened, [TEXTS.agency, TEXTS.first, TEXTS.last, TEXTS.visitType]);

  await page.getByRole('button', { name: 'Patient List' }).click();
  await expect(page.getByRole('heading', { level: 1, name: /Patient List/ })).toBeVisible();
  await expectShown(page, opened, [name], main(page));
  await firstRow(page).click();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(`${name} Assessment List`);
  await expectShown(page, opened, [TEXTS.reason], main(page));
  await firstRow(page).click();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(`${name}- ${TEXTS.reason}`);
  await expectShown(page, opened, [TEXTS.visitType, TEXTS.visitNotes, TEXTS.progressNote], main(page));

  // The visit list, then the day's first visit: it has every category.
  await firstRow(page).click();
  await expect(page.getByRole('heading', { level: 1, name: /Progress Note/ })).toBeVisible();
  await expectShown(page, opened, [name, TEXTS.category], main(page));
  // Three steps back undo the three row clicks, from the visit through the visit list and
  // assessment list to the patient list.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Schedule' }).click();
  await main(page).getByRole('link').first().click();
  await expect(page.getByRole('heading', { level: 1, name: /Progress Note/ })).toBeVisible();
  await expectShown(page, opened, [TEXTS.last, TEXTS.first], main(page));

  await page.getByRole('button', { name: 'Integumentary', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: /Integumentary/ })).toBeVisible();
  await expectShown(page, opened, [TEXTS.checklist, TEXTS.description], main(page));
  // `nth` counts from zero, so this opens the second symptom.
  await page.getByRole('region', { name: 'Symptom' }).getByRole('listitem').nth(1).getByRole('button').click();
  await expect(page.getByRole('heading', { level: 1, name: /Edit/ })).toBeVisible();
  await expect(page.getByLabel('Description')).toHaveText(TEXTS.description);
  // Values of form controls are not part of `innerText`, so the reading and notes are compared as
  // field values instead of through `expectShown`.
  await expect(page.getByLabel('Reading')).toHaveValue(TEXTS.reading);
  await expect(page.getByLabel('Notes')).toHaveValue(TEXTS.itemNotes);
  await expectNothingRan(page, opened);
  await page.goBack();
  await page.getByRole('button', { name: 'Edit General Assessment' }).click();
  await expect(page.getByRole('group', { name: 'General Assessment' })).toBeVisible();
  await expectShown(page, opened, [TEXTS.checklist], main(page));
  await page.goBack();
  await page.goBack();

  // Each pair is the button's name on the visit screen and the region's name on the screen it
  // opens; the two are spelled differently.
  for (const [row, region] of [
    ['labwork', 'LabWork'],
    ['vital', 'vital sign'],
  ]) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await expectShown(page, opened, [TEXTS.description], page.getByRole('region', { name: region }));
    await page.goBack();
  }

  await page.getByLabel('End Time').fill('11:45');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Get Signature' }).click();
  await expect(main(page)).toContainText(TEXTS.road);
  await expectShown(page, opened, [TEXTS.road, TEXTS.city], main(page));
});
