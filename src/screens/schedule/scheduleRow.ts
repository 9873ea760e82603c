import type { Link } from '../../app/screenParams';
import type { JsonRecord } from '../../service/reply';
import { replyText } from '../../service/replyText';

export interface ScheduleRow {
  clinician: string;
  patient: string;
  visitType: string;
  times: string;
  link: Link<'progress'>;
}

/** A member as shown on the row: texts unchanged, numbers in decimal form, null or absent empty. */
const shown = (value: unknown) => (value === null ? '' : (replyText(value) ?? ''));

export function scheduleRow(entry: JsonRecord): ScheduleRow {
  return {
    clinician: `${shown(entry.First_Name)}  ${shown(entry.Last_Name)}`,
    patient: `${shown(entry.First_Name_M0040)}  ${shown(entry.Last_Name_M0040)}`,
    visitType: shown(entry.Visit_Type),
    times: `${shown(entry.StartTime)} - ${shown(entry.EndTime)}`,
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
