/** What each operation sends, in the order the service expects; `undefined` members JSON leaves out. */
import type { JsonValue } from './reply';

/** A link parameter: absent when the link did not carry it. */
export type Text = string | undefined;
/** A member read from a stored reply, sent with its own JSON type; absent is left out. */
export type ReplyValue = JsonValue | undefined;
/** An id taken from a link (absent is left out) or from the device store (empty goes as null). */
export type VisitId = string | null | undefined;

/** The twelve wound members, in request order. */
export interface WoundValues {
  WndLen1: Text;
  WndLen2: Text;
  WndWid1: Text;
  WndWid2: Text;
  WndDep1: Text;
  WndDep2: Text;
  WndSurrTiss: Text;
  WndChara: Text;
  WndType: Text;
  WndLocation: Text;
  WndUlcStage: Text;
  WndUlcstat: Text;
}

export type AddMode = 'symptom' | 'Intervention' | 'goal' | 'Laboratory' | 'vital sign' | 'wound';

/** The four ids of the visit an item is added to. */
export interface VisitIds {
  PatientID: VisitId;
  AssignmentTrackerID: VisitId;
  AssessmentID: VisitId;
  ScheduleItemID: VisitId;
}

/** Every operation's body. */
export interface RequestBodies {
  LogIn: { UserName: string; Password: string };
  GetScheduleByAgencyID: { AgencyId: ReplyValue; Date: string };
  GetPatienListByAgencyID: { EmployeeID: ReplyValue };
  GetAssessmentListByAgencyID: { EmployeeID: ReplyValue; PatientID: Text };
  GetVisitListByAgencyID: { EmployeeID: ReplyValue; PatientID: Text; AssessmentID: Text };
  GetProgressTitle: { EmployeeID: ReplyValue; PatientID: Text; ScheduleItemID: Text };
  UpdateVisit: { ScheduleItems_ID: Text; starttime: string; endtime: string; pnote: Text; units: number | null };
  GetProgressListByTitleWithAssesment: { PatientID: Text; ScheduleItemID: Text; Title: Text };
  AddProgress: { Mode: AddMode; AgencyID: ReplyValue } & VisitIds & {
      Notes: string;
      RadType: string;
      EmployeeID: ReplyValue;
      Skill: Text;
      Severity: string;
      Reading1: string;
      CarePath: Text;
    } & WoundValues;
  UpdateProgress: { Notes: string } & WoundValues & {
      EmployeeID: ReplyValue;
      DetailID: Text;
      Reading1: string;
      Severity: string;
      Resolve: string;
      CarePath: Text;
    };
  UpdateGenrelAssesment: { Notes: Text; Skill: 'SN'; Catagery: Text; Asessment: string; ScheduleItemID: Text };
  UpdateSignatureSchedule: {
    ScheduleItems_ID: string | null;
    signature: string;
    location: string;
    signed_date: string;
  };
}

export type Operation = keyof RequestBodies;

export interface Request<Op extends Operation> {
  readonly operation: Op;
  readonly body: RequestBodies[Op];
}

/** Any operation with its own body, never another's. */
export type AnyRequest = { [Op in Operation]: Request<Op> }[Operation];
