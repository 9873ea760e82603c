/*
 * Checks that leaving the app ends the session on the service and not merely in the page. A test
 * signs in, copies the browser's cookies into a header string, then replays that string with
 * Node's own fetch before and after leaving, so the page's cookie jar has no say in the second
 * answer. The cookie has to be read before leaving, because the replay needs the value the session
 * was using.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

test.use({ clockAt: '2026-03-09T09:30:00' });

/** The session cookie the page holds now, as a request header. */
async function sessionCookie(page: Page): Promise<string> {
  // Takes whatever cookies the context holds, so a jar with a=1 and b=2 gives "a=1; b=2".
  const cookies = await page.context().cookies();
  return cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
}

/** The patient list asked for with that cookie, from outside the page: the service's verdict on it. */
async function sessionAnswer(page: Page, cookie: string): Promise<string> {
  // Runs again after the page has left, so it relies on LoginInfo and wsUrl staying in
  // localStorage past the end of the session.
  const employeeId = await page.evaluate(
    () => JSON.parse(localStorage.getItem('LoginInfo') ?? '{}').User[0].Employee_ID,
  );
  const wsUrl = await page.evaluate(() => localStorage.getItem('wsUrl') ?? '');
  const response = await fetch(`${wsUrl}GetPatienListByAgencyID`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', cookie },
    body: JSON.stringify({ EmployeeID: employeeId }),
  });
  const { d } = (await response.json()) as { d: string };
  return d === 'Failure' ? 'refused' : 'answered';
}

const home = (page: Page) => page.getByRole('heading', { level: 1, name: 'Home Care Software' });

test.describe('ending the service session', () => {
  // The lock case moves the page's clock by 15 * 60,000 + 1,000 = 901,000 ms, one second past a
  // quarter of an hour.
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
    test(`after ${how} the service refuses the old session`, async ({ page }) => {
      await signIn(page);
      const cookie = await sessionCookie(page);
      expect(cookie).not.toBe('');
      expect(await sessionAnswer(page, cookie)).toBe('answered');
      // Listening starts before leaving, since the response could otherwise arrive before anyone
      // waits for it.
      const ended = page.waitForResponse((response) => new URL(response.url()).pathname === '/session/end');
      await leave(page);
      await expect(home(page)).toBeVisible();
      const response = await ended;
      expect([response.request().method(), response.status()]).toEqual(['POST', 204]);
      // The very cookie of before, replayed: the session itself is over, not only forgotten by the page.
      expect(await sessionAnswer(page, cookie)).toBe('refused');
    });
  }

  test('without a session end address Logout calls nothing and the session goes on', async ({ page }) => {
    await page.route('**/settings.json', async (route) => {
      // Takes sessionEndUrl out of the real settings and passes the rest on unchanged. The route
      // must exist before the sign-in, or the page would start with the full settings.
      const { sessionEndUrl: _left, ...served } = await (await route.fetch()).json();
      await route.fulfill({ json: served });
    });
    const paths: string[] = [];
    page.on('request', (request) => paths.push(new URL(request.url()).pathname));
    await signIn(page);
    const cookie = await sessionCookie(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(home(page)).toBeVisible();
    expect(paths.filter((path) => path.includes('session'))).toEqual([]);
    expect(await sessionAnswer(page, cookie)).toBe('answered');
  });
});
