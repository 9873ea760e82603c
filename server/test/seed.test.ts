/*
 * Checks what the service writes into its database when it starts, and what it leaves alone when
 * it starts again over the same file. A settable clock moves the service across days and restarts,
 * while the visits are counted through the schedule operation or by SQL. Other tests look at which
 * start decides the passwords, whether certification periods overlap, and whether a repeated start
 * needs the write lock. Tests that restart a service pass the same file path to both starts.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { CATEGORIES } from '../operations/categories';
import { createService } from '../service';
import { driverOptions } from '../storage/driverBinding';
import { MIGRATIONS } from '../storage/schema';
import { requestDay, testService, todaysVisits } from './testService';

const quiet = () => {};
/**
 * Makes a new folder on each call, so tests share no database. A test that restarts a service must
 * keep the returned path.
 */
const dbFile = () => join(mkdtempSync(join(tmpdir(), 'vesk-seed-')), 'vesk.sqlite');

describe('the demo seed', () => {
  // The months count from 0: these are 29 February 2028, 31 December 2026 and 8 March 2026. The
  // last case uses the machine's own date.
  it.each([
    ['a leap day', new Date(2028, 1, 29, 7, 0)],
    ['new year', new Date(2026, 11, 31, 23, 30)],
    ['a spring clock change', new Date(2026, 2, 8, 3, 0)],
    ['the real today', new Date()],
  ])('gives %s and the days around it visits', async (_case, today) => {
    const t = testService({ now: () => today });
    const { cookie, agencyId } = await t.signIn();
    for (const offset of [-7, -1, 0, 1, 7]) {
      // `Date` carries an overflowing day into the next month or year: 31 December plus 1 becomes
      // 1 January 2027. Noon keeps an hour's clock change from moving the date.
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, 12);
      expect(await todaysVisits(t, cookie, agencyId, day), requestDay(day)).toHaveLength(5);
    }
  });

  it('spreads all ten categories across the day, each with checklist or items', async () => {
    const t = testService();
    const { cookie, agencyId } = await t.signIn();
    const titles = new Set<string>();
    for (const visit of await todaysVisits(t, cookie, agencyId)) {
      const { ProgressTital } = await t.payload<{ ProgressTital: { head: string }[] }>(
        'GetProgressTitle',
        { PatientID: String(visit.Patient_ID), ScheduleItemID: visit.ScheduleItems_ID },
        cookie,
      );
      for (const { head } of ProgressTital) titles.add(head);
    }
    // A set drops titles that several visits share, and both sides are sorted, so only coverage is
    // compared and not order.
    expect([...titles].sort()).toEqual(CATEGORIES.map((category) => category.title).sort());
  });

  it('tops the schedule up on a later start without touching what exists', async () => {
    const path = dbFile();
    const first = createService({ dbPath: path, now: () => new Date(2026, 0, 10, 9), log: quiet });
    const countVisits = () => (first.db.prepare('SELECT COUNT(*) AS n FROM visits').get() as { n: number }).n;
    const before = countVisits();
    // Marks an existing row. If a later start rewrote it, the note would be gone.
    first.db.prepare("UPDATE visits SET notes = 'kept' WHERE id = 1").run();
    await first.close();

    // Nine hours later on the same day there is nothing to add, so the count must not change.
    const again = createService({ dbPath: path, now: () => new Date(2026, 0, 10, 18), log: quiet });
    expect((again.db.prepare('SELECT COUNT(*) AS n FROM visits').get() as { n: number }).n).toBe(before);
    await again.close();

    // 41 days after the first start, well beyond the visits it wrote.
    const later = testService({ dbPath: path, now: () => new Date(2026, 1, 20, 9) });
    const { cookie, agencyId } = await later.signIn();
    expect(await todaysVisits(later, cookie, agencyId, new Date(2026, 1, 20))).toHaveLength(5);
    expect(later.service.db.prepare('SELECT notes FROM visits WHERE id = 1').get()).toEqual({ notes: 'kept' });
    // The stored schema version equals the number of migrations, so a reopened file has had all of
    // them applied.
    expect(later.service.db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(later.service.db.pragma('journal_mode', { simple: true })).toBe('wal');
    await later.service.close();
  });

  it('tops up a service left running when the day changes', async () => {
    // The service calls the `now` function again later, so assigning this variable moves its clock
    // without a restart.
    let now = new Date(2026, 0, 10, 23, 0);
    const t = testService({ now: () => now });
    const { cookie, agencyId } = await t.signIn();
    // Eight days after the 10th this day has no visits yet. Twenty minutes past the next midnight
    // it is only seven days ahead, and the running service must have filled it in.
    const eighthDay = new Date(2026, 0, 18);
    expect(await todaysVisits(t, cookie, agencyId, eighthDay)).toHaveLength(0);
    now = new Date(2026, 0, 11, 0, 20);
    expect(await todaysVisits(t, cookie, agencyId, eighthDay)).toHaveLength(5);
  });

  const accounts = (password: string) => [
    { userName: 'nurse', password, firstName: 'A', lastName: 'B', skill: 'SN' },
    { userName: 'therapist', password, firstName: 'C', lastName: 'D', skill: 'PT' },
  ];

  it('leaves the passwords, and the sessions opened with them, to the first process', async () => {
    const path = dbFile();
    const first = testService({ dbPath: path, accounts: accounts('old secret') });
    const { cookie, employeeId } = await first.signIn({ userName: 'nurse', password: 'old secret' });
    // Opened while `first` is still running. With `setsDemoPasswords` false its own account list
    // must not replace the stored passwords, so the old password still signs in and the old cookie
    // still works.
    const later = testService({ dbPath: path, accounts: accounts('new secret'), setsDemoPasswords: false });
    const body = { EmployeeID: employeeId };
    expect((await later.call('GetPatienListByAgencyID', body, cookie)).d).not.toBe('Failure');
    expect((await later.signIn({ userName: 'nurse', password: 'old secret' })).employeeId).toBe(employeeId);
    await Promise.all([first.service.close(), later.service.close()]);
  });

  it('gives a restarted database the passwords the settings now give', async () => {
    const path = dbFile();
    await createService({ dbPath: path, accounts: accounts('old secret'), log: quiet }).close();
    const t = testService({ dbPath: path, accounts: accounts('new secret') });
    const old = await t.call('LogIn', { UserName: 'nurse', Password: 'old secret' });
    // A wrong password is answered with an empty user list, not with `Failure`.
    expect(JSON.parse(old.d)).toEqual({ User: [] });
    expect((await t.signIn({ userName: 'nurse', password: 'new secret' })).employeeId).toEqual(expect.any(Number));
    await t.service.close();
  });

  it('keeps every certification period of a patient apart', async () => {
    const t = testService();
    const rows = t.service.db
      .prepare('SELECT patient_id, cert_start, cert_end FROM assessments ORDER BY patient_id, cert_start')
      .all() as { patient_id: number; cert_start: string; cert_end: string }[];
    rows.forEach((row, index) => {
      // The dates are compared as text. A period may start and end on the same day.
      expect(row.cert_start <= row.cert_end).toBe(true);
      const next = rows[index + 1];
      // The strict comparison forbids two periods of one patient from sharing even a day. On the
      // last row `next` is undefined, so nothing is compared.
      if (next?.patient_id === row.patient_id) expect(row.cert_end < next.cert_start).toBe(true);
    });
    // Counts visits dated outside the period of the assessment they point to; both end dates count
    // as inside.
    const outside = t.service.db
      .prepare(
        `SELECT COUNT(*) AS n FROM visits v JOIN assessments a ON a.id = v.assessment_id
          WHERE v.visit_date < a.cert_start OR v.visit_date > a.cert_end`,
      )
      .get() as { n: number };
    expect(outside.n).toBe(0);
  });
});

describe('a start over a database seeded already', () => {
  it('takes no write lock, so it neither waits for nor blocks another process writing', () => {
    const dbPath = dbFile();
    const today = new Date(2026, 6, 1, 9, 0);
    // This first start does the seeding. The later one uses the same day, so it finds no visits to
    // add.
    createService({ dbPath, now: () => today, log: quiet }).db.close();
    const other = new Database(dbPath, driverOptions());
    // `BEGIN IMMEDIATE` takes SQLite's write lock at once, before any row is written, and holds it
    // until the rollback below.
    other.exec('BEGIN IMMEDIATE');
    const started = performance.now();
    const again = createService({ dbPath, now: () => today, log: quiet });
    // A start that needed the lock would sit out the full 5 seconds, so a limit of 4 tells waiting
    // from ordinary slowness.
    expect(performance.now() - started, 'no wait for the lock (the busy time-out is 5 s)').toBeLessThan(4000);
    again.db.close();
    other.exec('ROLLBACK');
    other.close();
  });
});
