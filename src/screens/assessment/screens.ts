import type { Screen } from '../../app/screenContext';
import type { ScreenId } from '../../foundation/screenIds';
import { CategoryScreen } from './CategoryScreen';
import { CATEGORY_KINDS } from './categoryKinds';

/** The ten category screens share one component, told apart by their table entry. */
export const ASSESSMENT_SCREENS: Partial<Record<ScreenId, Screen>> = Object.fromEntries(
  Object.keys(CATEGORY_KINDS).map((id) => [id, CategoryScreen]),
);
