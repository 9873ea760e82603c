/*
 * Checks the app as something installed on a phone. One test asks Chromium, through its DevTools
 * protocol, whether it finds anything that stands in the way of installing the page; the other
 * cuts the connection and sees what still opens. Both wait for the worker first, because the
 * offline reload is answered from what it cached. The second also signs in and opens a visit
 * beforehand, so that service replies have had their chance to end up in Cache Storage.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from './chromium';
import { DEMO_USER, expect, openFirstVisit, signIn, test } from './fixtures';
import { waitForWorker } from './serviceWorker';

/**
 * Gathers the path names from all caches of the page's origin. Host, port and query are dropped,
 * so the start page reads as "/" whatever port the service was given.
 */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });

test.describe('installable app', () => {
  test('Chromium finds the manifest and the worker installable', async ({ baseURL }) => {
    // Private test profiles never offer an install, so this check runs in a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'vesk-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    try {
      const page = await context.newPage();
      await page.goto(baseURL ?? '/');
      await waitForWorker(page);
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
        name: 'VESK Mobile',
        display: 'standalone',
        orientation: 'portrait',
      });
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser has to let go of the profile before its directory can be removed.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('opens without a connection, keeps no service reply, and a sign-in then fails silently', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await waitForWorker(page);
    await signIn(page);
    await openFirstVisit(page);

    const cached = await cachedAddresses(page);
    expect(cached).toContain('/');
    // The start page and an asset must be there, or the empty result expected below would prove
    // nothing: an empty cache passes it too.
    expect(cached.some((address) => address.startsWith('/assets/'))).toBe(true);
    expect(cached.filter((address) => /VeskWebService|\/geocode\//i.test(address))).toEqual([]);

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
    // The browser learns of the start screen's history entry a moment after the page shows it; a
    // reload before that would reload the visit's entry.
    await expect(page).toHaveURL(/#\/index$/);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByLabel('Username:').fill(DEMO_USER.userName);
    await page.getByLabel('Password:').fill(DEMO_USER.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('progressbar')).toBeHidden();
    await expect(page.getByRole('dialog')).toBeHidden();
    // Silent means all three: no progress bar left, no dialog, and no schedule.
    await expect(page.getByRole('heading', { level: 1 })).not.toContainText('Schedule');
    await context.setOffline(false);
  });
});
