/*
 * Spawns the real server entry point as separate processes and checks two unusual starts. In the
 * first, an in-process service creates a database and a session, then a child without write
 * permission on that file has to honour the session and refuse changes. In the second, both
 * workers are killed right after start and the primary has to exit instead of replacing them. The
 * children share nothing with the tests but the database path, the HTTP port, their output streams
 * and signals. The tests need Linux, for setpriv and /proc, and root rights for the change of
 * user.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO, requestDay, type ScheduleEntry, testService } from './testService';

const root = resolve(import.meta.dirname, '../..');

/**
 * Gives back the envelope's d without looking at the HTTP status, so callers tell a refusal by the
 * text 'Failure'.
 */
async function post(url: string, operation: string, body: unknown, cookie?: string): Promise<string> {
  const response = await fetch(`${url}/VeskWebService.asmx/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { d: string }).d;
}

describe('a database the service may only read', () => {
  let child: ChildProcess | undefined;
  afterAll(async () => {
    // An exit code means the exit event has already passed, and waiting for it would hang until
    // the hook times out.
    if (!child || child.exitCode !== null) return;
    await new Promise((ended) => {
      child?.once('exit', ended);
      child?.kill('SIGTERM');
    });
  });

  it('is served read-only: one log line naming the file, sessions honoured, sign-in and writes refused', async () => {
    // Made by root, then served by a process running as nobody, which may read the file but not write it.
    const dir = mkdtempSync(join(tmpdir(), 'vesk-readonly-'));
    // mkdtemp makes a directory that its owner alone can enter. Mode 1777 lets nobody enter it and
    // create files beside the database, while the sticky bit keeps root's own files from being
    // removed or renamed.
    chmodSync(dir, 0o1777);
    const dbPath = join(dir, 'vesk.sqlite');
    const owner = testService({ dbPath });
    // The session has to be stored now, because the read-only service started later cannot sign
    // anyone in.
    const { cookie, agencyId, employeeId } = await owner.signIn();
    await owner.service.close();

    // setpriv replaces itself with the given command, so the child's pid is that of node and
    // SIGTERM reaches the service directly.
    const asNobody = ['--reuid=nobody', '--regid=nogroup', '--clear-groups'];
    // Port 0 lets the system pick a free port, which is why the address is read from stdout below.
    const service = ['--import', 'tsx', 'server/main.ts', '--workers', '1', '--port', '0', '--db', dbPath];
    const running = spawn('setpriv', [...asNobody, process.execPath, ...service], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = running;
    let stderr = '';
    running.stderr?.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    // An exit before the address is printed rejects with the stderr gathered so far, so a failed
    // start shows its cause instead of a timeout.
    const url = await new Promise<string>((listening, failed) => {
      running.once('exit', (code) => failed(new Error(`the service ended (${code}): ${stderr}`)));
      running.stdout?.on('data', (chunk: Buffer) => {
        const found = /on (http:\/\/\S+)/.exec(chunk.toString())?.[1];
        if (found) listening(found);
      });
    });

    const schedule = await post(
      url,
      'GetScheduleByAgencyID',
      { AgencyId: agencyId, Date: requestDay(new Date()) },
      cookie,
    );
    const [visit] = (JSON.parse(schedule) as { Schedules: ScheduleEntry[] }).Schedules;
    expect(visit).toBeDefined();
    expect(await post(url, 'LogIn', { UserName: DEMO.userName, Password: DEMO.password })).toBe('Failure');
    // The update is well formed and names a real visit, so its refusal does not come from bad
    // input.
    const update = { ScheduleItems_ID: visit?.ScheduleItems_ID, starttime: '10:00', endtime: '10:45', units: 1 };
    expect(await post(url, 'UpdateVisit', update, cookie)).toBe('Failure');
    expect(await post(url, 'GetPatienListByAgencyID', { EmployeeID: employeeId }, cookie)).not.toBe('Failure');
    const lines = stderr.split('\n').filter(Boolean);
    // Equality with one line also proves that the refused sign-in and update above logged nothing
    // more.
    expect(lines).toEqual([`the database ${dbPath} cannot be written: serving reads only (no sign-in, no writes)`]);
  }, 60_000);
});

describe('workers killed by a signal just after they start', () => {
  it('stop the service with a message naming the database files, instead of being restarted over and over', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'vesk-sigbus-')), 'vesk.sqlite');
    const primary = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts', '--workers', '2', '--port', '0', '--db', dbPath],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let stderr = '';
    primary.stderr?.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    // Listening starts before the workers are killed, so a quick exit cannot be missed.
    const ended = new Promise<number | null>((done) => primary.once('exit', (code) => done(code)));
    await new Promise<void>((listening) => {
      primary.stdout?.on('data', (chunk: Buffer) => /on http:/.test(chunk.toString()) && listening());
    });
    // What an unusable -shm file does to a worker (SIGBUS), which no handler can catch.
    const workers = readFileSync(`/proc/${primary.pid}/task/${primary.pid}/children`, 'utf8').trim().split(/\s+/);
    // Checked before the kill: an empty list would split into one empty text, and Number('') is 0,
    // a pid that signals the whole process group of the test.
    expect(workers).toHaveLength(2);
    for (const pid of workers) process.kill(Number(pid), 'SIGBUS');
    // Code 1 means the primary ended by itself; had a signal killed it, the code would be null.
    expect(await ended).toBe(1);
    expect(stderr).toContain(`killed by SIGBUS on start: the database files (${dbPath}, ${dbPath}-wal, ${dbPath}-shm)`);
  }, 60_000);
});
