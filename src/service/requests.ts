/**
 * One builder per operation, each returning the operation with its body. Members are written in
 * the order the operation lists them (anything else does not compile); a member whose source is
 * absent is `undefined`, so JSON leaves it out. Where a value comes from (a link parameter, the
 * device store, the signed-in user) is the calling screen's business: builders take plain values.
 */
import type { EntriesOf, MemberList } from '../protocol/operation';
import { WOUND_MEMBERS } from '../protocol/wound';
import { request } from './baseRequests';
import type { AddMode, ReplyValue, Request, Text, VisitIds, WoundValues } from './requestBodies';

export { getAssessmentList, getPatientList, getVisitList, logIn, WRITE_OPERATIONS } from './baseRequests';
export type {
  AddMode,
  AnyRequest,
  Operation,
  ReplyValue,
  Request,
  RequestBodies,
  VisitId,
  VisitIds,
  WoundValues,
} from './requestBodies';

const emptied = (members: MemberList) => Object.fromEntries(members.map(([name]) => [name, '']));

/**
 * The wound members of every item that is not a wound: all empty. Marked pure so that a chunk
 * which only re-exports from here is not made to run it.
 */
export const NO_WOUND = /* @__PURE__ */ emptied(WOUND_MEMBERS) as WoundValues;

/** The wound members' entries, in their order. */
const woundEntries = (wound: WoundValues) =>
  WOUND_MEMBERS.map(([name]) => [name, wound[name]]) as unknown as EntriesOf<typeof WOUND_MEMBERS>;

export const getScheduleByAgencyId = (AgencyId: ReplyValue, date: string) =>
  request('GetScheduleByAgencyID', [
    ['AgencyId', AgencyId],
    ['Date', date],
  ]);

/** The visit screen sends `EmployeeID`; the side menu leaves it out (undefined). */
export const getProgressTitle = (EmployeeID: ReplyValue, PatientID: Text, ScheduleItemID: Text) =>
  request('GetProgressTitle', [
    ['EmployeeID', EmployeeID],
    ['PatientID', PatientID],
    ['ScheduleItemID', ScheduleItemID],
  ]);

export const updateVisit = (
  ScheduleItems_ID: Text,
  starttime: string,
  endtime: string,
  pnote: Text,
  units: number | null,
) =>
  request('UpdateVisit', [
    ['ScheduleItems_ID', ScheduleItems_ID],
    ['starttime', starttime],
    ['endtime', endtime],
    ['pnote', pnote],
    ['units', Number.isNaN(units) ? null : units],
  ]);

export const getProgressList = (PatientID: Text, ScheduleItemID: Text, Title: Text) =>
  request('GetProgressListByTitleWithAssesment', [
    ['PatientID', PatientID],
    ['ScheduleItemID', ScheduleItemID],
    ['Title', Title],
  ]);

export const updateGeneralAssessment = (Notes: Text, Catagery: Text, Asessment: string, ScheduleItemID: Text) =>
  request('UpdateGenrelAssesment', [
    ['Notes', Notes],
    ['Skill', 'SN'],
    ['Catagery', Catagery],
    ['Asessment', Asessment],
    ['ScheduleItemID', ScheduleItemID],
  ]);

export const updateSignatureSchedule = (
  ScheduleItems_ID: string | null,
  signature: string,
  location: string,
  signed_date: string,
) =>
  request('UpdateSignatureSchedule', [
    ['ScheduleItems_ID', ScheduleItems_ID],
    ['signature', signature],
    ['location', location],
    ['signed_date', signed_date],
  ]);

interface AddProgressValues {
  mode: AddMode;
  agencyId: ReplyValue;
  ids: VisitIds;
  employeeId: ReplyValue;
  skill: Text;
  carePath: Text;
  notes: string;
  radType: string;
  severity: string;
  reading1: string;
  wound: WoundValues;
}

/** The `AddProgress` of every add screen. */
export function addProgress(values: AddProgressValues): Request<'AddProgress'> {
  const { ids } = values;
  return request('AddProgress', [
    ['Mode', values.mode],
    ['AgencyID', values.agencyId],
    ['PatientID', ids.PatientID],
    ['AssignmentTrackerID', ids.AssignmentTrackerID],
    ['AssessmentID', ids.AssessmentID],
    ['ScheduleItemID', ids.ScheduleItemID],
    ['Notes', values.notes],
    ['RadType', values.radType],
    ['EmployeeID', values.employeeId],
    ['Skill', values.skill],
    ['Severity', values.severity],
    ['Reading1', values.reading1],
    ['CarePath', values.carePath],
    ...woundEntries(values.wound),
  ]);
}

interface ProgressUpdateValues {
  notes: string;
  wound: WoundValues;
  employeeId: ReplyValue;
  detailId: Text;
  reading1: string;
  severity: string;
  resolve: string;
  /** Left out for wounds: the wound update carries no care pathway. */
  carePath: Text;
}

/** The `UpdateProgress` of the three edit screens. */
export function updateProgress(values: ProgressUpdateValues): Request<'UpdateProgress'> {
  return request('UpdateProgress', [
    ['Notes', values.notes],
    ...woundEntries(values.wound),
    ['EmployeeID', values.employeeId],
    ['DetailID', values.detailId],
    ['Reading1', values.reading1],
    ['Severity', values.severity],
    ['Resolve', values.resolve],
    ['CarePath', values.carePath],
  ]);
}
