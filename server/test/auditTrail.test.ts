/*
 * Exercises the audit trail at three levels: the rows that writes to a visit leave behind, the
 * hash chain linking those rows, and the server/audit.ts command that prints or verifies them. The
 * first two groups work mostly through the shared `opened` visit and read its database directly;
 * several of their tests count rows exactly and so need an empty trail at the start. The command
 * runs as a child process, so its tests use a database file of their own and close the service
 * before starting it. One chain test also builds an older database by hand and lets openDatabase
 * migrate it.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { type ChainedColumns, rowHash, verifyChain } from '../storage/auditChain';
import { visitTrail } from '../storage/auditTrail';
import { openDatabase } from '../storage/database';
import { driverOptions } from '../storage/driverBinding';
import { MIGRATIONS } from '../storage/schema';
import { PNG_BASE64 } from './png';
import {
  eachTodaysVisit,
  NO_WOUND,
  type ProgressItem,
  progressList,
  THERAPIST,
  testService,
  todaysVisits,
} from './testService';

const TODAY = new Date(2026, 2, 9, 9, 0);
const opened = eachTodaysVisit(TODAY);
const trail = () => visitTrail(opened.t.service.db, Number(opened.visit.ScheduleItems_ID));

/**
 * Adds one item to the Endocrine list and gives its id; agency, skill and care pathway are copied
 * from that list's first item.
 */
async function addSymptom() {
  const [carePlan] = (await progressList(opened.t, opened.cookie, opened.visit, 'Endocrine')).ProgresList as [
    ProgressItem,
  ];
  const reply = await opened.t.call(
    'AddProgress',
    {
      Mode: 'symptom',
      AgencyID: carePlan.Agency_id,
      PatientID: String(opened.visit.Patient_ID),
      AssignmentTrackerID: String(opened.visit.Assessment_Tracker_ID),
      AssessmentID: String(opened.visit.Assessment_ID),
      ScheduleItemID: opened.visit.ScheduleItems_ID,
      Notes: 'Thirsty',
      RadType: 'Polydipsia',
      EmployeeID: opened.employeeId,
      Skill: carePlan.skill,
      Severity: '2 mild',
      Reading1: '',
      CarePath: carePlan.Care_Pathway,
      ...NO_WOUND,
    },
    opened.cookie,
  );
  // `d` is itself JSON text. A refused add answers 'Failure', which does not parse, so the calling
  // test stops here instead of going on without an id.
  return (JSON.parse(reply.d) as { Progress_Details_Id: number }).Progress_Details_Id;
}

describe('the audit trail', () => {
  it('records who changed which member of a visit from what to what', async () => {
    const visitId = Number(opened.visit.ScheduleItems_ID);
    const nurse = opened.employeeId;
    await opened.t.call(
      'UpdateVisit',
      { ScheduleItems_ID: opened.visit.ScheduleItems_ID, starttime: '10:00', endtime: '10:45', pnote: 'yes', units: 3 },
      opened.cookie,
    );
    const itemId = await addSymptom();
    const cardio = await progressList(opened.t, opened.cookie, opened.visit, 'Cardio / Respiratory / Hematology');
    // The boxes ticked before the update are the `old` value expected below; the next line makes
    // sure there are some, or that comparison would prove nothing about them.
    const tickedBefore = cardio.GentralassesmentList.filter((i) => i.Result === '1').map((i) => i.GentralAssesment);
    expect(tickedBefore.length).toBeGreaterThan(0);
    await opened.t.call(
      'UpdateGenrelAssesment',
      {
        Notes: 'Lungs clear',
        Skill: 'SN',
        Catagery: 'Cardio',
        Asessment: 'Lung sounds clear bilaterally,',
        ScheduleItemID: opened.visit.ScheduleItems_ID,
      },
      opened.cookie,
    );
    const signed = { location: 'Springfield', signed_date: '2026-03-09 10:50:00' };
    await opened.t.call(
      'UpdateSignatureSchedule',
      { ScheduleItems_ID: opened.visit.ScheduleItems_ID, signature: PNG_BASE64, ...signed },
      opened.cookie,
    );

    // Four writes were made above and the trail lists them oldest first, so the names here must
    // follow the order of the calls.
    const [visitRow, added, checklist, signature] = trail();
    expect(visitRow).toMatchObject({ operation: 'UpdateVisit', employeeId: nurse, visitId, at: TODAY.toISOString() });
    expect(visitRow?.changes).toMatchObject({ pnote: { new: 'yes' }, units: { new: 3 } });
    expect(visitRow?.changes.starttime?.new).toBe('2026-03-09 10:00:00');
    expect(added).toMatchObject({ operation: 'AddProgress', itemId });
    expect(added?.changes).toMatchObject({
      Mode: { old: null, new: 'symptom' },
      RadType: { old: null, new: 'Polydipsia' },
      Notes: { old: null, new: 'Thirsty' },
      Severity: { old: null, new: '2' },
    });
    expect(added?.changes).not.toHaveProperty('WndLen1');
    // The checklist text is sent as one string ending in a comma and recorded as a list; the
    // trailing comma yields no empty second entry.
    expect(checklist).toMatchObject({
      operation: 'UpdateGenrelAssesment',
      changes: {
        Asessment: { old: tickedBefore, new: ['Lung sounds clear bilaterally'] },
        Notes: { new: 'Lungs clear' },
      },
    });
    // The digest is taken over the decoded image bytes; hashing the base64 text would give another
    // value.
    const sha256 = createHash('sha256').update(Buffer.from(PNG_BASE64, 'base64')).digest('hex');
    expect(signature).toMatchObject({
      operation: 'UpdateSignatureSchedule',
      changes: {
        signature: { old: null, new: `sha256:${sha256}` },
        location: { old: null, new: signed.location },
        signed_date: { old: null, new: signed.signed_date },
      },
    });
    // Looks through the raw column of every row, not just the signature's, for the first 24
    // characters of the image text.
    const stored = opened.t.service.db.prepare('SELECT changes FROM audit_trail').all() as { changes: string }[];
    expect(stored.map((row) => row.changes).join('')).not.toContain(PNG_BASE64.slice(0, 24));
  });

  it('keeps the author of an item another clinician edits, and records the editor', async () => {
    const itemId = await addSymptom();
    const therapist = await opened.t.signIn(THERAPIST);
    const reply = await opened.t.call(
      'UpdateProgress',
      {
        Notes: 'Less thirsty',
        ...NO_WOUND,
        EmployeeID: therapist.employeeId,
        DetailID: String(itemId),
        Reading1: '',
        Severity: '1 controlled',
        Resolve: '3/9/2026',
      },
      therapist.cookie,
    );
    expect(reply.d).not.toBe('Failure');
    const item = opened.t.service.db
      .prepare('SELECT employee_id, edited_by FROM progress_items WHERE id = ?')
      .get(itemId);
    expect(item).toEqual({ employee_id: opened.employeeId, edited_by: therapist.employeeId });
    const edit = trail().at(-1);
    expect(edit).toMatchObject({ operation: 'UpdateProgress', employeeId: therapist.employeeId, itemId });
    // toEqual lets no extra member through: Reading1 and the wound members were sent too but did
    // not change. Severity goes from '2' (added as '2 mild') to '1', and the date 3/9/2026 is
    // recorded as 2026-03-09.
    expect(edit?.changes).toEqual({
      Notes: { old: 'Thirsty', new: 'Less thirsty' },
      Severity: { old: '2', new: '1' },
      Resolve: { old: null, new: '2026-03-09' },
    });
  });

  it('adds nothing for a refused write and lets no row be changed or removed', async () => {
    await opened.t.call(
      'UpdateVisit',
      { ScheduleItems_ID: opened.visit.ScheduleItems_ID, starttime: 'noon', endtime: '1', units: 1 },
      opened.cookie,
    );
    expect(trail()).toEqual([]);
    await opened.t.call(
      'UpdateVisit',
      { ScheduleItems_ID: opened.visit.ScheduleItems_ID, starttime: '10:00', endtime: '10:45', units: 3 },
      opened.cookie,
    );
    expect(trail()).toHaveLength(1);
    const { db } = opened.t.service;
    // SQLite fires triggers per row, so these two statements throw only because the accepted write
    // above left a row; on an empty table they would change nothing and raise no error.
    expect(() => db.prepare("UPDATE audit_trail SET operation = 'x'").run()).toThrow(/append-only/);
    expect(() => db.prepare('DELETE FROM audit_trail').run()).toThrow(/append-only/);
    expect(trail()).toHaveLength(1);
  });
});

describe('the hash chain', () => {
  const writeTwice = async () => {
    for (const starttime of ['10:00', '10:15']) {
      await opened.t.call(
        'UpdateVisit',
        { ScheduleItems_ID: opened.visit.ScheduleItems_ID, starttime, endtime: '10:45', units: 3 },
        opened.cookie,
      );
    }
  };

  it('chains each row to the one before from 64 zeros, and names the first row changed behind its back', async () => {
    await writeTwice();
    const { db } = opened.t.service;
    const rows = db.prepare('SELECT * FROM audit_trail ORDER BY id').all() as (ChainedColumns & { hash: string })[];
    expect(rows).toHaveLength(2);
    const [first, second] = rows as [ChainedColumns & { hash: string }, ChainedColumns & { hash: string }];
    // The hashed text has a fixed key order and no spaces, and a missing item is written as null.
    // `changes` is already JSON text in its column, so it is quoted once more as a string.
    const canonical = `{"id":${first.id},"at":${JSON.stringify(first.at)},"employee_id":${first.employee_id},"operation":"UpdateVisit","visit_id":${first.visit_id},"item_id":null,"changes":${JSON.stringify(first.changes)}}`;
    expect(first.hash).toBe(
      createHash('sha256')
        .update(`${'0'.repeat(64)}${canonical}`)
        .digest('hex'),
    );
    expect(second.hash).toBe(rowHash(first.hash, second));
    expect(verifyChain(db)).toEqual({ ok: true, lastId: second.id, lastHash: second.hash, rows: 2 });

    // The trigger would stop the UPDATE, so it is dropped first. The hash column is left alone, so
    // the first row no longer matches its own hash, while the last id and hash are still reported
    // from the second row.
    db.exec('DROP TRIGGER audit_trail_no_update');
    db.prepare("UPDATE audit_trail SET changes = '{}' WHERE id = ?").run(first.id);
    expect(verifyChain(db)).toEqual({ ok: false, brokenAt: first.id, lastId: second.id, lastHash: second.hash });
  });

  // SQLite's REPLACE removes the conflicting row without firing delete triggers unless
  // recursive_triggers is on, so the refusal of a plain DELETE does not by itself cover this
  // route.
  it('refuses INSERT OR REPLACE over a row', async () => {
    await writeTwice();
    const { db } = opened.t.service;
    const replace = db.prepare(
      "INSERT OR REPLACE INTO audit_trail (id, at, employee_id, operation, visit_id, changes) VALUES (1, 'x', 1, 'x', 1, '{}')",
    );
    expect(() => replace.run()).toThrow(/append-only/);
    expect(verifyChain(db)).toMatchObject({ ok: true, rows: 2 });
  });

  it('gives the rows of an older database their hashes in id order when it is migrated', () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'vesk-chain-')), 'vesk.sqlite');
    const older = new Database(dbPath, driverOptions());
    // Only the first two migration steps are run and user_version says so, which leaves the later
    // ones to openDatabase; the rows inserted in between have no hash yet.
    for (const step of MIGRATIONS.slice(0, 2)) older.exec(step as string);
    older.pragma('user_version = 2');
    older.exec("INSERT INTO agencies (id, login, name) VALUES (1, 'A', 'A')");
    older.exec("INSERT INTO employees VALUES (1, 1, 'u', 'h', 'F', 'L', 'SN')");
    const insert = older.prepare(
      "INSERT INTO audit_trail (id, at, employee_id, operation, visit_id, changes) VALUES (?, 'then', 1, 'UpdateVisit', 7, '{}')",
    );
    // The ids have gaps, so the chain must link each row to the previous existing one, 9 to 5 and
    // 5 to 3, not to the id one lower.
    for (const id of [3, 5, 9]) insert.run(id);
    older.close();
    const db = openDatabase(dbPath);
    const rows = db.prepare('SELECT * FROM audit_trail ORDER BY id').all() as (ChainedColumns & { hash: string })[];
    let previous = '0'.repeat(64);
    for (const row of rows) {
      expect(row.hash).toBe(rowHash(previous, row));
      previous = row.hash;
    }
    expect(verifyChain(db)).toMatchObject({ ok: true, lastId: 9, rows: 3 });
    db.close();
  });
});

describe('server/audit.ts', () => {
  it("prints a visit's trail from the database file", async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'vesk-audit-')), 'vesk.sqlite');
    const t = testService({ dbPath, now: () => TODAY });
    const { cookie, agencyId } = await t.signIn();
    const [visit] = await todaysVisits(t, cookie, agencyId, TODAY);
    const id = visit?.ScheduleItems_ID ?? '';
    const body = { ScheduleItems_ID: id, starttime: '10:00', endtime: '10:45', pnote: 'No', units: 3 };
    expect((await t.call('UpdateVisit', body, cookie)).d).not.toBe('Failure');
    await t.service.close();
    // Two levels up from server/test; the command's paths are relative, so the child needs this as
    // its working directory.
    const root = resolve(import.meta.dirname, '../..');
    // execFileSync throws when the command exits with a non-zero status, so each printed text also
    // stands for exit 0.
    const run = (visitId: string) =>
      execFileSync(
        process.execPath,
        ['node_modules/tsx/dist/cli.mjs', 'server/audit.ts', '--visit', visitId, '--db', dbPath],
        {
          cwd: root,
          encoding: 'utf8',
        },
      );
    const printed = run(id);
    expect(printed).toContain(`UpdateVisit  visit ${id}  by "Dana Morgan"`);
    expect(printed).toMatch(/\n {4}starttime: "[^"]*" -> "2026-03-09 10:00:00"\n/);
    expect(printed).toMatch(/\n {4}units: .* -> 3\n/);
    expect(run('999999')).toBe('No changes recorded for visit 999999.\n');
    // Two runs of the command, each starting its own TypeScript loader.
  }, 30_000);

  it('verifies the chain, and answers usage with exit 0 for --help and exit 2 for a wrong command line', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vesk-audit-'));
    const dbPath = join(dir, 'vesk.sqlite');
    const t = testService({ dbPath, now: () => TODAY });
    const { cookie, agencyId } = await t.signIn();
    const [visit] = await todaysVisits(t, cookie, agencyId, TODAY);
    const body = { ScheduleItems_ID: visit?.ScheduleItems_ID, starttime: '10:00', endtime: '10:45', units: 3 };
    expect((await t.call('UpdateVisit', body, cookie)).d).not.toBe('Failure');
    // The only row so far, so its hash is also the chain's last one, which the command must print.
    const { hash } = t.service.db.prepare('SELECT hash FROM audit_trail').get() as { hash: string };
    await t.service.close();
    const root = resolve(import.meta.dirname, '../..');
    // spawnSync reports a non-zero exit in `status` instead of throwing, which the exit 2 cases
    // below need.
    const run = (...args: string[]) =>
      spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/audit.ts', ...args], {
        cwd: root,
        encoding: 'utf8',
      });
    const verified = run('--verify', '--db', dbPath);
    expect(verified.status).toBe(0);
    expect(verified.stdout).toContain(`last row 1, hash ${hash}`);
    expect(run('--help')).toMatchObject({ status: 0, stdout: expect.stringContaining('Usage:') });
    const missing = join(dir, 'mistyped.sqlite');
    // '0x3c' and '1e2' are numbers to JavaScript (60 and 100), yet a visit id in either form is
    // refused. The last row names a database but no action.
    for (const args of [
      ['--verify', '--db', missing],
      ['--visit', '0x3c', '--db', dbPath],
      ['--visit', '1e2', '--db', dbPath],
      ['--verbose', '--db', dbPath],
      ['--db', dbPath],
    ]) {
      const wrong = run(...args);
      expect(wrong.status, args.join(' ')).toBe(2);
      expect(wrong.stderr).toContain('Usage:');
    }
    // Opening a SQLite file that does not exist normally creates it, so a mistyped path could
    // otherwise leave an empty database behind.
    expect(existsSync(missing), 'a mistyped --db creates nothing').toBe(false);
  }, 60_000);
});
