import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { waitForWorker } from './serviceWorker';

const home = (page: Page) => page.getByRole('button', { name: 'Home' });

/** Serves settings.json, to the worker too, with another footer. */
async function serveOtherFooter(context: BrowserContext, footer: string[]): Promise<void> {
  await context.route('**/settings.json', async (route) => {
    const served = await (await route.fetch()).json();
    await route.fulfill({ json: { ...served, footerNotice: footer } });
  });
}

test.describe('a start with the worker installed', () => {
  test('offline and with the HTTP cache bypassed the app starts styled and usable', async ({ page, context }) => {
    await page.goto('/');
    await waitForWorker(page);
    await context.setOffline(true);
    // A phone that cleared its HTTP cache: only the worker's cache is left.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.reload();
    await expect(home(page)).toBeEnabled();
    // The brand colour of the header comes from the style sheet only.
    await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(11, 110, 110)');
    await home(page).click();
    await expect(page.getByLabel('Username:')).toBeVisible();
    await context.setOffline(false);
  });

  test('does not wait on the network for the settings it holds', async ({ page, context }) => {
    await page.goto('/');
    await waitForWorker(page);
    // A settings request that never ends: only the held copy can start the app.
    await context.route('**/settings.json', () => undefined);
    await page.reload();
    await expect(home(page)).toBeEnabled();
    await expect(page.getByText('VESK Mobile for home health')).toBeVisible();
  });

  test('announces settings that changed and uses them from the next start', async ({ page, context }) => {
    await page.goto('/');
    await waitForWorker(page);
    await serveOtherFooter(context, ['Changed first line', 'Changed second line']);
    await page.reload();
    await expect(page.getByRole('status').filter({ hasText: 'New settings:' })).toBeVisible();
    await expect(page.getByText('VESK Mobile for home health')).toBeVisible();
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByText('Changed first line')).toBeVisible();
  });
});
