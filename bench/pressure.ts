/**
 * Pressure bench, run on demand: `npx tsx bench/pressure.ts [flags]` (see bench/README.md).
 *
 * Starts the reference service on every core over a throw-away database and, one after another,
 * floods it from loopback addresses as a hostile client would: slow readers, a targeted lock-out
 * of the demo nurse, unfinished large bodies, idle sockets, one account filling the disk; then a
 * long run of writes and a look at the memory left behind. Under each flood a normal client on
 * 127.0.0.1 asks for the schedule on a new connection every 50 ms: its served share and p50 are
 * printed, with the highest VmRSS of any service process (sampled every 250 ms, during the flood
 * and 10 s after) and the largest `-wal` file seen. Exit code 1 when a target is missed.
 * Loopback only; every flood stops by itself.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { readFlagsOrExit } from '../server/commandLine.mjs';
import { demoAccounts } from '../server/config';
import { addresses, flood } from './pressure/floods';
import { type MemoryWatch, watchMemory } from './pressure/memory';
import { keepAsking, payloadOf, percentile, post } from './pressure/normalClient';
import { type Started, startBareService, UNBOUNDED_WRITES } from './service/processes';
import { benchRequests, type Session, signIn } from './service/scenario';
import { watchWal } from './service/walWatch';

/**
 * The defaults named here are repeated in `readFlags`; change both together.
 */
const USAGE = `Usage: npx tsx bench/pressure.ts [--seconds N] [--workers N] [--writes N]

  --seconds N   how long each flood lasts (default 20; with the defaults the run takes under 5 minutes)
  --workers N   service processes (default: the machine's cores)
  --writes N    writes of the memory run (default 100000)
  --help        print this and exit
`;

interface Settings {
  seconds: number;
  workers: number;
  writes: number;
}

/**
 * Reads flag and value pairs over the defaults: `--seconds 5 --workers 2` gives 5 seconds, 2
 * workers and the default 100000 writes. A flag given twice keeps its last value.
 */
function readFlags(args: readonly string[]): Settings {
  const settings: Settings = { seconds: 20, workers: availableParallelism(), writes: 100_000 };
  const flags: Record<string, keyof Settings> = {
    '--seconds': 'seconds',
    '--workers': 'workers',
    '--writes': 'writes',
  };
  for (let i = 0; i < args.length; i++) {
    const flag = args[i] ?? '';
    const key = flags[flag];
    if (!key) throw new Error(`unknown flag ${flag}`);
    // Steps past the value, so the loop's own `i++` lands on the next flag. A flag at the end of
    // the line gets '' and fails the check below.
    const value = args[++i] ?? '';
    // The pattern turns away signs, fractions and the empty string; the second test is there for
    // 0, which the pattern lets through.
    if (!/^\d+$/.test(value) || Number(value) < 1) throw new Error(`${flag} takes a whole number`);
    settings[key] = Number(value);
  }
  return settings;
}

const MB = 1024 * 1024;
/**
 * The three bounds decide whether a row is met. Memory must stay below its bound, while the served
 * share and p50 may equal theirs.
 */
const RSS_BOUND = 256 * MB;
const SERVED_BOUND = 0.99;
const P50_BOUND_MS = 50;
const AFTER_FLOOD_MS = 10_000;
const NORMAL_EVERY_MS = 50;

/**
 * One line of the report: times are in milliseconds, `peakRss` in bytes, and `servedShare` runs
 * from 0 to 1.
 */
interface Row {
  name: string;
  tries: number;
  servedShare: number;
  p50: number;
  p95: number;
  peakRss: number;
  note: string;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * A file that cannot be read counts as 0 bytes, since the `-wal` file need not exist at the moment
 * of asking.
 */
const fileSize = (path: string) => {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
};

interface Bench {
  url: string;
  nurse: Session;
  memory: MemoryWatch;
}

/** Runs `attack` while the normal client asks for the schedule; memory is watched until 10 s after. */
async function underFlood(bench: Bench, name: string, attack: () => Promise<string>): Promise<Row> {
  // Forgets the peak of the flood before, so that each row shows its own.
  bench.memory.reset();
  // The promise's executor runs at once, so `attackDone` already resolves `stop` by the time the
  // attack starts.
  let attackDone = () => {};
  const stop = new Promise<void>((r) => {
    attackDone = r;
  });
  const body = { AgencyId: bench.nurse.agencyId, Date: todayText() };
  // Not awaited here: the normal client has to run alongside the attack, and it is collected only
  // after `attackDone` has told it to stop.
  const asking = keepAsking(bench.url, bench.nurse.cookie, body, NORMAL_EVERY_MS, stop);
  const note = await attack();
  attackDone();
  const tries = await asking;
  // The peak is read after this pause, so growth that shows up just after the flood still counts.
  await wait(AFTER_FLOOD_MS);
  return {
    name,
    tries: tries.tries,
    servedShare: tries.served / Math.max(1, tries.tries),
    p50: percentile(tries.times, 50),
    p95: percentile(tries.times, 95),
    peakRss: bench.memory.peak(),
    note,
  };
}

/**
 * The local date without leading zeros, such as 2026-3-7; `getMonth` counts from 0.
 */
const todayText = () => {
  const now = new Date();
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
};

/** The demo therapist's session, for floods that need one (the nurse's own stays apart). */
async function therapistCookie(url: string): Promise<string> {
  const [, therapist] = demoAccounts();
  const logIn = { UserName: therapist?.userName, Password: therapist?.password };
  const answer = await post(url, 'LogIn', logIn, undefined, '127.0.9.1');
  // Keeps only the `name=value` part of the first cookie, which is what a request sends back; ''
  // when none was set.
  return answer.setCookies[0]?.split(';')[0] ?? '';
}

/**
 * Signs in once to obtain the nurse's device cookie, then repeats a round: five wrong passwords
 * from another address, followed by the right one with that cookie.
 */
async function lockOut(bench: Bench, seconds: number): Promise<string> {
  const [nurse] = demoAccounts();
  const logIn = { UserName: nurse?.userName, Password: nurse?.password };
  const first = await post(bench.url, 'LogIn', logIn);
  const device = first.setCookies.find((cookie) => cookie.startsWith('vesk_device='))?.split(';')[0];
  let tries = 0;
  let signedIn = 0;
  const until = performance.now() + seconds * 1000;
  // The time is checked only between rounds, so the last one may run past the end. With the 3 s
  // pause, 20 seconds hold at most 7 tries.
  while (performance.now() < until) {
    for (let i = 0; i < 5; i++) {
      const guess = { UserName: nurse?.userName, Password: `guess ${tries}.${i}` };
      await post(bench.url, 'LogIn', guess, undefined, '127.0.2.1');
    }
    tries++;
    const answer = await post(bench.url, 'LogIn', logIn, device);
    const d = payloadOf(answer);
    if (d?.startsWith('{"User":[{')) signedIn++;
    await wait(3000);
  }
  // `main` reads the two numbers back with the pattern `on (\d+) of (\d+)`; if this wording
  // changes, the pattern must change with it, or the run counts as missed.
  return `the nurse signed in from her device on ${signedIn} of ${tries} tries while another address guessed`;
}

/** A valid, barely compressible PNG of about 1 MB, as a large signature might be. */
function largeSignature(): string {
  const png = new PNG({ width: 512, height: 512 });
  // 512 x 512 pixels of 4 random bytes are 1,048,576 bytes. Base64 adds a third, so the text sent
  // is about 1.3 MB.
  for (let i = 0; i < png.data.length; i++) png.data[i] = Math.floor(Math.random() * 256);
  return PNG.sync.write(png).toString('base64');
}

/**
 * Sends a fixed amount of work, not a fixed time: 400 large notes by the nurse, then 448 sign-offs
 * by the therapist. The `--seconds` flag does not change it.
 */
async function fillDisk(bench: Bench, dbPath: string): Promise<string> {
  const requests = await benchRequests(bench.url, bench.nurse, new Date());
  // Picked by position: the fourth of the bench requests must stay the one whose body suits
  // `AddProgress`.
  const add = JSON.parse(requests[3]?.body ?? '{}') as Record<string, unknown>;
  // The `-wal` file is counted too, because SQLite can hold new pages there before they reach the
  // main file.
  const before = fileSize(dbPath) + fileSize(`${dbPath}-wal`);
  // Runs `inFlight` senders over one shared counter. No await falls between reading and raising
  // `next`, so each number below `count` is sent once, and a slow answer holds up only its own
  // sender.
  const sendAll = async (count: number, inFlight: number, send: (n: number) => Promise<boolean>) => {
    let next = 0;
    let kept = 0;
    const sender = async () => {
      for (let n = next++; n < count; n = next++) if (await send(n)) kept++;
    };
    await Promise.all(Array.from({ length: inFlight }, sender));
    return kept;
  };
  // The number put in front makes each note different; the cut brings them all back to exactly
  // 65536 characters.
  const notes = 'n'.repeat(64 * 1024);
  const added = await sendAll(400, 16, async (n) => {
    const answer = await post(
      bench.url,
      'AddProgress',
      { ...add, Notes: `${n} ${notes}`.slice(0, 65536) },
      bench.nurse.cookie,
    );
    return payloadOf(answer) !== 'Failure';
  });
  // Signed off by the other clinician, whose minute's writes the items above have not used up.
  const therapist = await therapistCookie(bench.url);
  // Made once, before the clock starts, so that building the image is not part of the sign-off
  // time.
  const signature = largeSignature();
  const visit = add.ScheduleItemID;
  const started = performance.now();
  const signed = await sendAll(448, 8, async () => {
    const body = { ScheduleItems_ID: visit, signature, location: '', signed_date: '2026-01-01 10:00:00' };
    const answer = await post(bench.url, 'UpdateSignatureSchedule', body, therapist);
    return payloadOf(answer) !== 'Failure';
  });
  const seconds = (performance.now() - started) / 1000;
  const grown = (fileSize(dbPath) + fileSize(`${dbPath}-wal`) - before) / MB;
  return `${added} of 400 items of 64 kB kept; ${signed} of 448 sign-offs of ${(signature.length / MB).toFixed(1)} MB kept in ${seconds.toFixed(1)} s; database grew ${grown.toFixed(1)} MB`;
}

/**
 * Uses a database and service of its own, started with `UNBOUNDED_WRITES`, and compares the memory
 * of the largest process when fresh, at its peak and at rest.
 */
async function writesThenRest(
  workers: number,
  writes: number,
): Promise<{ line: string; atRest: number; peak: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'vesk-pressure-writes-'));
  const dbPath = join(dir, 'vesk.sqlite');
  const service = await startBareService(dbPath, workers, UNBOUNDED_WRITES);
  const memory = watchMemory(service.pid);
  try {
    const nurse = await signIn(service.url);
    const requests = await benchRequests(service.url, nurse, new Date());
    const add = JSON.parse(requests[3]?.body ?? '{}') as Record<string, unknown>;
    const update = JSON.parse(requests[2]?.body ?? '{}') as Record<string, unknown>;
    // Taken after the sign-in and before the first write, as the figure to compare the rest with.
    const fresh = Math.max(...memory.now());
    let next = 0;
    let kept = 0;
    const started = performance.now();
    const sender = async () => {
      for (let n = next++; n < writes; n = next++) {
        // Even numbers add an item and odd ones update the visit: write 7 sets `units` to 7, write
        // 108 adds a note.
        const [operation, body] =
          n % 2 === 0
            ? ['AddProgress', { ...add, Notes: `write ${n}` }]
            : ['UpdateVisit', { ...update, units: n % 100 }];
        // A request that fails outright is left out of `kept`, and its sender goes on with the
        // next write.
        const answer = await post(service.url, operation, body, nurse.cookie).catch(() => undefined);
        if (answer && payloadOf(answer) !== 'Failure') kept++;
      }
    };
    await Promise.all(Array.from({ length: 32 }, sender));
    const seconds = (performance.now() - started) / 1000;
    await wait(AFTER_FLOOD_MS);
    const atRest = Math.max(...memory.now());
    const line = `${kept} of ${writes} writes kept in ${seconds.toFixed(0)} s; VmRSS fresh ${(fresh / MB).toFixed(0)} MB, peak ${(memory.peak() / MB).toFixed(0)} MB, at rest 10 s after ${(atRest / MB).toFixed(0)} MB (largest process)`;
    return { line, atRest, peak: memory.peak() };
  } finally {
    memory.stop();
    // The service must have stopped before its database directory is removed.
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const settings = readFlagsOrExit(USAGE, process.argv.slice(2), readFlags);
  const { seconds, workers } = settings;
  process.stdout.write(
    `Pressure bench ${new Date().toISOString()}: ${availableParallelism()} cores, load ${loadavg()
      .map((value) => value.toFixed(2))
      .join(' ')}; ${workers} service processes; floods of ${seconds} s\n`,
  );
  const dir = mkdtempSync(join(tmpdir(), 'vesk-pressure-'));
  const dbPath = join(dir, 'vesk.sqlite');
  const service: Started = await startBareService(dbPath, workers);
  const memory = watchMemory(service.pid);
  const wal = watchWal(dbPath);
  const rows: Row[] = [];
  try {
    const nurse = await signIn(service.url);
    const bench: Bench = { url: service.url, nurse, memory };
    const port = Number(new URL(service.url).port);
    const schedule = JSON.stringify({ AgencyId: nurse.agencyId, Date: todayText() });
    const cookie = await therapistCookie(service.url);
    const counted = (count: { opened: number; closedByService: number }, what: string) =>
      `${count.opened} ${what} opened, ${count.closedByService} closed by the service`;

    // Five seconds without any flood, judged by the same bounds, show what this machine manages
    // when undisturbed.
    rows.push(await underFlood(bench, 'none (baseline)', () => wait(5000).then(() => '')));
    // 9 addresses with 256 connections each make the 2,304 in the name. The names of the floods
    // below are also written by hand (6 x 100, 40 x 60), so they must follow any change to the
    // numbers.
    rows.push(
      await underFlood(bench, 'slow readers: 2,304 from 9 addresses', async () =>
        counted(
          await flood({
            kind: 'slow-reader',
            port,
            addresses: addresses(1, 9),
            perAddress: 256,
            seconds,
            cookie,
            body: schedule,
          }),
          'slow readers',
        ),
      ),
    );
    // This name is looked up again below to find the sign-in counts.
    rows.push(await underFlood(bench, 'targeted lock-out', () => lockOut(bench, seconds)));
    rows.push(
      await underFlood(bench, 'unfinished 2 MB bodies: 600', async () =>
        counted(
          await flood({ kind: 'unfinished-body', port, addresses: addresses(4, 6), perAddress: 100, seconds }),
          'bodies',
        ),
      ),
    );
    rows.push(
      await underFlood(bench, 'idle sockets: 2,400 from 40 addresses', async () =>
        counted(
          await flood({ kind: 'idle', port, addresses: addresses(3, 40), perAddress: 60, seconds }),
          'idle sockets',
        ),
      ),
    );
    // Run after the other floods, so the database it has swollen is not underneath their figures.
    rows.push(await underFlood(bench, 'one account filling the disk', () => fillDisk(bench, dbPath)));
  } finally {
    memory.stop();
    wal.stop();
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }

  let missed = false;
  for (const row of rows) {
    // All three bounds must hold. For example, 396 served of 400 is 0.99 and passes, while 395 is
    // 0.9875 and misses.
    const met = row.servedShare >= SERVED_BOUND && row.p50 <= P50_BOUND_MS && row.peakRss < RSS_BOUND;
    // Once set, `missed` stays set; later rows that are met cannot clear it.
    missed ||= !met;
    process.stdout.write(
      `${met ? 'met   ' : 'MISSED'} ${row.name}: normal client served ${(row.servedShare * 100).toFixed(1)}% of ${row.tries} tries, p50 ${row.p50.toFixed(1)} ms, p95 ${row.p95.toFixed(1)} ms; peak VmRSS ${(row.peakRss / MB).toFixed(0)} MB${row.note ? `; ${row.note}` : ''}\n`,
    );
  }
  const lockOutRow = rows.find((row) => row.name === 'targeted lock-out');
  const lockedOut = /on (\d+) of (\d+)/.exec(lockOutRow?.note ?? '');
  // The nurse must have got in on each try. A missing row or a note without the two numbers is a
  // miss as well.
  if (!lockedOut || lockedOut[1] !== lockedOut[2]) missed = true;
  process.stdout.write(`largest -wal file: ${(wal.largest() / MB).toFixed(1)} MB (bound 64 MB)\n`);
  if (wal.largest() >= 64 * MB) missed = true;

  // Starts only when the first service has stopped, so the two never compete for the machine.
  const writes = await writesThenRest(workers, settings.writes);
  const writesMet = writes.atRest < RSS_BOUND && writes.peak < RSS_BOUND;
  missed ||= !writesMet;
  process.stdout.write(`${writesMet ? 'met   ' : 'MISSED'} memory after writes: ${writes.line}\n`);
  // Setting the code instead of calling `exit` lets the output drain before the process ends.
  process.exitCode = missed ? 1 : 0;
}

// An error that ends the run early also gives exit code 1, with its stack on stderr to tell it
// from a missed target.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
