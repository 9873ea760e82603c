import type { LinkParams } from '../../app/screenContext';
import type { QueryString } from '../../foundation/queryString';
import type { JsonRecord } from '../../service/reply';
import { itemText } from '../../service/replyText';
import type { EntryKind } from './categoryKinds';

/** Stands for the signed-in user's `Employee_ID` in a link table. */
const EMPID = Symbol('empid');
type Source = string | typeof EMPID;

const WOUND_MEASURES: readonly (readonly [string, Source])[] = [
  ['wndlen1', 'Wnd_Len_1'],
  ['wndlen2', 'Wnd_Len_2'],
  ['wndwid1', 'Wnd_Wid_1'],
  ['wndwid2', 'Wnd_Wid_2'],
  ['wnddep1', 'Wnd_Dep_1'],
  ['wnddep2', 'Wnd_Dep_2'],
  ['wndsurr', 'Wnd_Surr_Tiss'],
  ['wndchar', 'Wnd_Chara'],
];

/** Each edit link's parameters in the order they are passed, with the item member each carries. */
const ENTRY_LINKS: Readonly<Record<EntryKind, readonly (readonly [string, Source])[]>> = {
  edit: [
    ...WOUND_MEASURES,
    ['empid', EMPID],
    ['detailid', 'Progress_Details_Id'],
    ['carepath', 'Care_Pathway'],
    ['reading', 'Reading1'],
    ['notes', 'Notes'],
    ['severity', 'Severity'],
    ['description', 'Description'],
  ],
  goaledit: [
    ...WOUND_MEASURES,
    ['empid', EMPID],
    ['detailid', 'Progress_Details_Id'],
    ['notes', 'Notes'],
    ['carepath', 'Care_Pathway'],
    ['description', 'Description'],
  ],
  editwound: [
    ['WndType', 'Wnd_Type'],
    ['WndLocation', 'Wnd_Location'],
    ['WndStage', 'Wnd_Stage'],
    ['WndStatus', 'Wnd_Status'],
    ...WOUND_MEASURES,
    ['empid', EMPID],
    ['detailid', 'Progress_Details_Id'],
    ['notes', 'Notes'],
    ['carepath', 'Care_Pathway'],
  ],
};

/**
 * The link from a row to its edit screen. A null or absent member is left off the link, so
 * the edit screen leaves it out of its update rather than writing "null" over the record.
 */
export function entryLink(kind: EntryKind, item: JsonRecord, employeeId: unknown): LinkParams {
  return ENTRY_LINKS[kind].map(([name, source]) => [name, itemText(source === EMPID ? employeeId : item[source])]);
}

/** Every add button's parameters; the middle three come from the reply's first item. */
export function addLink(params: QueryString, first: JsonRecord | undefined): LinkParams {
  return [
    ['ScheduleItemid', params.get('ScheduleItemid')],
    ['patientId', params.get('patientId')],
    ['Assessmentid', params.get('Assessmentid')],
    ['CarePathway', itemText(first?.Care_Pathway)],
    ['AgencyID', itemText(first?.Agency_id)],
    ['Skill', itemText(first?.skill)],
    ['AssignmentTrackerid', params.get('AssignmentTrackerid')],
  ];
}

export function generalAssessmentLink(params: QueryString): LinkParams {
  return [
    ['patientId', params.get('patientId')],
    ['ScheduleItemid', params.get('ScheduleItemid')],
    ['title', params.get('Title')],
  ];
}

/** A side-menu row: the same visit, another category. */
export function categoryLink(params: QueryString, title: string): LinkParams {
  return [
    ['ScheduleItemid', params.get('ScheduleItemid')],
    ['patientId', params.get('patientId')],
    ['Title', title],
    ['Assessmentid', params.get('Assessmentid')],
    ['AssignmentTrackerid', params.get('AssignmentTrackerid')],
  ];
}
