/**
 * The request builder, and the requests the start screen and the patient road send: apart from the
 * visit screens' builders, so the first screen's script carries only these.
 */
import type { BodyEntries, Operation, ReplyValue, Request, Text } from './requestBodies';

/** The operations that change what the service holds. */
export const WRITE_OPERATIONS: ReadonlySet<Operation> = new Set<Operation>([
  'UpdateVisit',
  'AddProgress',
  'UpdateProgress',
  'UpdateGenrelAssesment',
  'UpdateSignatureSchedule',
]);

/** The operation with its body, written member by member in the operation's order. */
export const request = <Op extends Operation>(operation: Op, entries: BodyEntries<Op>): Request<Op> => ({
  operation,
  body: Object.fromEntries(entries as Iterable<readonly [string, unknown]>) as Request<Op>['body'],
});

export const logIn = (UserName: string, Password: string) =>
  request('LogIn', [
    ['UserName', UserName],
    ['Password', Password],
  ]);

export const getPatientList = (EmployeeID: ReplyValue) =>
  request('GetPatienListByAgencyID', [['EmployeeID', EmployeeID]]);

export const getAssessmentList = (EmployeeID: ReplyValue, PatientID: Text) =>
  request('GetAssessmentListByAgencyID', [
    ['EmployeeID', EmployeeID],
    ['PatientID', PatientID],
  ]);

export const getVisitList = (EmployeeID: ReplyValue, PatientID: Text, AssessmentID: Text) =>
  request('GetVisitListByAgencyID', [
    ['EmployeeID', EmployeeID],
    ['PatientID', PatientID],
    ['AssessmentID', AssessmentID],
  ]);
