/** One chunk for the road to a visit through the clinician's patients, fetched on its first open. */
export { AssessmentListScreen } from './AssessmentListScreen';
export { PatientListScreen } from './PatientListScreen';
export { VisitListScreen } from './VisitListScreen';
