import { GET_ASSESSMENT_LIST, GET_PATIENT_LIST } from '../../src/protocol/patientRoad';
import { serviceDay } from '../calendar/serviceDates';
import { statement } from '../storage/statements';
import { checkEmployee, id, payload, serving } from './context';
import { patientInAgency } from './visitAccess';

/** Accented names sort beside their plain letters, as a person would look for them. */
const BY_NAME = new Intl.Collator('en', { sensitivity: 'base' });

/** The clinician's patients: those with at least one visit assigned to the clinician. */
export const getPatientList = serving(GET_PATIENT_LIST, {
  run(context) {
    checkEmployee(context);
    const rows = statement(
      context.db,
      `SELECT p.id, p.first_name, p.last_name FROM patients p
          WHERE p.agency_id = ? AND EXISTS (
            SELECT 1 FROM assessments a JOIN visits v ON v.assessment_id = a.id
             WHERE a.patient_id = p.id AND v.employee_id = ?)
          ORDER BY p.id`,
    ).all(context.session.agencyId, context.session.employeeId) as {
      id: number;
      first_name: string;
      last_name: string;
    }[];
    const names = rows.map((row) => ({ PatientName: `${row.last_name}, ${row.first_name}`, Patient_ID: row.id }));
    return payload<'GetPatienListByAgencyID'>({
      PatienList: names.sort((a, b) => BY_NAME.compare(a.PatientName, b.PatientName)),
    });
  },
});

export const getAssessmentList = serving(GET_ASSESSMENT_LIST, {
  run(context) {
    checkEmployee(context);
    const patientId = id(context.members, 'PatientID');
    patientInAgency(context.db, patientId, context.session.agencyId);
    const rows = statement(
      context.db,
      `SELECT id, tracker_id, reason, cert_start, cert_end FROM assessments
          WHERE patient_id = ? ORDER BY cert_start DESC, id DESC`,
    ).all(patientId) as { id: number; tracker_id: number; reason: string; cert_start: string; cert_end: string }[];
    return payload<'GetAssessmentListByAgencyID'>({
      AssessmentList: rows.map((row) => ({
        Assessment_Id: row.id,
        Assessment_Tracker_Id: row.tracker_id,
        Assessment_Reason_M0100: row.reason,
        Certification_Start: serviceDay(row.cert_start),
        Certification_End: serviceDay(row.cert_end),
      })),
    });
  },
});
