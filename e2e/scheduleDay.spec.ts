import type { Locator, Page, Route } from '@playwright/test';
import { expect, signIn, test, withoutWorkingOffline } from './fixtures';
import { PHONE_SIZES } from './phoneSizes';

test.use({ clockAt: '2026-03-09T09:30:00' });

/** How opaque a control is drawn, all its containers counted. */
const drawnOpacity = (control: Locator) =>
  control.evaluate((element) => {
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  });

/** Holds every day request; each is let go, answered with a given `d`, or failed, when the test says. */
async function holdDays(page: Page) {
  const held: Route[] = [];
  await page.route('**/GetScheduleByAgencyID', (route) => void held.push(route));
  const next = async () => {
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const route = held.shift();
    if (!route) throw new Error('no day request held');
    return route;
  };
  return {
    /** Lets the next request through; gives the date it asked for. */
    pass: async (): Promise<string> => {
      const route = await next();
      await route.continue();
      return JSON.parse(route.request().postData() ?? '{}').Date;
    },
    answer: async (d: string) => (await next()).fulfill({ json: { d } }),
    fail: async () => (await next()).abort('internetdisconnected'),
  };
}

const label = (page: Page, day: string) => page.getByText(day, { exact: true });
const visitLinks = (page: Page) => page.getByRole('link', { name: /Visit$/ });

/** The list stands for another day: its own day line, dimmed, every link disabled and opening nothing. */
async function expectInert(page: Page, day: string) {
  await expect(page.getByText(`Visits of ${day}`, { exact: true })).toBeVisible();
  const links = visitLinks(page);
  await expect(links.first()).toBeVisible();
  for (const link of await links.all()) await expect(link).toHaveAttribute('aria-disabled', 'true');
  expect(await drawnOpacity(links.first())).toBeLessThan(0.6);
  const address = new URL(page.url()).hash;
  await links.first().tap({ force: true });
  await links.last().click({ force: true });
  await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();
  expect(new URL(page.url()).hash).toBe(address);
}

async function expectLive(page: Page) {
  await expect(page.getByText(/^Visits of /)).toHaveCount(0);
  await expect(visitLinks(page).first()).toBeVisible();
  await expect(visitLinks(page).first()).not.toHaveAttribute('aria-disabled', 'true');
  expect(await drawnOpacity(visitLinks(page).first())).toBe(1);
}

for (const viewport of PHONE_SIZES) {
  test.describe(`the day shown is the day listed, ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('a step on its way, or one that failed, leaves the old day inert under its own label', async ({ page }) => {
      // The schedule's own handling of a failed step: with the kept day on, a step that finds no
      // connection is drawn from the device and asked again once an exchange is answered.
      await withoutWorkingOffline(page);
      await signIn(page);
      await expectLive(page);
      const days = await holdDays(page);

      await page.getByRole('button', { name: 'Next Date' }).click();
      await expect(label(page, 'March-10-2026')).toBeVisible();
      await expectInert(page, 'March-9-2026');
      // Back on the first day in the stepped date form: the rows asked for in the opening form are its own.
      await page.getByRole('button', { name: 'Previous Date' }).click();
      await expect(label(page, 'March-9-2026')).toBeVisible();
      await expectLive(page);
      await days.fail();
      await days.fail();
      await expectLive(page);

      await page.getByRole('button', { name: 'Next Date' }).click();
      await days.pass();
      await expect(label(page, 'March-10-2026')).toBeVisible();
      await expect(visitLinks(page).first()).toHaveAttribute('href', /vistdate=3%2F10%2F2026/);
      await expectLive(page);

      // Offline, or refused: the label moves on, the rows stay, inert, under their day.
      await page.getByRole('button', { name: 'Next Date' }).click();
      await days.fail();
      await expect(label(page, 'March-11-2026')).toBeVisible();
      await expectInert(page, 'March-10-2026');
      await page.getByRole('button', { name: 'Next Date' }).click();
      await days.answer('Failure');
      await expect(label(page, 'March-12-2026')).toBeVisible();
      await expectInert(page, 'March-10-2026');

      await page.getByRole('button', { name: 'Previous Date' }).click();
      expect(await days.pass()).toBe('2026-03-11');
      await expectLive(page);
      await visitLinks(page).first().click();
      await expect(page.getByRole('heading', { level: 1, name: 'Progress Note' })).toBeVisible();
      await expect(page.getByRole('heading', { level: 2, name: /-3\/11\/2026$/ })).toBeVisible();
    });

    test('"No Schedule Found" belongs to its day too', async ({ page }) => {
      await signIn(page);
      const days = await holdDays(page);
      await page.getByRole('button', { name: 'Next Date' }).click();
      await days.answer('no visits');
      await expect(page.getByText('No Schedule Found')).toBeVisible();
      await expect(page.getByText(/^Visits of /)).toHaveCount(0);
      await page.getByRole('button', { name: 'Next Date' }).click();
      await expect(label(page, 'March-11-2026')).toBeVisible();
      await expect(page.getByText('Visits of March-10-2026', { exact: true })).toBeVisible();
      expect(await drawnOpacity(page.getByText('No Schedule Found'))).toBeLessThan(0.6);
      await days.pass();
      await expectLive(page);
    });
  });
}
