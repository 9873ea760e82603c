import type { Screen } from '../../app/screenContext';
import type { ScreenId } from '../../foundation/screenIds';
import { EditGoalScreen } from './EditGoalScreen';
import { EditSymptomScreen } from './EditSymptomScreen';

/** The edit screens of symptoms, lab results and vital signs, and of interventions and goals. */
export const EDITING_SCREENS: Partial<Record<ScreenId, Screen>> = {
  edit: EditSymptomScreen,
  goaledit: EditGoalScreen,
};
