/**
 * Start-up benchmark, run on demand: `npx tsx bench/startup.ts` (BENCH_RUNS and CHROMIUM_PATH may be set).
 *
 * Builds the app and a Preact hello-world page with the same Vite, serves each from the same small
 * static server, compressed (brotli, gzip) and uncompressed, and opens them in Chromium at a phone
 * viewport over a Slow 4G connection with the CPU slowed 4x, each load in a fresh browser context (an
 * empty cache, no service worker yet). Per load it takes the time from navigation start until the
 * "Home" button is visible and enabled, the largest contentful paint and the bytes that came over the
 * network. Loads are interleaved (run by run, page by page); it prints medians and the app's ratios.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { noFlags, readFlagsOrExit } from '../server/commandLine.mjs';
import { type StaticServer, serveFolder } from './staticServer';

readFlagsOrExit(
  `Usage: npx tsx bench/startup.ts

Start-up benchmark: opens the app and a hello-world page over Slow 4G with the CPU slowed 4x in
Chromium at a phone viewport, and prints the medians and the app's ratios.

Settings (environment): BENCH_RUNS (5), CHROMIUM_PATH.
`,
  process.argv.slice(2),
  noFlags,
);

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
/** The DevTools "Slow 4G" preset: 1.6 Mbit/s down, 750 kbit/s up at 90 %, 562.5 ms round trip. */
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};
/** The target: the app's medians, served compressed, at most this many times the hello-world page's. */
const TARGET_RATIO = 1.3;
const PAGES = ['hello', 'app'] as const;
const SERVINGS = ['compressed', 'uncompressed'] as const;
type PageName = (typeof PAGES)[number];

interface Load {
  usableMs: number;
  lcpMs: number;
  bytes: number;
}

const root = resolve(import.meta.dirname, '..');

const MARKS_SCRIPT = resolve(import.meta.dirname, 'startUpMarks.js');

async function measure(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript({ path: MARKS_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { benchStartUp: { usable: number } }).benchStartUp.usable >= 0,
      undefined,
      { timeout: 60_000 },
    );
    // LCP settles once the page stops painting larger things; nothing is touched, so it is not cut short.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const marks = await page.evaluate(
      () => (window as unknown as { benchStartUp: { usable: number; lcp: number } }).benchStartUp,
    );
    return { usableMs: marks.usable, lcpMs: marks.lcp, bytes };
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

async function buildPages(outDir: string): Promise<Record<PageName, string>> {
  const app = join(outDir, 'app');
  const hello = join(outDir, 'hello');
  await build({ root, logLevel: 'warn', build: { outDir: app, emptyOutDir: true } });
  await build({
    root: resolve(root, 'bench/hello'),
    configFile: false,
    logLevel: 'warn',
    plugins: [preact()],
    build: { outDir: hello, emptyOutDir: true, target: 'es2022' },
  });
  return { app, hello };
}

function summary(loads: readonly Load[]) {
  return {
    usable: median(loads.map((load) => load.usableMs)),
    lcp: median(loads.map((load) => load.lcpMs)),
    kB: median(loads.map((load) => load.bytes)) / 1000,
  };
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'vesk-startup-'));
  const servers: StaticServer[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const folders = await buildPages(outDir);
    const urls = new Map<string, string>();
    for (const serving of SERVINGS) {
      for (const name of PAGES) {
        const server = await serveFolder(folders[name], serving === 'compressed');
        servers.push(server);
        urls.set(`${serving} ${name}`, server.url);
      }
    }
    const loads = new Map<string, Load[]>([...urls.keys()].map((key) => [key, []]));
    const load = loadavg()[0] ?? 0;
    for (let run = 0; run < RUNS; run++) {
      // Which page goes first alternates, so neither always meets a warmer machine.
      const order = run % 2 ? [...PAGES].reverse() : PAGES;
      for (const serving of SERVINGS) {
        for (const name of order) {
          const key = `${serving} ${name}`;
          loads.get(key)?.push(await measure(browser, urls.get(key) ?? ''));
        }
      }
    }

    console.log(`\n${new Date().toISOString()}; ${cpus().length} cores, load average ${load.toFixed(1)} at the start`);
    console.log(`Slow 4G (562.5 ms RTT, 1.44 Mbit/s down), CPU ${CPU_SLOWDOWN}x slower, 390x844 at 2x;`);
    console.log(`${RUNS} interleaved runs, each a fresh context. Medians; times in ms from navigation start.\n`);
    console.log('serving       page    usable      LCP   network kB');
    let met = true;
    for (const serving of SERVINGS) {
      const hello = summary(loads.get(`${serving} hello`) ?? []);
      const app = summary(loads.get(`${serving} app`) ?? []);
      for (const [name, figures] of [
        ['hello', hello],
        ['app', app],
      ] as const) {
        console.log(
          [
            serving.padEnd(13),
            name.padEnd(5),
            figures.usable.toFixed(0).padStart(8),
            figures.lcp.toFixed(0).padStart(8),
            figures.kB.toFixed(1).padStart(12),
          ].join(' '),
        );
      }
      const usableRatio = app.usable / hello.usable;
      const lcpRatio = app.lcp / hello.lcp;
      console.log(`  app / hello: usable ${usableRatio.toFixed(2)}x, LCP ${lcpRatio.toFixed(2)}x`);
      if (serving === 'compressed') met = usableRatio <= TARGET_RATIO && lcpRatio <= TARGET_RATIO;
    }
    console.log(`\ntarget (compressed, both ratios <= ${TARGET_RATIO}x): ${met ? 'met' : 'NOT met'}`);
    process.exitCode = met ? 0 : 1;
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
