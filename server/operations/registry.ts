import type { Operation as OperationName } from '../../src/protocol/operations';
import { addProgress } from './addProgress';
import type { Operation } from './context';
import { updateGeneralAssessment } from './generalAssessment';
import { getAssessmentList, getPatientList } from './patients';
import { getProgressList } from './progressList';
import { getScheduleByAgencyId } from './schedule';
import { updateSignatureSchedule } from './signature';
import { updateProgress } from './updateProgress';
import { getProgressTitle, getVisitList, updateVisit } from './visits';

/** Every operation but `LogIn`; all of them need a signed-in clinician. */
export const OPERATIONS: Readonly<Record<string, Operation>> = {
  GetScheduleByAgencyID: getScheduleByAgencyId,
  GetPatienListByAgencyID: getPatientList,
  GetAssessmentListByAgencyID: getAssessmentList,
  GetVisitListByAgencyID: getVisitList,
  GetProgressTitle: getProgressTitle,
  UpdateVisit: updateVisit,
  GetProgressListByTitleWithAssesment: getProgressList,
  AddProgress: addProgress,
  UpdateProgress: updateProgress,
  UpdateGenrelAssesment: updateGeneralAssessment,
  UpdateSignatureSchedule: updateSignatureSchedule,
} satisfies { readonly [Name in Exclude<OperationName, 'LogIn'>]: Operation };
