/*
 * Covers the login screen: a good sign-in, a wrong password, a reload, a lost connection and the
 * information screens reached from it. The tests compare what the user sees with what the browser
 * keeps, reading localStorage and the cookies after the screen has settled. A failed attempt must
 * leave no login data behind, while a successful one must survive both signing out and a reload.
 */
import { DEMO_USER, expect, signIn, test } from './fixtures';

test.describe('sign-in', () => {
  test('opens the schedule of today with the agency name and a session cookie', async ({ page, context }) => {
    await signIn(page);
    await expect(page.getByRole('banner')).toContainText('Sunrise Home Health & Hospice');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Schedule');
    await expect(page.getByRole('listitem')).toHaveCount(5);
    await expect(page.getByRole('listitem').first()).toContainText('8:30:00 AM');
    // The sign-in also sets the device cookie, which the browser lists first (its path is longer).
    const cookie = (await context.cookies()).find((found) => found.name === 'vesk_session');
    // Matches the listed fields and ignores the others the browser reports, such as the expiry.
    // httpOnly keeps the cookie out of reach of page scripts, which is why it is read from the
    // context.
    expect(cookie).toMatchObject({ name: 'vesk_session', httpOnly: true, sameSite: 'Strict', path: '/' });
  });

  test('reports a wrong password, empties both fields and stores nothing', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByLabel('Username:').fill(DEMO_USER.userName);
    // Derived from the real password, so it stays wrong even if the demo password changes.
    await page.getByLabel('Password:').fill(`${DEMO_USER.password}-wrong`);
    const sent = page.waitForRequest((request) => request.url().endsWith('/LogIn'));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const request = await sent;
    // The body is spelled out by hand, which fixes the key order and the absence of spaces.
    // JSON.stringify around the values keeps the expectation valid should they contain quotes or
    // backslashes.
    expect(request.postData()).toBe(
      `{"UserName":${JSON.stringify(DEMO_USER.userName)},"Password":${JSON.stringify(`${DEMO_USER.password}-wrong`)}}`,
    );
    expect(request.headers()['content-type']).toBe('application/json; charset=utf-8');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Invalid Username and/or Password!');
    // The dialog is dismissed first; the emptied fields and the login screen are what remains
    // behind it.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Username:')).toHaveValue('');
    await expect(page.getByLabel('Password:')).toHaveValue('');
    await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
    const keys = await page.evaluate(() => Object.keys(localStorage));
    // Looks for leftovers of a login by name, since other keys may exist before anyone has signed
    // in.
    expect(keys.filter((key) => /LoginInfo|Login_username|Employeeid/.test(key))).toEqual([]);
  });

  test('remembers the credentials after a reload', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
    // The reload drops everything held in memory, so the fields can be filled from stored data
    // alone.
    await page.reload();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByLabel('Username:')).toHaveValue(DEMO_USER.userName);
    await expect(page.getByLabel('Password:')).toHaveValue(DEMO_USER.password);
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    // The field shows the real password although the storage text does not contain it, so it is
    // kept in another form and turned back for the field.
    expect(stored).not.toContain(DEMO_USER.password);
    // Signing in with the restored values proves that they are usable and not just displayed.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();
  });

  test('without a connection the sign-in fails silently and keeps the fields', async ({ page, context }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByLabel('Username:').fill(DEMO_USER.userName);
    await page.getByLabel('Password:').fill(DEMO_USER.password);
    // Goes offline after the page has loaded and the fields are filled, so the login request is
    // the one that meets the missing connection.
    await context.setOffline(true);
    const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/LogIn'));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await failed;
    // Silent means that the progress text goes away and no dialog replaces it. Unlike after a
    // wrong password, the user name stays in its field for another try.
    await expect(page.getByText('Logging in .....')).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
    await expect(page.getByLabel('Username:')).toHaveValue(DEMO_USER.userName);
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys.filter((key) => /LoginInfo|Login_username/.test(key))).toEqual([]);
  });

  test('leads to the information screens and back to the login screen', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'About Us' }).click();
    // The same words appear in two headings on this screen, and the level tells them apart.
    await expect(page.getByRole('heading', { level: 1, name: 'About Us' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'About Us' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Contact Us' })).toBeVisible();
    // Exact matching matters because a substring match could find several elements, and Playwright
    // refuses a locator that matches more than one.
    await expect(page.getByText('Phone', { exact: true })).toBeVisible();
    await expect(page.getByText('Email:', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Power' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
  });
});
