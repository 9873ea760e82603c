/**
 * Sign-in flood, run on demand: `npx tsx bench/signInFlood.ts` (BENCH_SECONDS, BENCH_CLIENTS may be set).
 *
 * Starts the reference service in its own process on a throw-away database, signs a clinician in
 * from 127.0.0.1 and times `GetScheduleByAgencyID` alone; then 64 clients, each from its own
 * loopback address (127.0.0.2 onward), send `LogIn` with wrong passwords (half for the clinician's
 * user name, half for a new unknown name each try) as fast as the replies come, while the clinician
 * goes on asking for the schedule. Prints the schedule's median and 95th percentile in both phases,
 * how many tries had their password checked and how many were refused unchecked. Exit code 1 when
 * the median under the flood is 50 ms or more. Loopback only, bounded by the client count and time.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { noFlags, readFlagsOrExit } from '../server/commandLine.mjs';
import { demoAccounts } from '../server/config';

/** The clinician whose user name the flood guesses at, as the service's settings give it. */
const [nurse] = demoAccounts();
const clinician = { userName: nurse?.userName ?? '', password: nurse?.password ?? '' };

readFlagsOrExit(
  `Usage: npx tsx bench/signInFlood.ts

Sign-in flood: times the schedule alone and then under a flood of wrong sign-ins from 64 loopback
addresses (exit 1 when the median under the flood is 50 ms or more).

Settings (environment): BENCH_SECONDS (20, at most 120), BENCH_CLIENTS (64, at most 250).
`,
  process.argv.slice(2),
  noFlags,
);

/**
 * Both settings are capped, which bounds the run: asking for 500 clients gives 250.
 */
const SECONDS = Math.min(Number(process.env.BENCH_SECONDS ?? 20), 120);
/**
 * The cap also keeps the address in flood valid: indexes 0 to 249 give last octets 2 to 251.
 */
const CLIENTS = Math.min(Number(process.env.BENCH_CLIENTS ?? 64), 250);
const BUDGET_MS = 50;
const root = resolve(import.meta.dirname, '..');

/**
 * The body stays text, because flood compares it as it came while main parses it.
 */
interface Reply {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * Resolves once the whole body has arrived, whatever the status code, so callers must judge the
 * body. It rejects on connection errors. The caller's agent decides the source address and whether
 * the connection is reused.
 */
function post(base: URL, path: string, body: unknown, options: { agent: Agent; cookie?: string }): Promise<Reply> {
  return new Promise((resolvePost, reject) => {
    // Serialised first because content-length counts bytes, not characters: an accented letter
    // takes two in UTF-8.
    const text = JSON.stringify(body);
    const req = request(
      new URL(path, base),
      {
        method: 'POST',
        agent: options.agent,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          'content-length': Buffer.byteLength(text),
          ...(options.cookie ? { cookie: options.cookie } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Chunks are joined before decoding, or a character split across two of them would be
        // garbled.
        res.on('end', () =>
          resolvePost({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString(), headers: res.headers }),
        );
        // Covers a connection that breaks after the headers have arrived, when the promise would
        // otherwise stay pending.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * Port 0 lets the system pick a free port, so the address has to be read from the child's output.
 * Its stderr goes straight to this console.
 */
async function startService(dbPath: string): Promise<{ child: ChildProcess; base: URL }> {
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts'), '--port', '0', '--db', dbPath],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  // Reads until a line holds "on" followed by an http address. If the output ends first, as when
  // the child exits early, the loop finishes and the throw below is reached.
  for await (const line of lines) {
    const match = /on (http:\/\/\S+)/.exec(line);
    // The added slash makes the address a base for the relative paths given to post.
    if (match?.[1]) return { child, base: new URL(`${match[1]}/`) };
  }
  throw new Error('the service did not start');
}

/**
 * Picks a measured value rather than interpolating: with 4 values, p50 is index 2, the third
 * smallest. The index is capped at the last element, and an empty list gives NaN.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
};

/**
 * Sends one request at a time and returns the milliseconds each took. until is checked between
 * requests, so the last one may finish after the deadline.
 */
async function timeSchedule(base: URL, session: { cookie: string; agencyId: number }, until: () => boolean) {
  // A kept-alive connection leaves repeated connection set-up out of the times, and the
  // clinician's address differs from those of the flood clients.
  const agent = new Agent({ keepAlive: true, localAddress: '127.0.0.1' });
  const today = new Date();
  const body = {
    AgencyId: session.agencyId,
    Date: `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
  };
  const times: number[] = [];
  while (!until()) {
    const started = performance.now();
    const reply = await post(base, 'VeskWebService.asmx/GetScheduleByAgencyID', body, {
      agent,
      cookie: session.cookie,
    });
    // The time runs to the last byte of the body and is taken before the check and the pause, so
    // neither counts.
    times.push(performance.now() - started);
    // A refusal could come back quickly and flatter the median, so an answer without a schedule
    // ends the run.
    if (!reply.body.includes('Schedules')) throw new Error(`the schedule was not answered: ${reply.body}`);
    // Spaces the clinician's requests 20 ms apart, unlike the flood, which does not pause.
    await new Promise((wait) => setTimeout(wait, 20));
  }
  agent.destroy();
  return times;
}

/**
 * One client's loop: each try waits for the reply before the next. All clients add to the same
 * counts object, which works because no await falls between reading and writing a count.
 */
async function flood(base: URL, index: number, until: () => boolean, counts: Record<string, number>) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.0.${2 + index}` });
  for (let attempt = 0; !until(); attempt++) {
    // Even indexes keep to the clinician's name. Odd ones include the attempt number, so client 3
    // tries guess-3-0, then guess-3-1, and no name repeats.
    const UserName = index % 2 === 0 ? clinician.userName : `guess-${index}-${attempt}`;
    const reply = await post(base, 'VeskWebService.asmx/LogIn', { UserName, Password: `wrong${attempt}` }, { agent });
    // A refused try answers with exactly this text, while a checked one carries an empty list. The
    // exact comparison comes first, and whatever fits neither is counted as other.
    const kind = reply.body === '{"d":"Failure"}' ? 'refused' : reply.body.includes('[]') ? 'checked' : 'other';
    counts[kind] = (counts[kind] ?? 0) + 1;
    // Counted in addition to checked, so it is a part of that total and not a fourth kind.
    if (kind === 'checked' && UserName === clinician.userName)
      counts.clinicianChecked = (counts.clinicianChecked ?? 0) + 1;
  }
  agent.destroy();
}

/**
 * The order matters: sign in, time the quiet phase, then start the flood and time again with the
 * same session. Signing in beforehand keeps that step out of the flood.
 */
async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vesk-flood-'));
  const { child, base } = await startService(join(dir, 'vesk.sqlite'));
  try {
    console.log(
      `${new Date().toISOString()}  ${cpus().length} cores, load ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    const agent = new Agent({ localAddress: '127.0.0.1' });
    const signedIn = await post(
      base,
      'VeskWebService.asmx/LogIn',
      { UserName: clinician.userName, Password: clinician.password },
      { agent },
    );
    // Node gives set-cookie as an array; the part before the first semicolon is what goes back in
    // the cookie header.
    const cookie = String(signedIn.headers['set-cookie']?.[0] ?? '').split(';')[0] ?? '';
    // The reply wraps its payload as a JSON string in d, hence two parses. An empty User list
    // leaves user undefined, which the next line rejects.
    const user = (JSON.parse(JSON.parse(signedIn.body).d) as { User: { Agency_ID: number }[] }).User[0];
    if (!cookie || !user) throw new Error('the clinician could not sign in');
    const session = { cookie, agencyId: user.Agency_ID };

    // The quiet phase lasts about three seconds whatever BENCH_SECONDS says.
    const quietEnd = Date.now() + 3000;
    const quiet = await timeSchedule(base, session, () => Date.now() > quietEnd);

    const floodEnd = Date.now() + SECONDS * 1000;
    // Clients and clinician share this deadline, so the schedule is not timed after the flood has
    // been told to stop.
    const over = () => Date.now() > floodEnd;
    const counts: Record<string, number> = {};
    // The loops start at once and are not awaited yet; they run alongside the timing below.
    const clients = Array.from({ length: CLIENTS }, (_, index) => flood(base, index, over, counts));
    // Half a second for the flood to build up, so its start does not dilute the loaded times. With
    // 20 seconds set, about 19.5 are timed.
    await new Promise((wait) => setTimeout(wait, 500));
    const loaded = await timeSchedule(base, session, over);
    // Tries still waiting at the deadline are counted before the totals are printed.
    await Promise.all(clients);

    const line = (name: string, times: number[]) =>
      `${name}: p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms (${times.length} requests)`;
    console.log(line('schedule alone', quiet));
    console.log(line(`schedule under ${CLIENTS} sign-in clients for ${SECONDS} s`, loaded));
    // The default covers a kind that never occurred and so has no entry: it prints 0.0. 50 tries
    // in 20 seconds print 2.5.
    const rate = (n = 0) => (n / SECONDS).toFixed(1);
    console.log(
      `sign-in tries: ${counts.checked ?? 0} checked (${rate(counts.checked)}/s), ${counts.refused ?? 0} refused unchecked (${rate(counts.refused)}/s), ${counts.other ?? 0} other`,
    );
    console.log(`sign-in tries checked for the clinician's user name: ${counts.clinicianChecked ?? 0} in ${SECONDS} s`);
    // Exactly 50 ms is over budget, and so is NaN from an empty list, since NaN < 50 is false.
    const p50 = percentile(loaded, 50);
    console.log(p50 < BUDGET_MS ? `within budget (p50 < ${BUDGET_MS} ms)` : `OVER BUDGET (p50 >= ${BUDGET_MS} ms)`);
    process.exitCode = p50 < BUDGET_MS ? 0 : 1;
  } finally {
    // Runs on failure too, so a failed sign-in or schedule leaves neither the child nor its
    // database directory behind.
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting exitCode rather than calling exit lets pending output finish. An error gives the same
  // code as a missed budget, so the printed text tells them apart.
  process.exitCode = 1;
});
