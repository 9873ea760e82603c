import type { ScreenId } from '../foundation/screenIds';
import { ASSESSMENT_SCREENS } from '../screens/assessment/screens';
import { ASSESSMENT_EDIT_SCREENS } from '../screens/editing/assessmentEditScreens';
import { EDITING_SCREENS } from '../screens/editing/screens';
import { ENTRY_SCREENS } from '../screens/entry/screens';
import { PATIENTS_SCREENS } from '../screens/patients/screens';
import { SCHEDULE_SCREENS } from '../screens/schedule/screens';
import { SIGNIN_SCREENS } from '../screens/signin/screens';
import { SIGNOFF_SCREENS } from '../screens/signoff/screens';
import { VISIT_SCREENS } from '../screens/visit/screens';
import { WOUND_SCREENS } from '../screens/wound/screens';
import type { Screen } from './screenContext';

/** Screen id to its content; a screen missing here shows its frame alone. */
export const SCREENS: Partial<Record<ScreenId, Screen>> = {
  ...SIGNIN_SCREENS,
  ...SCHEDULE_SCREENS,
  ...PATIENTS_SCREENS,
  ...VISIT_SCREENS,
  ...ASSESSMENT_SCREENS,
  ...ENTRY_SCREENS,
  ...EDITING_SCREENS,
  ...ASSESSMENT_EDIT_SCREENS,
  ...WOUND_SCREENS,
  ...SIGNOFF_SCREENS,
};
