import { GET_VISIT_LIST } from '../../src/protocol/patientRoad';
import { GET_PROGRESS_TITLE } from '../../src/protocol/reads';
import { UPDATE_VISIT } from '../../src/protocol/visitWrites';
import { parseTimeOfDay, serviceDateTime, serviceDay, withTimeOfDay } from '../calendar/serviceDates';
import { changesBetween, recordAudit } from '../storage/auditTrail';
import { statement } from '../storage/statements';
import { checkEmployee, id, optionalText, payload, refuse, serving, text } from './context';
import { findPatientVisit, findVisit, patientInAgency, visitCategories } from './visitAccess';

interface VisitListRow {
  id: number;
  visit_date: string;
  start_at: string;
  end_at: string;
  visit_type: string;
  notes: string;
  progress_note: string;
  units: number | null;
  employee_first: string;
  employee_last: string;
}

export const getVisitList = serving(GET_VISIT_LIST, {
  run(context) {
    checkEmployee(context);
    const { db, members, session } = context;
    const patientId = id(members, 'PatientID');
    const assessmentId = id(members, 'AssessmentID');
    patientInAgency(db, patientId, session.agencyId);
    const assessment = statement(db, 'SELECT 1 FROM assessments WHERE id = ? AND patient_id = ?').get(
      assessmentId,
      patientId,
    );
    if (!assessment) refuse(`assessment ${assessmentId} is not patient ${patientId}'s`);
    const rows = statement(
      db,
      `SELECT v.id, v.visit_date, v.start_at, v.end_at, v.visit_type, v.notes, v.progress_note, v.units,
                e.first_name AS employee_first, e.last_name AS employee_last
           FROM visits v JOIN employees e ON e.id = v.employee_id
          WHERE v.assessment_id = ? ORDER BY v.start_at, v.id`,
    ).all(assessmentId) as VisitListRow[];
    return payload<'GetVisitListByAgencyID'>({ VistList: rows.map(visitRecord) });
  },
});

/**
 * Null units go out as an empty string, while 0 stays 0 because `??` replaces only null and
 * undefined.
 */
const visitRecord = (row: VisitListRow) => ({
  ScheduleItems_ID: String(row.id),
  Visit_Date: serviceDay(row.visit_date),
  Visit_Type: row.visit_type,
  Visit_Notes: row.notes,
  Total_Units: row.units ?? '',
  Progress_Note: row.progress_note,
  StartTime: serviceDateTime(row.start_at),
  EndTime: serviceDateTime(row.end_at),
  First_Name: row.employee_first,
  Last_Name: row.employee_last,
});

export const getProgressTitle = serving(GET_PROGRESS_TITLE, {
  run(context) {
    checkEmployee(context);
    const { db, members, session } = context;
    const visit = findPatientVisit(db, id(members, 'ScheduleItemID'), id(members, 'PatientID'), session.agencyId);
    return payload<'GetProgressTitle'>({ ProgressTital: visitCategories(db, visit.id).map((head) => ({ head })) });
  },
});

/** Stores the visit's times (on the visit's own start and end dates), note flag and units. */
export const updateVisit = serving(UPDATE_VISIT, {
  writes: true,
  run({ db, members, session, now }) {
    const visit = findVisit(db, id(members, 'ScheduleItems_ID'), session.agencyId);
    const before = { starttime: visit.startAt, endtime: visit.endAt, pnote: visit.progressNote, units: visit.units };
    const startText = text(members, 'starttime');
    const endText = text(members, 'endtime');
    const start = parseTimeOfDay(startText) ?? refuse('starttime is not a time of day');
    const end = parseTimeOfDay(endText) ?? refuse('endtime is not a time of day');
    const note = optionalText(members, 'pnote');
    if (note !== undefined && !/^(yes|no)$/i.test(note)) refuse('pnote is neither yes nor no');
    // The values as stored: the audit compares them with those before without reading them back.
    const after = {
      starttime: withTimeOfDay(visit.startAt, start),
      endtime: withTimeOfDay(visit.endAt, end),
      pnote: note ?? visit.progressNote,
      units: members.units ?? null,
    };
    statement(
      db,
      `UPDATE visits SET start_at = ?, end_at = ?, start_text = ?, end_text = ?, progress_note = ?, units = ?
        WHERE id = ?`,
    ).run(after.starttime, after.endtime, startText, endText, after.pnote, after.units, visit.id);
    recordAudit(db, {
      at: now().toISOString(),
      employeeId: session.employeeId,
      operation: 'UpdateVisit',
      visitId: visit.id,
      changes: changesBetween(before, after),
    });
    return payload<'UpdateVisit'>({ Result: 'Saved' });
  },
});
