import type { BrowserContext, Page, Response } from '@playwright/test';
import { expect, type SECOND_USER, signIn } from './fixtures';
import { storedCount } from './storedCount';

/** The message that an entry made offline waits on the device. */
export const KEPT_ENTRY = 'Kept on this device; it is sent when the connection is back.';

const WRITES = new Set([
  'UpdateVisit',
  'AddProgress',
  'UpdateProgress',
  'UpdateGenrelAssesment',
  'UpdateSignatureSchedule',
]);

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const connectionLine = (page: Page) => page.getByRole('banner').locator('.connection-line');
/** The schedule's list of what waits in the outbox. */
export const waitingList = (page: Page) => page.getByRole('region', { name: /^Waiting to send/ });
/** A screen's own list of what waits for it. */
export const waitingHere = (page: Page) => page.getByRole('list', { name: 'Waiting to send' });

export interface SentWrite {
  operation: string;
  body: Record<string, unknown>;
}

/** Every write that left any tab of the context, in the order it left. */
export function writesLeaving(context: BrowserContext): SentWrite[] {
  const sent: SentWrite[] = [];
  context.on('request', (request) => {
    const operation = /\/VeskWebService\.asmx\/(\w+)$/.exec(request.url())?.[1];
    if (operation && WRITES.has(operation)) sent.push({ operation, body: request.postDataJSON() });
  });
  return sent;
}

/**
 * Sets every open tab's clock to one time. Each tab's fake clock starts a little apart from the
 * others (tens of milliseconds, more on a busy machine), which is enough to misorder entries made in
 * different tabs a moment apart; a device's tabs share one clock.
 */
export async function oneClockInEveryTab(context: BrowserContext): Promise<void> {
  const clocks = await Promise.all(context.pages().map((tab) => tab.evaluate(() => Date.now())));
  await context.clock.setSystemTime(Math.max(...clocks) + 1);
}

/** The message that the entry waits on the device, confirmed. */
export async function confirmKept(page: Page) {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveText(new RegExp(KEPT_ENTRY.replace(/[.;]/g, '\\$&')));
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** How many replies the device has kept (their records, never read). */
export const keptCount = (page: Page) => storedCount(page, 'vesk-kept', 'replies');

/**
 * Signs in and waits until the day's background fetch has kept everything its visits need: the
 * schedule, the patient list, three requests per visit and each visit's category lists.
 */
export async function signInAndKeepTheDay(page: Page, account?: typeof SECOND_USER): Promise<number> {
  let titleReplies = 0;
  let categories = 0;
  const counted = async (response: Response) => {
    const body = response.request().postData() ?? '';
    if (!response.url().endsWith('/GetProgressTitle') || !body.includes('EmployeeID')) return;
    // A reply still arriving as the test ends has no body to read any more.
    const reply = (await response.json().catch(() => undefined)) as { d: string } | undefined;
    if (!reply) return;
    categories += (JSON.parse(reply.d) as { ProgressTital: unknown[] }).ProgressTital.length;
    titleReplies++;
  };
  page.on('response', counted);
  try {
    await signIn(page, account);
    const visits = await page.getByRole('link', { name: /Visit$/ }).count();
    expect(visits).toBeGreaterThan(1);
    await expect.poll(() => titleReplies, { timeout: 15_000 }).toBe(visits);
    await expect.poll(() => keptCount(page), { timeout: 15_000 }).toBe(2 + 3 * visits + categories);
    return visits;
  } finally {
    page.off('response', counted);
  }
}
