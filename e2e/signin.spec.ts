import { DEMO_USER, expect, signIn, test } from './fixtures';

test.describe('sign-in', () => {
  test('opens the schedule of today with the agency name and a session cookie', async ({ page, context }) => {
    await signIn(page);
    await expect(page.getByRole('heading', { level: 1 })).toContainText('Sunrise Home Health & Hospice');
    await expect(page.getByRole('listitem')).toHaveCount(5);
    await expect(page.getByRole('listitem').first()).toContainText('8:30:00 AM');
    const [cookie] = await context.cookies();
    expect(cookie).toMatchObject({ name: 'vesk_session', httpOnly: true, sameSite: 'Strict', path: '/' });
  });

  test('reports a wrong password, empties both fields and stores nothing', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByLabel('Username:').fill(DEMO_USER.userName);
    await page.getByLabel('Password:').fill(`${DEMO_USER.password}-wrong`);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Invalid Username and/or Password!');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Username:')).toHaveValue('');
    await expect(page.getByLabel('Password:')).toHaveValue('');
    await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys.filter((key) => /LoginInfo|Login_username|Employeeid/.test(key))).toEqual([]);
  });

  test('remembers the credentials after a reload', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
    await page.reload();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByLabel('Username:')).toHaveValue(DEMO_USER.userName);
    await expect(page.getByLabel('Password:')).toHaveValue(DEMO_USER.password);
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain(DEMO_USER.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();
  });
});
