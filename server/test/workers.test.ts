/*
 * Runs the service as one primary with four workers over a single database file and checks that
 * the processes agree. The tests share that running service and talk to it over HTTP. They cover a
 * burst of parallel writes, a change that has to replace what each process kept from earlier
 * reads, and a session ended for all processes. The reads are repeated often enough to reach each
 * worker.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { driverOptions } from '../storage/driverBinding';
import { childPids, endSession, post, startService, stopService, symptomSender } from './serviceProcesses';
import { DEMO, requestDay, type ScheduleEntry } from './testService';

const WORKERS = 4;
const BURST = 400;
const IN_FLIGHT = 40;

describe(`the service as ${WORKERS} processes over one database`, () => {
  const dbPath = join(mkdtempSync(join(tmpdir(), 'vesk-workers-')), 'vesk.sqlite');
  let primary: ChildProcess;
  let url = '';

  beforeAll(async () => {
    // The burst below writes faster than one clinician may in a minute.
    ({ primary, url } = await startService(dbPath, WORKERS, { VESK_WRITES_PER_MINUTE: '1000' }));
  }, 30_000);

  afterAll(() => stopService(primary));

  it('keeps every acknowledged write of a burst spread over all processes, each exactly once', async () => {
    expect(childPids(primary.pid ?? 0)).toHaveLength(WORKERS);
    const add = await symptomSender(url);

    const acknowledged = new Map<number, string>();
    let next = 0;
    const sender = async () => {
      // Taking a number and raising the counter happen in one step with no await between, so no
      // two of the 40 senders get the same n.
      for (let n = next++; n < BURST; n = next++) {
        const { d } = await add(n);
        if (d !== 'Failure')
          acknowledged.set((JSON.parse(d) as { Progress_Details_Id: number }).Progress_Details_Id, `burst ${n}`);
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, sender));

    // Entries are keyed by the id in the reply, so a refused write or an id given out twice would
    // leave fewer than 400.
    expect(acknowledged.size).toBe(BURST);
    // Reads the file over its own connection, so the check does not rest on what a worker
    // remembers.
    const db = new Database(dbPath, { readonly: true, ...driverOptions() });
    const stored = db.prepare("SELECT id, notes FROM progress_items WHERE notes LIKE 'burst %'").all() as {
      id: number;
      notes: string;
    }[];
    db.close();
    // A lost write would be missing from the stored rows, and one stored twice would show up under
    // an id that was never acknowledged.
    expect(new Map(stored.map((row) => [row.id, row.notes]))).toEqual(acknowledged);
  }, 60_000);

  it('answers a write in every process at once, though each process kept the read before it', async () => {
    const { d: signedIn, cookie } = await post(url, 'LogIn', { UserName: DEMO.userName, Password: DEMO.password });
    const user = (JSON.parse(signedIn) as { User: { Agency_ID: number }[] }).User[0];
    const body = { AgencyId: user?.Agency_ID, Date: requestDay(new Date()) };
    // Twelve reads, three for each worker, gathered in a set: one value means that the processes
    // agree.
    const starts = async () => {
      const seen = new Set<string>();
      for (let n = 0; n < 3 * WORKERS; n++) {
        const { d } = await post(url, 'GetScheduleByAgencyID', body, cookie);
        seen.add((JSON.parse(d) as { Schedules: ScheduleEntry[] }).Schedules[0]?.StartTime ?? 'none');
      }
      return [...seen];
    };
    const [before] = await starts();
    const { d: first } = await post(url, 'GetScheduleByAgencyID', body, cookie);
    const visit = (JSON.parse(first) as { Schedules: ScheduleEntry[] }).Schedules[0];
    const saved = await post(
      url,
      'UpdateVisit',
      { ScheduleItems_ID: visit?.ScheduleItems_ID, starttime: '05:55', endtime: '06:40', units: 1 },
      cookie,
    );
    expect(saved.d).toBe('{"Result":"Saved"}');
    const after = await starts();
    // A worker still answering from its earlier read would add the old start as a second value.
    expect(after).toHaveLength(1);
    expect(after[0]).not.toBe(before);
    expect(after[0]).toMatch(/ 5:55:00 AM$/);
  }, 30_000);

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
    // The session has to work everywhere first, or the failures after its end would prove nothing.
    expect((await rounds()).filter((d) => d === 'Failure')).toEqual([]);
    expect(await endSession(url, cookie)).toBe(204);
    expect(await rounds()).toEqual(Array(3 * WORKERS).fill('Failure'));
  }, 30_000);
});
