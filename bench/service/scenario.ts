/*
 * Prepares what the bench sends: it signs in, builds the requests from live data and records
 * answers for replay. signIn must come first, because its Session supplies the cookie and ids that
 * the service operations carry. benchRequests then reads today's schedule and one care plan
 * through call, so that the writes name visits that exist. The resulting BenchRequest values are
 * plain descriptions that can be sent repeatedly, and recordAnswer turns one into a
 * RecordedAnswer.
 */
import { request as httpRequest } from 'node:http';
import { addDays, dayOf } from '../../server/calendar/serviceDates';
import { demoAccounts } from '../../server/config';
import { WOUND_MEMBERS } from '../../server/operations/woundMembers';
import type { BenchRequest } from './load';
import type { RecordedAnswer } from './recordedAnswer';

const SERVICE = '/VeskWebService.asmx/';
export const ACCEPT_ENCODING = 'gzip, deflate, br';

/**
 * The ids arrive as numbers except ScheduleItems_ID; the requests built from them send the numeric
 * ones back as strings.
 */
interface ScheduleEntry {
  ScheduleItems_ID: string;
  Patient_ID: number;
  Assessment_ID: number;
  Assessment_Tracker_ID: number;
}

/**
 * The fields of a listed item that AddProgress has to send back.
 */
interface ProgressItem {
  Agency_id: string;
  skill: string;
  Care_Pathway: string;
}

/**
 * Uses the local calendar day. getMonth counts from 0, hence the + 1, and nothing is zero-padded:
 * March is 3, not 03.
 */
const requestDay = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

/** Calls an operation and gives its payload; the bench cannot go on without it. */
async function call<T>(
  url: string,
  operation: string,
  body: unknown,
  cookie = '',
): Promise<{ payload: T; cookie: string }> {
  const response = await fetch(`${url}${SERVICE}${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', cookie },
    body: JSON.stringify(body),
  });
  // The answer is JSON whose d member is a string, itself holding JSON, so it is parsed twice. The
  // Failure check has to come before the second parse, since that bare word is not JSON.
  const { d } = (await response.json()) as { d: string };
  if (d === 'Failure') throw new Error(`${operation} answered Failure`);
  // Keeps the name=value part of the cookie and drops attributes such as Path. Without a
  // set-cookie header the caller's own cookie is handed back.
  return { payload: JSON.parse(d) as T, cookie: response.headers.get('set-cookie')?.split(';')[0] ?? cookie };
}

export interface Session {
  cookie: string;
  agencyId: number;
  employeeId: number;
}

export async function signIn(url: string): Promise<Session> {
  const [nurse] = demoAccounts();
  const { payload, cookie } = await call<{ User: { Agency_ID: number; Employee_ID: number }[] }>(url, 'LogIn', {
    UserName: nurse?.userName,
    Password: nurse?.password,
  });
  const user = payload.User[0];
  // call falls back to an empty cookie when none was set, so this catches both an empty User list
  // and an answer that opened no session.
  if (!user || !cookie) throw new Error('the demo sign-in failed');
  return { cookie, agencyId: user.Agency_ID, employeeId: user.Employee_ID };
}

/**
 * Builds the request without sending it. The body is serialised once here, so repeated sends carry
 * identical bytes.
 */
const post = (name: string, session: Session, body: unknown): BenchRequest => ({
  name,
  method: 'POST',
  path: `${SERVICE}${name}`,
  headers: { 'content-type': 'application/json; charset=utf-8', cookie: session.cookie },
  body: JSON.stringify(body),
});

export const scheduleRequest = (session: Session, day: Date) =>
  post('GetScheduleByAgencyID', session, { AgencyId: session.agencyId, Date: requestDay(day) });

/**
 * addDays works with months from 1 while Date counts from 0, hence month - 1. Noon is used because
 * a clock change can skip midnight in some time zones, and requestDay reads the local day back.
 */
export const dayAhead = (today: Date, offset: number) => {
  const { year, month, day } = addDays(dayOf(today), offset);
  return new Date(year, month - 1, day, 12);
};

/**
 * The five loads: today's schedule, the first visit's list of a category, saving a visit's
 * times, adding an item (to another visit, so the list read stays the same size) and GET /.
 */
export async function benchRequests(url: string, session: Session, today: Date): Promise<BenchRequest[]> {
  // The same request is sent once here to learn the visits and later returned as the first load.
  const schedule = scheduleRequest(session, today);
  const { payload } = await call<{ Schedules: ScheduleEntry[] }>(
    url,
    schedule.name,
    JSON.parse(schedule.body ?? ''),
    session.cookie,
  );
  // The first visit is read and has its times updated; the second receives the added items.
  // Swapping them would make the list read grow during the run.
  const [read, written] = payload.Schedules;
  if (!read || !written) throw new Error('today has fewer than two visits');
  const title = 'Cardio / Respiratory / Hematology';
  const listOf = (visit: ScheduleEntry) => ({
    PatientID: String(visit.Patient_ID),
    ScheduleItemID: visit.ScheduleItems_ID,
    Title: title,
  });
  // Fetched from the visit that will be written to, so the agency, skill and pathway in
  // AddProgress match an item already there.
  const carePlan = (
    await call<{ ProgresList: ProgressItem[] }>(
      url,
      'GetProgressListByTitleWithAssesment',
      listOf(written),
      session.cookie,
    )
  ).payload.ProgresList[0];
  if (!carePlan) throw new Error(`the second visit has no ${title}`);
  // In AddProgress the wound members are spread last, each as an empty string, so a name that also
  // appears above them would be overwritten.
  return [
    schedule,
    post('GetProgressListByTitleWithAssesment', session, listOf(read)),
    post('UpdateVisit', session, {
      ScheduleItems_ID: read.ScheduleItems_ID,
      starttime: '09:00',
      endtime: '09:45',
      pnote: 'yes',
      units: 3,
    }),
    post('AddProgress', session, {
      Mode: 'symptom',
      AgencyID: carePlan.Agency_id,
      PatientID: String(written.Patient_ID),
      AssignmentTrackerID: String(written.Assessment_Tracker_ID),
      AssessmentID: String(written.Assessment_ID),
      ScheduleItemID: written.ScheduleItems_ID,
      Notes: 'Benchmark note',
      RadType: 'Dyspnea',
      EmployeeID: session.employeeId,
      Skill: carePlan.skill,
      Severity: '2',
      Reading1: '',
      CarePath: carePlan.Care_Pathway,
      ...Object.fromEntries(WOUND_MEMBERS.map(([name]) => [name, ''])),
    }),
    { name: 'GET /', method: 'GET', path: '/', headers: {} },
  ];
}

/** Headers Node writes itself on every answer; the baseline's own server adds them. */
const PER_CONNECTION = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

/** Sends the request once and keeps the answer's bytes exactly as they came over the wire. */
export function recordAnswer(url: string, request: BenchRequest, encoded: boolean): Promise<RecordedAnswer> {
  const target = new URL(request.path, url);
  // Without encoded no accept-encoding header is added, so the same request can be recorded both
  // raw and compressed.
  const headers = { ...request.headers, ...(encoded ? { 'accept-encoding': ACCEPT_ENCODING } : {}) };
  return new Promise((done, fail) => {
    // node:http does not decompress, unlike fetch, so the chunks stay as they were sent.
    const sent = httpRequest(target, { method: request.method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Node gives header names in lower case, which is why the lower-case set matches. A
        // repeated header such as set-cookie stays an array.
        const kept = Object.entries(response.headers).filter(
          (entry): entry is [string, string | string[]] => entry[1] !== undefined && !PER_CONNECTION.has(entry[0]),
        );
        // Base64 lets compressed bytes survive being written out as JSON.
        done({
          method: request.method,
          url: request.path,
          encoded,
          status: response.statusCode ?? 0,
          headers: Object.fromEntries(kept),
          body: Buffer.concat(chunks).toString('base64'),
        });
      });
    });
    sent.on('error', fail);
    // A GET has no body here, and end(undefined) simply finishes the request.
    sent.end(request.body);
  });
}
