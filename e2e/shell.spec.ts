/*
 * Drives the app through its frame rather than one screen: request format, device storage, back
 * navigation, the closed view, and replies that fail or come late. Most tests start from signIn
 * and then watch the page from outside, through its requests, localStorage and accessible roles.
 * Waits for a request or an event are created before the action that triggers them and awaited
 * after it, an order that keeps a fast answer from being missed. Routes that change an answer are
 * set up before the screen that asks for it opens.
 */
import { DEMO_USER, expect, signIn, test, withoutWorkingOffline } from './fixtures';

test.use({ clockAt: '2026-03-09T09:30:00' });

/** All that the app may keep on the device. */
const DEVICE_KEYS = [
  'wsUrl',
  'LoginInfo',
  'Login_username',
  'Login_password',
  'Employeeid',
  'Agency',
  'AgencyName',
  'saveclickcount',
  'nextitem',
  'scheduleitem',
  'patient',
  'Assessment',
  'AssignmentTracker',
  'Title',
  'starttime',
  'endtime',
  'flag',
];

test.describe('app shell', () => {
  // Signs in by hand instead of through signIn, because the login request itself is under test and
  // has to be caught on its way out.
  test('posts each operation as compact JSON to the stored base URL, with no other headers', async ({ page, vesk }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByLabel('Username:').fill(DEMO_USER.userName);
    await page.getByLabel('Password:').fill(DEMO_USER.password);
    const sent = page.waitForRequest((request) => request.url().endsWith('/LogIn'));
    // Without exact, the name would match any button whose label contains "login" in any case.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const request = await sent;
    expect(request.method()).toBe('POST');
    expect(request.url()).toBe(`${vesk.url}/VeskWebService.asmx/LogIn`);
    // Compares the raw text and not the parsed object, so a changed key order or an added space
    // fails too.
    expect(request.postData()).toBe(JSON.stringify({ UserName: DEMO_USER.userName, Password: DEMO_USER.password }));
    const headers = await request.allHeaders();
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers.authorization).toBeUndefined();
    await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('wsUrl'))).toBe(`${vesk.url}/VeskWebService.asmx/`);
  });

  test('keeps every key on signing out, under its own name, and the password out of plain storage', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject({
      Login_username: DEMO_USER.userName,
      AgencyName: 'Sunrise Home Health & Hospice',
      nextitem: '0',
      saveclickcount: '0',
    });
    // These values are checked for presence alone: Login_password has to be filled, while the next
    // check makes sure the plain password appears nowhere in the storage.
    for (const key of ['LoginInfo', 'Employeeid', 'Agency', 'Login_password']) expect(stored[key]).toBeTruthy();
    expect(JSON.stringify(stored)).not.toContain(DEMO_USER.password);
    // Turns the list into a closed set: a key the app starts to store fails here until it is added
    // to DEVICE_KEYS.
    expect(Object.keys(stored).filter((key) => !DEVICE_KEYS.includes(key))).toEqual([]);
  });

  test('the back key steps back one screen, which sets itself up again', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Patient List' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Patient List' })).toBeVisible();
    // The route ends in 32 lowercase hex digits after the screen's name.
    expect(page.url()).toMatch(/#\/patientlist\/[0-9a-f]{32}$/);
    // A new schedule request proves that the screen loads again on going back, which its heading
    // alone could not show.
    const refetch = page.waitForRequest((request) => request.url().endsWith('/GetScheduleByAgencyID'));
    await page.goBack();
    await refetch;
    await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();
    await expect(page.getByRole('listitem').first()).toContainText('8:30:00 AM');
  });

  test('the back key on the login screen ends the app, even with screens below it', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
    // Whether a script may close the window is up to the browser, so both endings count and the
    // first to happen decides.
    const closed = page.waitForEvent('close').then(() => 'window closed');
    const shown = page
      .getByRole('heading', { level: 1, name: 'VESK Mobile is closed' })
      .waitFor()
      .then(() => 'closed view');
    await page.goBack();
    expect(['window closed', 'closed view']).toContain(await Promise.race([closed, shown]));
  });

  test('the closed view starts the app again on the login screen', async ({ page }) => {
    // A tab the browser will not let a page close shows the closed view.
    await page.addInitScript(() => {
      // Replacing close before the app's scripts run makes the closed view the outcome here, with
      // no race needed.
      window.close = () => undefined;
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'Open VESK Mobile' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
    expect(new URL(page.url()).hash).toBe('#/index');
    // Going back once more shows that the reopened app can be ended again from the login screen.
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'VESK Mobile is closed' })).toBeVisible();
  });

  test('a transport failure is silent and ends the request loader', async ({ page }) => {
    // With working offline on, a read that finds no connection is drawn from the kept day instead.
    await withoutWorkingOffline(page);
    await signIn(page);
    // Aborts at network level, so the app gets no HTTP status or body to react to.
    await page.route('**/GetPatienListByAgencyID', (route) => route.abort('connectionfailed'));
    await page.getByRole('button', { name: 'Patient List' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Patient List' })).toBeVisible();
    await expect(page.getByRole('status', { name: 'Loading' })).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The screen opens with its heading but no patient links, no loader and no dialog.
    await expect(page.getByRole('link')).toHaveCount(0);
  });

  test('a reply that comes after its screen was left is dropped', async ({ page }) => {
    await signIn(page);
    let release: () => void = () => {};
    // Resolving this promise from outside lets the test decide when the reply goes out: after the
    // Progress Note has been left.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/GetProgressTitle', async (route) => {
      await held;
      await route.fulfill({ json: { d: 'Failure' } });
    });
    await page.getByRole('listitem').first().getByRole('link').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Progress Note' })).toBeVisible();
    await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();
    // The schedule is examined after the late reply has reached the browser; looking sooner would
    // prove nothing. Had the 'Failure' been acted on, a dialog or a changed list would give it
    // away.
    const answered = page.waitForResponse('**/GetProgressTitle');
    release();
    await answered;
    await expect(page.getByRole('listitem').first()).toContainText('8:30:00 AM');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
