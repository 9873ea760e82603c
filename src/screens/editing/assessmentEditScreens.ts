import type { Screen } from '../../app/screenContext';
import type { ScreenId } from '../../foundation/screenIds';
import { EditAssessmentScreen } from './EditAssessmentScreen';

/** The screens of this family that have landed. */
export const ASSESSMENT_EDIT_SCREENS: Partial<Record<ScreenId, Screen>> = {
  'edit assessment': EditAssessmentScreen,
};
