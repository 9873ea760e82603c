/**
 * Each operation's reply payload (the JSON text inside `d`, when it is not "Failure"): the members
 * the app reads, with the types the service gives them. The app still reads them defensively.
 */

interface UserRecord {
  Employee_ID: number;
  Agency_ID: number;
  Agency_Name: string;
  /** Sent back as `AgencyID` when an item is added. */
  Agency_Login: string;
}

interface ScheduleEntry {
  ScheduleItems_ID: string;
  First_Name: string;
  Last_Name: string;
  First_Name_M0040: string;
  Last_Name_M0040: string;
  Visit_Type: string;
  Patient_ID: number;
  Assessment_ID: number;
  Assessment_Tracker_ID: number;
  Progress_Note: string;
  Visit_Date: string;
  StartTime: string;
  EndTime: string;
}

interface AssessmentEntry {
  Assessment_Id: number;
  Assessment_Tracker_Id: number;
  Assessment_Reason_M0100: string;
  Certification_Start: string;
  Certification_End: string;
}

interface VisitEntry {
  ScheduleItems_ID: string;
  Visit_Date: string;
  Visit_Type: string;
  Visit_Notes: string;
  /** The empty text when no units were billed. */
  Total_Units: number | string;
  Progress_Note: string;
  StartTime: string;
  EndTime: string;
}

interface ProgressItem {
  Progress_Details_Id: number;
  Type: string;
  Description: string;
  Notes: string;
  Severity: string;
  Reading1: string;
  Care_Pathway: string;
  Agency_id: string;
  skill: string;
  Wnd_Type: string;
  Wnd_Location: string;
  Wnd_Stage: string;
  Wnd_Status: string;
  Wnd_Len_1: string;
  Wnd_Len_2: string;
  Wnd_Wid_1: string;
  Wnd_Wid_2: string;
  Wnd_Dep_1: string;
  Wnd_Dep_2: string;
  Wnd_Surr_Tiss: string;
  Wnd_Chara: string;
  Resolved_Date: string;
}

interface ChecklistEntry {
  GentralAssesment: string;
  /** "1" where ticked, "0" where not. */
  Result: string;
  Notes: string;
}

/** What the service answers a write; the app itself reads only whether it was refused. */
interface WriteReply {
  Result: string;
}

export interface Replies {
  /** Wrong credentials answer an empty list. */
  LogIn: { User: readonly UserRecord[] };
  GetScheduleByAgencyID: { Schedules: readonly ScheduleEntry[] };
  GetPatienListByAgencyID: { PatienList: readonly { PatientName: string; Patient_ID: number }[] };
  GetAssessmentListByAgencyID: { AssessmentList: readonly AssessmentEntry[] };
  GetVisitListByAgencyID: { VistList: readonly VisitEntry[] };
  GetProgressTitle: { ProgressTital: readonly { head: string }[] };
  GetProgressListByTitleWithAssesment: {
    Title: string;
    ProgresList: readonly ProgressItem[];
    GentralassesmentList: readonly ChecklistEntry[];
  };
  UpdateVisit: WriteReply;
  AddProgress: WriteReply & { Progress_Details_Id: number };
  UpdateProgress: WriteReply;
  UpdateGenrelAssesment: WriteReply;
  UpdateSignatureSchedule: WriteReply;
}
