import type { ScreenId } from '../../app/screenIds';
import type { Screen } from '../../app/screenContext';

/** The screens of this family that have landed. */
export const WOUND_SCREENS: Partial<Record<ScreenId, Screen>> = {};
