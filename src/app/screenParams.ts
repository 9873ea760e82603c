import { parseParamList } from '../foundation/queryString';
import type { CategoryScreenId, ScreenId } from '../foundation/screenIds';

/** A link parameter's value; undefined leaves it off the link. */
export type Param = string | undefined;

/** A screen opened without parameters. */
type NoParams = { readonly [name: string]: never };

/** The visit a category screen documents: one category of it. */
interface CategoryParams {
  ScheduleItemid: Param;
  patientId: Param;
  Title: Param;
  Assessmentid: Param;
  AssignmentTrackerid: Param;
}

/** One visit, as the schedule and the visit list open it (each in its own order). */
interface VisitParams {
  ScheduleItemid: Param;
  patientId: Param;
  Assessmentid: Param;
  AssignmentTrackerid: Param;
  progresnote: Param;
  vistdate: Param;
  patientname: Param;
}

/** What every add button passes: the visit's ids and three members of the category's first item. */
export interface AddParams {
  ScheduleItemid: Param;
  patientId: Param;
  Assessmentid: Param;
  CarePathway: Param;
  AgencyID: Param;
  Skill: Param;
  AssignmentTrackerid: Param;
}

/** The recorded wound measures every edit link carries. */
interface WoundMeasureParams {
  wndlen1: Param;
  wndlen2: Param;
  wndwid1: Param;
  wndwid2: Param;
  wnddep1: Param;
  wnddep2: Param;
  wndsurr: Param;
  wndchar: Param;
}

interface EditParams extends WoundMeasureParams {
  empid: Param;
  detailid: Param;
  carepath: Param;
  reading: Param;
  notes: Param;
  severity: Param;
  description: Param;
}

interface GoalEditParams extends WoundMeasureParams {
  empid: Param;
  detailid: Param;
  notes: Param;
  carepath: Param;
  description: Param;
}

interface EditWoundParams extends WoundMeasureParams {
  WndType: Param;
  WndLocation: Param;
  WndStage: Param;
  WndStatus: Param;
  empid: Param;
  detailid: Param;
  notes: Param;
  carepath: Param;
}

/** Each screen's parameters; a link names them in its own order. */
export interface ScreenParams extends Record<CategoryScreenId, CategoryParams> {
  index: NoParams;
  AboutUs: NoParams;
  contactus: NoParams;
  schedule: NoParams;
  patientlist: NoParams;
  assessmentlist: { patientId: Param; PatientName: Param };
  visitlist: { Assessmentid: Param; patientId: Param; trackerid: Param; assreason: Param; patientname: Param };
  progress: VisitParams;
  'add problem': AddParams;
  addIntervention: AddParams;
  addgoal: AddParams;
  addlabwork: AddParams;
  addvital: AddParams;
  addwounds: AddParams;
  edit: EditParams;
  goaledit: GoalEditParams;
  editwound: EditWoundParams;
  'edit assessment': { patientId: Param; ScheduleItemid: Param; title: Param };
  signature: NoParams;
}

/** The parameters of a link to `Id`, written in the order the link passes them. */
export type Link<Id extends ScreenId> = ScreenParams[Id];

/** The link a showing was opened with, in its order, read back from its parameter text. */
export function linkOf<Id extends ScreenId>(paramText: string): Link<Id> {
  // Whatever names the text holds: the screen reads only its own.
  return Object.fromEntries(parseParamList(paramText)) as Link<Id>;
}

export type ParamName<Id extends ScreenId> = keyof ScreenParams[Id] & string;

/** The screens that take no parameters. */
export type ParamlessScreenId = { [Id in ScreenId]: ScreenParams[Id] extends NoParams ? Id : never }[ScreenId];

/** A showing's parameters, read by the names its screen takes. */
export interface ScreenQuery<Id extends ScreenId> {
  get(name: ParamName<Id>): string | undefined;
  has(name: ParamName<Id>): boolean;
}

/** The ids of a visit, as the visit screen and the category screens hold them. */
interface VisitQuery {
  get(name: 'ScheduleItemid' | 'patientId' | 'Assessmentid' | 'AssignmentTrackerid'): string | undefined;
}

/** Another category of the same visit: the visit screen's rows and the side menu link alike. */
export function categoryLink(visit: VisitQuery, title: string): CategoryParams {
  return {
    ScheduleItemid: visit.get('ScheduleItemid'),
    patientId: visit.get('patientId'),
    Title: title,
    Assessmentid: visit.get('Assessmentid'),
    AssignmentTrackerid: visit.get('AssignmentTrackerid'),
  };
}
