/*
 * Turns one entry of a service reply into the texts of a schedule row and the parameters for its
 * link to `progress`. Row texts go through `shownText`, while link values go through `replyText`,
 * whose result may be missing.
 */
import type { Link } from '../../app/screenParams';
import type { JsonRecord } from '../../service/reply';
import { replyText } from '../../service/replyText';
import { shownText } from '../forms/shownText';

export interface ScheduleRow {
  clinician: string;
  patient: string;
  visitType: string;
  times: string;
  link: Link<'progress'>;
}

/**
 * The patient reads first name first in the row but last name first in the link's `patientname`,
 * both with two spaces between. There each missing half becomes empty text, so the two spaces
 * remain.
 */
export function scheduleRow(entry: JsonRecord): ScheduleRow {
  return {
    clinician: `${shownText(entry.First_Name)}  ${shownText(entry.Last_Name)}`,
    patient: `${shownText(entry.First_Name_M0040)}  ${shownText(entry.Last_Name_M0040)}`,
    visitType: shownText(entry.Visit_Type),
    times: `${shownText(entry.StartTime)} - ${shownText(entry.EndTime)}`,
    link: {
      ScheduleItemid: replyText(entry.ScheduleItems_ID),
      patientId: replyText(entry.Patient_ID),
      Assessmentid: replyText(entry.Assessment_ID),
      AssignmentTrackerid: replyText(entry.Assessment_Tracker_ID),
      progresnote: replyText(entry.Progress_Note),
      vistdate: replyText(entry.Visit_Date),
      patientname: `${replyText(entry.Last_Name_M0040) ?? ''}  ${replyText(entry.First_Name_M0040) ?? ''}`,
    },
  };
}
