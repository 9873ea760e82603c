/*
 * Runs the real service as a child process and talks to it over HTTP, for tests that need several
 * processes on one database. `startService` gives the process and its address, the request helpers
 * use that address, and `stopService` ends the process. `symptomSender` chains sign-in, schedule
 * and item list to collect what an `AddProgress` request needs.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { resolve } from 'node:path';
import { DEMO, NO_WOUND, type ProgressList, requestDay, type ScheduleEntry } from './testService';

const root = resolve(import.meta.dirname, '../..');

/** One request on a connection of its own, so the primary hands it to the next process in turn. */
export function post(url: string, operation: string, body: unknown, cookie = '') {
  return new Promise<{ d: string; cookie: string }>((done, fail) => {
    const sent = request(
      `${url}/VeskWebService.asmx/${operation}`,
      { method: 'POST', agent: false, headers: { 'content-type': 'application/json', cookie } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const { d } = JSON.parse(Buffer.concat(chunks).toString()) as { d: string };
          // Keeps the bare name and value for the next request: `vesk_session=abc; HttpOnly`
          // becomes `vesk_session=abc`. A reply that sets no cookie hands back the one that was
          // sent.
          done({ d, cookie: String(response.headers['set-cookie'] ?? cookie).split(';')[0] ?? '' });
        });
      },
    );
    sent.on('error', fail);
    sent.end(JSON.stringify(body));
  });
}

export function endSession(url: string, cookie: string) {
  return new Promise<number>((done, fail) => {
    const sent = request(`${url}/session/end`, { method: 'POST', agent: false, headers: { cookie } }, (response) => {
      // The body has to be drained even though it is not used, otherwise `end` would not fire and
      // the promise would stay open.
      response.resume();
      response.on('end', () => done(response.statusCode ?? 0));
    });
    sent.on('error', fail);
    sent.end();
  });
}

/**
 * Reads Linux's `/proc`, so it works on that platform only. A process without children gives empty
 * text, and the filter drops it before `Number` could turn it into 0.
 */
export const childPids = (pid: number) =>
  readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);

/** `server/main.ts` with `workers` processes over the file; resolves once it listens. */
export async function startService(dbPath: string, workers: number, env: Record<string, string> = {}) {
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The output is
  // piped because the chosen address is read from it.
  const primary = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--workers', String(workers), '--port', '0', '--db', dbPath],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } },
  );
  const url = await new Promise<string>((listening, failed) => {
    // Without this, a service that dies during start-up would leave the caller waiting. After the
    // address has been found, a later exit no longer affects the settled promise.
    primary.once('exit', (code) => failed(new Error(`the service ended (${code})`)));
    primary.stdout?.on('data', (chunk: Buffer) => {
      const found = /on (http:\/\/\S+)/.exec(chunk.toString())?.[1];
      if (found) listening(found);
    });
  });
  return { primary, url };
}

export async function stopService(primary: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  // `exit` fires once, so waiting for it on a process that has already ended would hang.
  if (primary.exitCode !== null || primary.signalCode !== null) return;
  await new Promise((ended) => {
    primary.once('exit', ended);
    primary.kill(signal);
  });
}

/** Signs the nurse in and gives a sender of distinct symptoms to today's first visit (notes `burst <n>`). */
export async function symptomSender(url: string) {
  const { d: signedIn, cookie } = await post(url, 'LogIn', { UserName: DEMO.userName, Password: DEMO.password });
  const user = (JSON.parse(signedIn) as { User: { Agency_ID: number; Employee_ID: number }[] }).User[0];
  const schedule = await post(
    url,
    'GetScheduleByAgencyID',
    { AgencyId: user?.Agency_ID, Date: requestDay(new Date()) },
    cookie,
  );
  const [visit] = (JSON.parse(schedule.d) as { Schedules: ScheduleEntry[] }).Schedules;
  if (!visit || !user) throw new Error('no visit today');
  const title = 'Cardio / Respiratory / Hematology';
  const list = await post(
    url,
    'GetProgressListByTitleWithAssesment',
    { PatientID: visit.Patient_ID, ScheduleItemID: visit.ScheduleItems_ID, Title: title },
    cookie,
  );
  // The first item is the care plan; its agency, skill and pathway are copied into the new
  // symptoms.
  const [carePlan] = (JSON.parse(list.d) as ProgressList).ProgresList;
  // Sends nothing until called. Calls share one cookie and visit and differ in the number in
  // `Notes`, so a test can tell which ones were stored.
  const add = (n: number) =>
    post(
      url,
      'AddProgress',
      {
        Mode: 'symptom',
        AgencyID: carePlan?.Agency_id,
        PatientID: String(visit.Patient_ID),
        AssignmentTrackerID: String(visit.Assessment_Tracker_ID),
        AssessmentID: String(visit.Assessment_ID),
        ScheduleItemID: visit.ScheduleItems_ID,
        Notes: `burst ${n}`,
        RadType: 'Dyspnea',
        EmployeeID: user.Employee_ID,
        Skill: carePlan?.skill,
        Severity: '2',
        Reading1: '',
        CarePath: carePlan?.Care_Pathway,
        ...NO_WOUND,
      },
      cookie,
    );
  return add;
}
