import { beforeEach } from 'vitest';
import type { Replies } from '../../src/protocol/replies';
import { WOUND_MEMBERS } from '../operations/woundMembers';
import { createService, type ServiceOptions, type VeskService } from '../service';

export const DEMO = { userName: 'demo', password: 'demo1234' };
export const THERAPIST = { userName: 'jlee', password: 'demo1234' };

export interface Reply {
  status: number;
  /** The envelope's `d`. */
  d: string;
  headers: Record<string, string>;
}

/** A service over a throw-away database, with helpers that speak the envelope. */
export function testService(options: Partial<ServiceOptions> = {}) {
  const service: VeskService = createService({ dbPath: ':memory:', log: () => {}, ...options });

  async function call(operation: string, body: unknown, cookie?: string): Promise<Reply> {
    const response = await service.inject({
      method: 'POST',
      url: `/VeskWebService.asmx/${operation}`,
      headers: { 'content-type': 'application/json; charset=utf-8', cookie },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = response.body.toString('utf8');
    const d = response.status === 200 ? (JSON.parse(text) as { d: string }).d : text;
    return { status: response.status, d, headers: response.headers };
  }

  /** Signs in and gives the session cookie and the user record. */
  async function signIn(account = DEMO) {
    const reply = await call('LogIn', { UserName: account.userName, Password: account.password });
    const cookie = reply.headers['Set-Cookie']?.split(';')[0];
    if (!cookie) throw new Error(`sign-in of ${account.userName} failed: ${reply.d}`);
    const user = (JSON.parse(reply.d) as { User: Record<string, unknown>[] }).User[0] ?? {};
    return { cookie, user, employeeId: user.Employee_ID as number, agencyId: user.Agency_ID as number };
  }

  /** Calls an operation as the signed-in clinician and parses the payload. */
  async function payload<T = Record<string, unknown>>(operation: string, body: unknown, cookie: string): Promise<T> {
    const reply = await call(operation, body, cookie);
    if (reply.d === 'Failure') throw new Error(`${operation} answered Failure`);
    return JSON.parse(reply.d) as T;
  }

  return { service, call, signIn, payload };
}

export type TestService = ReturnType<typeof testService>;

export interface ScheduleEntry {
  ScheduleItems_ID: string;
  Patient_ID: number;
  Assessment_ID: number;
  Assessment_Tracker_ID: number;
  StartTime: string;
  EndTime: string;
  First_Name: string;
}

export const requestDay = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

/** Today's visits as the schedule lists them. */
export async function todaysVisits(t: TestService, cookie: string, agencyId: number, today = new Date()) {
  const { Schedules } = await t.payload<{ Schedules: ScheduleEntry[] }>(
    'GetScheduleByAgencyID',
    { AgencyId: agencyId, Date: requestDay(today) },
    cookie,
  );
  return Schedules;
}

/** The progress list as the service answers it, in the shape the app reads. */
export type ProgressList = Replies['GetProgressListByTitleWithAssesment'];
export type ProgressItem = ProgressList['ProgresList'][number];

export const progressList = (t: TestService, cookie: string, visit: ScheduleEntry, Title: string) =>
  t.payload<ProgressList>(
    'GetProgressListByTitleWithAssesment',
    { PatientID: String(visit.Patient_ID), ScheduleItemID: visit.ScheduleItems_ID, Title },
    cookie,
  );

/** The twelve wound members as every item but a wound sends them. */
export const NO_WOUND = Object.fromEntries(WOUND_MEMBERS.map(([name]) => [name, '']));

/** A fresh service on `today`, signed in as the demo nurse, with the day's first visit (all ten categories). */
export async function openTodaysVisit(today: Date) {
  const t = testService({ now: () => today });
  const session = await t.signIn();
  const [visit] = await todaysVisits(t, session.cookie, session.agencyId, today);
  if (!visit) throw new Error('no visit on the day');
  return { t, cookie: session.cookie, employeeId: session.employeeId, agencyId: session.agencyId, visit };
}

export type TodaysVisit = Awaited<ReturnType<typeof openTodaysVisit>>;

/** Before every test of the file: a fresh service, signed in, with the day's first visit. */
export function eachTodaysVisit(today: Date): TodaysVisit {
  const day = {} as TodaysVisit;
  beforeEach(async () => {
    Object.assign(day, await openTodaysVisit(today));
  });
  return day;
}
