import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, NO_WOUND, type ProgressList, requestDay, type ScheduleEntry } from './testService';

const root = resolve(import.meta.dirname, '../..');
const WORKERS = 4;
const BURST = 400;
const IN_FLIGHT = 40;

/** One request on a connection of its own, so the primary hands it to the next process in turn. */
function post(url: string, operation: string, body: unknown, cookie = '') {
  return new Promise<{ d: string; cookie: string }>((done, fail) => {
    const sent = request(
      `${url}/VeskWebService.asmx/${operation}`,
      { method: 'POST', agent: false, headers: { 'content-type': 'application/json', cookie } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const { d } = JSON.parse(Buffer.concat(chunks).toString()) as { d: string };
          done({ d, cookie: String(response.headers['set-cookie'] ?? cookie).split(';')[0] ?? '' });
        });
      },
    );
    sent.on('error', fail);
    sent.end(JSON.stringify(body));
  });
}

function endSession(url: string, cookie: string) {
  return new Promise<number>((done, fail) => {
    const sent = request(`${url}/session/end`, { method: 'POST', agent: false, headers: { cookie } }, (response) => {
      response.resume();
      response.on('end', () => done(response.statusCode ?? 0));
    });
    sent.on('error', fail);
    sent.end();
  });
}

const childPids = (pid: number) =>
  readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);

describe(`the service as ${WORKERS} processes over one database`, () => {
  const dbPath = join(mkdtempSync(join(tmpdir(), 'vesk-workers-')), 'vesk.sqlite');
  let primary: ChildProcess;
  let url = '';

  beforeAll(async () => {
    primary = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts', '--workers', String(WORKERS), '--port', '0', '--db', dbPath],
      // The burst below writes faster than one clinician may in a minute.
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, VESK_WRITES_PER_MINUTE: '1000' } },
    );
    url = await new Promise<string>((listening, failed) => {
      primary.once('exit', (code) => failed(new Error(`the service ended (${code})`)));
      primary.stdout?.on('data', (chunk: Buffer) => {
        const found = /on (http:\/\/\S+)/.exec(chunk.toString())?.[1];
        if (found) listening(found);
      });
    });
  }, 30_000);

  afterAll(async () => {
    if (primary.exitCode !== null) return;
    await new Promise((ended) => {
      primary.once('exit', ended);
      primary.kill('SIGTERM');
    });
  });

  it('keeps every acknowledged write of a burst spread over all processes, each exactly once', async () => {
    expect(childPids(primary.pid ?? 0)).toHaveLength(WORKERS);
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
    const [carePlan] = (JSON.parse(list.d) as ProgressList).ProgresList;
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

    const acknowledged = new Map<number, string>();
    let next = 0;
    const sender = async () => {
      for (let n = next++; n < BURST; n = next++) {
        const { d } = await add(n);
        if (d !== 'Failure')
          acknowledged.set((JSON.parse(d) as { Progress_Details_Id: number }).Progress_Details_Id, `burst ${n}`);
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, sender));

    expect(acknowledged.size).toBe(BURST);
    const db = new Database(dbPath, { readonly: true });
    const stored = db.prepare("SELECT id, notes FROM progress_items WHERE notes LIKE 'burst %'").all() as {
      id: number;
      notes: string;
    }[];
    db.close();
    expect(new Map(stored.map((row) => [row.id, row.notes]))).toEqual(acknowledged);
  }, 60_000);

  it('refuses a session in every process once its end is committed, though each process kept it in memory', async () => {
    const { d: signedIn, cookie } = await post(url, 'LogIn', { UserName: DEMO.userName, Password: DEMO.password });
    const user = (JSON.parse(signedIn) as { User: { Agency_ID: number }[] }).User[0];
    const body = { AgencyId: user?.Agency_ID, Date: requestDay(new Date()) };
    // Connections are dealt out in turn: three rounds reach every process, each one keeping the session.
    const rounds = async () => {
      const answers: string[] = [];
      for (let n = 0; n < 3 * WORKERS; n++) answers.push((await post(url, 'GetScheduleByAgencyID', body, cookie)).d);
      return answers;
    };
    expect((await rounds()).filter((d) => d === 'Failure')).toEqual([]);
    expect(await endSession(url, cookie)).toBe(204);
    expect(await rounds()).toEqual(Array(3 * WORKERS).fill('Failure'));
  }, 30_000);
});
