/*
 * Watches the network through the DevTools protocol while the page starts, and fails if a
 * preloaded file is fetched twice, fetched by something other than the markup, or reported as
 * unused. The listeners are attached before goto so that the earliest requests are counted.
 */
import { expect, test } from './fixtures';

/** What index.html preloads: the settings and the sign-in screen's two pictures. */
const PRELOADED = /^\/(settings\.json|assets\/(welcome|logo)-[^/]+\.svg)$/;

test.describe('start-up', () => {
  test('settings.json and the sign-in pictures are requested once each, by the markup beside the script', async ({
    page,
    context,
  }) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const requests: string[] = [];
    cdp.on('Network.requestWillBeSent', (event) => {
      const path = new URL(event.request.url).pathname;
      // Drops the changing part of the name, so /assets/logo-abc123.svg is noted as
      // "/assets/logo.svg by parser". A second fetch would add a second entry.
      if (PRELOADED.test(path)) requests.push(`${path.replace(/-[^/]+\.svg$/, '.svg')} by ${event.initiator.type}`);
    });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (/preload/i.test(message.text())) warnings.push(message.text());
    });

    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Home' })).toBeEnabled();
    await expect(page.getByRole('img', { name: 'VESK' })).toBeVisible();
    // An unused preload is reported a few seconds after the load event.
    await page.waitForTimeout(3500);
    // Sorted because the order of arrival may vary between runs.
    expect(requests.sort()).toEqual([
      '/assets/logo.svg by parser',
      '/assets/welcome.svg by parser',
      '/settings.json by parser',
    ]);
    expect(warnings).toEqual([]);
  });
});
