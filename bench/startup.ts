/**
 * Start-up benchmark, run on demand: `npx tsx bench/startup.ts` (BENCH_RUNS and CHROMIUM_PATH may be set).
 *
 * Builds the app and a Preact hello-world page (with a minimal service worker) with the same Vite,
 * serves each from the same small static server, and opens them in Chromium at a phone viewport with
 * the CPU slowed 4x: cold (a fresh browser context: empty cache, no service worker yet) over Slow 4G,
 * compressed and uncompressed, and over a 150 ms, 10 Mbit/s line, compressed; warm (the worker
 * installed by a first load) over Slow 4G and offline. Per load it takes the time from navigation
 * start until the "Home" button is visible and enabled, the largest contentful paint and the bytes
 * that came over the network. Loads are interleaved (run by run, page by page); it prints medians
 * and the app's ratios.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import preact from '@preact/preset-vite';
import { build, type Plugin } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { noFlags, readFlagsOrExit } from '../server/commandLine.mjs';
import { median } from './median';
import { phoneContext } from './phoneContext';
import { type StaticServer, serveFolder } from './staticServer';

readFlagsOrExit(
  `Usage: npx tsx bench/startup.ts

Start-up benchmark: times the app's start against a hello-world page, cold (Slow 4G and a
150 ms, 10 Mbit/s line) and warm (online and offline, service worker installed), with the CPU
slowed 4x in Chromium at a phone viewport, and prints the medians and the app's ratios.

Settings (environment): BENCH_RUNS (5), CHROMIUM_PATH.
Exit code 1 when a target is missed.
`,
  process.argv.slice(2),
  noFlags,
);

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
interface Line {
  offline: boolean;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}
/** The DevTools "Slow 4G" preset: 1.6 Mbit/s down, 750 kbit/s up at 90 %, 562.5 ms round trip. */
const SLOW_4G: Line = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};
/** A good mobile line, where the page's own script and requests weigh more than the wait. */
const FAST_LINE: Line = {
  offline: false,
  latency: 150,
  downloadThroughput: (10 * 1000 * 1000) / 8,
  uploadThroughput: (10 * 1000 * 1000) / 8,
};
const OFFLINE: Line = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

interface Scenario {
  name: string;
  compressed: boolean;
  line: Line;
  /** Warm: a first load has installed the service worker; the measured load is the next one. */
  warm: boolean;
  /** The most the app may take against the hello-world page, to usable and to LCP; none: shown only. */
  target?: number;
}
const SCENARIOS: readonly Scenario[] = [
  { name: 'cold, Slow 4G, compressed', compressed: true, line: SLOW_4G, warm: false, target: 1.3 },
  { name: 'cold, Slow 4G, uncompressed', compressed: false, line: SLOW_4G, warm: false },
  { name: 'cold, 150 ms 10 Mbit/s, compressed', compressed: true, line: FAST_LINE, warm: false, target: 1.3 },
  { name: 'warm, Slow 4G', compressed: true, line: SLOW_4G, warm: true, target: 1.5 },
  { name: 'warm, offline', compressed: true, line: OFFLINE, warm: true, target: 1.5 },
];
const PAGES = ['hello', 'app'] as const;
type PageName = (typeof PAGES)[number];

interface Load {
  usableMs: number;
  lcpMs: number;
  bytes: number;
}

const root = resolve(import.meta.dirname, '..');

const MARKS_SCRIPT = resolve(import.meta.dirname, 'startUpMarks.js');

const usableMark = () => (window as unknown as { benchStartUp: { usable: number } }).benchStartUp.usable >= 0;

/** Loads the page once unthrottled and waits until its service worker controls it. */
async function installWorker(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(usableMark, undefined, { timeout: 60_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
    }
  });
  await page.waitForLoadState('networkidle');
}

async function throttle(cdp: CDPSession, line: Line): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', line);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function measure(browser: Browser, url: string, scenario: Scenario): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ path: MARKS_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (scenario.warm) await installWorker(page, url);
    await throttle(cdp, scenario.line);
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(usableMark, undefined, { timeout: 60_000 });
    // LCP settles once the page stops painting larger things; nothing is touched, so it is not cut short.
    if (!scenario.line.offline) await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const marks = await page.evaluate(
      () => (window as unknown as { benchStartUp: { usable: number; lcp: number } }).benchStartUp,
    );
    return { usableMs: marks.usable, lcpMs: marks.lcp, bytes };
  } finally {
    await context.close();
  }
}

/** Writes the hello-world page's worker with the files it starts from: its HTML and script. */
function helloWorkerPlugin(): Plugin {
  const source = resolve(import.meta.dirname, 'hello/helloWorker.js');
  return {
    name: 'hello-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const shell = ['./', ...Object.keys(bundle).filter((name) => name.endsWith('.js'))];
      const code = readFileSync(source, 'utf8').replace('__SHELL__', JSON.stringify(shell));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: code });
    },
  };
}

async function buildPages(outDir: string): Promise<Record<PageName, string>> {
  const app = join(outDir, 'app');
  const hello = join(outDir, 'hello');
  await build({ root, logLevel: 'warn', build: { outDir: app, emptyOutDir: true } });
  await build({
    root: resolve(root, 'bench/hello'),
    configFile: false,
    logLevel: 'warn',
    plugins: [preact(), helloWorkerPlugin()],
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
    for (const compressed of [true, false]) {
      for (const name of PAGES) {
        const server = await serveFolder(folders[name], compressed);
        servers.push(server);
        urls.set(`${compressed} ${name}`, server.url);
      }
    }
    const loads = new Map<string, Load[]>();
    const load = loadavg()[0] ?? 0;
    for (let run = 0; run < RUNS; run++) {
      // Which page goes first alternates, so neither always meets a warmer machine.
      const order = run % 2 ? [...PAGES].reverse() : PAGES;
      for (const scenario of SCENARIOS) {
        for (const name of order) {
          const key = `${scenario.name} ${name}`;
          const url = urls.get(`${scenario.compressed} ${name}`) ?? '';
          const measured = await measure(browser, url, scenario);
          process.stderr.write(`run ${run + 1}, ${key}: ${measured.usableMs.toFixed(0)} ms\n`);
          loads.set(key, [...(loads.get(key) ?? []), measured]);
        }
      }
    }

    console.log(`\n${new Date().toISOString()}; ${cpus().length} cores, load average ${load.toFixed(1)} at the start`);
    console.log(`CPU ${CPU_SLOWDOWN}x slower, 390x844 at 2x; Slow 4G is 562.5 ms RTT, 1.44 Mbit/s down.`);
    console.log(`${RUNS} interleaved runs. Medians; times in ms from navigation start.\n`);
    console.log('scenario                              page    usable      LCP   network kB');
    let met = true;
    for (const scenario of SCENARIOS) {
      const hello = summary(loads.get(`${scenario.name} hello`) ?? []);
      const app = summary(loads.get(`${scenario.name} app`) ?? []);
      for (const [name, figures] of [
        ['hello', hello],
        ['app', app],
      ] as const) {
        console.log(
          [
            scenario.name.padEnd(37),
            name.padEnd(5),
            figures.usable.toFixed(0).padStart(8),
            figures.lcp.toFixed(0).padStart(8),
            figures.kB.toFixed(1).padStart(12),
          ].join(' '),
        );
      }
      const usableRatio = app.usable / hello.usable;
      const lcpRatio = app.lcp / hello.lcp;
      const verdict =
        scenario.target === undefined
          ? ''
          : `; target <= ${scenario.target}x: ${usableRatio <= scenario.target && lcpRatio <= scenario.target ? 'met' : 'NOT met'}`;
      console.log(`  app / hello: usable ${usableRatio.toFixed(2)}x, LCP ${lcpRatio.toFixed(2)}x${verdict}`);
      if (scenario.target !== undefined) met &&= usableRatio <= scenario.target && lcpRatio <= scenario.target;
    }
    console.log(`\nevery target: ${met ? 'met' : 'NOT met'}`);
    process.exitCode = met ? 0 : 1;
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
