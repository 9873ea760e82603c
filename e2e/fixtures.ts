/**
 * Browser-test fixtures: import `test` and `expect` from here.
 *
 * Every test gets its own reference service (strict mode, fresh temporary database,
 * serving the built app) at `baseURL`; after the test, any request whose members
 * differed from the operation's list fails it. The browser has the geolocation
 * permission at the demo position. `test.use({ clockAt })` starts the page's clock
 * (page.clock) and the demo data at that moment. Uncaught page errors and
 * Content-Security-Policy violations fail the test too.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { demoAccounts } from '../server/config';
import { createService, type VeskService } from '../server/service';
import { E2E_DIST } from './distDir';
import { storedCount } from './storedCount';

export { expect };

const [nurse, therapist] = demoAccounts();
/** The demo sign-ins, as the service's settings give them. */
export const DEMO_USER = { userName: nurse?.userName ?? '', password: nurse?.password ?? '' };
export const SECOND_USER = { userName: therapist?.userName ?? '', password: therapist?.password ?? '' };

export interface RunningService {
  url: string;
  service: VeskService;
}

interface Fixtures {
  /** When set, the page's clock is installed at this moment and the demo data seeded around it. */
  clockAt: Date | string | undefined;
  vesk: RunningService;
}

export const test = base.extend<Fixtures>({
  clockAt: [undefined, { option: true }],

  vesk: async ({ clockAt }, use, testInfo) => {
    const dir = mkdtempSync(join(tmpdir(), 'vesk-e2e-'));
    const shift = clockAt === undefined ? 0 : new Date(clockAt).getTime() - Date.now();
    const service = createService({
      dbPath: join(dir, 'vesk.sqlite'),
      strict: true,
      staticDir: E2E_DIST,
      now: () => new Date(Date.now() + shift),
      log: (line) => process.stderr.write(`[service ${testInfo.titlePath.join(' > ')}] ${line}\n`),
    });
    const { url } = await service.listen(0);
    try {
      await use({ url, service });
    } finally {
      const reasons = service.strictReasons();
      await service.close();
      rmSync(dir, { recursive: true, force: true });
      expect(reasons, 'requests whose members differ from the operation member lists').toEqual([]);
    }
  },

  baseURL: async ({ vesk }, use) => {
    await use(vesk.url);
  },

  page: async ({ page, clockAt }, use) => {
    const faults: string[] = [];
    page.on('pageerror', (error) => faults.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content[- ]Security[- ]Policy/i.test(message.text()))
        faults.push(message.text());
    });
    if (clockAt !== undefined) await page.clock.install({ time: clockAt });
    await use(page);
    expect(faults, 'uncaught page errors and Content-Security-Policy violations').toEqual([]);
  },
});

/** Signs in on the login screen, by its labels, and waits for the schedule and its day's visits. */
/** Serves the app's settings with working offline turned off: every request goes to the service at once, as it always has. */
export async function withoutWorkingOffline(page: Page): Promise<void> {
  await page.route('**/settings.json', async (route) => {
    const served = await (await route.fetch()).json();
    await route.fulfill({ json: { ...served, offline: false } });
  });
}

export async function signIn(page: Page, account = DEMO_USER): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByLabel('Username:').fill(account.userName);
  await page.getByLabel('Password:').fill(account.password);
  // The schedule's frame may stand before its code has come and asked for the day.
  const day = page.waitForResponse((response) => response.url().endsWith('/GetScheduleByAgencyID'));
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();
  await day;
}

/** From the schedule, opens the day's first visit (it has every category) and waits for its screen. */
export async function openFirstVisit(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: /Visit$/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Progress Note' })).toBeVisible();
}

/**
 * The parameter text the shown screen was opened with, read back from where the app keeps it: sealed
 * under the key of the address (undefined without one, as on the start screen).
 */
export async function shownParamText(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const key = /^#\/[^/?]+\/([0-9a-f]{32})$/.exec(location.hash)?.[1];
    if (!key) return undefined;
    const read = <T>(database: string, store: string, name: string) =>
      new Promise<T | undefined>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction(store).objectStore(store).get(name);
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result as T | undefined);
          };
          get.onerror = () => reject(get.error);
        };
      });
    const keys = await read<{ seal: CryptoKey }>('vesk-drafts', 'keys', 'device');
    const record = await read<{ iv: Uint8Array<ArrayBuffer>; sealed: ArrayBuffer }>('vesk-texts', 'texts', key);
    if (!keys || !record) return undefined;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: record.iv }, keys.seal, record.sealed);
    return JSON.parse(new TextDecoder().decode(plain)) as string;
  });
}

/**
 * Moves the page's clock past a form's save delay and waits until a sealed draft is there; the sealing
 * and the database write run on real time, off the page's clock, so a moment more lets a rewrite of
 * an earlier draft land too.
 */
export async function sealDraft(page: Page): Promise<void> {
  await page.clock.runFor(1_000);
  await waitForSealedDraft(page);
  await page.waitForTimeout(300);
}

/** Waits until the draft store holds a sealed draft, without moving the page's clock. */
export async function waitForSealedDraft(page: Page): Promise<void> {
  await expect.poll(() => storedCount(page, 'vesk-drafts', 'drafts')).toBeGreaterThan(0);
}

/** Every text the page's own storage holds: localStorage, IndexedDB keys and values, Cache Storage. */
export async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage })];
    const bytesText = (value: unknown) =>
      value instanceof ArrayBuffer || ArrayBuffer.isView(value)
        ? new TextDecoder('latin1').decode(
            value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer),
          )
        : '';
    const walk = (value: unknown): void => {
      if (value instanceof CryptoKey) return;
      const bytes = bytesText(value);
      if (bytes) parts.push(bytes);
      else if (value && typeof value === 'object') for (const member of Object.values(value)) walk(member);
      else parts.push(String(value));
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve) => {
                request.onsuccess = () => resolve(request.result);
              }),
          ),
        );
        parts.push(JSON.stringify(keys));
        walk(values);
      }
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        parts.push(request.url, (await (await cache.match(request))?.text()) ?? '');
      }
    }
    return parts.join('\n');
  });
}
