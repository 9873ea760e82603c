import type { Page, Route } from '@playwright/test';
import { expect, openFirstVisit, signIn, test } from './fixtures';
import { waitOutOverlay } from './overlay';

test.use({ clockAt: '2026-03-09T09:30:00' });

const heading = (page: Page) => page.getByRole('heading', { level: 1 });

/** The add-symptom screen of Integumentary, ready to send; returns the middle of its Add button. */
async function readyToAdd(page: Page) {
  await signIn(page);
  await openFirstVisit(page);
  await page.getByRole('button', { name: 'Integumentary', exact: true }).click();
  await expect(heading(page)).toHaveText('Integumentary');
  await page.getByRole('button', { name: 'Add Symptom' }).click();
  await expect(heading(page)).toHaveText('Add Problem');
  await waitOutOverlay(page);
  await page.getByLabel('Add Symptoms').selectOption({ index: 1 });
  // Accepted without a new row, so the category screen's list under the finger stays as it was.
  await page.route('**/AddProgress', (route) =>
    route.fulfill({ json: { d: JSON.stringify({ Result: 'Added', Progress_Details_Id: 9001 }) } }),
  );
  const box = await page.getByRole('button', { name: 'Add', exact: true }).boundingBox();
  if (!box) throw new Error('Add is not on screen');
  // The clock stands still from here (a moment on, well before the idle lock) and is moved on by
  // hand, so the taps fall within a known time of the next screen's showing.
  const pageTime = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(pageTime + 1_000);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Lets the stopped clock run a frame at a time until the category screen's list has come and a row
 * that opens a screen lies under the point: far less than the double tap's 300 ms of page time.
 */
async function expectControlAt(page: Page, at: { x: number; y: number }) {
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      return page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('a[href], button')?.textContent ?? null,
        at,
      );
    })
    .not.toBeNull();
}

/** Input is handled in order: once a later pointer move is through, an earlier tap's click is too. */
async function inputHandled(page: Page) {
  await page.mouse.move(1, 1);
}

const hash = (page: Page) => page.evaluate(() => location.hash);

for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]) {
  test.describe(`a tap belongs to its screen at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the second half of a double tap on Add does nothing on the screen that opens', async ({ page }) => {
      const add = await readyToAdd(page);
      await page.touchscreen.tap(add.x, add.y);
      await expect(heading(page)).toHaveText('Integumentary');
      await expectControlAt(page, add);
      const shown = await hash(page);

      await page.touchscreen.tap(add.x, add.y);
      await inputHandled(page);
      expect(await hash(page)).toBe(shown);
      await expect(heading(page)).toHaveText('Integumentary');

      // A tap there once the moment has passed is the clinician's own.
      await page.clock.runFor(400);
      await page.touchscreen.tap(add.x, add.y);
      await expect.poll(() => hash(page)).not.toBe(shown);
    });

    test('a press begun on Add does nothing when the screen has changed before it ends', async ({ page }) => {
      const add = await readyToAdd(page);
      let held: Route | undefined;
      await page.route('**/AddProgress', (route) => {
        held = route;
      });
      await page.touchscreen.tap(add.x, add.y);
      await expect.poll(() => held !== undefined).toBe(true);

      // The finger comes down on Add again while the first send is under way; its answer takes the screen back.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [add] });
      await held?.fallback();
      await expect(heading(page)).toHaveText('Integumentary');
      await expectControlAt(page, add);
      const shown = await hash(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      await inputHandled(page);
      expect(await hash(page)).toBe(shown);
      await expect(heading(page)).toHaveText('Integumentary');
    });
  });
}
