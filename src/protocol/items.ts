/** The two writes of a recorded item, which share the twelve wound members. */
import { linkId, type Member, type ReplyValue, replyId, text, type VisitId } from './member';
import type { ValuesOf } from './operation';
import { linkText, note, optionalLinkText } from './visitMembers';
import { WOUND_MEMBERS } from './wound';

export type AddMode = 'symptom' | 'Intervention' | 'goal' | 'Laboratory' | 'vital sign' | 'wound';

const mode: Member<AddMode> = { kind: 'text' };
/** The agency's login name, from the signed-in user or the link. */
const agencyLogin: Member<ReplyValue> = { kind: 'text' };
const visitId: Member<VisitId> = { kind: 'id' };

/** The four ids of the visit an item is added to. */
const VISIT_ID_MEMBERS = [
  ['PatientID', visitId],
  ['AssignmentTrackerID', visitId],
  ['AssessmentID', visitId],
  ['ScheduleItemID', visitId],
] as const;

export type VisitIds = ValuesOf<typeof VISIT_ID_MEMBERS>;

export const ADD_PROGRESS = {
  name: 'AddProgress',
  members: [
    ['Mode', mode],
    ['AgencyID', agencyLogin],
    ...VISIT_ID_MEMBERS,
    ['Notes', note],
    ['RadType', text],
    ['EmployeeID', replyId],
    ['Skill', linkText],
    ['Severity', text],
    ['Reading1', text],
    ['CarePath', linkText],
    ...WOUND_MEMBERS,
  ],
} as const;

export const UPDATE_PROGRESS = {
  name: 'UpdateProgress',
  members: [
    ['Notes', note],
    ...WOUND_MEMBERS,
    ['EmployeeID', replyId],
    ['DetailID', linkId],
    ['Reading1', text],
    ['Severity', text],
    ['Resolve', text],
    // Left out for wounds: the wound update carries no care pathway.
    ['CarePath', optionalLinkText],
  ],
} as const;
