/*
 * Maps three patient screen ids to their components; `Partial` lets the record leave out the other
 * ids of `ScreenId`.
 */
import type { Screen } from '../../app/screenContext';
import type { ScreenId } from '../../foundation/screenIds';
import { AssessmentListScreen } from './AssessmentListScreen';
import { PatientListScreen } from './PatientListScreen';
import { VisitListScreen } from './VisitListScreen';

export const PATIENTS_SCREENS: Partial<Record<ScreenId, Screen>> = {
  patientlist: PatientListScreen,
  assessmentlist: AssessmentListScreen,
  visitlist: VisitListScreen,
};
