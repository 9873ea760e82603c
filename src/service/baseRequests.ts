/**
 * The request builder, and the requests the start screen and the patient road send: apart from the
 * visit screens' builders, so the first screen's script carries only these.
 */
import type { Operation, ReplyValue, Request, RequestBodies, Text } from './requestBodies';

/** The operations that change what the service holds. */
export const WRITE_OPERATIONS: ReadonlySet<Operation> = new Set<Operation>([
  'UpdateVisit',
  'AddProgress',
  'UpdateProgress',
  'UpdateGenrelAssesment',
  'UpdateSignatureSchedule',
]);

export const request = <Op extends Operation>(operation: Op, body: RequestBodies[Op]): Request<Op> => ({
  operation,
  body,
});

export const logIn = (UserName: string, Password: string) => request('LogIn', { UserName, Password });

export const getPatientList = (EmployeeID: ReplyValue) => request('GetPatienListByAgencyID', { EmployeeID });

export const getAssessmentList = (EmployeeID: ReplyValue, PatientID: Text) =>
  request('GetAssessmentListByAgencyID', { EmployeeID, PatientID });

export const getVisitList = (EmployeeID: ReplyValue, PatientID: Text, AssessmentID: Text) =>
  request('GetVisitListByAgencyID', { EmployeeID, PatientID, AssessmentID });
