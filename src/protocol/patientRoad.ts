/** The reads of the patient road: a clinician's patients, a patient's assessments, an assessment's visits. */
import { linkId, replyId } from './member';

export const GET_PATIENT_LIST = { name: 'GetPatienListByAgencyID', members: [['EmployeeID', replyId]] } as const;

export const GET_ASSESSMENT_LIST = {
  name: 'GetAssessmentListByAgencyID',
  members: [
    ['EmployeeID', replyId],
    ['PatientID', linkId],
  ],
} as const;

export const GET_VISIT_LIST = {
  name: 'GetVisitListByAgencyID',
  members: [
    ['EmployeeID', replyId],
    ['PatientID', linkId],
    ['AssessmentID', linkId],
  ],
} as const;
