/*
 * Checks who can sign in while the app is locked with no connection, and what reaches the service
 * once the connection returns. Most tests start from `lockedOffline`, which signs in online, waits
 * for the stored verifier and lets the idle time pass offline. From there they try the right
 * password, wrong ones or another user, and record requests to prove what was or was not sent. The
 * last two tests cover a sign-in with no verifier on the device, after a logout and with offline
 * work turned off.
 */
import type { Page } from '@playwright/test';
import { DEMO_USER, expect, SECOND_USER, signIn, test, withoutWorkingOffline } from './fixtures';
import { lockedOffline, verifierKept } from './offlineLock';
import { waitForWorker } from './serviceWorker';

test.use({ clockAt: '2026-03-09T09:30:00' });

const WRONG = 'Wrong password.';
const TOO_MANY = 'Too many wrong passwords: sign in when you have a connection.';
const OTHER = 'Only the last clinician on this device can sign in without a connection.';

const home = (page: Page) => page.getByRole('heading', { level: 1, name: 'Home Care Software' });
const schedule = (page: Page) => page.getByRole('heading', { level: 1, name: 'Schedule' });
const pathOf = (url: string) => new URL(url).pathname;

async function typeAndLogin(page: Page, userName: string, password: string): Promise<void> {
  await page.getByLabel('Username:').fill(userName);
  await page.getByLabel('Password:').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Waits until the dialog is gone after OK; otherwise a following check for the same text, as in
 * the wrong password loop, could match the old dialog.
 */
async function expectMessage(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The worker holds the app, so a reload without a connection still starts it. */
async function installWorker(page: Page): Promise<void> {
  await page.goto('/');
  await waitForWorker(page);
}

test.describe('signing in without a connection', () => {
  test('after the lock offline the last clinician signs in; back online the session end and one LogIn go, the screen stays', async ({
    page,
  }) => {
    await lockedOffline(page);
    // What reached the service: tries that found no connection do not count.
    const sent: { path: string; body: string | null }[] = [];
    page.on('requestfinished', (request) => {
      const path = pathOf(request.url());
      if (path === '/session/end' || path.endsWith('/LogIn')) sent.push({ path, body: request.postData() });
    });
    await expect(page.getByLabel('Username:')).toHaveValue(DEMO_USER.userName);
    await typeAndLogin(page, DEMO_USER.userName, DEMO_USER.password);
    await expect(schedule(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The schedule is already open at this point, so the password was accepted without any answer
    // from the service.
    expect(sent).toEqual([]);

    // Set up before reconnecting, because the app sends the sign-in on its own as soon as it is
    // online.
    const loggedIn = page.waitForResponse((response) => pathOf(response.url()).endsWith('/LogIn'));
    await page.context().setOffline(false);
    const reply = (await (await loggedIn).json()) as { d: string };
    // The reply wraps its data twice: `d` is a string that itself holds JSON, hence the second
    // parse.
    expect(JSON.parse(reply.d).User[0].Employee_ID).toBeTruthy();
    await expect(schedule(page)).toBeVisible();
    // The old session's end must arrive before the new sign-in, so the comparison includes the
    // order.
    expect(sent.map((request) => request.path)).toEqual(['/session/end', '/VeskWebService.asmx/LogIn']);
    // Compared as a string, so the key order and the exact credentials typed offline both count.
    expect(sent[1]?.body).toBe(JSON.stringify({ UserName: DEMO_USER.userName, Password: DEMO_USER.password }));

    // The new session answers: the next day comes from the service.
    const day = page.waitForResponse((response) => pathOf(response.url()).endsWith('/GetScheduleByAgencyID'));
    await page.getByRole('button', { name: 'Next Date' }).click();
    expect(((await (await day).json()) as { d: string }).d).not.toBe('Failure');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Counted again after a further request, to show that loading another day did not trigger a
    // second sign-in.
    expect(sent.filter((request) => request.path.endsWith('/LogIn'))).toHaveLength(1);
  });

  test('after the lock and a closed app the owed session end and the sign-in still go once back online', async ({
    page,
  }) => {
    // Must come before the connection is lost, since the reload below can then be answered only
    // from the device.
    await installWorker(page);
    await lockedOffline(page);
    await page.reload();
    // The reload starts the app anew on its home screen, so the login form has to be opened again.
    await page.getByRole('button', { name: 'Home' }).click();
    await typeAndLogin(page, DEMO_USER.userName, DEMO_USER.password);
    await expect(schedule(page)).toBeVisible();
    // Starts empty after the reload, so both expected requests must come from what the device
    // stored, and from the sign-in just made.
    const reached: string[] = [];
    page.on('requestfinished', (request) => {
      const path = pathOf(request.url());
      if (path === '/session/end' || path.endsWith('/LogIn')) reached.push(path);
    });
    const loggedIn = page.waitForResponse((response) => pathOf(response.url()).endsWith('/LogIn'));
    await page.context().setOffline(false);
    await loggedIn;
    await expect(schedule(page)).toBeVisible();
    expect(reached).toEqual(['/session/end', '/VeskWebService.asmx/LogIn']);
  });

  test('wrong passwords are counted; the fifth ends offline sign-in until an online one', async ({ page }) => {
    await lockedOffline(page);
    // Passwords wrong0 to wrong3 are the first four failures and get the ordinary message; wrong4
    // is the fifth and gets the final one.
    for (let i = 0; i < 4; i++) {
      await typeAndLogin(page, DEMO_USER.userName, `wrong${i}`);
      await expectMessage(page, WRONG);
    }
    await typeAndLogin(page, DEMO_USER.userName, 'wrong4');
    await expectMessage(page, TOO_MANY);
    // The right password no longer opens anything offline.
    await typeAndLogin(page, DEMO_USER.userName, DEMO_USER.password);
    await expectMessage(page, TOO_MANY);
    await expect(home(page)).toBeVisible();

    await page.context().setOffline(false);
    // The same password that was just refused offline works here, so the limit applies to offline
    // sign-in only.
    await typeAndLogin(page, DEMO_USER.userName, DEMO_USER.password);
    await expect(schedule(page)).toBeVisible();
  });

  test('another user name is told only the last clinician can, and nothing is sent', async ({ page }) => {
    await lockedOffline(page);
    const logIns: string[] = [];
    // Listens for started requests, so an attempt that failed offline would count as well.
    page.on('request', (request) => {
      if (pathOf(request.url()).endsWith('/LogIn')) logIns.push(request.url());
    });
    await typeAndLogin(page, SECOND_USER.userName, SECOND_USER.password);
    await expectMessage(page, OTHER);
    await expect(home(page)).toBeVisible();
    expect(logIns).toEqual([]);
  });

  test('credentials the service refuses once back online lead to the login screen', async ({ page }) => {
    await lockedOffline(page);
    await typeAndLogin(page, DEMO_USER.userName, DEMO_USER.password);
    await expect(schedule(page)).toBeVisible();
    // The password was changed at the agency meanwhile.
    await page.route('**/LogIn', (route) => route.fulfill({ json: { d: JSON.stringify({ User: [] }) } }));
    // The substituted reply, an empty `User` list, has to be in place before this line, because
    // reconnecting triggers the sign-in.
    await page.context().setOffline(false);
    await expectMessage(page, 'Invalid Username and/or Password! ');
    // Goes to the schedule by its address, to show that the offline session has really ended and
    // not merely been left behind on another screen.
    await page.evaluate(() => {
      location.hash = '#/schedule';
    });
    await expect(home(page)).toBeVisible();
    await expect(schedule(page)).toHaveCount(0);
  });

  test('after a Logout the verifier is gone: offline the sign-in fails as without signal', async ({ page }) => {
    await signIn(page);
    // Without this wait the logout could come before the verifier is written, and the test would
    // not show that a stored one is removed.
    await verifierKept(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(home(page)).toBeVisible();
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Home' }).click();
    // A failed `LogIn` request shows that the app turned to the service instead of checking the
    // password on the device.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/LogIn'));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await failed;
    await expect(page.getByText('Logging in .....')).toBeHidden();
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('with working offline turned off no verifier is kept and the sign-in fails as without signal', async ({
    page,
  }) => {
    await withoutWorkingOffline(page);
    await signIn(page);
    await page.context().setOffline(true);
    // The lock is done by hand with the same 15 minutes and one second as the helper, which cannot
    // be used here because it waits for a verifier that never appears.
    await page.clock.fastForward(15 * 60_000 + 1_000);
    await expect(home(page)).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/LogIn'));
    await typeAndLogin(page, DEMO_USER.userName, DEMO_USER.password);
    await failed;
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Looks at database names, so the check requires that the store was never created, not just
    // that it is empty.
    const databases = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
    expect(databases).not.toContain('vesk-signin');
  });
});
