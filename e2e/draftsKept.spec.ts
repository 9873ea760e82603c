/*
 * Drives a browser through leaving forms with unsent input and checks that the input survives as a
 * draft. Within the running app a form opens blank and offers its draft, while a fresh load of the
 * app puts the draft back at once. The helpers move between three levels, schedule, visit and
 * category, and a test has to stand on the right level before it calls one. The second group
 * follows the drafts through Logout and through a change of clinician. Both groups run once for
 * each entry in PHONE_SIZES.
 */
import type { Page } from '@playwright/test';
import { expect, openFirstVisit, SECOND_USER, sealDraft, signIn, test } from './fixtures';
import { waitOutOverlay } from './overlay';
import { PHONE_SIZES } from './phoneSizes';

test.use({ clockAt: '2026-03-09T09:30:00' });

/**
 * The two notices mark opposite states. LEFT stands while a draft waits and the fields don't hold
 * it yet; RESTORED stands once the draft is back in the fields. The tests tell an offer from an
 * automatic restore by which of the two appears.
 */
const LEFT = 'You left this form with changes not sent.';
const RESTORED = 'Restored what you had not sent.';
/** A note as long as the one a single tap used to lose. */
const LONG_NOTE = `Wound edges pink, no odour; patient reports pain 3/10 at rest & 5/10 on turning. ${'Dressing changed, '.repeat(4)}ok`;

/**
 * A locator is looked up anew at each use, so this can be asked for when the section is absent,
 * and toHaveCount(0) then proves that nothing is listed.
 */
const notSent = (page: Page) => page.getByRole('region', { name: 'Not sent yet' });
/**
 * The match has to be exact. By default Playwright accepts part of a name in any case, so "Add"
 * would also find "Add Goals", and a click on two matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From the visit screen: a category's add form, ready for input. */
async function openAdd(page: Page, category: string, add: string) {
  await button(page, category).click();
  await button(page, add).click();
  await waitOutOverlay(page);
}

/** Opens the visit, types into its goal form and leaves the form at once by its header's Back. */
async function leaveGoal(page: Page, text: string) {
  // Ends on the Endocrine screen, not on the visit, so a caller that needs the visit must press
  // Back once more. Waiting for the heading makes sure the form has been left before the next
  // step.
  await openFirstVisit(page);
  await openAdd(page, 'Endocrine', 'Add Goals');
  await page.getByLabel('Description').fill(text);
  await button(page, 'Back').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Endocrine' })).toBeVisible();
}

/**
 * Starts from a category screen: Back leads to the visit, and Schedule is pressed there. Called
 * from an open form it would be one level short.
 */
async function toSchedule(page: Page) {
  await button(page, 'Back').click();
  await button(page, 'Schedule').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();
}

// The size is part of both group titles because Playwright refuses two tests with the same full
// title in one file.
for (const viewport of PHONE_SIZES) {
  test.describe(`typed work is never lost by one tap, ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('Back, Cancel, the back key and an unanswered send keep the draft; it is offered, Restore puts it back', async ({
      page,
    }) => {
      await signIn(page);
      await openFirstVisit(page);
      await openAdd(page, 'Endocrine', 'Add Goals');
      await page.getByLabel('Notes', { exact: true }).fill(LONG_NOTE);
      await button(page, 'Back').click();

      // Ways to leave the form. Each has to end on the Endocrine screen, since the next round
      // starts there with Add Goals. The plain Back above is the first leave, so it isn't in the
      // list. The void drops the result of goBack to fit the declared Promise<void>.
      const leaves: [string, () => Promise<void>][] = [
        ['Cancel', () => button(page, 'Cancel').click()],
        ['the back key', async () => void (await page.goBack())],
        [
          'a send without an answer',
          async () => {
            // Aborting the request makes the send fail with no reply at all, which differs from a
            // server that answers with an error.
            await page.route('**/AddProgress', (route) => route.abort('timedout'));
            await page.getByLabel('Description').fill('Walks daily');
            await button(page, 'Add').click();
            await expect(page.getByRole('dialog')).toHaveCount(0);
            await button(page, 'Back').click();
          },
        ],
      ];
      // A round checks the draft kept by the previous leave and then performs its own: the Cancel
      // round proves Back, the back key round proves Cancel, and the failed send round proves the
      // back key. The draft of the failed send is checked by the reload after the loop.
      for (const [how, leave] of leaves) {
        await button(page, 'Add Goals').click();
        await waitOutOverlay(page);
        // The form opens as it always does, with the way back to what was typed.
        await expect(page.getByText(LEFT), how).toBeVisible();
        // Without this check a form that filled itself in on opening would pass, and the Restore
        // below would prove nothing.
        await expect(page.getByLabel('Notes', { exact: true })).toHaveValue('');
        await button(page, 'Restore').click();
        await expect(page.getByLabel('Notes', { exact: true })).toHaveValue(LONG_NOTE);
        await expect(page.getByText(RESTORED)).toBeVisible();
        await expect(page.getByText(LEFT)).toHaveCount(0);
        // Nothing is typed between Restore and a leave by Cancel or the back key, so restored
        // input has to stay a draft even when it isn't touched again.
        await leave();
        await expect(page.getByRole('heading', { level: 1, name: 'Endocrine' })).toBeVisible();
      }

      // A reload after such a leave restores at once, as it always has.
      await button(page, 'Add Goals').click();
      await waitOutOverlay(page);
      await page.reload();
      await waitOutOverlay(page);
      await expect(page.getByText(RESTORED)).toBeVisible();
      await expect(page.getByLabel('Notes', { exact: true })).toHaveValue(LONG_NOTE);

      // Discard on the offer deletes it for good.
      await button(page, 'Back').click();
      // The draft was restored by the reload, but this opening happens inside the running app, so
      // it is offered again and Discard can be pressed.
      await button(page, 'Add Goals').click();
      await waitOutOverlay(page);
      await button(page, 'Discard').click();
      await expect(page.getByText(LEFT)).toHaveCount(0);
      await button(page, 'Back').click();
      await button(page, 'Add Goals').click();
      await waitOutOverlay(page);
      await expect(page.getByLabel('Notes', { exact: true })).toHaveValue('');
      await expect(page.getByText(LEFT)).toHaveCount(0);
      // Reopening and reloading bring a draft back in different ways, so the deletion is checked
      // in both.
      await page.reload();
      await waitOutOverlay(page);
      await expect(page.getByText(RESTORED)).toHaveCount(0);
    });

    test('the navigation bar keeps the visit times; the draft is listed, and opening the visit offers it', async ({
      page,
    }) => {
      await signIn(page);
      await openFirstVisit(page);
      // A filled Start Time shows that the visit's own data has arrived. Typing before that could
      // be overwritten by the load.
      await expect(page.getByLabel('Start Time')).not.toHaveValue('');
      await page.getByLabel('Start Time').fill('07:45');
      await button(page, 'Schedule').click();
      await expect(notSent(page).getByRole('link', { name: /Progress Note/ })).toBeVisible();
      await openFirstVisit(page);
      await expect(page.getByText(LEFT)).toBeVisible();
      // The visit opens with its own time in the field; the typed 07:45 returns after Restore.
      await expect(page.getByLabel('Start Time')).not.toHaveValue('07:45');
      await button(page, 'Restore').click();
      await expect(page.getByLabel('Start Time')).toHaveValue('07:45');
    });

    test('"Not sent yet" stands under the header, above the day steps, three in sight and the rest behind "Show all"', async ({
      page,
    }) => {
      await signIn(page);
      await openFirstVisit(page);
      // This change makes the visit itself a draft. With the three forms below that gives four
      // entries, one more than the section shows at first.
      await page.getByLabel('Start Time').fill('07:45');
      for (const [category, add, field] of [
        ['Endocrine', 'Add Goals', 'Description'],
        ['Endocrine', 'Add Intervention', 'Description'],
        ['Cardio / Respiratory / Hematology', 'Add Symptom', 'Reading'],
      ] as const) {
        await openAdd(page, category, add);
        await page.getByLabel(field).fill(`typed on ${add}`);
        // The first Back leaves the form for its category, the second leaves the category for the
        // visit, where openAdd has to start in the next round.
        await button(page, 'Back').click();
        await button(page, 'Back').click();
        await expect(page.getByRole('heading', { level: 1, name: 'Progress Note' })).toBeVisible();
      }
      await button(page, 'Schedule').click();
      const section = notSent(page);
      await expect(section.getByRole('listitem')).toHaveCount(3);
      await expect(section).toBeInViewport();
      // boundingBox measures once and doesn't retry, so the list must have settled at three items
      // before this point. It gives null for an element that isn't visible, and the checks below
      // then fail instead of throwing.
      const sectionBox = await section.boundingBox();
      const stepsBox = await button(page, 'Previous Date').boundingBox();
      const headerBox = await page.getByRole('banner').boundingBox();
      // One pixel of overlap is allowed for fractional layout: a header ending at 56 passes with a
      // section starting at 55.5, but not with one starting at 54.
      expect(headerBox && sectionBox && headerBox.y + headerBox.height <= sectionBox.y + 1).toBe(true);
      expect(sectionBox && stepsBox && sectionBox.y + sectionBox.height <= stepsBox.y).toBe(true);
      // The number is the total of four, not the one entry still hidden.
      await section.getByRole('button', { name: 'Show all (4)' }).click();
      await expect(section.getByRole('listitem')).toHaveCount(4);
      await expect(section.getByRole('button', { name: /^Show all/ })).toHaveCount(0);
    });
  });

  test.describe(`Logout asks first; drafts stay with their clinician, ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('Logout and Power ask with the count of her drafts; Cancel stays, OK deletes them and signs out', async ({
      page,
    }) => {
      await signIn(page);
      await leaveGoal(page, 'first goal');
      await toSchedule(page);
      await button(page, 'Logout').click();
      // This locator finds whichever dialog is open when it is used, so it also serves the second
      // question, asked by Power.
      const question = page.getByRole('dialog');
      await expect(question).toHaveText(/You have 1 entry not sent\. Sign out and delete it\?/);
      await question.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();
      await expect(notSent(page)).toBeVisible();

      // A second one, then Power on a patient's assessments.
      await openFirstVisit(page);
      await openAdd(page, 'Cardio / Respiratory / Hematology', 'Add Symptom');
      await page.getByLabel('Reading').fill('second entry');
      await button(page, 'Back').click();
      await toSchedule(page);
      await button(page, 'Patient List').click();
      await page.getByRole('link').first().click();
      await expect(page.getByRole('heading', { level: 1, name: 'Assessment List' })).toBeVisible();
      await button(page, 'Power').click();
      // The goal from before the cancelled Logout and the new symptom make two, which also
      // switches the wording to the plural.
      await expect(question).toHaveText(/You have 2 entries not sent\. Sign out and delete them\?/);
      await question.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();

      await signIn(page);
      // Waiting for a visit link means the schedule has been drawn. On a page still loading, the
      // check for no drafts would pass too early.
      await expect(page.getByRole('link', { name: /Visit$/ }).first()).toBeVisible();
      await expect(notSent(page)).toHaveCount(0);
      // Without drafts Logout asks nothing.
      await button(page, 'Logout').click();
      await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('on a saved visit the signature reminder comes first; the question follows only on the way out', async ({
      page,
    }) => {
      await signIn(page);
      await leaveGoal(page, 'goal before the save');
      // leaveGoal stops on the category screen, so this Back is what reaches the visit and its
      // Save button.
      await button(page, 'Back').click();
      await expect(page.getByLabel('Start Time')).not.toHaveValue('');
      await button(page, 'Save').click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      const dialog = page.getByRole('dialog');

      await button(page, 'Logout').click();
      await expect(dialog).toContainText('Please get Patient signature before exit.');
      // OK on the reminder leads to the signature screen and not out of the app, so the question
      // about drafts must not appear here.
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Signature' })).toBeVisible();
      await expect(dialog).toHaveCount(0);
      await page.goBack();
      await expect(page.getByLabel('Start Time')).not.toHaveValue('');
      // The visit is saved again so that the second Logout starts from the same state as the
      // first, this time to answer Cancel.
      await button(page, 'Save').click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

      await button(page, 'Logout').click();
      await expect(dialog).toContainText('Please get Patient signature before exit.');
      // Cancel declines the signature and goes on with the logout, which brings up the question
      // about drafts. It counts one entry, the goal, because the visit itself has been saved. A
      // second Cancel then stays on the visit.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveText(/You have 1 entry not sent\. Sign out and delete it\?/);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Progress Note' })).toBeVisible();
    });

    test("another clinician's sign-in and sign-out neither show nor delete the first one's drafts", async ({
      page,
    }) => {
      await signIn(page);
      await leaveGoal(page, 'the nurse goal');
      await sealDraft(page);

      // The second clinician signs in without a Logout before it, because confirming that question
      // would delete the nurse's draft.
      await signIn(page, SECOND_USER);
      await expect(page.getByRole('link', { name: /Visit$/ }).first()).toBeVisible();
      await expect(notSent(page)).toHaveCount(0);
      // The same form on the same visit is hers alone to open.
      await openFirstVisit(page);
      await openAdd(page, 'Endocrine', 'Add Goals');
      await expect(page.getByText(LEFT)).toHaveCount(0);
      await expect(page.getByLabel('Description')).toHaveValue('');
      await page.getByLabel('Description').fill('the therapist goal');
      await button(page, 'Back').click();
      await toSchedule(page);
      await button(page, 'Logout').click();
      const question = page.getByRole('dialog');
      // The nurse's draft still exists at this point, so a count of one shows that the question
      // covers the signed-in clinician's own entries.
      await expect(question).toHaveText(/You have 1 entry not sent\. Sign out and delete it\?/);
      await question.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();

      await signIn(page);
      // One item is left, so the OK above removed the therapist's goal and spared the nurse's.
      await expect(notSent(page).getByRole('listitem')).toHaveCount(1);
      await notSent(page)
        .getByRole('link', { name: /Add Goal/ })
        .click();
      await waitOutOverlay(page);
      // Signing in loaded the app afresh, so the draft comes back at once.
      await expect(page.getByText(RESTORED)).toBeVisible();
      await expect(page.getByLabel('Description')).toHaveValue('the nurse goal');
    });
  });
}
