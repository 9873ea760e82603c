/**
 * Signature pad benchmark, run on demand: `npx tsx bench/signaturePad.ts` (BENCH_MOVES, BENCH_ROUNDS
 * and CHROMIUM_PATH may be set).
 *
 * Opens the real sign-off screen and the same screen with `signature_pad` (its defaults) on the
 * canvas instead, in Chromium at a phone viewport with the CPU slowed 4x, and draws the same strokes
 * on each through DevTools touch events, one move a frame, several strokes a page. From a
 * performance trace it takes the main thread's script time over the moves, per move, and the script
 * time of each stroke's end (the task of its touchend), the first stroke's apart (it also pays for
 * compiling what runs at a stroke's end); then the script that ran between the strokes.
 * Pages are interleaved round by round; it prints medians and the ratios of this one run.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { noFlags, readFlagsOrExit } from '../server/commandLine.mjs';
import { median } from './median';
import { phoneContext } from './phoneContext';

const USAGE = `Usage: npx tsx bench/signaturePad.ts

Script time of the app's signature pad per touch move and at a stroke's end, beside signature_pad.
Environment: BENCH_STROKES (strokes per page, default 3), BENCH_MOVES (moves per stroke, default 60),
BENCH_ROUNDS (default 7), CHROMIUM_PATH.
Exit code 1 when a target is missed.
`;
readFlagsOrExit(USAGE, process.argv.slice(2), noFlags);

const STROKES = Number(process.env.BENCH_STROKES ?? 3);
const MOVES = Number(process.env.BENCH_MOVES ?? 60);
/** Between strokes, time for what the pad leaves for after one. */
const BETWEEN_STROKES_MS = 600;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const CPU_SLOWDOWN = 4;
/** Moves a frame apart, as a finger's come. */
const MOVE_INTERVAL_MS = 16;
const TARGET_MOVE_RATIO = 0.6;
const TARGET_END_MS = 2;
const PADS = ['baseline', 'app'] as const;
type PadName = (typeof PADS)[number];

/** The trace events that are script on the main thread, as the DevTools performance panel counts them. */
const SCRIPT_EVENTS = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'v8.execute',
  'EvaluateScript',
]);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

interface Stroke {
  perMoveMs: number;
  endMs: number;
  /** Script from the stroke's end until the next stroke's first move (or the end of the trace). */
  afterMs: number;
}

const root = resolve(import.meta.dirname, '..');

/** Milliseconds of script in [from, to), overlapping events counted once. */
function scriptMs(events: readonly TraceEvent[], from: number, to: number): number {
  let total = 0;
  let reached = from;
  for (const event of events) {
    const start = Math.max(event.ts, reached);
    const end = Math.min(event.ts + (event.dur ?? 0), to);
    if (end > start) {
      total += end - start;
      reached = end;
    }
  }
  return total / 1000;
}

function readStrokes(tracePath: string): Stroke[] {
  const trace = JSON.parse(readFileSync(tracePath, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const all = Array.isArray(trace) ? trace : trace.traceEvents;
  const dispatches = all.filter((event) => event.name === 'EventDispatch' && event.ph === 'X');
  const ends = dispatches.filter((event) => event.args?.data?.type === 'touchend');
  const anyEnd = ends[0];
  if (!anyEnd || ends.length !== STROKES) throw new Error(`the trace holds ${ends.length} strokes, not ${STROKES}`);
  const thread = (event: TraceEvent) => event.pid === anyEnd.pid && event.tid === anyEnd.tid;
  const script = all
    .filter((event) => event.ph === 'X' && thread(event) && SCRIPT_EVENTS.has(event.name))
    .sort((a, b) => a.ts - b.ts);
  // The input's own tasks: a pointer event and its touch event are dispatched in one.
  const taskOf = (dispatch: TraceEvent) =>
    all.find(
      (event) =>
        event.ph === 'X' &&
        thread(event) &&
        event.name === 'ThreadControllerImpl::RunTask' &&
        event.ts <= dispatch.ts &&
        event.ts + (event.dur ?? 0) >= dispatch.ts + (dispatch.dur ?? 0),
    ) ?? dispatch;
  const moves = dispatches.filter((event) => event.args?.data?.type === 'touchmove');
  const firstMoveAfter = (ts: number) => moves.find((event) => event.ts > ts);
  let from = 0;
  return ends.map((end, index) => {
    const first = firstMoveAfter(from);
    if (!first) throw new Error('a stroke without moves');
    const endTask = taskOf(end);
    const taskEnd = endTask.ts + (endTask.dur ?? 0);
    const next = index + 1 < ends.length ? firstMoveAfter(taskEnd) : undefined;
    from = taskEnd;
    return {
      perMoveMs: scriptMs(script, taskOf(first).ts, endTask.ts) / MOVES,
      endMs: scriptMs(script, endTask.ts, taskEnd),
      afterMs: scriptMs(script, taskEnd, next ? taskOf(next).ts : taskEnd + BETWEEN_STROKES_MS * 1000),
    };
  });
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function drawStrokes(browser: Browser, url: string, tracePath: string): Promise<Stroke[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const canvas = page.getByRole('img', { name: url.includes('baseline') ? 'baseline pad' : 'PATIENT SIGNATURE:' });
    const box = await canvas.boundingBox();
    if (!box) throw new Error('the pad is not on screen');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    // A loop of a signature: across the pad and back, up and down.
    const at = (step: number) => ({
      x: box.x + box.width * (0.1 + 0.8 * (0.5 + 0.5 * Math.sin((step / MOVES) * 2 * Math.PI))),
      y: box.y + box.height * (0.5 + 0.3 * Math.sin((step / MOVES) * 6 * Math.PI)),
    });
    await browser.startTracing(page, { path: tracePath, categories: ['devtools.timeline', 'v8.execute', 'toplevel'] });
    for (let stroke = 0; stroke < STROKES; stroke++) {
      await touch('touchStart', [at(0)]);
      for (let step = 1; step <= MOVES; step++) {
        await touch('touchMove', [at(step)]);
        await pause(MOVE_INTERVAL_MS);
      }
      await touch('touchEnd', []);
      await pause(BETWEEN_STROKES_MS);
    }
    await browser.stopTracing();
    await cdp.detach();
    return readStrokes(tracePath);
  } finally {
    await context.close();
  }
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'vesk-pad-'));
  await build({
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      // One script for the bench page: it is no app start, so the app's chunk rule does not fit it.
      rollupOptions: { input: resolve(root, 'bench/signaturePad.html'), output: { inlineDynamicImports: true } },
    },
  });
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const base = `${server.resolvedUrls?.local[0] ?? ''}bench/signaturePad.html`;
    const strokes = new Map<PadName, Stroke[][]>(PADS.map((pad) => [pad, []]));
    const load = loadavg()[0] ?? 0;
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 ? [...PADS].reverse() : PADS;
      for (const pad of order) {
        strokes.get(pad)?.push(await drawStrokes(browser, `${base}?pad=${pad}`, join(outDir, 'trace.json')));
      }
    }
    const figures = (pad: PadName) => {
      const pages = strokes.get(pad) ?? [];
      const firsts = pages.map((page) => page[0]).filter((stroke) => stroke !== undefined);
      const later = pages.flatMap((page) => page.slice(1));
      return {
        perMove: median(pages.flat().map((stroke) => stroke.perMoveMs)),
        firstEnd: median(firsts.map((stroke) => stroke.endMs)),
        laterEnd: median(later.map((stroke) => stroke.endMs)),
        laterEndMax: Math.max(...later.map((stroke) => stroke.endMs)),
        after: median(pages.flat().map((stroke) => stroke.afterMs)),
      };
    };
    const baseline = figures('baseline');
    const app = figures('app');
    console.log(`\n${new Date().toISOString()}; ${cpus().length} cores, load average ${load.toFixed(1)} at the start`);
    console.log(
      `${ROUNDS} interleaved rounds; a page each, ${STROKES} strokes of ${MOVES} touch moves, ${MOVE_INTERVAL_MS} ms apart;`,
    );
    console.log(`CPU ${CPU_SLOWDOWN}x slower, 390x844 at 2x. Medians of main-thread script, ms.\n`);
    console.log('pad            per move   first stroke end   later stroke ends (worst)   after a stroke');
    for (const [name, f] of [
      ['signature_pad', baseline],
      ['the app', app],
    ] as const) {
      console.log(
        [
          name.padEnd(14),
          f.perMove.toFixed(3).padStart(8),
          f.firstEnd.toFixed(2).padStart(18),
          `${f.laterEnd.toFixed(2)} (${f.laterEndMax.toFixed(2)})`.padStart(27),
          f.after.toFixed(1).padStart(16),
        ].join(' '),
      );
    }
    const ratio = app.perMove / baseline.perMove;
    const moveMet = ratio <= TARGET_MOVE_RATIO;
    // Medians, as every figure here; the worst is printed beside them.
    const endMet = app.laterEnd <= TARGET_END_MS && app.firstEnd <= TARGET_END_MS;
    console.log(
      `\napp / signature_pad per move: ${ratio.toFixed(2)}x (target <= ${TARGET_MOVE_RATIO}x: ${moveMet ? 'met' : 'NOT met'})`,
    );
    console.log(
      `app's stroke end: first ${app.firstEnd.toFixed(2)} ms, later ${app.laterEnd.toFixed(2)} ms (worst ${app.laterEndMax.toFixed(2)}; target <= ${TARGET_END_MS} ms: ${endMet ? 'met' : 'NOT met'})`,
    );
    process.exitCode = moveMet && endMet ? 0 : 1;
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
