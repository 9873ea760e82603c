import { GET_SCHEDULE } from '../../src/protocol/reads';
import { parseRequestDay, serviceDateTime, serviceDay, storedDay } from '../calendar/serviceDates';
import { rawStatement } from '../storage/statements';
import { checkRows, id, payload, refuse, rowLimitParameter, serving, text } from './context';

export const getScheduleByAgencyId = serving(GET_SCHEDULE, {
  run(context) {
    const { db, session, members } = context;
    if (id(members, 'AgencyId') !== session.agencyId) refuse('AgencyId is not the clinician agency');
    const day = parseRequestDay(text(members, 'Date')) ?? refuse('Date is not a calendar day');
    const rows = rawStatement(
      db,
      `SELECT v.id, v.visit_date, v.start_at, v.end_at, v.visit_type, v.progress_note,
                e.first_name, e.last_name, p.id, p.first_name, p.last_name, a.id, a.tracker_id
           FROM visits v
           JOIN employees e ON e.id = v.employee_id
           JOIN assessments a ON a.id = v.assessment_id
           JOIN patients p ON p.id = a.patient_id
          WHERE p.agency_id = ? AND v.visit_date = ?
          ORDER BY v.start_at, v.id
          LIMIT ?`,
    ).all(session.agencyId, storedDay(day), rowLimitParameter(context)) as ScheduleRow[];
    return payload<'GetScheduleByAgencyID'>({ Schedules: checkRows(context, rows).map(scheduleEntry) });
  },
});

/** A row in the order of the query's columns. */
type ScheduleRow = [
  visitId: number,
  visitDate: string,
  startAt: string,
  endAt: string,
  visitType: string,
  progressNote: string,
  employeeFirst: string,
  employeeLast: string,
  patientId: number,
  patientFirst: string,
  patientLast: string,
  assessmentId: number,
  trackerId: number,
];

/**
 * The cast on the query result hides a wrong order from the type checker: two swapped text columns
 * would still compile and land under each other's keys. The visit id goes out as text, the patient
 * and assessment ids as numbers.
 */
const scheduleEntry = ([
  visitId,
  visitDate,
  startAt,
  endAt,
  visitType,
  progressNote,
  employeeFirst,
  employeeLast,
  patientId,
  patientFirst,
  patientLast,
  assessmentId,
  trackerId,
]: ScheduleRow) => ({
  ScheduleItems_ID: String(visitId),
  First_Name: employeeFirst,
  Last_Name: employeeLast,
  First_Name_M0040: patientFirst,
  Last_Name_M0040: patientLast,
  Visit_Type: visitType,
  Patient_ID: patientId,
  Assessment_ID: assessmentId,
  Assessment_Tracker_ID: trackerId,
  Progress_Note: progressNote,
  Visit_Date: serviceDay(visitDate),
  StartTime: serviceDateTime(startAt),
  EndTime: serviceDateTime(endAt),
});
