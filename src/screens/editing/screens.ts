import type { Screen } from '../../app/screenContext';
import type { ScreenId } from '../../app/screenIds';
import { EditGoalScreen } from './EditGoalScreen';
import { EditSymptomScreen } from './EditSymptomScreen';

/** The screens of this family that have landed. */
export const EDITING_SCREENS: Partial<Record<ScreenId, Screen>> = {
  edit: EditSymptomScreen,
  goaledit: EditGoalScreen,
};
