/*
 * Follows a patient's signature from strokes on the canvas to the row the service stores. Tests
 * reach the pad through openSignature, draw by touch or mouse, submit, and then read the PNG
 * straight from the service's database to look for ink at known points. Pad coordinates are
 * compared directly with image pixels, so the canvas must keep one pixel for each unit of layout
 * width. Further groups cover a missing position, strokes at the visible edges, and the question
 * asked before a blank pad is sent.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, type RunningService, sealDraft, signIn, test } from './fixtures';
import { DEMO_ADDRESS, drawByMouse, drawByTouch } from './signing';

test.use({ clockAt: '2026-03-09T09:30:00' });

/** A stroke in pad coordinates: an L from the top left, down and across. */
const STROKE: ReadonlyArray<readonly [number, number]> = [
  [30, 40],
  [30, 120],
  [30, 200],
  [120, 200],
  [220, 200],
];

/** From the day's first visit, saved, to the signature screen. */
async function openSignature(page: Page): Promise<Locator> {
  await signIn(page);
  await page
    .getByRole('listitem')
    .filter({ hasText: '3/9/2026 8:30:00 AM - 3/9/2026 9:15:00 AM' })
    .getByRole('link')
    .click();
  // Waits for the visit's data to be in the form, so that Save does not act on a screen still
  // loading.
  await expect(page.getByLabel('Start Time')).toHaveValue('08:30');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Get Signature' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Signature' })).toBeVisible();
  // The canvas is found by its accessible role and label. A locator looks the element up on each
  // use, so the returned value still works after a reload.
  return page.getByRole('img', { name: 'PATIENT SIGNATURE:' });
}

/**
 * Suits a pad with ink on it. On a blank one the first dialog would be the question about sending
 * it, and the text check would fail. Once this returns, the service has answered and its database
 * can be read.
 */
async function submitAndLand(page: Page) {
  await page.getByRole('button', { name: 'Submit' }).click();
  const done = page.getByRole('dialog');
  await expect(done).toContainText('Signature added successfully');
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();
}

interface StoredSignature {
  png: Buffer;
  location: string;
  signed_date: string;
}

/**
 * Ordered by id, so the first element is the earliest signature; the list is empty when nothing
 * was filed.
 */
function storedSignatures(vesk: RunningService): StoredSignature[] {
  return vesk.service.db
    .prepare('SELECT png, location, signed_date FROM signatures ORDER BY id')
    .all() as StoredSignature[];
}

/** Whether there are dark, opaque pixels within a pixel of (x, y). */
function inkNear(image: PNG, x: number, y: number): boolean {
  // Looks at a square of 3 by 3 pixels, which allows for rounding and for the soft edge of a drawn
  // line.
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      // Four bytes a pixel, row by row: in an image 300 wide, (30, 80) starts at (80 * 300 + 30) *
      // 4 = 96,120.
      const at = ((Math.round(y) + dy) * image.width + (Math.round(x) + dx)) * 4;
      const [r, g, b, a] = [image.data[at], image.data[at + 1], image.data[at + 2], image.data[at + 3]];
      // Positions beyond the data read as undefined; the defaults turn them into transparent and
      // light, so they never count as ink.
      if ((a ?? 0) > 64 && (r ?? 255) < 64 && (g ?? 255) < 64 && (b ?? 255) < 64) return true;
    }
  }
  return false;
}

/** Whether the stroke left dark, opaque pixels along its path, and none far from it. */
function expectStrokeIn(png: Buffer, width: number) {
  const image = PNG.sync.read(png);
  // The height is fixed at 400, while the width depends on the viewport and is measured by the
  // caller.
  expect([image.width, image.height]).toEqual([width, 400]);
  const near = (x: number, y: number) => inkNear(image, x, y);
  // Two points on the upright leg, which runs from y 40 to 200 at x 30, and one on the foot, which
  // runs from x 120 to 220 at y 200. They lie between the drawn points, so separate dots would not
  // pass.
  expect([near(30, 80), near(30, 160), near(170, 200)]).toEqual([true, true, true]);
  // The first point, (150, 80), lies on the stroke that the Clear test wipes, so ink left over
  // from it would be noticed. The second lies well below the drawing.
  expect([near(150, 80), near(100, 320)]).toEqual([false, false]);
}

test.describe('sign-off with touch', () => {
  // Short enough that the page could scroll under a finger.
  test.use({ viewport: { width: 390, height: 560 } });

  test('shows the address, takes a signature by touch without scrolling and lands on the schedule', async ({
    page,
    vesk,
  }) => {
    const pad = await openSignature(page);
    await expect(page.getByText(DEMO_ADDRESS, { exact: true })).toBeVisible();
    const width = await pad.evaluate((canvas: HTMLCanvasElement) => canvas.width);
    expect(width).toBe(await pad.evaluate((canvas: HTMLCanvasElement) => canvas.parentElement?.clientWidth));
    // Makes the scroll check below meaningful: on a page that fits the window, scrollY could not
    // change anyway.
    expect(await page.evaluate(() => document.documentElement.scrollHeight > window.innerHeight)).toBe(true);
    const scrolledBefore = await page.evaluate(() => window.scrollY);
    // Drawn upwards, the way a finger would scroll the page down.
    await drawByTouch(page, pad, [...STROKE].reverse());
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolledBefore);

    const sent = page.waitForRequest((request) => request.url().endsWith('/UpdateSignatureSchedule'));
    await submitAndLand(page);
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // Key order counts in this comparison, as toEqual compares the names as an array.
    expect(Object.keys(body)).toEqual(['ScheduleItems_ID', 'signature', 'location', 'signed_date']);
    // The value must begin with these characters, so a data URL prefix in front of the image would
    // fail.
    expect(String(body.signature).startsWith('iVBORw0KGgo')).toBe(true);

    const [stored] = storedSignatures(vesk);
    expect(stored?.location).toBe(DEMO_ADDRESS);
    // Accepts 09:30 to 09:39, because the clock starts at 09:30:00 and may run on while the test
    // works.
    expect(stored?.signed_date).toMatch(/^2026-03-09 09:3\d:\d\d$/);
    expectStrokeIn(stored?.png ?? Buffer.alloc(0), width);
    // The pad fills the content area's width, less its border.
    expect(width).toBeGreaterThan(300);
  });

  test('keeps the drawing through a refused submit and sends it again', async ({ page, vesk }) => {
    const pad = await openSignature(page);
    await expect(page.getByText(DEMO_ADDRESS, { exact: true })).toBeVisible();
    await drawByTouch(page, pad, STROKE);
    const width = await pad.evaluate((canvas: HTMLCanvasElement) => canvas.width);
    // Answers one submit with 'Failure' without passing it to the service; the next submit finds
    // no route and goes through.
    await page.route('**/UpdateSignatureSchedule', (route) => route.fulfill({ json: { d: 'Failure' } }), {
      times: 1,
    });
    await page.getByRole('button', { name: 'Submit' }).click();
    const refused = page.getByRole('dialog');
    await expect(refused).toContainText('Data Conflict');
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Signature' })).toBeVisible();
    expect(storedSignatures(vesk)).toEqual([]);

    // Nothing is redrawn before this second submit, so the ink found afterwards must have survived
    // the refusal.
    await submitAndLand(page);
    const [stored] = storedSignatures(vesk);
    expect(stored?.location).toBe(DEMO_ADDRESS);
    expectStrokeIn(stored?.png ?? Buffer.alloc(0), width);
  });

  test('sends after Clear only what was drawn since', async ({ page, vesk }) => {
    const pad = await openSignature(page);
    // A vertical line at x 150 that passes through (150, 80), one of the points expectStrokeIn
    // requires to be free of ink.
    await drawByTouch(page, pad, [
      [150, 60],
      [150, 90],
      [150, 130],
    ]);
    await page.getByRole('button', { name: 'Clear' }).click();
    await drawByTouch(page, pad, STROKE);
    const width = await pad.evaluate((canvas: HTMLCanvasElement) => canvas.width);
    await submitAndLand(page);
    const [stored] = storedSignatures(vesk);
    expectStrokeIn(stored?.png ?? Buffer.alloc(0), width);
  });
});

test.describe('sign-off with a mouse', () => {
  // Turns off the touch and mobile emulation, so that the pad meets a plain desktop pointer.
  test.use({ hasTouch: false, isMobile: false });

  test('takes a signature drawn with the mouse', async ({ page, vesk }) => {
    const pad = await openSignature(page);
    const width = await pad.evaluate((canvas: HTMLCanvasElement) => canvas.width);
    await drawByMouse(page, pad, STROKE);
    await submitAndLand(page);
    const [stored] = storedSignatures(vesk);
    expectStrokeIn(stored?.png ?? Buffer.alloc(0), width);
  });
});

test.describe('sign-off without a position', () => {
  // With no permission granted, the browser still offers geolocation but refuses the request. The
  // signature must be filed all the same.
  test.use({ permissions: [] });

  test('sends an empty location when the position is refused', async ({ page, vesk }) => {
    const pad = await openSignature(page);
    await drawByTouch(page, pad, STROKE);
    await submitAndLand(page);
    const [stored] = storedSignatures(vesk);
    expect(stored?.location).toBe('');
  });
});

test.describe('sign-off on a browser without a position service', () => {
  test('says so, then sends an empty location', async ({ page, vesk }) => {
    // Runs before the app's scripts. The property sits on the prototype, so deleting it there is
    // what makes it vanish from navigator.
    await page.addInitScript(() => {
      Reflect.deleteProperty(Navigator.prototype, 'geolocation');
    });
    const pad = await openSignature(page);
    const message = page.getByRole('dialog');
    await expect(message).toContainText('Sorry, browser does not support geolocation!');
    // The message is closed before drawing, as an open dialog would stand between the touches and
    // the pad.
    await message.getByRole('button', { name: 'OK' }).click();
    await drawByTouch(page, pad, STROKE);
    await submitAndLand(page);
    const [stored] = storedSignatures(vesk);
    expect(stored?.location).toBe('');
  });
});

const BLANK_PAD = "The pad is blank. Send without the patient's signature?";

/**
 * Turns the null that Playwright gives for an invisible element into an error, so callers can
 * calculate with the result.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]) {
  test.describe(`the pad at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('takes strokes begun at the edges of what shows of it, at the top and scrolled to the end', async ({
      page,
      vesk,
    }) => {
      const pad = await openSignature(page);
      // Records submits so that a stroke near the footer that presses Submit by accident is
      // noticed.
      const submits: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/UpdateSignatureSchedule')) submits.push(request.url());
      });
      // Pad points that each stroke passes through.
      const marks: [number, number][] = [];
      for (const end of [false, true]) {
        // The flag is passed as an argument because the function runs in the browser, where
        // variables of the test do not exist.
        await page.evaluate((toEnd) => window.scrollTo(0, toEnd ? document.documentElement.scrollHeight : 0), end);
        const padBox = await boxOf(pad);
        const header = await boxOf(page.getByRole('banner'));
        const footer = await boxOf(page.getByRole('contentinfo'));
        // What shows of the pad between the frame's header and footer, in pad units.
        const top = Math.max(padBox.y, header.y + header.height) + 3 - padBox.y;
        // Stays 3 units inside the visible part. With the pad at y 100 and 400 high, the header
        // ending at 60 and the footer at 450, top is 100 + 3 - 100 = 3 and bottom is 450 - 3 - 100
        // = 347.
        const bottom = Math.min(padBox.y + padBox.height, footer.y) - 3 - padBox.y;
        // The upright legs stand at x 20 and 8 in the first pass and at 70 and 58 in the second,
        // so no leg can pass for another.
        const x = end ? 70 : 20;
        await drawByTouch(page, pad, [
          [x, bottom],
          [x, bottom - 24],
          [x + 40, bottom - 24],
        ]);
        await drawByTouch(page, pad, [
          [x - 12, top],
          [x - 12, top + 24],
          [x + 30, top + 24],
        ]);
        // Each mark lies halfway along a leg of 24 units, 12 from the edge where the stroke began.
        marks.push([x, bottom - 12], [x - 12, top + 12]);
      }
      expect(submits).toEqual([]);
      await expect(page.getByRole('heading', { level: 1, name: 'Signature' })).toBeVisible();

      await submitAndLand(page);
      const image = PNG.sync.read(storedSignatures(vesk)[0]?.png ?? Buffer.alloc(0));
      // Comparing whole lists shows in a failure which of the four strokes was lost.
      expect(marks.map(([x, y]) => inkNear(image, x, y))).toEqual(marks.map(() => true));
    });

    test('asks before sending a blank pad: Cancel leaves the screen, OK files the blank image', async ({
      page,
      vesk,
    }) => {
      const pad = await openSignature(page);
      await expect(page.getByText(DEMO_ADDRESS, { exact: true })).toBeVisible();
      // A tap alone leaves the pad blank.
      await pad.tap({ position: { x: 80, y: 80 } });
      await page.getByRole('button', { name: 'Submit' }).click();
      const question = page.getByRole('dialog');
      await expect(question).toHaveText(new RegExp(`^${BLANK_PAD}`));
      await question.getByRole('button', { name: 'Cancel' }).click();
      // After Cancel the address is still shown and nothing is stored, so the same pad can be
      // submitted again.
      await expect(question).toBeHidden();
      await expect(page.getByRole('heading', { level: 1, name: 'Signature' })).toBeVisible();
      await expect(page.getByText(DEMO_ADDRESS, { exact: true })).toBeVisible();
      expect(storedSignatures(vesk)).toEqual([]);

      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(question).toContainText(BLANK_PAD);
      const sent = page.waitForRequest((request) => request.url().endsWith('/UpdateSignatureSchedule'));
      await question.getByRole('button', { name: 'OK' }).click();
      const body = (await sent).postDataJSON() as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(['ScheduleItems_ID', 'signature', 'location', 'signed_date']);
      // The locator means whichever dialog is open now, which after OK is the success message and
      // no longer the question.
      await expect(question).toContainText('Signature added successfully');
      await question.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();
      const [stored] = storedSignatures(vesk);
      const image = PNG.sync.read(stored?.png ?? Buffer.alloc(0));
      // Every fourth byte is a pixel's alpha. All of them must be 0, so a pad filled with white
      // would not count as blank; the colour bytes are ignored.
      expect(image.data.every((value, index) => index % 4 !== 3 || value === 0)).toBe(true);
      expect(stored?.location).toBe(DEMO_ADDRESS);
    });

    test('keeps nothing of a tap alone: after a reload the pad still asks', async ({ page }) => {
      const pad = await openSignature(page);
      await pad.tap({ position: { x: 80, y: 80 } });
      // Past the moment a change would be sealed away.
      await page.clock.runFor(2_000);
      await page.reload();
      await expect(page.getByRole('heading', { level: 1, name: 'Signature' })).toBeVisible();
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByRole('dialog')).toContainText(BLANK_PAD);
    });

    test('asks again after Clear, and sends a drawing restored after a reload without asking', async ({
      page,
      vesk,
    }) => {
      const pad = await openSignature(page);
      await drawByTouch(page, pad, STROKE);
      await page.getByRole('button', { name: 'Clear' }).click();
      await page.getByRole('button', { name: 'Submit' }).click();
      const dialog = page.getByRole('dialog');
      // Clear has to bring back the blank state, not just wipe the picture: ink drawn earlier must
      // not suppress the question.
      await expect(dialog).toContainText(BLANK_PAD);
      await dialog.getByRole('button', { name: 'Cancel' }).click();

      await drawByTouch(page, pad, STROKE);
      // Comes before the reload, which throws away whatever exists only in the page's memory.
      await sealDraft(page);
      await page.reload();
      await expect(page.getByText('Restored what you had not sent.')).toBeVisible();
      // Measured on the canvas of the reloaded page, the one the submitted image is taken from.
      const width = await pad.evaluate((canvas: HTMLCanvasElement) => canvas.width);
      // Also proves that no question is asked, since the first dialog has to be the success
      // message.
      await submitAndLand(page);
      expectStrokeIn(storedSignatures(vesk)[0]?.png ?? Buffer.alloc(0), width);
    });
  });
}
