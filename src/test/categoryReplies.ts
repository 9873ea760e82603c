/*
 * Supplies the link parameters, sign-in values and reply texts that category screen tests start
 * from.
 */
import type { LinkList } from './renderScreen';

/** Test data shared by the category screen tests. */
const VISIT_PARAMS: LinkList = [
  ['ScheduleItemid', '501'],
  ['patientId', '77'],
  ['Title', 'Endocrine'],
  ['Assessmentid', '9'],
  ['AssignmentTrackerid', '12'],
];

export const SIGNED_IN = { LoginInfo: JSON.stringify({ User: [{ Employee_ID: 17, Agency_ID: 3 }] }) };

export function visitParams(title: string): LinkList {
  // Only the `Title` value is swapped; names and order stay, and the shared list is left
  // unchanged.
  return VISIT_PARAMS.map(([name, value]) => [name, name === 'Title' ? title : value]);
}

/**
 * `extra` is spread last, so it can override any default, even `Type`.
 */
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
