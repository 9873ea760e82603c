/** The reads of a working day: its schedule, and a visit's categories and their items. */
import { linkId, type Member, type ReplyValue, replyId, text } from './member';
import { linkText } from './visitMembers';

export const GET_SCHEDULE = {
  name: 'GetScheduleByAgencyID',
  members: [
    ['AgencyId', replyId],
    ['Date', text],
  ],
} as const;

/** The visit screen sends `EmployeeID`; the side menu leaves it out. */
const optionalEmployee: Member<ReplyValue> = { kind: 'id', optional: true };

export const GET_PROGRESS_TITLE = {
  name: 'GetProgressTitle',
  members: [
    ['EmployeeID', optionalEmployee],
    ['PatientID', linkId],
    ['ScheduleItemID', linkId],
  ],
} as const;

export const GET_PROGRESS_LIST = {
  name: 'GetProgressListByTitleWithAssesment',
  members: [
    ['PatientID', linkId],
    ['ScheduleItemID', linkId],
    ['Title', linkText],
  ],
} as const;
