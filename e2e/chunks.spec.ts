/*
 * Checks how screens whose code is fetched on first use behave when the connection is gone. With a
 * service worker, the script of a screen not opened before must come from the worker; without one,
 * the failure must be reported, Back must work and a second try must succeed. Both tests let the
 * network settle after sign-in before they cut it.
 */
import { expect, signIn, test } from './fixtures';
import { waitForWorker } from './serviceWorker';

const isScript = (url: string | URL) => /\/assets\/[^/]+\.js$/.test(new URL(url).pathname);

test.describe('screens in chunks', () => {
  test('a screen opened for the first time without a connection opens from the installed copy', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await waitForWorker(page);
    await signIn(page);
    await page.waitForLoadState('networkidle');

    const offlineScripts: { path: string; fromWorker: boolean }[] = [];
    // Attached only after the network is idle, so scripts fetched during start and sign-in are not
    // counted.
    page.on('response', (response) => {
      if (isScript(response.url())) {
        offlineScripts.push({ path: new URL(response.url()).pathname, fromWorker: response.fromServiceWorker() });
      }
    });
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Patient List' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Patient List' })).toBeVisible();
    await expect(page.getByRole('searchbox')).toBeVisible();
    await expect(page.getByRole('dialog')).toBeHidden();
    // The patient screens' code was never fetched before: it came now, from the worker's cache.
    expect(offlineScripts.length).toBeGreaterThan(0);
    // Comparing the filtered list with an empty one prints the path of any script that did not
    // come from the worker.
    expect(offlineScripts.filter((script) => !script.fromWorker)).toEqual([]);
    await context.setOffline(false);
  });

  test.describe('without a service worker', () => {
    // A service worker could answer script requests itself; with it blocked, they reach the route
    // set below.
    test.use({ serviceWorkers: 'block' });

    test('a chunk that cannot be fetched is reported, Back still works, and the next open tries again', async ({
      page,
    }) => {
      await signIn(page);
      await page.waitForLoadState('networkidle');
      // Kept in a variable because `unroute` further down removes the handler by this same
      // reference.
      const abort = (route: { abort(): Promise<void> }) => route.abort();
      await page.route(isScript, abort);
      await page.getByRole('button', { name: 'Patient List' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Patient List' })).toBeVisible();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('This screen could not be loaded. Check the connection and try again.');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();

      await page.unroute(isScript, abort);
      await page.getByRole('button', { name: 'Patient List' }).click();
      await expect(page.getByRole('searchbox')).toBeVisible();
      await expect(page.getByRole('dialog')).toBeHidden();
    });
  });
});
