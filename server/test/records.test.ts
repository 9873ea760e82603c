/*
 * Checks the read operations for schedules, patients, assessments, visits and category titles,
 * along with the date text they return. The first group shares one service, one nurse session and
 * the visits of a fixed day, all loaded before its tests run. Later tests take ids from those
 * visits to ask for related records, and mix ids of two visits to provoke refusals. A second group
 * inserts a foreign agency straight into the database, and the last one calls the date formatter
 * directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { serviceDateTime } from '../calendar/serviceDates';
import { DEMO, type ScheduleEntry, THERAPIST, testService, todaysVisits } from './testService';

/**
 * 7 March 2026, a single-digit month and day, so the expected texts show that neither is padded
 * with a zero.
 */
const TODAY = new Date(2026, 2, 7, 9, 0);

describe('the schedule, patients, assessments and visits', () => {
  const t = testService({ now: () => TODAY });
  let session: Awaited<ReturnType<typeof t.signIn>>;
  let visits: ScheduleEntry[];
  // The tests below index into `visits`, so they depend on this load and on the order the service
  // returned.
  beforeAll(async () => {
    session = await t.signIn(DEMO);
    visits = await todaysVisits(t, session.cookie, session.agencyId, TODAY);
  });

  it('lists the day by start time, in both date forms, with text ScheduleItems_ID', async () => {
    expect(visits.length).toBeGreaterThanOrEqual(5);
    // The month is padded and the day is not. The answer must still equal the list loaded in
    // `beforeAll`.
    const stepped = await t.payload(
      'GetScheduleByAgencyID',
      { AgencyId: session.agencyId, Date: '2026-03-7' },
      session.cookie,
    );
    expect(stepped).toEqual({ Schedules: visits });
    for (const visit of visits) {
      expect(visit.ScheduleItems_ID).toMatch(/^\d+$/);
      expect(visit).toMatchObject({ Visit_Date: '3/7/2026', Patient_ID: expect.any(Number) });
      expect(visit.StartTime).toMatch(/^3\/7\/2026 \d{1,2}:\d{2}:00 [AP]M$/);
    }
    expect(visits[0]?.StartTime).toBe('3/7/2026 8:30:00 AM');
    // Turns the clock part into minutes since midnight. The remainder makes hour 12 count as 0
    // before the PM half-day is added: 12:05 AM gives 5, 12:00 PM gives 720 and 1:30 PM gives 810.
    const minutes = (time: string) => {
      const [, hour, minute, meridiem] = /(\d+):(\d+):\d+ ([AP]M)$/.exec(time) ?? [];
      return ((Number(hour) % 12) + (meridiem === 'PM' ? 12 : 0)) * 60 + Number(minute);
    };
    const starts = visits.map((visit) => minutes(visit.StartTime));
    // Numbers are compared because as text "10:00" would sort before "8:30". The copy is needed
    // since `sort` reorders its array in place, which would make the check compare the list with
    // itself.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
  });

  it.each([
    ['another agency', { AgencyId: 999, Date: '2026-3-7' }],
    ['the agency as text', { AgencyId: 'x', Date: '2026-3-7' }],
    ['a day that does not exist', { AgencyId: 1, Date: '2026-2-30' }],
    ['a date in another form', { AgencyId: 1, Date: '3/7/2026' }],
  ])('refuses a schedule request for %s', async (_case, body) => {
    // A refusal arrives as the plain text `Failure` in `d`, not as JSON, so these cases use `call`
    // and not `payload`.
    expect((await t.call('GetScheduleByAgencyID', body, session.cookie)).d).toBe('Failure');
  });

  it('answers an empty list for a day without visits', async () => {
    expect(
      await t.payload('GetScheduleByAgencyID', { AgencyId: session.agencyId, Date: '2031-1-1' }, session.cookie),
    ).toEqual({
      Schedules: [],
    });
  });

  it("lists each clinician's own patients", async () => {
    const nurse = await t.payload<{ PatienList: { PatientName: string; Patient_ID: number }[] }>(
      'GetPatienListByAgencyID',
      { EmployeeID: session.employeeId },
      session.cookie,
    );
    const names = nurse.PatienList.map((p) => p.PatientName);
    expect(names).toEqual(expect.arrayContaining(["O'Neill, Margaret", 'Carter, Ann & Bob', 'Ångström, Zoë']));
    // By character code "Å" comes after "B", so this order holds only if the names are sorted as a
    // reader would expect.
    expect(names.indexOf('Ångström, Zoë')).toBeLessThan(names.indexOf('Brooks, Walter'));
    const therapist = await t.signIn(THERAPIST);
    // The employee id goes as text here and as a number for the nurse above; both forms must be
    // accepted.
    const own = await t.payload<{ PatienList: unknown[] }>(
      'GetPatienListByAgencyID',
      { EmployeeID: String(therapist.employeeId) },
      therapist.cookie,
    );
    expect(own.PatienList.length).toBeGreaterThan(0);
    expect(own.PatienList.length).toBeLessThan(nurse.PatienList.length);
  });

  it("lists a patient's assessments, newest first, and an assessment's visits", async () => {
    const visit = visits[0] as ScheduleEntry;
    const { AssessmentList } = await t.payload<{ AssessmentList: Record<string, unknown>[] }>(
      'GetAssessmentListByAgencyID',
      { EmployeeID: session.employeeId, PatientID: String(visit.Patient_ID) },
      session.cookie,
    );
    expect(AssessmentList.length).toBeGreaterThanOrEqual(2);
    // Today's visit belongs to the newest assessment, so its ids must turn up at index 0.
    expect(AssessmentList[0]).toMatchObject({
      Assessment_Id: visit.Assessment_ID,
      Assessment_Tracker_Id: visit.Assessment_Tracker_ID,
      Assessment_Reason_M0100: expect.any(String),
      Certification_Start: expect.stringMatching(/^\d{1,2}\/\d{1,2}\/\d{4}$/),
      Certification_End: expect.stringMatching(/^\d{1,2}\/\d{1,2}\/\d{4}$/),
    });
    const { VistList } = await t.payload<{ VistList: Record<string, unknown>[] }>(
      'GetVisitListByAgencyID',
      {
        EmployeeID: session.employeeId,
        PatientID: String(visit.Patient_ID),
        AssessmentID: String(visit.Assessment_ID),
      },
      session.cookie,
    );
    expect(VistList).toContainEqual(
      expect.objectContaining({
        ScheduleItems_ID: visit.ScheduleItems_ID,
        StartTime: visit.StartTime,
        EndTime: visit.EndTime,
        Visit_Date: '3/7/2026',
        Progress_Note: '',
        Total_Units: '',
      }),
    );
    // A visit without a note has an empty string as `Total_Units`, as today's visit shows above.
    // Once a note exists, the member must be a number.
    const past = VistList.filter((v) => v.Progress_Note !== '');
    for (const record of past) expect(record.Total_Units).toEqual(expect.any(Number));
  });

  // `other` and `own` are markers that the test body swaps for real ids. This table is built
  // before `beforeAll` has run, so it cannot read `visits` itself.
  it.each([
    ['an unknown patient', { PatientID: '9999', AssessmentID: '1' }],
    ["another patient's assessment", { PatientID: 'other', AssessmentID: 'own' }],
  ])('refuses the visit list of %s', async (_case, ids) => {
    // In the second case both ids exist, but the assessment belongs to the first visit's patient
    // and the patient id to the second's. The pair has to be checked together.
    const [first, second] = visits as [ScheduleEntry, ScheduleEntry];
    const body = {
      EmployeeID: session.employeeId,
      PatientID: ids.PatientID === 'other' ? String(second.Patient_ID) : ids.PatientID,
      AssessmentID: ids.AssessmentID === 'own' ? String(first.Assessment_ID) : ids.AssessmentID,
    };
    expect((await t.call('GetVisitListByAgencyID', body, session.cookie)).d).toBe('Failure');
  });

  it('gives the first visit of the day all ten category titles, in order', async () => {
    const visit = visits[0] as ScheduleEntry;
    const reply = await t.payload<{ ProgressTital: { head: string }[] }>(
      'GetProgressTitle',
      { EmployeeID: session.employeeId, PatientID: String(visit.Patient_ID), ScheduleItemID: visit.ScheduleItems_ID },
      session.cookie,
    );
    expect(reply.ProgressTital.map((title) => title.head)).toEqual([
      'ADL Management Homebound Status',
      'Cardio / Respiratory / Hematology',
      'Endocrine',
      'Gastrointestinal',
      'Genitourinary',
      'Integumentary',
      'Neuro / Emotional / Behavioral',
      'Nutrition',
      'labwork',
      'vital',
    ]);
    // The same request without `EmployeeID` must give an identical answer.
    const fromMenu = await t.payload(
      'GetProgressTitle',
      { PatientID: String(visit.Patient_ID), ScheduleItemID: visit.ScheduleItems_ID },
      session.cookie,
    );
    expect(fromMenu).toEqual(reply);
    // A real patient with a real schedule item is still refused when the item belongs to a
    // different patient.
    const wrongPatient = {
      PatientID: String((visits[1] as ScheduleEntry).Patient_ID),
      ScheduleItemID: visit.ScheduleItems_ID,
    };
    expect((await t.call('GetProgressTitle', wrongPatient, session.cookie)).d).toBe('Failure');
  });
});

describe('another agency', () => {
  it('stays out of reach', async () => {
    const t = testService({ now: () => TODAY });
    const { db } = t.service;
    // The driver types the row id as a number or a bigint, so it is converted before use.
    const agency = Number(
      db.prepare("INSERT INTO agencies (login, name) VALUES ('OTHER', 'Other')").run().lastInsertRowid,
    );
    const patient = Number(
      db.prepare("INSERT INTO patients (agency_id, first_name, last_name) VALUES (?, 'Eve', 'Else')").run(agency)
        .lastInsertRowid,
    );
    const session = await t.signIn();
    // The patient row does exist, under the agency inserted above, so the refusal cannot be put
    // down to an unknown id.
    const body = { EmployeeID: session.employeeId, PatientID: String(patient) };
    expect((await t.call('GetAssessmentListByAgencyID', body, session.cookie)).d).toBe('Failure');
  });
});

describe('the date form', () => {
  // The cases sit at the edges of the 12-hour clock: hour 00 becomes 12 AM, 12 stays 12 PM and 13
  // becomes 1 PM. Seconds are kept, as 13:30:59 shows.
  it.each([
    ['2026-12-22 09:00:00', '12/22/2026 9:00:00 AM'],
    ['2026-03-07 00:05:00', '3/7/2026 12:05:00 AM'],
    ['2026-03-07 12:00:00', '3/7/2026 12:00:00 PM'],
    ['2026-03-07 13:30:59', '3/7/2026 1:30:59 PM'],
    ['2026-03-07 23:59:00', '3/7/2026 11:59:00 PM'],
  ])('writes %s as %s', (stored, shown) => {
    expect(serviceDateTime(stored)).toBe(shown);
  });
});
