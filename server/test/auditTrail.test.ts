import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { visitTrail } from '../storage/auditTrail';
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
    expect(checklist).toMatchObject({
      operation: 'UpdateGenrelAssesment',
      changes: {
        Asessment: { old: tickedBefore, new: ['Lung sounds clear bilaterally'] },
        Notes: { new: 'Lungs clear' },
      },
    });
    const sha256 = createHash('sha256').update(Buffer.from(PNG_BASE64, 'base64')).digest('hex');
    expect(signature).toMatchObject({
      operation: 'UpdateSignatureSchedule',
      changes: {
        signature: { old: null, new: `sha256:${sha256}` },
        location: { old: null, new: signed.location },
        signed_date: { old: null, new: signed.signed_date },
      },
    });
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
    expect(() => db.prepare("UPDATE audit_trail SET operation = 'x'").run()).toThrow(/append-only/);
    expect(() => db.prepare('DELETE FROM audit_trail').run()).toThrow(/append-only/);
    expect(trail()).toHaveLength(1);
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
    const root = resolve(import.meta.dirname, '../..');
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
});
