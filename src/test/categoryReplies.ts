import type { LinkParams } from '../app/screenContext';

/** Test data shared by the category screen tests. */
export const VISIT_PARAMS: LinkParams = [
  ['ScheduleItemid', '501'],
  ['patientId', '77'],
  ['Title', 'Endocrine'],
  ['Assessmentid', '9'],
  ['AssignmentTrackerid', '12'],
];

export const SIGNED_IN = { LoginInfo: JSON.stringify({ User: [{ Employee_ID: 17, Agency_ID: 3 }] }) };

export function visitParams(title: string): LinkParams {
  return VISIT_PARAMS.map(([name, value]) => [name, name === 'Title' ? title : value]);
}

export function item(Type: unknown, extra: Record<string, unknown> = {}) {
  return {
    Type,
    Description: `${String(Type)} item`,
    Care_Pathway: 'CP-1',
    Agency_id: 3,
    skill: 'SN',
    Progress_Details_Id: 900,
    ...extra,
  };
}

export function progressReply(Title: string, ProgresList: unknown, GentralassesmentList: unknown = []): string {
  return JSON.stringify({ Title, ProgresList, GentralassesmentList });
}
