/**
 * Patient-list filter benchmark, run on demand: `npx tsx bench/patientFilter.ts`
 * (BENCH_PATIENTS, BENCH_ROUNDS and CHROMIUM_PATH may be set).
 *
 * Builds a page with the real patient list in its real frame, loads it with the same patients as two
 * comparison pages — the baseline that keeps every row in the document, and the search field alone
 * (the floor: what typing into a field costs here with no list at all) — and types the same
 * keystrokes into each in Chromium at a phone viewport with the CPU slowed 4x over the DevTools
 * protocol. Per keystroke it takes the Event Timing duration (keydown to the next paint) and the
 * main-thread time of the protocol's metrics, over interleaved rounds, and prints the medians, the
 * worst case and the ratios between the pages, all measured in this one run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { noFlags, readFlagsOrExit } from '../server/commandLine.mjs';
import { median } from './median';

readFlagsOrExit(
  `Usage: npx tsx bench/patientFilter.ts

Patient-list filter benchmark: types the same keystrokes into the real patient list and two
comparison pages in Chromium at a phone viewport, and prints the timings and the budget line.

Settings (environment): BENCH_PATIENTS (5000), BENCH_ROUNDS (3), CHROMIUM_PATH.
`,
  process.argv.slice(2),
  noFlags,
);

const PATIENTS = Number(process.env.BENCH_PATIENTS ?? 5000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CPU_SLOWDOWN = 4;
/** Queries grow and shrink, so the lists go from thousands of matches to a few and back. */
const KEYSTROKES = [
  ...['m', 'a', 'r', 't', 'Backspace', 'Backspace', 'Backspace', 'Backspace'],
  ...['o', 'n', 'Backspace', 'Backspace', 'a', 'n', 'n', 'Backspace', 'Backspace', 'Backspace'],
  ...['s', 'e', 'n', 'Backspace', 'Backspace', 'Backspace'],
];
/** Event Timing reports only events of at least 16 ms. */
const EVENT_THRESHOLD_MS = 16;
const PAGES = [
  { list: 'bare', name: 'search field alone' },
  { list: 'windowed', name: 'the app (rows in view)' },
  { list: 'naive', name: 'naive render-all' },
] as const;
type ListName = (typeof PAGES)[number]['list'];

interface Run {
  keystrokes: number;
  /** One duration per keystroke that Event Timing reported; the others took under 16 ms. */
  reportedEventMs: number[];
  /** Main-thread time per keystroke. */
  mainThreadMs: number[];
}

const root = resolve(import.meta.dirname, '..');

/** Runs in the page before its scripts: keeps every keyboard Event Timing entry. */
function observeEventTiming(threshold: number) {
  const entries: { interactionId: number; duration: number }[] = [];
  Object.defineProperty(window, 'benchEventTimings', { value: entries });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId: number })[]) {
      if (entry.interactionId > 0 && entry.name.startsWith('key')) {
        entries.push({ interactionId: entry.interactionId, duration: entry.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true } as PerformanceObserverInit);
}

type Timings = { interactionId: number; duration: number }[];
const readTimings = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchEventTimings: Timings }).benchEventTimings.slice());

/** Waits `count` frames; work that a keystroke leaves for after its paint is done by the third. */
const nextFrames = (page: Page, count: number) =>
  page.evaluate(async (frames) => {
    for (let frame = 0; frame < frames; frame++) await new Promise(requestAnimationFrame);
  }, count);

async function measure(page: Page, url: string, list: ListName): Promise<Run> {
  await page.goto(url);
  const search = page.getByPlaceholder('search');
  await search.waitFor();
  if (list !== 'bare') await page.getByRole('listitem').first().waitFor();
  await search.focus();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  };
  const seenBefore = (await readTimings(page)).length;
  const mainThreadMs: number[] = [];
  for (const key of KEYSTROKES) {
    await nextFrames(page, 2);
    const before = await taskSeconds();
    await page.keyboard.press(key);
    await nextFrames(page, 3);
    mainThreadMs.push(((await taskSeconds()) - before) * 1000);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForTimeout(500); // Event Timing entries are delivered some time after their paint.
  const byInteraction = new Map<number, number>();
  for (const { interactionId, duration } of (await readTimings(page)).slice(seenBefore)) {
    byInteraction.set(interactionId, Math.max(duration, byInteraction.get(interactionId) ?? 0));
  }
  await cdp.detach();
  if (byInteraction.size > KEYSTROKES.length) throw new Error('more keyboard interactions than keystrokes');
  return { keystrokes: KEYSTROKES.length, reportedEventMs: [...byInteraction.values()], mainThreadMs };
}

const eventText = (ms: number) => (ms < EVENT_THRESHOLD_MS ? `<${EVENT_THRESHOLD_MS}` : ms.toFixed(0));

function figures(runs: readonly Run[]) {
  const keystrokes = runs.reduce((sum, run) => sum + run.keystrokes, 0);
  const reported = runs.flatMap((run) => run.reportedEventMs);
  // Keystrokes without an entry took under the threshold: 0 for ordering, shown as "<16".
  const events = [...reported, ...Array<number>(keystrokes - reported.length).fill(0)];
  const main = runs.flatMap((run) => run.mainThreadMs);
  return {
    keystrokes,
    eventMedian: median(events),
    eventMax: Math.max(...events),
    reported: reported.length,
    over50: events.filter((ms) => ms > 50).length,
    mainMedian: median(main),
    mainMax: Math.max(...main),
  };
}

function row(name: string, f: ReturnType<typeof figures>): string {
  return [
    name.padEnd(24),
    eventText(f.eventMedian).padStart(9),
    eventText(f.eventMax).padStart(7),
    `${f.reported}/${f.keystrokes}`.padStart(7),
    `${f.over50}/${f.keystrokes}`.padStart(7),
    f.mainMedian.toFixed(1).padStart(12),
    f.mainMax.toFixed(1).padStart(9),
  ].join(' ');
}

/** A ratio of two Event Timing figures; below the threshold only a bound is known. */
function eventRatio(slow: number, fast: number): string {
  if (fast < EVENT_THRESHOLD_MS) return `>= ${(slow / EVENT_THRESHOLD_MS).toFixed(1)}x`;
  return `${(slow / fast).toFixed(1)}x`;
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'vesk-bench-'));
  await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(root, 'bench/patientFilter.html') } },
  });
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const base = `${server.resolvedUrls?.local[0] ?? ''}bench/patientFilter.html?count=${PATIENTS}`;
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(observeEventTiming, EVENT_THRESHOLD_MS);
    const page = await context.newPage();
    const runs = new Map<ListName, Run[]>(PAGES.map(({ list }) => [list, []]));
    const load = loadavg()[0] ?? 0;
    for (let round = 0; round < ROUNDS; round++) {
      for (const { list } of PAGES) runs.get(list)?.push(await measure(page, `${base}&list=${list}`, list));
    }
    const measured = PAGES.map(({ list, name }) => ({ name, figures: figures(runs.get(list) ?? []) }));
    const [bare, app, naive] = measured.map((page) => page.figures);
    if (!bare || !app || !naive) throw new Error('a page was not measured');

    console.log(`\n${PATIENTS} patients; ${ROUNDS} rounds of ${KEYSTROKES.length} keystrokes; CPU 4x slower;`);
    console.log(`360x740 at 2x, touch; machine load average ${load.toFixed(1)} at the start. Times in ms.`);
    console.log('page                     ET median  ET max  >=16 ms  >50 ms  main median  main max');
    for (const { name, figures } of measured) console.log(row(name, figures));
    console.log('\nratios measured in this run');
    console.log(`  naive / app, Event Timing median   ${eventRatio(naive.eventMedian, app.eventMedian)}`);
    console.log(`  naive / app, Event Timing max      ${eventRatio(naive.eventMax, app.eventMax)}`);
    console.log(`  naive / app, main-thread median    ${(naive.mainMedian / app.mainMedian).toFixed(1)}x`);
    console.log(`  app / field alone, ET median       ${eventRatio(app.eventMedian, bare.eventMedian)}`);
    console.log(`  app / field alone, main median     ${(app.mainMedian / bare.mainMedian).toFixed(2)}x`);
    const met = app.eventMax <= 50 && app.eventMedian < 16;
    console.log(`\nbudget for the app (every keystroke <= 50 ms, median < 16 ms): ${met ? 'met' : 'NOT met'}`);
    const floorMet = bare.eventMax <= 50 && bare.eventMedian < 16;
    if (!floorMet) console.log('(the search field alone does not meet it on this machine either)');
    process.exitCode = met ? 0 : 1;
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
