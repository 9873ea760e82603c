/**
 * Kept-day benchmark, run on demand: `npx tsx bench/offlineDay.ts` (BENCH_RUNS and CHROMIUM_PATH may be set).
 *
 * Builds the app, serves it from the reference service with a demo day of 8 visits, and signs in
 * over Slow 4G with the CPU slowed 4x, at a phone viewport, in a fresh browser context per run:
 * with `offline` on it counts the background fetch of the day (requests, bytes over the network,
 * time from the schedule's rows to the last reply kept); against the same build with
 * `offline: false` it compares the schedule's first draw (Login pressed to the first row shown).
 * Runs are interleaved (on, off, on, off, ...); it prints medians.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { storedCount } from '../e2e/storedCount';
import { dayOf } from '../server/calendar/serviceDates';
import { noFlags, readFlagsOrExit } from '../server/commandLine.mjs';
import { demoAccounts } from '../server/config';
import { addVisit } from '../server/seed/seedVisits';
import { createService } from '../server/service';
import { openDatabase } from '../server/storage/database';
import { median } from './median';
import { phoneContext } from './phoneContext';

readFlagsOrExit(
  `Usage: npx tsx bench/offlineDay.ts

Kept-day benchmark: the background fetch of a day of 8 visits over Slow 4G (requests, bytes, time
until the day is kept) and the schedule's first draw with the kept day on and off, with the CPU
slowed 4x in Chromium at a phone viewport; prints the medians.

Settings (environment): BENCH_RUNS (9), CHROMIUM_PATH.
`,
  process.argv.slice(2),
  noFlags,
);

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const VISITS = 8;
const CPU_SLOWDOWN = 4;
/** The DevTools "Slow 4G" preset: 1.6 Mbit/s down, 750 kbit/s up at 90 %, 562.5 ms round trip. */
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};
const [nurse] = demoAccounts();

interface Run {
  firstDrawMs: number;
  /** Only with the kept day on. */
  fetch?: { requests: number; bytes: number; keptMs: number };
}

/** The demo day has 5 visits; 3 more for the nurse make it 8. */
function fillTheDay(dbPath: string): void {
  const db = openDatabase(dbPath);
  try {
    const staff = db.prepare('SELECT id, skill FROM employees WHERE user_name = ?').get(nurse?.userName) as {
      id: number;
      skill: string;
    };
    const patients = db.prepare('SELECT id FROM patients ORDER BY id').all() as { id: number }[];
    for (let slot = 5; slot < VISITS; slot++) {
      const patient = patients[(slot * 7) % patients.length];
      if (patient) addVisit(db, { patientId: patient.id, staff, day: dayOf(new Date()), slot, offset: 0 });
    }
  } finally {
    db.close();
  }
}

const keptCount = (page: Page) => storedCount(page, 'vesk-kept', 'replies');

async function measure(browser: Browser, url: string, offline: boolean): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.route('**/settings.json', async (route) => {
      const served = await (await route.fetch()).json();
      await route.fulfill({ json: { ...served, offline } });
    });
    await page.goto(url);
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByLabel('Username:').fill(nurse?.userName ?? '');
    await page.getByLabel('Password:').fill(nurse?.password ?? '');
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Requests after the schedule's reply are the background fetch's: nothing else is pressed.
    let scheduleAnswered = false;
    const service = new Set<string>();
    let bytes = 0;
    cdp.on('Network.requestWillBeSent', (event) => {
      if (scheduleAnswered && event.request.url.includes('VeskWebService.asmx/')) service.add(event.requestId);
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (service.has(event.requestId)) bytes += event.encodedDataLength;
    });
    page.on('response', (response) => {
      if (response.url().endsWith('/GetScheduleByAgencyID')) scheduleAnswered = true;
    });

    const pressed = Date.now();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page
      .getByRole('link', { name: /Visit$/ })
      .first()
      .waitFor();
    const drawn = Date.now();
    if (!offline) return { firstDrawMs: drawn - pressed };

    // The day is kept once the count stops growing for 3 s (the last category lists are answered).
    let last = -1;
    let keptAt = drawn;
    for (let still = 0; still < 3000; still += 250) {
      const now = await keptCount(page);
      if (now !== last) {
        last = now;
        keptAt = Date.now();
        still = 0;
      }
      await page.waitForTimeout(250);
    }
    return { firstDrawMs: drawn - pressed, fetch: { requests: service.size, bytes, keptMs: keptAt - drawn } };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const dir = mkdtempSync(join(tmpdir(), 'vesk-offline-day-'));
  const outDir = join(dir, 'app');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const dbPath = join(dir, 'vesk.sqlite');
  const service = createService({ dbPath, staticDir: outDir, log: () => undefined });
  const { url } = await service.listen(0);
  // The first sign-in seeds today; the extra visits come after it.
  await fetch(new URL('VeskWebService.asmx/LogIn', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ UserName: nurse?.userName, Password: nurse?.password }),
  });
  fillTheDay(dbPath);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    console.log(`${new Date().toISOString()}; ${cpus().length} cores, load average ${loadavg()[0]?.toFixed(1)}`);
    const on: Run[] = [];
    const off: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      on.push(await measure(browser, url, true));
      off.push(await measure(browser, url, false));
      process.stdout.write('.');
    }
    const fetches = on.flatMap((run) => (run.fetch ? [run.fetch] : []));
    const firstOn = median(on.map((run) => run.firstDrawMs));
    const firstOff = median(off.map((run) => run.firstDrawMs));
    console.log(`\nmedians of ${RUNS} runs, Slow 4G, CPU / ${CPU_SLOWDOWN}, a day of ${VISITS} visits`);
    console.log(
      `background fetch: ${median(fetches.map((f) => f.requests))} requests, ${(median(fetches.map((f) => f.bytes)) / 1000).toFixed(1)} kB, day kept ${(median(fetches.map((f) => f.keptMs)) / 1000).toFixed(1)} s after the rows are drawn`,
    );
    console.log(
      `schedule's first draw: ${firstOn} ms with the kept day, ${firstOff} ms with offline: false (${(firstOn / firstOff).toFixed(2)}x)`,
    );
  } finally {
    await browser.close();
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
