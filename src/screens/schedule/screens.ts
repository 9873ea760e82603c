/*
 * Gives the `schedule` id its component; `Partial` lets the table omit other ids.
 */
import type { Screen } from '../../app/screenContext';
import type { ScreenId } from '../../foundation/screenIds';
import { ScheduleScreen } from './ScheduleScreen';

export const SCHEDULE_SCREENS: Partial<Record<ScreenId, Screen>> = { schedule: ScheduleScreen };
