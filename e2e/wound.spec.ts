import type { Page } from '@playwright/test';
import { expect, openFirstVisit, sealDraft, signIn, test } from './fixtures';
import { fadeOverlayAway, waitOutOverlay } from './overlay';

// A fixed day, so the resolve date is known; the page clock also lets the load overlay be skipped.
test.use({ clockAt: '2026-03-09T09:30:00' });

const STAGE_2 = '2-Partial thickness loss of derms presenting as a shallow open ulcer with red pink wound bed.';

/** Signs in and opens Integumentary of the day's first visit, which has all ten categories. */
async function openIntegumentary(page: Page) {
  await signIn(page);
  await openFirstVisit(page);
  await page.getByRole('button', { name: 'Integumentary', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Integumentary' })).toBeVisible();
}

const group = (page: Page, name: string) => page.getByRole('group', { name });

test.describe('wounds', () => {
  test('adds a wound by tapping the back picture, edits it and resolves it', async ({ page }) => {
    await openIntegumentary(page);
    const woundRow = page.getByRole('button', { name: 'Skin Tear - caught on the bed rail', exact: true });
    await expect(woundRow).toHaveCount(0);

    await page.getByRole('button', { name: 'Add Wounds' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Add Wound' })).toBeVisible();
    await waitOutOverlay(page);

    const back = page.getByRole('group', { name: 'Back of body' });
    const front = page.getByRole('group', { name: 'Front of body' });
    // Unscaled and side by side at phone width: the back picture on the left.
    const backBox = await back.boundingBox();
    const frontBox = await front.boundingBox();
    expect([backBox?.width, backBox?.height, frontBox?.width, frontBox?.height]).toEqual([134, 373, 140, 382]);
    expect((backBox?.x ?? 0) + 134).toBeLessThanOrEqual(frontBox?.x ?? 0);

    // Back regions 9 and 10 share this pixel; the earlier one wins.
    await back.tap({ position: { x: 30, y: 112 } });
    await expect(page.getByLabel('Location')).toHaveValue('Posterior Left Middle Back');
    await back.tap({ position: { x: 40, y: 300 } });
    await expect(page.getByLabel('Location')).toHaveValue('Posterior Left Calf');
    // Beside the body: nothing changes.
    await back.tap({ position: { x: 125, y: 360 } });
    await expect(page.getByLabel('Location')).toHaveValue('Posterior Left Calf');

    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByRole('dialog')).toContainText('Please select Wound Type');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

    await page.getByLabel('Wound Type').selectOption('Skin Tear');
    await page.getByLabel('If pressure ulcer stage').selectOption(STAGE_2);
    await page.getByLabel('Status').selectOption('2-Early or partial granulation');
    await page.getByLabel('Length in cm (ex 0.0)').first().fill('2.5');
    await page.getByLabel('Width in cm (ex 0.0)').first().fill('1');
    await group(page, 'Surrounding Tissues').getByLabel('red').check();
    await group(page, 'Characteristics').getByLabel('gaping').check();
    await group(page, 'Characteristics').getByLabel('clean').check();
    await page.getByLabel('Notes').fill('caught on the bed rail');
    const add = page.waitForRequest((request) => request.url().endsWith('/AddProgress'));
    await page.getByRole('button', { name: 'Add' }).click();
    expect((await add).postDataJSON()).toMatchObject({
      Mode: 'wound',
      RadType: 'Skin Tear',
      Severity: '0',
      Reading1: '0',
      WndLen1: '2.5',
      WndLen2: '0',
      WndSurrTiss: 'red,',
      WndChara: 'clean,gaping,',
      WndLocation: 'Posterior Left Calf',
    });
    await expect(page.getByRole('heading', { level: 1, name: 'Integumentary' })).toBeVisible();
    await expect(woundRow).toHaveCount(1);

    await woundRow.click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit Wound' })).toBeVisible();
    await waitOutOverlay(page);
    await expect(page.getByLabel('Wound Type')).toHaveValue('Skin Tear');
    await expect(page.getByLabel('Location')).toHaveValue('Posterior Left Calf');
    await expect(page.getByLabel('If pressure ulcer stage')).toHaveValue(STAGE_2);
    await expect(page.getByLabel('Status')).toHaveValue('2-Early or partial granulation');
    await expect(page.getByLabel('Length in cm (ex 0.0)').first()).toHaveValue('2.5');
    await expect(group(page, 'Surrounding Tissues').getByLabel('red')).toBeChecked();
    await expect(group(page, 'Characteristics').getByLabel('gaping')).toBeChecked();

    // The front midline strip: reached as a named control, it writes its own text.
    await page.getByRole('button', { name: 'Anterior Midline' }).click();
    await expect(page.getByLabel('Location')).toHaveValue('Anterior Midline');
    // Front regions 6 and 11 share this pixel; the chest wins.
    await front.tap({ position: { x: 70, y: 90 } });
    await expect(page.getByLabel('Location')).toHaveValue('Anterior Left Upper Chest');
    await page.getByLabel('Status').selectOption('0-Re-epithelialized or healed');
    await page.getByLabel('Resolve?').check();
    const update = page.waitForRequest((request) => request.url().endsWith('/UpdateProgress'));
    await page.getByRole('button', { name: 'Save' }).click();
    const body = (await update).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({
      WndLocation: 'Anterior Left Upper Chest',
      WndUlcstat: '0-Re-epithelialized or healed',
      WndSurrTiss: 'red,',
      WndChara: 'clean,gaping,',
      Resolve: '3/9/2026',
      Reading1: '0',
      Severity: '0',
    });
    expect(Object.keys(body)).not.toContain('CarePath');
    await expect(page.getByRole('heading', { level: 1, name: 'Integumentary' })).toBeVisible();
    await expect(page.getByRole('dialog')).toBeHidden();
  });

  test('reaches the regions by keyboard', async ({ page }) => {
    await openIntegumentary(page);
    await page.getByRole('button', { name: 'Add Wounds' }).click();
    await waitOutOverlay(page);
    const heel = page.getByRole('button', { name: 'Posterior Right Heel' });
    await heel.focus();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Anterior Left Shoulder' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Location')).toHaveValue('Anterior Left Shoulder');
    await heel.press('Space');
    await expect(page.getByLabel('Location')).toHaveValue('Posterior Right Heel');
  });
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 280, height: 640 } });

  test('keeps both pictures unscaled side by side and scrolls them sideways, taps still landing right', async ({
    page,
  }) => {
    await openIntegumentary(page);
    await page.getByRole('button', { name: 'Add Wounds' }).click();
    await waitOutOverlay(page);
    const back = page.getByRole('group', { name: 'Back of body' });
    const front = page.getByRole('group', { name: 'Front of body' });
    const backBox = await back.boundingBox();
    const frontBox = await front.boundingBox();
    expect([backBox?.width, frontBox?.width, backBox?.y]).toEqual([134, 140, frontBox?.y]);
    // The strip that holds the two pictures is wider than the screen and scrolls.
    const overflows = await back.evaluate((picture) => {
      let strip = picture.parentElement;
      while (strip && getComputedStyle(strip).overflowX !== 'auto') strip = strip.parentElement;
      return strip !== null && strip.scrollWidth > strip.clientWidth;
    });
    expect(overflows).toBe(true);
    await front.tap({ position: { x: 94, y: 265 } });
    await expect(page.getByLabel('Location')).toHaveValue('Anterior Left Knee');
    await back.tap({ position: { x: 56, y: 48 } });
    await expect(page.getByLabel('Location')).toHaveValue('Posterior Left Neck');
  });

  test('shows where the pictures go on out of view, and marks the tapped region without taking taps', async ({
    page,
  }) => {
    await openIntegumentary(page);
    await page.getByRole('button', { name: 'Add Wounds' }).click();
    await waitOutOverlay(page);
    // The signs and the mark are drawn for the eye only (hidden from screen readers): found by class.
    const signs = page.locator('.scroll-sign');
    const mark = page.locator('.body-mark');
    await expect(signs).toHaveCount(1);
    await expect(signs).toHaveClass(/right/);
    await expect(mark).toHaveCount(0);

    const front = page.getByRole('group', { name: 'Front of body' });
    // Swiped to its end, the strip shows the sign at its other side.
    await front.evaluate((picture) => picture.scrollIntoView({ inline: 'end' }));
    await expect(signs).toHaveCount(1);
    await expect(signs).toHaveClass(/left/);
    // Front regions 6 and 11 share this pixel; the earlier one wins and is marked.
    await front.tap({ position: { x: 70, y: 90 } });
    await expect(page.getByLabel('Location')).toHaveValue('Anterior Left Upper Chest');
    const frontBox = await front.boundingBox();
    const markBox = await mark.boundingBox();
    expect([(markBox?.x ?? 0) - (frontBox?.x ?? 0), (markBox?.y ?? 0) - (frontBox?.y ?? 0)]).toEqual([68, 78]);
    // Inside the mark's box but outside region 6: the midline strip under the mark takes the tap.
    await front.tap({ position: { x: 70, y: 100 } });
    await expect(page.getByLabel('Location')).toHaveValue('Anterior Midline');
    await expect(mark).toHaveCount(1);

    // Wide enough for both pictures: no sign.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(signs).toHaveCount(0);
  });
});

/** The middle of a box, or a point `dx` in from its left side. */
const centre = (box: { x: number; y: number; width: number; height: number }, dx = box.width / 2) => ({
  x: box.x + dx,
  y: box.y + box.height / 2,
});

async function boxOf(locator: ReturnType<Page['getByRole']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

const WOUND_SCREENS = [
  { title: 'Add Wound', open: (page: Page) => page.getByRole('button', { name: 'Add Wounds' }) },
  {
    title: 'Edit Wound',
    open: (page: Page) => page.getByRole('region', { name: 'Wounds' }).getByRole('listitem').nth(1).getByRole('button'),
  },
];

for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]) {
  test.describe(`body pictures at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    for (const { title, open } of WOUND_SCREENS) {
      test(`${title}: the header over a scrolled picture takes its own taps`, async ({ page }) => {
        await openIntegumentary(page);
        await open(page).click();
        await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
        await waitOutOverlay(page);
        const location = page.getByLabel('Location');
        const before = await location.inputValue();
        const back = page.getByRole('group', { name: 'Back of body' });
        const header = page.getByRole('banner');
        // Scrolled until the picture's upper part lies under the header.
        const headerBox = await boxOf(header);
        const pictureBox = await boxOf(back);
        await page.evaluate((by) => window.scrollBy(0, by), pictureBox.y - (headerBox.y + headerBox.height) + 120);
        const picture = await boxOf(back);
        const headerNow = await boxOf(header);
        expect(picture.y).toBeLessThan(headerNow.y + headerNow.height - 40);

        // The title over the picture: nothing happens.
        await page.touchscreen.tap(picture.x + picture.width / 2, headerNow.y + headerNow.height / 2);
        await expect(location).toHaveValue(before);
        // Back goes back, whatever lies under it.
        const goBack = centre(await boxOf(header.getByRole('button', { name: 'Back', exact: true })));
        await page.touchscreen.tap(goBack.x, goBack.y);
        await expect(page.getByRole('heading', { level: 1, name: 'Integumentary' })).toBeVisible();
      });
    }

    test('Add Wound with its restored line: Add over the picture takes the tap', async ({ page }) => {
      await openIntegumentary(page);
      await page.getByRole('button', { name: 'Add Wounds' }).click();
      await waitOutOverlay(page);
      await page.getByRole('group', { name: 'Back of body' }).tap({ position: { x: 40, y: 300 } });
      await expect(page.getByLabel('Location')).toHaveValue('Posterior Left Calf');
      await sealDraft(page);
      await page.reload();
      await fadeOverlayAway(page);
      await expect(page.getByText('Restored what you had not sent.')).toBeVisible();
      await expect(page.getByLabel('Location')).toHaveValue('Posterior Left Calf');

      // The left part of Add, over the back picture's legs where the picture reaches down that far.
      const add = await boxOf(page.getByRole('button', { name: 'Add', exact: true }));
      const back = await boxOf(page.getByRole('group', { name: 'Back of body' }));
      const left = centre(add, Math.min(Math.max(back.x + 40 - add.x, 4), add.width - 4));
      await page.touchscreen.tap(left.x, left.y);
      await expect(page.getByRole('dialog')).toContainText('Please select Wound Type');
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await expect(page.getByLabel('Location')).toHaveValue('Posterior Left Calf');
    });
  });
}
