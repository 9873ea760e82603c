/** The writes of a visit itself: its times, a category's checklist and its sign-off. */
import { NOTE_LIMIT, SIGNATURE_LIMIT } from './limits';
import { linkId, type Member, type Text, text } from './member';
import { linkText, note, optionalLinkText } from './visitMembers';

const units: Member<number | null> = { kind: 'units' };

export const UPDATE_VISIT = {
  name: 'UpdateVisit',
  members: [
    ['ScheduleItems_ID', linkId],
    ['starttime', text],
    ['endtime', text],
    ['pnote', optionalLinkText],
    ['units', units],
  ],
} as const;

const checklistNotes: Member<Text> = { kind: 'text', optional: true, maxBytes: NOTE_LIMIT };
const nursing: Member<'SN'> = { kind: 'text' };

export const UPDATE_GENERAL_ASSESSMENT = {
  name: 'UpdateGenrelAssesment',
  members: [
    ['Notes', checklistNotes],
    ['Skill', nursing],
    ['Catagery', linkText],
    ['Asessment', note],
    ['ScheduleItemID', linkId],
  ],
} as const;

/** The visit's id as the device store keeps it: empty goes as null. */
const storedVisit: Member<string | null> = { kind: 'id' };
const signature: Member<string> = { kind: 'text', maxBytes: SIGNATURE_LIMIT };

export const UPDATE_SIGNATURE_SCHEDULE = {
  name: 'UpdateSignatureSchedule',
  members: [
    ['ScheduleItems_ID', storedVisit],
    ['signature', signature],
    ['location', text],
    ['signed_date', text],
  ],
} as const;
