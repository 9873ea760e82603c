import type { Screen } from '../app/screenContext';
import type { ScreenId } from '../foundation/screenIds';
import { ASSESSMENT_SCREENS } from './assessment/screens';
import { SCHEDULE_SCREENS } from './schedule/screens';
import { VISIT_SCREENS } from './visit/screens';

/** One chunk for the screens of a day's visits, fetched in the background after the first screen. */
export const DAY_WORK_SCREENS: Partial<Record<ScreenId, Screen>> = {
  ...SCHEDULE_SCREENS,
  ...VISIT_SCREENS,
  ...ASSESSMENT_SCREENS,
};
