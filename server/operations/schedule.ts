import { parseRequestDay, serviceDateTime, serviceDay, storedDay } from '../calendar/serviceDates';
import { statement } from '../storage/statements';
import { id, type Operation, payload, refuse, text } from './context';

export const getScheduleByAgencyId: Operation = {
  members: [
    { name: 'AgencyId', kind: 'id' },
    { name: 'Date', kind: 'text' },
  ],
  run({ db, session, members }) {
    if (id(members, 'AgencyId') !== session.agencyId) refuse('AgencyId is not the clinician agency');
    const day = parseRequestDay(text(members, 'Date')) ?? refuse('Date is not a calendar day');
    const rows = statement(
      db,
      `SELECT v.id, v.visit_date, v.start_at, v.end_at, v.visit_type, v.progress_note,
                e.first_name AS employee_first, e.last_name AS employee_last,
                p.id AS patient_id, p.first_name AS patient_first, p.last_name AS patient_last,
                a.id AS assessment_id, a.tracker_id
           FROM visits v
           JOIN employees e ON e.id = v.employee_id
           JOIN assessments a ON a.id = v.assessment_id
           JOIN patients p ON p.id = a.patient_id
          WHERE p.agency_id = ? AND v.visit_date = ?
          ORDER BY v.start_at, v.id`,
    ).all(session.agencyId, storedDay(day)) as ScheduleRow[];
    return payload({ Schedules: rows.map(scheduleEntry) });
  },
};

interface ScheduleRow {
  id: number;
  visit_date: string;
  start_at: string;
  end_at: string;
  visit_type: string;
  progress_note: string;
  employee_first: string;
  employee_last: string;
  patient_id: number;
  patient_first: string;
  patient_last: string;
  assessment_id: number;
  tracker_id: number;
}

const scheduleEntry = (row: ScheduleRow) => ({
  ScheduleItems_ID: String(row.id),
  First_Name: row.employee_first,
  Last_Name: row.employee_last,
  First_Name_M0040: row.patient_first,
  Last_Name_M0040: row.patient_last,
  Visit_Type: row.visit_type,
  Patient_ID: row.patient_id,
  Assessment_ID: row.assessment_id,
  Assessment_Tracker_ID: row.tracker_id,
  Progress_Note: row.progress_note,
  Visit_Date: serviceDay(row.visit_date),
  StartTime: serviceDateTime(row.start_at),
  EndTime: serviceDateTime(row.end_at),
});
