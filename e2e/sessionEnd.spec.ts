import type { Page, Request } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

test.use({ clockAt: '2026-03-09T09:30:00' });

/** Serves the settings with `sessionEndUrl` set, and answers that address as the service would. */
async function withSessionEnd(page: Page): Promise<Request[]> {
  const calls: Request[] = [];
  await page.route('**/settings.json', async (route) => {
    const served = await (await route.fetch()).json();
    await route.fulfill({ json: { ...served, sessionEndUrl: '/session/end' } });
  });
  await page.route('**/session/end', async (route) => {
    calls.push(route.request());
    await route.fulfill({ status: 204 });
  });
  return calls;
}

test.describe('ending the service session', () => {
  for (const [how, leave] of [
    ['Logout', (page: Page) => page.getByRole('button', { name: 'Logout' }).click()],
    [
      'Power',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Patient List' }).click();
        await page.getByRole('link').first().click();
        await page.getByRole('button', { name: 'Power' }).click();
      },
    ],
    ['the automatic lock', (page: Page) => page.clock.fastForward(15 * 60_000 + 1_000)],
  ] as const) {
    test(`${how} posts to the session end address and goes on without waiting`, async ({ page }) => {
      const calls = await withSessionEnd(page);
      await signIn(page);
      expect(calls).toHaveLength(0);
      await leave(page);
      await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
      await expect.poll(() => calls.length).toBe(1);
      expect(calls[0]?.method()).toBe('POST');
    });
  }

  test('with no session end address nothing is called', async ({ page }) => {
    const calls: string[] = [];
    page.on('request', (request) => calls.push(new URL(request.url()).pathname));
    await signIn(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
    expect(calls.filter((path) => path.includes('session'))).toEqual([]);
  });
});
