/**
 * One builder per operation. Each writes its members in the order the service
 * expects; a member whose source is absent is `undefined`, so JSON leaves it out.
 */
import type { DeviceStore, PlainKey } from '../foundation/deviceStore';
import type { QueryString } from '../foundation/queryString';
import type { JsonRecord } from './reply';

type Text = string | undefined;

export const logIn = (UserName: string, Password: string) => ({ UserName, Password });

export const getScheduleByAgencyId = (AgencyId: unknown, date: string) => ({ AgencyId, Date: date });

export const getPatientList = (EmployeeID: unknown) => ({ EmployeeID });

export const getAssessmentList = (EmployeeID: unknown, PatientID: Text) => ({ EmployeeID, PatientID });

export const getVisitList = (EmployeeID: unknown, PatientID: Text, AssessmentID: Text) => ({
  EmployeeID,
  PatientID,
  AssessmentID,
});

/** The visit screen sends `EmployeeID`; the side menu leaves it out. */
export const getProgressTitle = (EmployeeID: unknown, PatientID: Text, ScheduleItemID: Text) => ({
  EmployeeID,
  PatientID,
  ScheduleItemID,
});

export const updateVisit = (
  ScheduleItems_ID: Text,
  starttime: string,
  endtime: string,
  pnote: Text,
  units: number | null,
) => ({ ScheduleItems_ID, starttime, endtime, pnote, units: Number.isNaN(units) ? null : units });

export const getProgressList = (PatientID: Text, ScheduleItemID: Text, Title: Text) => ({
  PatientID,
  ScheduleItemID,
  Title,
});

export const updateGeneralAssessment = (Notes: Text, Catagery: Text, Asessment: string, ScheduleItemID: Text) => ({
  Notes,
  Skill: 'SN',
  Catagery,
  Asessment,
  ScheduleItemID,
});

export const updateSignatureSchedule = (
  ScheduleItems_ID: string | null,
  signature: string,
  location: string,
  signed_date: string,
) => ({ ScheduleItems_ID, signature, location, signed_date });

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

export const NO_WOUND: WoundValues = {
  WndLen1: '',
  WndLen2: '',
  WndWid1: '',
  WndWid2: '',
  WndDep1: '',
  WndDep2: '',
  WndSurrTiss: '',
  WndChara: '',
  WndType: '',
  WndLocation: '',
  WndUlcStage: '',
  WndUlcstat: '',
};

export type AddMode = 'symptom' | 'Intervention' | 'goal' | 'Laboratory' | 'vital sign' | 'wound';

/** Where an add screen takes the agency and the four identifiers from. */
type IdSource = 'params' | 'store';
const ID_SOURCE: Record<AddMode, { agency: 'user' | 'param'; ids: IdSource }> = {
  symptom: { agency: 'user', ids: 'params' },
  Laboratory: { agency: 'user', ids: 'params' },
  'vital sign': { agency: 'user', ids: 'params' },
  Intervention: { agency: 'param', ids: 'store' },
  goal: { agency: 'param', ids: 'store' },
  wound: { agency: 'param', ids: 'params' },
};

const ID_PARAMS = ['patientId', 'AssignmentTrackerid', 'Assessmentid', 'ScheduleItemid'] as const;
const ID_KEYS: readonly PlainKey[] = ['patient', 'AssignmentTracker', 'Assessment', 'scheduleitem'];

export interface AddProgressEntry {
  notes: string;
  radType: string;
  severity: string;
  reading1: string;
  wound: WoundValues;
}

/** The `AddProgress` body of every add screen. An empty store key is sent as null. */
export function addProgressRequest(
  mode: AddMode,
  from: { params: QueryString; store: DeviceStore; user: JsonRecord },
  entry: AddProgressEntry,
) {
  const source = ID_SOURCE[mode];
  const ids =
    source.ids === 'params'
      ? ID_PARAMS.map((name) => from.params.get(name))
      : ID_KEYS.map((key) => from.store.get(key) || null);
  const [PatientID, AssignmentTrackerID, AssessmentID, ScheduleItemID] = ids;
  return {
    Mode: mode,
    AgencyID: source.agency === 'user' ? from.user.Agency_Login : from.params.get('AgencyID'),
    PatientID,
    AssignmentTrackerID,
    AssessmentID,
    ScheduleItemID,
    Notes: entry.notes,
    RadType: entry.radType,
    EmployeeID: from.user.Employee_ID,
    Skill: from.params.get('Skill'),
    Severity: entry.severity,
    Reading1: entry.reading1,
    CarePath: from.params.get('CarePathway'),
    ...entry.wound,
  };
}

export interface ProgressUpdateEntry {
  notes: string;
  wound: WoundValues;
  employeeId: unknown;
  detailId: Text;
  reading1: string;
  severity: string;
  resolve: string;
  /** Left out for wounds: the wound update carries no care pathway. */
  carePath: Text;
}

/** The `UpdateProgress` body of the three edit screens. */
export function progressUpdate(entry: ProgressUpdateEntry) {
  return {
    Notes: entry.notes,
    ...entry.wound,
    EmployeeID: entry.employeeId,
    DetailID: entry.detailId,
    Reading1: entry.reading1,
    Severity: entry.severity,
    Resolve: entry.resolve,
    CarePath: entry.carePath,
  };
}

/** The wound measurements an edit screen sends back unchanged from its parameters. */
export function woundValuesFromParams(params: QueryString): WoundValues {
  return {
    ...NO_WOUND,
    WndLen1: params.get('wndlen1'),
    WndLen2: params.get('wndlen2'),
    WndWid1: params.get('wndwid1'),
    WndWid2: params.get('wndwid2'),
    WndDep1: params.get('wnddep1'),
    WndDep2: params.get('wnddep2'),
    WndSurrTiss: params.get('wndsurr'),
    WndChara: params.get('wndchar'),
  };
}
