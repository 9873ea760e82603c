/*
 * Checks that the YES or NO saved on the visit screen is the one shown after coming back or
 * reloading. The tests compare the ticked radio with the `progresnote` value in the history entry,
 * which has to follow the saves that were taken. `holdSaves` keeps save requests unanswered, so a
 * test can answer them out of turn, refuse one or edit the form in between. The whole set runs
 * once for each size in `PHONE_SIZES`.
 */
import type { Page, Route } from '@playwright/test';
import { expect, openFirstVisit, sealDraft, shownParamText, signIn, test } from './fixtures';
import { PHONE_SIZES } from './phoneSizes';

test.use({ clockAt: '2026-03-09T09:30:00' });

/** The visit screen's `progresnote` as its history entry holds it. */
const entryNote = async (page: Page) => new URLSearchParams((await shownParamText(page)) ?? '').get('progresnote');

/** Holds every `UpdateVisit` until the test lets it go, each with the reply `d` it is given then. */
async function holdSaves(page: Page) {
  // Saves stay in the order they were sent and are not removed once answered, so an index keeps
  // its meaning: the third save is 2 even after 0 and 1 are answered.
  const held: Route[] = [];
  await page.route('**/UpdateVisit', (route) => void held.push(route));
  return {
    async waitFor(count: number) {
      // `count` is the total held so far, answered ones included, and must match exactly.
      await expect.poll(() => held.length).toBe(count);
    },
    /** Answers the `index`th held save: the service's own reply, or a refusal. */
    async answer(index: number, refused = false) {
      const route = held[index];
      if (!route) throw new Error(`no save ${index} held`);
      // A refusal is an ordinary successful reply whose `d` says `Failure`, not an HTTP error.
      if (refused) await route.fulfill({ json: { d: 'Failure' } });
      else await route.continue();
    },
  };
}

/**
 * Returns after the click without waiting for a reply, which lets a test have two saves on their
 * way at once.
 */
async function save(page: Page) {
  await page.getByRole('button', { name: 'Save' }).click();
}

async function closeMessage(page: Page, text: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for the dialog to go keeps the next call from matching this message again, as two
  // saves in a row can show the same text.
  await expect(dialog).toHaveCount(0);
}

// The size is part of the title because both rounds register the same tests, and Playwright
// rejects duplicate titles in a file.
for (const viewport of PHONE_SIZES) {
  test.describe(`the visit screen shows what was saved, ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('after a saved YES, coming back, the back key and a reload show YES, and the next Save sends it', async ({
      page,
    }) => {
      await signIn(page);
      await openFirstVisit(page);
      await expect(page.getByLabel('NO')).toBeChecked();
      expect(await entryNote(page)).toBe('');
      // The length is taken before the save so that the equal length afterwards shows the entry
      // was updated in place. An added entry would put a second visit screen in the way of the
      // back key.
      const entries = await page.evaluate(() => history.length);

      await page.getByLabel('YES').check();
      await save(page);
      await closeMessage(page, 'saved successfully');
      await expect.poll(() => entryNote(page)).toBe('yes');
      expect(await page.evaluate(() => history.length)).toBe(entries);

      await page.getByRole('button', { name: 'Endocrine' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Endocrine' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByLabel('YES')).toBeChecked();

      await page.getByRole('button', { name: 'Endocrine' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Endocrine' })).toBeVisible();
      await page.goBack();
      await expect(page.getByLabel('YES')).toBeChecked();

      await page.reload();
      await expect(page.getByLabel('YES')).toBeChecked();
      // No radio is touched after the reload, so the `yes` in this request comes from the choice
      // the reloaded screen took up itself.
      const sent = page.waitForRequest((request) => request.url().endsWith('/UpdateVisit'));
      await save(page);
      expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({ pnote: 'yes' });
      await closeMessage(page, 'saved successfully');
      // Nothing unsent stands on the screen: the draft went with the save.
      await expect(page.getByText('Restored what you had not sent.')).toHaveCount(0);
    });

    test('a refused save and answers out of order leave the choice of the latest taken save', async ({ page }) => {
      await signIn(page);
      await openFirstVisit(page);
      await expect(page.getByLabel('Start Time')).not.toHaveValue('');
      const saves = await holdSaves(page);

      // YES, then NO: NO is answered first, YES last; NO was sent later, so NO stands.
      await page.getByLabel('YES').check();
      await save(page);
      await page.getByLabel('NO').check();
      await save(page);
      // Both saves must be held before either is answered; index 0 is then YES and index 1 is NO.
      await saves.waitFor(2);
      await saves.answer(1);
      await closeMessage(page, 'saved successfully');
      await expect.poll(() => entryNote(page)).toBe('No');
      await saves.answer(0);
      // Closing the second message shows that the late reply has been handled, so the read after
      // it tests whether YES overwrote the entry.
      await closeMessage(page, 'saved successfully');
      expect(await entryNote(page)).toBe('No');

      // YES refused: the entry keeps NO.
      await page.getByLabel('YES').check();
      await save(page);
      await saves.waitFor(3);
      await saves.answer(2, true);
      await closeMessage(page, 'Data Conflict');
      expect(await entryNote(page)).toBe('No');

      // YES was the last radio ticked, so NO after the reload comes from the kept choice and not
      // from the form as it was left.
      await page.reload();
      await expect(page.getByLabel('NO')).toBeChecked();
    });

    test('a change made while the save is on its way stays unsent under the saved choice', async ({ page }) => {
      await signIn(page);
      await openFirstVisit(page);
      await expect(page.getByLabel('Start Time')).not.toHaveValue('');
      const saves = await holdSaves(page);
      await page.getByLabel('YES').check();
      await save(page);
      await saves.waitFor(1);
      // The held request left before this edit, so its body cannot carry 07:45. Finding that time
      // after the reload therefore proves it came from the draft, while YES is the choice that was
      // saved.
      await page.getByLabel('Start Time').fill('07:45');
      await sealDraft(page);
      await saves.answer(0);
      await closeMessage(page, 'saved successfully');
      await expect.poll(() => entryNote(page)).toBe('yes');

      await sealDraft(page);
      await page.reload();
      await expect(page.getByText('Restored what you had not sent.')).toBeVisible();
      await expect(page.getByLabel('Start Time')).toHaveValue('07:45');
      await expect(page.getByLabel('YES')).toBeChecked();
    });
  });
}
