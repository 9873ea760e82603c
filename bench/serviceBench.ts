/**
 * Reference-service benchmark, run on demand: `npm run bench:service`.
 *
 * Builds the app, prepares the demo database (with days of 10, 1,000 and 10,000 visits), starts
 * the service and a bare `node:http` baseline that answers, from memory, the very bytes the service
 * answered, and loads both in the same run with autocannon: each operation, raw and then with
 * compression accepted, repeated, taking the median. Then the schedule's latency by the size of
 * the day, alone and while two clients read the 10,000-visit day. Prints which targets were met;
 * the exit code is 1 when one was missed. Loopback only.
 *
 * The same loads then go to the service on every core, against the same one-process baseline,
 * followed by a burst of writes over all processes and a count of what reached the database.
 *
 * Settings (environment): BENCH_SECONDS (10), BENCH_REPEATS (3), BENCH_CONNECTIONS (50),
 * BENCH_WORKERS (the machine's cores), BENCH_CLIENT_THREADS (4, for the all-cores loads).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { noFlags, readFlagsOrExit } from '../server/commandLine.mjs';
import { acceptedWrites } from './service/acceptedWrites';
import { BIG_DAYS, prepareBenchDatabase } from './service/benchDatabase';
import { commitCostLine } from './service/commitCost';
import { topSelfTime } from './service/cpuProfile';
import { probeLatency } from './service/latencyProbe';
import { type BenchRequest, type LoadResult, type LoadSettings, load } from './service/load';
import { type Started, startBareServer, startService } from './service/processes';
import {
  cpuRatio,
  medianResult,
  type Pair,
  pairTable,
  type Target,
  targetLines,
  throughputRatio,
} from './service/report';
import {
  ACCEPT_ENCODING,
  benchRequests,
  dayAhead,
  recordAnswer,
  type Session,
  scheduleRequest,
  signIn,
} from './service/scenario';
import { watchWal } from './service/walWatch';
import { writeBurst } from './service/writeBurst';

readFlagsOrExit(
  `Usage: npm run bench:service

Reference-service benchmark: loads the service and a bare baseline with autocannon, one process
and then every core, and prints which targets were met (exit 1 when one was missed).

Settings (environment): BENCH_SECONDS (10), BENCH_REPEATS (3), BENCH_CONNECTIONS (50),
BENCH_WORKERS (the machine's cores), BENCH_CLIENT_THREADS (4).
`,
  process.argv.slice(2),
  noFlags,
);

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const PROBE_SECONDS = Math.max(2, SECONDS / 2);
const WORKERS = Number(process.env.BENCH_WORKERS ?? availableParallelism());
const CLIENT_THREADS = Number(process.env.BENCH_CLIENT_THREADS ?? 4);
const BURST = 2000;

const ms = (value: number) => `${value.toFixed(2)} ms`;

interface LatencyUnderLoad {
  processes: string;
  idleP99: number;
  busyP99: number;
}

/** The 10-visit day's p99 alone, then while two clients keep reading the 10,000-visit day. */
async function latencyUnderLoad(service: Started, session: Session, today: Date): Promise<LatencyUnderLoad> {
  const smallDay = scheduleRequest(session, dayAhead(today, BIG_DAYS[0].offset));
  const bigDay = scheduleRequest(session, dayAhead(today, BIG_DAYS[2].offset));
  const idle = await probeLatency(service.url, smallDay, PROBE_SECONDS);
  const [busy] = await Promise.all([
    probeLatency(service.url, smallDay, SECONDS),
    // The big day's readers run on threads of their own: the collection of their 4.5 MB bodies would
    // otherwise stall this process's event loop, and the probe with it, whatever the service does.
    load(service.url, service.pid, bigDay, { connections: 2, seconds: SECONDS, clientThreads: 2 }),
  ]);
  const processes = service.workers === 1 ? 'one process' : `${service.workers} processes`;
  console.log(
    `  10 visits, ${processes}: idle p99 ${ms(idle.p99Ms)}; while two clients read the 10,000-visit day p50 ${ms(busy.p50Ms)}, p99 ${ms(busy.p99Ms)}`,
  );
  return { processes, idleP99: idle.p99Ms, busyP99: busy.p99Ms };
}

const root = resolve(import.meta.dirname, '..');
const settings: LoadSettings = { connections: CONNECTIONS, seconds: SECONDS };

const encodedRequest = (request: BenchRequest): BenchRequest => ({
  ...request,
  headers: { ...request.headers, 'accept-encoding': ACCEPT_ENCODING },
});

const WRITES = new Set(['UpdateVisit', 'AddProgress']);
/** The loads run once more under `--cpu-prof`: a kept read and a write. */
const PROFILED = ['GetScheduleByAgencyID', 'UpdateVisit'];

/** A load of the service; a write it answered but did not keep ("Failure") counts as a failure. */
async function loadService(service: Started, request: BenchRequest, with_: LoadSettings, dbPath: string) {
  if (!WRITES.has(request.name)) return load(service.url, service.pid, request, with_);
  const before = acceptedWrites(dbPath);
  const result = await load(service.url, service.pid, request, with_);
  // A write still in flight when the load stops may be kept unanswered: at most one a connection.
  const refused = Math.max(0, result.answered - (acceptedWrites(dbPath) - before));
  return { ...result, failures: result.failures + refused };
}

/** Each request against the service and the baseline, alternating, `REPEATS` times; medians. */
async function compare(
  service: Started,
  baseline: Started,
  requests: BenchRequest[],
  dbPath: string,
  with_: LoadSettings = settings,
): Promise<Pair[]> {
  const runs = requests.map(() => ({ service: [] as LoadResult[], baseline: [] as LoadResult[] }));
  for (let repeat = 0; repeat < REPEATS; repeat++) {
    for (const [index, request] of requests.entries()) {
      const run = runs[index];
      if (!run) continue;
      run.baseline.push(await load(baseline.url, baseline.pid, request, with_));
      run.service.push(await loadService(service, request, with_, dbPath));
    }
  }
  return requests.map((request, index) => ({
    name: request.name,
    service: medianResult(runs[index]?.service ?? []),
    baseline: medianResult(runs[index]?.baseline ?? []),
  }));
}

/** One process started with `--cpu-prof`, loaded with one of the bench's requests; its top functions by self time. */
async function profileLoad(
  name: string,
  dbPath: string,
  dist: string,
  work: string,
  requests: readonly BenchRequest[],
): Promise<string> {
  const profileDir = join(work, `profile-${name}`);
  const profiled = await startService(dbPath, dist, 1, profileDir);
  try {
    // The first service's requests: sessions live in the database, and reading them afresh would read the
    // written visit's list, which the loads' adds have grown past what one answer can hold.
    const request = requests.find((each) => each.name === name);
    if (!request) throw new Error(`no ${name} request`);
    const result = await load(profiled.url, profiled.pid, request, settings);
    await profiled.stop();
    return topSelfTime(profileDir, result.answered);
  } finally {
    await profiled.stop();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vesk-bench-'));
  const started: Started[] = [];
  try {
    console.log(
      `${new Date().toISOString()}: ${cpus().length} cores, load average ${loadavg()
        .map((n) => n.toFixed(1))
        .join(' ')}; ${CONNECTIONS} connections, ${SECONDS} s, ${REPEATS} repeats (medians)`,
    );
    const dist = join(work, 'dist');
    await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    const today = new Date();
    const dbPath = join(work, 'vesk.sqlite');
    prepareBenchDatabase(dbPath, today);
    const wal = watchWal(dbPath);

    const service = await startService(dbPath, dist, 1);
    started.push(service);
    const session = await signIn(service.url);
    const requests = await benchRequests(service.url, session, today);
    const answers = [];
    for (const request of requests) {
      answers.push(await recordAnswer(service.url, request, false), await recordAnswer(service.url, request, true));
    }
    const answersFile = join(work, 'answers.json');
    writeFileSync(answersFile, JSON.stringify(answers));
    const baseline = await startBareServer(answersFile);
    started.push(baseline);
    for (const answer of answers.filter((a) => a.encoded)) {
      const encoding = answer.headers['content-encoding'] ?? 'identity';
      console.log(`  ${answer.url}: ${Buffer.from(answer.body, 'base64').length} bytes ${encoding} when accepted`);
    }

    const raw = await compare(service, baseline, requests, dbPath);
    console.log(pairTable('One process, no Accept-Encoding (both answer raw bytes)', raw));
    const encoded = await compare(service, baseline, requests.map(encodedRequest), dbPath);
    console.log(pairTable(`One process, Accept-Encoding: ${ACCEPT_ENCODING}`, encoded));

    console.log('\nSchedule latency by the size of the day (one request at a time, one process)');
    for (const { offset, visits } of BIG_DAYS) {
      const latency = await probeLatency(service.url, scheduleRequest(session, dayAhead(today, offset)), PROBE_SECONDS);
      console.log(`  ${String(visits).padStart(6)} visits: p50 ${ms(latency.p50Ms)}, p99 ${ms(latency.p99Ms)}`);
    }
    const oneProcess = await latencyUnderLoad(service, session, today);
    await service.stop();
    for (const name of PROFILED) {
      console.log(
        `\nCPU profile of one process under the ${name} load (top self time)\n${await profileLoad(name, dbPath, dist, work, requests)}`,
      );
    }

    const cores = await startService(dbPath, dist, WORKERS);
    started.push(cores);
    const threads: LoadSettings = { ...settings, clientThreads: CLIENT_THREADS };
    const allCores = await compare(cores, baseline, requests, dbPath, threads);
    console.log(
      pairTable(
        `All cores: ${WORKERS} processes against the one-process bare baseline, no Accept-Encoding, autocannon on ${CLIENT_THREADS} threads`,
        allCores,
      ),
    );
    const manyProcesses = await latencyUnderLoad(cores, session, today);
    const add = requests.find((request) => request.name === 'AddProgress');
    const burst = add ? await writeBurst(cores.url, add, dbPath, BURST, CONNECTIONS) : undefined;
    if (burst) {
      console.log(
        `\nWrite burst over ${WORKERS} processes: ${burst.sent} adds, ${burst.acknowledged} acknowledged, ${burst.lost} of those missing afterwards`,
      );
    }
    console.log(commitCostLine(work));
    wal.stop();
    console.log(
      `Largest -wal file over the whole run (10,000-visit days read, writes): ${(wal.largest() / 1048576).toFixed(1)} MB`,
    );

    const targets: Target[] = [
      ...raw.map((pair) => {
        const bound = pair.name === 'GET /' ? 1.2 : 1.5;
        return {
          name: `one process, ${pair.name} CPU per request <= ${bound}x the baseline's, no failure`,
          met: cpuRatio(pair) <= bound && pair.service.failures === 0,
          measured: `${cpuRatio(pair).toFixed(2)}x (${pair.service.cpuUsPerRequest.toFixed(0)} vs ${pair.baseline.cpuUsPerRequest.toFixed(0)} µs), ${pair.service.failures} failures`,
        };
      }),
      ...allCores.map((pair) => {
        const bound = WRITES.has(pair.name) ? 1 : 2;
        return {
          name: `${WORKERS} processes, ${pair.name} throughput >= ${bound}x the one-process baseline, no failure`,
          met: throughputRatio(pair) >= bound && pair.service.failures === 0,
          measured: `${throughputRatio(pair).toFixed(2)}x (${pair.service.requestsPerSecond.toFixed(0)} vs ${pair.baseline.requestsPerSecond.toFixed(0)} req/s), ${pair.service.failures} failures`,
        };
      }),
      ...[oneProcess, manyProcesses].map((latency) => ({
        name: `${latency.processes}, a 10-visit schedule's p99 while two clients read a 10,000-visit day <= 10x its idle p99`,
        met: latency.busyP99 <= 10 * latency.idleP99,
        measured: `${(latency.busyP99 / latency.idleP99).toFixed(1)}x (${ms(latency.busyP99)} vs ${ms(latency.idleP99)})`,
      })),
      {
        name: 'the -wal file stays under 64 MB',
        met: wal.largest() < 64 * 1048576,
        measured: `${(wal.largest() / 1048576).toFixed(1)} MB at most`,
      },
      {
        name: `${WORKERS} processes, every acknowledged write of a burst is in the database`,
        met: burst !== undefined && burst.acknowledged > 0 && burst.lost === 0,
        measured: burst ? `${burst.acknowledged} of ${burst.sent} acknowledged, ${burst.lost} lost` : 'no burst',
      },
    ];
    console.log(targetLines(targets));
    process.exitCode = targets.every((target) => target.met) ? 0 : 1;
  } finally {
    for (const process of started.reverse()) await process.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
