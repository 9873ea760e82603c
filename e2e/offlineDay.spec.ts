/*
 * Works through a visit with the connection off, then reconnects and compares what was sent with
 * what the service's database holds. The first test, repeated for each phone size, makes six
 * entries, each confirmed as waiting on the device, and expects six writes in the same order.
 * Counts and ids taken before the entries are the baseline for the later database checks, so they
 * have to be read first. The second test signs in offline after a lock and checks that the waiting
 * write goes only after the online sign-in has been renewed.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER, expect, openFirstVisit, test } from './fixtures';
import { lockWithoutSignal } from './offlineLock';
import {
  button,
  confirmKept,
  connectionLine,
  signInAndKeepTheDay,
  waitingHere,
  waitingList,
  writesLeaving,
} from './offlineWork';
import { fadeOverlayAway, waitOutOverlay } from './overlay';
import { PHONE_SIZES } from './phoneSizes';
import { DEMO_ADDRESS, drawByTouch } from './signing';

// The assertions depend on this time: the connection line shows 8:12 AM, and the signature's date
// must start with `2026-03-09 08:1`, which leaves room up to 08:19 for the clock to advance.
test.use({ clockAt: '2026-03-09T08:12:00' });

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/** From the visit screen, one of its categories. */
async function openCategory(page: Page, title: string, screenTitle: string) {
  // The button and the screen it opens can have different titles, for example 'vital' and 'Vital',
  // so both are passed.
  await button(page, title).click();
  await expect(heading(page, screenTitle)).toBeVisible();
}

/** From a category, its add form, ready for input. */
async function openForm(page: Page, add: string, formTitle: string) {
  await button(page, add).click();
  await expect(heading(page, formTitle)).toBeVisible();
  await waitOutOverlay(page);
}

/** Adds the open form's entry offline; it waits on the device and the form goes back to its category. */
async function addOffline(page: Page, screenTitle: string, entry: string) {
  await button(page, 'Add').click();
  await confirmKept(page);
  await expect(heading(page, screenTitle)).toBeVisible();
  // The entry goes into the pattern unescaped, so it must not contain characters special to
  // regular expressions. The `$` requires the waiting status to be the last text of the item, and
  // the filter must leave a single item.
  await expect(waitingHere(page).getByRole('listitem').filter({ hasText: entry })).toHaveText(
    new RegExp(`${entry}.*Waiting to send$`),
  );
}

async function backToVisit(page: Page) {
  await button(page, 'Back').click();
  await expect(heading(page, 'Progress Note')).toBeVisible();
}

interface ProgressRow {
  type: string;
  description: string;
  reading: string;
}

// The viewport is set per `describe`, so each size gets its own group and its own run of the whole
// day.
for (const viewport of PHONE_SIZES) {
  test.describe(`a day worked without signal at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('every entry made offline arrives once, in the order made, and the screens redraw from the service', async ({
      page,
      context,
      vesk,
    }) => {
      // Triples the test's timeout.
      test.slow();
      const { db } = vesk.service;
      // The highest id before any entry is made; rows above it are the ones this test added.
      const lastSeeded = (db.prepare('SELECT MAX(id) AS id FROM progress_items').get() as { id: number }).id;
      // Listens from before the sign-in, so a write sent too early would also be recorded.
      const sent = writesLeaving(context);
      // Counts ticks of one Integumentary item over all visits, so it is only meaningful as a
      // difference between two readings.
      const checksOf = (item: string) =>
        (
          db
            .prepare(
              `SELECT COUNT(*) AS n FROM visit_checks JOIN checklist_items ON checklist_items.id = item_id
               WHERE category = 'Integumentary' AND text = ?`,
            )
            .get(item) as { n: number }
        ).n;
      // Has to finish before the connection goes: the visit opened next is drawn from the replies
      // kept here.
      await signInAndKeepTheDay(page);
      await context.setOffline(true);

      // A visit never opened on this device, from what the background fetch kept.
      await openFirstVisit(page);
      await expect(connectionLine(page)).toHaveText('Offline: shown as kept at 8:12 AM.');
      await expect(page.getByLabel('Start Time')).toHaveValue('08:30');

      await openCategory(page, 'Cardio / Respiratory / Hematology', 'Cardio/Respiratory/Hematology');
      await openForm(page, 'Add Symptom', 'Add Problem');
      await page.getByLabel('Add Symptoms').selectOption('Nosebleeds');
      await page.getByLabel('Reading').fill('twice today');
      await addOffline(page, 'Cardio/Respiratory/Hematology', 'Nosebleeds');
      await backToVisit(page);

      await openCategory(page, 'Integumentary', 'Integumentary');
      await openForm(page, 'Add Wounds', 'Add Wound');
      // The position is measured from the drawing's top left corner and has to hit the region
      // expected on the next line, so a change to the drawing's layout may need new coordinates.
      await page.getByRole('group', { name: 'Back of body' }).tap({ position: { x: 40, y: 300 } });
      await expect(page.getByLabel('Location')).toHaveValue('Posterior Left Calf');
      await page.getByLabel('Wound Type').selectOption('Skin Tear');
      await page.getByLabel('If pressure ulcer stage').selectOption({ index: 2 });
      await page.getByLabel('Status').selectOption('2-Early or partial granulation');
      await page.getByLabel('Length in cm (ex 0.0)').first().fill('2.5');
      await page.getByLabel('Width in cm (ex 0.0)').first().fill('1');
      await page.getByRole('group', { name: 'Surrounding Tissues' }).getByLabel('red').check();
      await page.getByRole('group', { name: 'Characteristics' }).getByLabel('clean').check();
      await addOffline(page, 'Integumentary', 'Skin Tear');

      await button(page, 'Edit General Assessment').click();
      await expect(heading(page, 'Edit')).toBeVisible();
      // A locator is looked up again at each use: once this box is ticked, `unticked` would point
      // to the next unticked one. The label's text is therefore read now and the box addressed by
      // name from here on.
      const unticked = page
        .getByRole('group', { name: 'General Assessment' })
        .getByRole('checkbox', { checked: false })
        .first();
      const item = (await unticked.evaluate((box) => (box as HTMLInputElement).labels?.[0]?.textContent)) ?? '';
      // Read before the save, so that the arrival of the entry shows as exactly one more.
      const checksBefore = checksOf(item);
      await fadeOverlayAway(page, { step: (ms) => page.clock.runFor(ms), stepMs: 10_500 });
      await page.getByRole('checkbox', { name: item, exact: true }).check();
      await button(page, 'Save').click();
      await confirmKept(page);
      await expect(heading(page, 'Integumentary')).toBeVisible();
      // The array form demands exactly these two items in this order: the wound added first, then
      // the ticked assessment item.
      await expect(waitingHere(page).getByRole('listitem')).toHaveText([
        /Skin Tear.*Waiting to send$/,
        new RegExp(`${item}.*Waiting to send$`),
      ]);
      await backToVisit(page);

      await openCategory(page, 'vital', 'Vital');
      await openForm(page, 'Add vital sign', 'Add Vital');
      await page.getByLabel('Type').selectOption('02 Saturation');
      await page.getByLabel('Reading').fill('97');
      await addOffline(page, 'Vital', '02 Saturation');
      await backToVisit(page);

      await page.getByLabel('Start Time').fill('08:40');
      await button(page, 'Save').click();
      await confirmKept(page);
      // The field takes 08:40 in 24-hour form, while the waiting entry shows it as 8:40 AM.
      await expect(waitingHere(page)).toHaveText(/^8:40 AM – .*Waiting to send$/);
      await button(page, 'Get Signature').click();
      await expect(heading(page, 'Signature')).toBeVisible();
      // The points form an L: 160 pixels down from (30, 40), then 190 to the right.
      await drawByTouch(page, page.getByRole('img', { name: 'PATIENT SIGNATURE:' }), [
        [30, 40],
        [30, 200],
        [220, 200],
      ]);
      // The touch input's own debugging session lifts the offline setting: set it again, without a
      // moment online in between that would send the waiting entries.
      await context.setOffline(true);
      await button(page, 'Submit').click();
      await confirmKept(page);
      await expect(heading(page, 'Schedule')).toBeVisible();

      const waiting = waitingList(page);
      // Six entries: symptom, wound, general assessment, vital sign, visit time and signature.
      await expect(waiting.getByRole('heading', { name: 'Waiting to send: 6' })).toBeVisible();
      await expect(button(page, 'Send now')).toBeDisabled();
      // The recorder reacts to a request being issued, not to its success, so even a failed
      // attempt to send while offline would show up here.
      expect(sent).toEqual([]);

      // The wait is set up before the connection returns; a reply arriving sooner would otherwise
      // be missed.
      const redrawn = page.waitForResponse((response) => response.url().endsWith('/GetScheduleByAgencyID'));
      await context.setOffline(false);
      await redrawn;
      await expect(waiting).toHaveCount(0, { timeout: 15_000 });
      await expect(connectionLine(page)).toHaveText('');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(heading(page, 'Schedule')).toBeVisible();
      // Symptom, wound and vital sign all go out as `AddProgress`, so that name appears three
      // times, with the assessment between the second and third.
      expect(sent.map((write) => write.operation)).toEqual([
        'AddProgress',
        'AddProgress',
        'UpdateGenrelAssesment',
        'AddProgress',
        'UpdateVisit',
        'UpdateSignatureSchedule',
      ]);

      // Read back from the service: each entry once, in the order it was made.
      const added = db
        .prepare('SELECT type, description, reading FROM progress_items WHERE id > ? ORDER BY id')
        .all(lastSeeded) as ProgressRow[];
      // The wound is matched by type alone; the other two rows must match in all three columns.
      expect(added).toEqual([
        { type: 'symptom', description: 'Nosebleeds', reading: 'twice today' },
        expect.objectContaining({ type: 'wound' }),
        { type: 'vital sign', description: '02 Saturation', reading: '97' },
      ]);
      const signatures = db.prepare('SELECT location, signed_date FROM signatures').all();
      expect(signatures).toEqual([{ location: DEMO_ADDRESS, signed_date: expect.stringMatching(/^2026-03-09 08:1/) }]);
      expect(checksOf(item)).toBe(checksBefore + 1);

      // Nothing goes again when the connection drops and returns.
      await context.setOffline(true);
      await context.setOffline(false);
      // A repeated send that must not happen cannot be polled for, so the test gives it real time
      // to appear before counting again.
      await page.waitForTimeout(2_500);
      expect(sent).toHaveLength(6);

      // The visit, opened online now, draws what the service holds.
      await openFirstVisit(page);
      // The kept copy showed 08:30 earlier; 08:40 together with an empty connection line shows
      // that the saved value came back from the service.
      await expect(page.getByLabel('Start Time')).toHaveValue('08:40');
      await expect(connectionLine(page)).toHaveText('');
      await openCategory(page, 'Integumentary', 'Integumentary');
      await expect(waitingHere(page)).toHaveCount(0);
      await expect(
        page.getByRole('region', { name: 'General Assessment' }).getByRole('checkbox', { name: item, exact: true }),
      ).toBeChecked();
    });
  });
}

test.describe('entries made after an offline sign-in', () => {
  test('wait for the sign-in to be renewed online, then go once', async ({ page, context, vesk }) => {
    await signInAndKeepTheDay(page);
    // Takes the connection away itself and leaves the login form open, so what follows is an
    // offline sign-in.
    await lockWithoutSignal(page);
    await page.getByLabel('Username:').fill(DEMO_USER.userName);
    await page.getByLabel('Password:').fill(DEMO_USER.password);
    await button(page, 'Login').click();
    await expect(heading(page, 'Schedule')).toBeVisible();
    await openFirstVisit(page);
    await page.getByLabel('Start Time').fill('08:40');
    await button(page, 'Save').click();
    await confirmKept(page);

    // What reached the service, in the order it arrived.
    const reached: string[] = [];
    // Finished requests are recorded rather than started ones, so attempts that fail for lack of a
    // connection stay out. Only the last part of the path is kept, for example `LogIn`.
    page.on('requestfinished', (request) => reached.push(new URL(request.url()).pathname.split('/').pop() ?? ''));
    await context.setOffline(false);
    await expect(waitingHere(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(heading(page, 'Progress Note')).toBeVisible();
    const afterSignIn = reached.slice(reached.indexOf('LogIn'));
    expect(reached.indexOf('end')).toBeLessThan(reached.indexOf('LogIn'));
    // Exactly one patient list request and one visit write may follow the sign-in, in that order.
    expect(afterSignIn.filter((name) => name === 'GetPatienListByAgencyID' || name === 'UpdateVisit')).toEqual([
      'GetPatienListByAgencyID',
      'UpdateVisit',
    ]);
    // Counts over the whole list, including what came before `LogIn`, so an early send followed by
    // a second one fails here.
    expect(reached.filter((name) => name === 'UpdateVisit')).toHaveLength(1);
    const saved = vesk.service.db.prepare("SELECT COUNT(*) AS n FROM visits WHERE start_text = '8:40 AM'").get();
    expect(saved).toEqual({ n: 1 });
  });
});
