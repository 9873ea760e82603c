/*
 * Maps the progress id to its component; Partial lets other ids be absent.
 */
import type { Screen } from '../../app/screenContext';
import type { ScreenId } from '../../foundation/screenIds';
import { ProgressScreen } from './ProgressScreen';

export const VISIT_SCREENS: Partial<Record<ScreenId, Screen>> = { progress: ProgressScreen };
