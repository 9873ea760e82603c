import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('settings.json is requested once, by the page itself, while the script loads', async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const requests: { initiator: string; type: string | undefined }[] = [];
    cdp.on('Network.requestWillBeSent', (event) => {
      if (new URL(event.request.url).pathname === '/settings.json') {
        requests.push({ initiator: event.initiator.type, type: event.type });
      }
    });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (/preload/i.test(message.text())) warnings.push(message.text());
    });

    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Home' })).toBeEnabled();
    // An unused preload is reported a few seconds after the load event.
    await page.waitForTimeout(3500);
    expect(requests).toEqual([{ initiator: 'parser', type: 'Other' }]);
    expect(warnings).toEqual([]);
  });
});
