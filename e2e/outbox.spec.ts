import type { BrowserContext, Page } from '@playwright/test';
import { expect, openFirstVisit, SECOND_USER, signIn, test } from './fixtures';
import { button, confirmKept, oneClockInEveryTab, waitingHere, waitingList, writesLeaving } from './offlineWork';
import { fadeOverlayAway, waitOutOverlay } from './overlay';
import { DEMO_ADDRESS, drawByTouch } from './signing';

// A fixed day, so the demo visits are known; the page clock also lets the load overlays be skipped.
test.use({ clockAt: '2026-03-09T09:30:00' });

/** From the visit screen: the Endocrine category's goal form, ready for input. */
async function openAddGoal(page: Page) {
  await button(page, 'Endocrine').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Endocrine' })).toBeVisible();
  await button(page, 'Add Goals').click();
  await waitOutOverlay(page);
}

/** Adds a goal on the open goal form while offline; the form goes back to its category. */
async function addGoalOffline(page: Page, description: string) {
  await page.getByLabel('Description').fill(description);
  await button(page, 'Add').click();
  await confirmKept(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Endocrine' })).toBeVisible();
}

/** Another tab of the same app, showing the screen `page` shows. */
async function sameScreenIn(context: BrowserContext, page: Page): Promise<Page> {
  const other = await context.newPage();
  await other.goto(page.url());
  return other;
}

/** Back from a goal's category to the schedule, the way the back key walks. */
async function backToSchedule(page: Page) {
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Progress Note' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();
}

test.describe('entries made offline', () => {
  test('wait sealed on the device and, back online, arrive exactly once in the order they were made', async ({
    page,
    context,
  }) => {
    const sent = writesLeaving(context);
    await signIn(page);
    await openFirstVisit(page);
    await expect(page.getByLabel('Start Time')).not.toHaveValue('');
    // Three screens opened online, in three tabs of the app.
    const firstGoal = await sameScreenIn(context, page);
    await expect(firstGoal.getByLabel('Start Time')).not.toHaveValue('');
    await openAddGoal(firstGoal);
    const secondGoal = await sameScreenIn(context, page);
    await expect(secondGoal.getByLabel('Start Time')).not.toHaveValue('');
    await openAddGoal(secondGoal);
    const checklist = await sameScreenIn(context, page);
    await button(checklist, 'Endocrine').click();
    await button(checklist, 'Edit General Assessment').click();
    const unticked = checklist
      .getByRole('group', { name: 'General Assessment' })
      .getByRole('checkbox', { checked: false });
    const item = (await unticked.first().evaluate((box) => (box as HTMLInputElement).labels?.[0]?.textContent)) ?? '';
    await fadeOverlayAway(checklist, { step: (ms) => checklist.clock.runFor(ms), stepMs: 10_500 });

    await oneClockInEveryTab(context);
    await context.setOffline(true);
    await addGoalOffline(firstGoal, 'Walks daily');
    await page.getByLabel('Start Time').fill('07:45');
    await button(page, 'Save').click();
    await confirmKept(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Progress Note' })).toBeVisible();
    await addGoalOffline(secondGoal, 'Drinks water');
    await checklist.getByRole('checkbox', { name: item, exact: true }).check();
    await button(checklist, 'Save').click();
    await confirmKept(checklist);
    await expect(checklist.getByRole('heading', { level: 1, name: 'Endocrine' })).toBeVisible();
    expect(sent).toEqual([]);
    // Each screen shows what waits for it, whichever tab it was made in.
    await expect(waitingHere(page)).toHaveText(/^7:45 AM – .*Waiting to send$/);
    await expect(waitingHere(secondGoal).getByRole('listitem')).toHaveText([
      'Walks dailyWaiting to send',
      'Drinks waterWaiting to send',
      new RegExp(`${item}.*Waiting to send$`),
    ]);

    await context.setOffline(false);
    await expect
      .poll(() => sent.map((write) => write.operation))
      .toEqual(['AddProgress', 'UpdateVisit', 'AddProgress', 'UpdateGenrelAssesment']);
    expect(sent.map((write) => write.body.RadType ?? write.body.starttime ?? write.body.Asessment)).toEqual([
      'Walks daily',
      '7:45 AM',
      'Drinks water',
      expect.stringContaining(`${item},`),
    ]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(waitingHere(page)).toHaveCount(0);
    await expect(waitingHere(secondGoal)).toHaveCount(0);

    // Nothing goes again: not when the connection drops and returns, nor from a reloaded tab.
    await context.setOffline(true);
    await context.setOffline(false);
    await secondGoal.reload();
    await expect(secondGoal.getByRole('heading', { level: 1, name: 'Endocrine' })).toBeVisible();
    // Give any second send the time it would take to leave.
    await page.waitForTimeout(2_500);
    expect(sent).toHaveLength(4);

    // Read back from the service: each goal once, the visit's new start.
    await firstGoal.reload();
    const goals = firstGoal.getByRole('region', { name: 'Goals' });
    await expect(goals.getByRole('button', { name: 'Walks daily', exact: true })).toHaveCount(1);
    await expect(goals.getByRole('button', { name: 'Drinks water', exact: true })).toHaveCount(1);
    const ticked = firstGoal.getByRole('region', { name: 'General Assessment' });
    await expect(ticked.getByRole('checkbox', { name: item, exact: true })).toBeChecked();
    await page.reload();
    await expect(page.getByLabel('Start Time')).toHaveValue('07:45');
  });

  test('a write refused on arrival stops there, listed Refused with its draft, and goes on Send again', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await openFirstVisit(page);
    await openAddGoal(page);
    await context.setOffline(true);
    await addGoalOffline(page, 'Walks daily');
    await backToSchedule(page);

    const waiting = waitingList(page);
    await expect(waiting.getByRole('heading', { name: 'Waiting to send: 1' })).toBeVisible();
    await expect(waiting).toContainText('Add Goal');
    await expect(waiting).toContainText('Waiting');
    await expect(button(page, 'Send now')).toBeDisabled();
    // The draft waits with its entry, out of the list of unsent forms.
    await expect(page.getByRole('region', { name: 'Not sent yet' })).toHaveCount(0);

    await page.route('**/AddProgress', (route) => route.fulfill({ json: { d: 'Failure' } }));
    await context.setOffline(false);
    await expect(waiting).toContainText('Refused');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();
    const notSent = page.getByRole('region', { name: 'Not sent yet' });
    await expect(notSent).toContainText('Add Goal');
    // The refused goal's form opens from there with what was typed in reach, to be corrected.
    await notSent.getByRole('link', { name: /^Add Goal/ }).click();
    await waitOutOverlay(page);
    await expect(page.getByText('You left this form with changes not sent.')).toBeVisible();
    await expect(button(page, 'Restore')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();

    await page.unroute('**/AddProgress');
    await waiting.getByRole('button', { name: 'Send again' }).click();
    await expect(waiting).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Not sent yet' })).toHaveCount(0);
  });

  test('a write that got no answer is never sent again by itself', async ({ page, context }) => {
    await page.route('**/settings.json', async (route) => {
      const served = await (await route.fetch()).json();
      await route.fulfill({ json: { ...served, requestTimeoutMs: 700 } });
    });
    const sent = writesLeaving(context);
    await signIn(page);
    await openFirstVisit(page);
    await expect(page.getByLabel('Start Time')).not.toHaveValue('');
    // Sent online and never answered: it may have arrived, so it is not kept to go again.
    await page.route('**/UpdateVisit', () => undefined);
    await button(page, 'Save').click();
    await expect(page.getByText('No answer in time: it may have arrived.', { exact: false })).toBeVisible();

    await openAddGoal(page);
    await context.setOffline(true);
    await addGoalOffline(page, 'Walks daily');
    await backToSchedule(page);
    await page.route('**/AddProgress', () => undefined);
    await context.setOffline(false);
    await expect(waitingList(page)).toContainText('No answer');
    await expect(waitingList(page).getByRole('heading')).toHaveText('Waiting to send: 1');

    await context.setOffline(true);
    await context.setOffline(false);
    await page.waitForTimeout(2_500);
    expect(sent.map((write) => write.operation)).toEqual(['UpdateVisit', 'AddProgress']);
  });

  test('a signature given offline waits with its place and time, its address looked up before it goes', async ({
    page,
    context,
    vesk,
  }) => {
    await signIn(page);
    await openFirstVisit(page);
    await expect(page.getByLabel('Start Time')).not.toHaveValue('');
    await button(page, 'Save').click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

    await context.setOffline(true);
    await button(page, 'Get Signature').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Signature' })).toBeVisible();
    await drawByTouch(page, page.getByRole('img', { name: 'PATIENT SIGNATURE:' }), [
      [30, 40],
      [30, 200],
      [220, 200],
    ]);
    // The touch input's own debugging session leaves the page believing it is online: offline again.
    await context.setOffline(false);
    await context.setOffline(true);
    await button(page, 'Submit').click();
    // Only the entry's own message: no word about the address that cannot be had offline.
    await confirmKept(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();
    await expect(waitingList(page)).toContainText('Signature');

    // Back online some minutes later: the signature still carries the moment of Submit.
    await page.clock.fastForward('06:00');
    await context.setOffline(false);
    await expect(waitingList(page)).toHaveCount(0);
    const signed = vesk.service.db.prepare('SELECT location, signed_date FROM signatures').all() as {
      location: string;
      signed_date: string;
    }[];
    expect(signed).toEqual([
      { location: DEMO_ADDRESS, signed_date: expect.stringMatching(/^2026-03-09 09:3[0-4]:\d\d$/) },
    ]);
  });

  test('stay through Logout, unasked and undeleted; another clinician neither sees nor sends them', async ({
    page,
    context,
  }) => {
    const sent = writesLeaving(context);
    await signIn(page);
    await openFirstVisit(page);
    await openAddGoal(page);
    await context.setOffline(true);
    await addGoalOffline(page, 'Walks daily');
    await backToSchedule(page);
    await expect(waitingList(page)).toBeVisible();
    // The question counts drafts only: the entry's own draft waits with it and is not asked about.
    await button(page, 'Logout').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();

    await context.setOffline(false);
    await signIn(page, SECOND_USER);
    await expect(page.getByRole('region', { name: 'Not sent yet' })).toHaveCount(0);
    await expect(waitingList(page)).toHaveCount(0);
    await page.waitForTimeout(1_500);
    expect(sent).toEqual([]);

    await button(page, 'Logout').click();
    await signIn(page);
    await expect.poll(() => sent.map((write) => write.body.RadType)).toEqual(['Walks daily']);
    await expect(waitingList(page)).toHaveCount(0);
  });
});
