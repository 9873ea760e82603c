import type { AddParams, Link, ScreenQuery } from '../../app/screenParams';
import type { CategoryScreenId } from '../../foundation/screenIds';
import type { JsonRecord } from '../../service/reply';
import { itemText } from '../../service/replyText';
import type { ReplyValue } from '../../service/requests';
import type { EntryKind } from './categoryKinds';

/** Stands for the signed-in user's `Employee_ID` in a link table. */
const EMPID = Symbol('empid');
type Source = string | typeof EMPID;

/** Each parameter of a link, in the order it is passed, with the item member it carries. */
type LinkSources<Id extends EntryKind> = { readonly [Name in keyof Link<Id>]: Source };

const WOUND_MEASURES = {
  wndlen1: 'Wnd_Len_1',
  wndlen2: 'Wnd_Len_2',
  wndwid1: 'Wnd_Wid_1',
  wndwid2: 'Wnd_Wid_2',
  wnddep1: 'Wnd_Dep_1',
  wnddep2: 'Wnd_Dep_2',
  wndsurr: 'Wnd_Surr_Tiss',
  wndchar: 'Wnd_Chara',
} as const;

const ENTRY_LINKS: { readonly [Id in EntryKind]: LinkSources<Id> } = {
  edit: {
    ...WOUND_MEASURES,
    empid: EMPID,
    detailid: 'Progress_Details_Id',
    carepath: 'Care_Pathway',
    reading: 'Reading1',
    notes: 'Notes',
    severity: 'Severity',
    description: 'Description',
  },
  goaledit: {
    ...WOUND_MEASURES,
    empid: EMPID,
    detailid: 'Progress_Details_Id',
    notes: 'Notes',
    carepath: 'Care_Pathway',
    description: 'Description',
  },
  editwound: {
    WndType: 'Wnd_Type',
    WndLocation: 'Wnd_Location',
    WndStage: 'Wnd_Stage',
    WndStatus: 'Wnd_Status',
    ...WOUND_MEASURES,
    empid: EMPID,
    detailid: 'Progress_Details_Id',
    notes: 'Notes',
    carepath: 'Care_Pathway',
  },
};

/**
 * The link from a row to its edit screen. A null or absent member is left off the link, so
 * the edit screen leaves it out of its update rather than writing "null" over the record.
 */
export function entryLink<Id extends EntryKind>(kind: Id, item: JsonRecord, employeeId: ReplyValue): Link<Id> {
  const sources: Readonly<Record<string, Source>> = ENTRY_LINKS[kind];
  const link = Object.fromEntries(
    Object.entries(sources).map(([name, source]) => [name, itemText(source === EMPID ? employeeId : item[source])]),
  );
  // Built from the table of this very link, so it holds exactly the link's parameters.
  return link as unknown as Link<Id>;
}

type CategoryQuery = ScreenQuery<CategoryScreenId>;

/** Every add button's parameters; the middle three come from the reply's first item. */
export function addLink(params: CategoryQuery, first: JsonRecord | undefined): AddParams {
  return {
    ScheduleItemid: params.get('ScheduleItemid'),
    patientId: params.get('patientId'),
    Assessmentid: params.get('Assessmentid'),
    CarePathway: itemText(first?.Care_Pathway),
    AgencyID: itemText(first?.Agency_id),
    Skill: itemText(first?.skill),
    AssignmentTrackerid: params.get('AssignmentTrackerid'),
  };
}

export function generalAssessmentLink(params: ScreenQuery<CategoryScreenId>): Link<'edit assessment'> {
  return {
    patientId: params.get('patientId'),
    ScheduleItemid: params.get('ScheduleItemid'),
    title: params.get('Title'),
  };
}
