/*
 * Sends the same read more than once and checks that the repeated answer still follows the
 * database, the session, the accepted encoding and the signed-in clinician. setUp starts a
 * service, signs the nurse in and opens a second connection; a test then reads, changes one
 * condition and reads again. Whatever setUp opens goes into one shared list, which is closed after
 * each test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { driverOptions } from '../storage/driverBinding';
import { DEMO, requestDay, type ScheduleEntry, THERAPIST, testService } from './testService';

const LIST_TITLE = 'Cardio / Respiratory / Hematology';

describe('answers of reads made again from memory', () => {
  const opened: { close(): unknown }[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it hands over the entries, so nothing is closed a second time
    // after the next test. The await lets one loop serve both an asynchronous close and the
    // database's synchronous one.
    for (const one of opened.splice(0)) await one.close();
  });

  async function setUp(inMemory = false) {
    // A second connection can see the service's data only through a file. With ':memory:' each
    // connection has a private database, so `other` is unrelated to the service there and the
    // in-memory case has to write through the service itself.
    const dbPath = inMemory ? ':memory:' : join(mkdtempSync(join(tmpdir(), 'vesk-kept-')), 'vesk.sqlite');
    const test = testService({ dbPath });
    opened.push(test.service);
    const nurse = await test.signIn(DEMO);
    const day = { AgencyId: nurse.agencyId, Date: requestDay(new Date()) };
    const schedule = async () =>
      (await test.payload<{ Schedules: ScheduleEntry[] }>('GetScheduleByAgencyID', day, nurse.cookie)).Schedules;
    const [visit] = await schedule();
    if (!visit) throw new Error('no visit today');
    const other = new Database(inMemory ? ':memory:' : dbPath, driverOptions());
    opened.push(other);
    return { test, nurse, day, schedule, visit, other };
  }

  const ownWrite = async ({ test, nurse, visit }: Awaited<ReturnType<typeof setUp>>) => {
    const saved = await test.call(
      'UpdateVisit',
      { ScheduleItems_ID: visit.ScheduleItems_ID, starttime: '06:05', endtime: '07:10', units: 2 },
      nurse.cookie,
    );
    // Checked here so that a refused write fails at once instead of looking like an outdated
    // schedule later.
    expect(saved.d).toBe('{"Result":"Saved"}');
  };

  it.each([
    ["the service's own write", false, ownWrite],
    ["the service's own write over an in-memory database", true, ownWrite],
    [
      "another connection's commit",
      false,
      async ({ other, visit }: Awaited<ReturnType<typeof setUp>>) => {
        const start = other
          .prepare('SELECT start_at FROM visits WHERE id = ?')
          .pluck()
          .get(Number(visit.ScheduleItems_ID)) as string;
        // The first ten characters keep the visit's date and only the time is replaced, so a start
        // on 2026-03-09 becomes 2026-03-09T06:05:00. The service takes no part in this commit.
        other
          .prepare('UPDATE visits SET start_at = ? WHERE id = ?')
          .run(`${start.slice(0, 10)}T06:05:00`, Number(visit.ScheduleItems_ID));
      },
    ],
  ])('answers the change at once after %s', async (_, inMemory, change) => {
    const setting = await setUp(inMemory);
    const { schedule, visit } = setting;
    // Twice: the second answer is the one kept.
    await schedule();
    expect((await schedule()).find((entry) => entry.ScheduleItems_ID === visit.ScheduleItems_ID)?.StartTime).toBe(
      visit.StartTime,
    );
    await change(setting);
    const changed = (await schedule()).find((entry) => entry.ScheduleItems_ID === visit.ScheduleItems_ID);
    // The stored 06:05 is shown on a twelve-hour clock without a leading zero, hence the space
    // before the 6.
    expect(changed?.StartTime).toMatch(/ 6:05:00 AM$/);
  });

  it('refuses a read kept for a session that another connection ended', async () => {
    const { test, nurse, day, other } = await setUp();
    await test.call('GetScheduleByAgencyID', day, nurse.cookie);
    // The cookie and body stay the same for the next call, so the missing session row is what must
    // turn the answer into a refusal.
    other.prepare('DELETE FROM sessions').run();
    expect((await test.call('GetScheduleByAgencyID', day, nurse.cookie)).d).toBe('Failure');
  });

  it('keeps the compressed and the raw answer apart', async () => {
    const { test, nurse, visit } = await setUp();
    const body = JSON.stringify({
      PatientID: visit.Patient_ID,
      ScheduleItemID: visit.ScheduleItems_ID,
      Title: LIST_TITLE,
    });
    const read = (acceptEncoding?: string) =>
      test.service.inject({
        method: 'POST',
        url: '/VeskWebService.asmx/GetProgressListByTitleWithAssesment',
        headers: { 'content-type': 'application/json', cookie: nurse.cookie, 'accept-encoding': acceptEncoding },
        body,
      });
    const zipped = await read('gzip');
    const raw = await read(undefined);
    // The awaits run from left to right, so both forms have been answered once before either is
    // repeated. A client that accepts just br gets the raw form.
    const answers = [zipped, raw, await read('gzip'), await read(undefined), await read('br')];
    expect(answers.map((answer) => answer.headers['Content-Encoding'])).toEqual([
      'gzip',
      undefined,
      'gzip',
      undefined,
      undefined,
    ]);
    expect(gunzipSync(zipped.body)).toEqual(raw.body);
    expect(answers[2]?.body).toEqual(zipped.body);
    expect(answers[3]?.body).toEqual(raw.body);
  });

  it('answers each clinician her own list for the same request', async () => {
    const { test, nurse } = await setUp();
    const therapist = await test.signIn(THERAPIST);
    const list = (cookie: string, employeeId: number) =>
      test.payload<{ PatienList: unknown[] }>('GetPatienListByAgencyID', { EmployeeID: employeeId }, cookie);
    const nurseList = await list(nurse.cookie, nurse.employeeId);
    // Repeated so that the nurse's answer has been asked for twice before the therapist sends the
    // identical body.
    await list(nurse.cookie, nurse.employeeId);
    // The same body from the other clinician: her EmployeeID is refused, and never answered the nurse's list.
    expect((await test.call('GetPatienListByAgencyID', { EmployeeID: nurse.employeeId }, therapist.cookie)).d).toBe(
      'Failure',
    );
    const therapistList = await list(therapist.cookie, therapist.employeeId);
    // The strict comparison relies on the demo data giving the therapist fewer patients than the
    // nurse.
    expect(therapistList.PatienList.length).toBeLessThan(nurseList.PatienList.length);
  });
});
