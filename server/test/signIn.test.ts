/*
 * Exercises sign-in and session handling by calling named operations on a service that each test
 * makes with testService, then reading the `d` string of the reply. A sign-in yields a cookie and
 * later calls pass it back; a call refused for its session answers the bare word "Failure", while
 * a failed sign-in answers an empty User list. Two tests query the service's own database to see
 * what is stored of passwords and tokens. The expiry test supplies the clock, so twelve hours pass
 * without waiting.
 */
import { describe, expect, it } from 'vitest';
import { PNG_BASE64 } from './png';
import { DEMO, NO_WOUND, progressList, requestDay, THERAPIST, testService, todaysVisits } from './testService';

describe('LogIn', () => {
  it('answers the user record and sets a strict, HttpOnly session cookie', async () => {
    const t = testService();
    const reply = await t.call('LogIn', { UserName: DEMO.userName, Password: DEMO.password });
    // `d` is itself JSON text and needs its own parse. An empty User list leaves `user` undefined,
    // which fails the match below.
    const [user] = (JSON.parse(reply.d) as { User: Record<string, unknown>[] }).User;
    expect(user).toMatchObject({
      Employee_ID: expect.any(Number),
      Agency_ID: expect.any(Number),
      Agency_Name: 'Sunrise Home Health & Hospice',
      Agency_Login: 'VESKDEMO',
    });
    const cookie = reply.headers['Set-Cookie'] ?? '';
    // The cookie name must open the header and `; ` must follow exactly 43 token characters, so a
    // token of 42 or 44 fails.
    expect(cookie).toMatch(/^vesk_session=[\w-]{43}; /);
    for (const attribute of ['HttpOnly', 'SameSite=Strict', 'Path=/']) expect(cookie).toContain(attribute);
  });

  it.each([
    ['a wrong password', DEMO.userName, 'demo12345'],
    ['an unknown user', 'nobody', DEMO.password],
    ['a user name with a trailing space', `${DEMO.userName} `, DEMO.password],
    ['a user name in other case', DEMO.userName.toUpperCase(), DEMO.password],
    ['empty fields', '', ''],
  ])('answers an empty User list and no cookie for %s', async (_case, UserName, Password) => {
    const reply = await testService().call('LogIn', { UserName, Password });
    // The whole reply is compared, so a wrong password and an unknown user must look the same to
    // the caller, with no extra field to tell them apart.
    expect(JSON.parse(reply.d)).toEqual({ User: [] });
    expect(reply.headers['Set-Cookie']).toBeUndefined();
  });

  it('signs in the accounts the settings give, keeping only scrypt hashes', async () => {
    const accounts = [
      { userName: 'nurse', password: 'first secret', firstName: 'A', lastName: 'B', skill: 'SN' },
      { userName: 'therapist', password: 'other secret', firstName: 'C', lastName: 'D', skill: 'PT' },
    ];
    const t = testService({ accounts });
    expect((await t.signIn({ userName: 'nurse', password: 'first secret' })).employeeId).toEqual(expect.any(Number));
    const stored = t.service.db.prepare('SELECT password_hash FROM employees').all() as { password_hash: string }[];
    for (const { password_hash } of stored) {
      expect(password_hash).toMatch(/^scrypt\$/);
      // Both configured passwords contain the word `secret`, so this one check catches either of
      // them kept readable behind the `scrypt$` prefix.
      expect(password_hash).not.toContain('secret');
    }
  });
});

describe('sessions', () => {
  /** A valid body of every operation but LogIn, for today's first visit. */
  async function validBodies(t: ReturnType<typeof testService>, cookie: string, employeeId: number, agencyId: number) {
    // The ids come from a visit the service itself lists for today, so the bodies refer to records
    // that exist and the session is the only thing left to vary.
    const [visit] = await todaysVisits(t, cookie, agencyId);
    if (!visit) throw new Error('no visit today');
    const ids = { PatientID: String(visit.Patient_ID), ScheduleItemID: visit.ScheduleItems_ID };
    const [carePlan] = (await progressList(t, cookie, visit, 'vital')).ProgresList;
    // The same list supplies two rows: the first lends its agency, skill and care pathway to
    // AddProgress, the second its detail id to UpdateProgress. Both are read before any body is
    // sent, so a write by an earlier body cannot change which row is picked.
    const [, item] = (await progressList(t, cookie, visit, 'vital')).ProgresList;
    return [
      ['GetScheduleByAgencyID', { AgencyId: agencyId, Date: requestDay(new Date()) }],
      ['GetPatienListByAgencyID', { EmployeeID: employeeId }],
      ['GetAssessmentListByAgencyID', { EmployeeID: employeeId, PatientID: ids.PatientID }],
      [
        'GetVisitListByAgencyID',
        { EmployeeID: employeeId, PatientID: ids.PatientID, AssessmentID: String(visit.Assessment_ID) },
      ],
      ['GetProgressTitle', ids],
      ['UpdateVisit', { ScheduleItems_ID: visit.ScheduleItems_ID, starttime: '09:00', endtime: '09:45', units: 3 }],
      ['GetProgressListByTitleWithAssesment', { ...ids, Title: 'vital' }],
      [
        'AddProgress',
        {
          Mode: 'vital sign',
          AgencyID: carePlan?.Agency_id,
          PatientID: ids.PatientID,
          AssignmentTrackerID: String(visit.Assessment_Tracker_ID),
          AssessmentID: String(visit.Assessment_ID),
          ScheduleItemID: ids.ScheduleItemID,
          Notes: '',
          RadType: 'Weight',
          EmployeeID: employeeId,
          Skill: carePlan?.skill,
          Severity: 'Severity ',
          Reading1: '180 lb',
          CarePath: carePlan?.Care_Pathway,
          ...NO_WOUND,
        },
      ],
      [
        'UpdateProgress',
        {
          Notes: '',
          ...NO_WOUND,
          EmployeeID: employeeId,
          DetailID: String(item?.Progress_Details_Id),
          Reading1: '1',
          Severity: '0',
          Resolve: '',
        },
      ],
      [
        'UpdateGenrelAssesment',
        { Notes: '', Skill: 'SN', Catagery: 'Cardio', Asessment: ',', ScheduleItemID: ids.ScheduleItemID },
      ],
      [
        'UpdateSignatureSchedule',
        {
          ScheduleItems_ID: visit.ScheduleItems_ID,
          signature: PNG_BASE64,
          location: '',
          signed_date: '2026-01-01 10:00:00',
        },
      ],
    ] as const;
  }

  it('every operation but LogIn answers "Failure" without a live session', async () => {
    const t = testService();
    const { cookie, employeeId, agencyId } = await t.signIn();
    const bodies = await validBodies(t, cookie, employeeId, agencyId);
    // Pins the number of bodies, so losing one fails here instead of quietly shortening the loop.
    // An added body needs this count raised too.
    expect(bodies).toHaveLength(11);
    for (const [operation, body] of bodies) {
      expect((await t.call(operation, body)).d, operation).toBe('Failure');
      expect((await t.call(operation, body, 'vesk_session=made-up-token')).d, operation).toBe('Failure');
      // The same body goes through with the real cookie, which shows that the two refusals before
      // it came from the session and not from a malformed body.
      expect((await t.call(operation, body, cookie)).d, operation).not.toBe('Failure');
    }
  });
  it('ends a session after twelve hours, however busy', async () => {
    let now = new Date(2026, 5, 1, 8, 0);
    // The service gets a function rather than a date, so each later assignment to `now` moves its
    // clock.
    const t = testService({ now: () => now });
    const { cookie, employeeId } = await t.signIn();
    const patients = () => t.call('GetPatienListByAgencyID', { EmployeeID: employeeId }, cookie);
    // One call an hour from 9:00 to 19:00: if use extended the session, these calls would keep it
    // live past 20:00 and the last check would fail.
    for (let hour = 9; hour < 20; hour++) {
      now = new Date(2026, 5, 1, hour, 0);
      expect((await patients()).d, `at ${hour}:00`).not.toBe('Failure');
    }
    now = new Date(2026, 5, 1, 19, 59);
    expect((await patients()).d).not.toBe('Failure');
    // Exactly twelve hours after the 8:00 sign-in the session is over, although 19:59 still
    // passed: the end point itself no longer counts as live.
    now = new Date(2026, 5, 1, 20, 0);
    expect((await patients()).d).toBe('Failure');
  });

  it('keeps only a hash of the session token', async () => {
    const t = testService();
    const { cookie } = await t.signIn();
    const token = cookie.split('=')[1] ?? '';
    const rows = t.service.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows).toHaveLength(1);
    expect(rows[0]?.token_hash).not.toContain(token);
  });

  it("refuses another clinician's EmployeeID", async () => {
    const t = testService();
    const nurse = await t.signIn(DEMO);
    const therapist = await t.signIn(THERAPIST);
    // The cookie is live and the EmployeeID belongs to an account on the same service. Only the
    // pairing is wrong, so the refusal shows that the id in the body is held against the session's
    // owner.
    const asOther = await t.call('GetPatienListByAgencyID', { EmployeeID: therapist.employeeId }, nurse.cookie);
    expect(asOther.d).toBe('Failure');
  });
});
