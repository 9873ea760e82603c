import type { Screen } from '../../app/screenContext';
import type { ScreenId } from '../../foundation/screenIds';
import { AddWoundScreen } from './AddWoundScreen';
import { EditWoundScreen } from './EditWoundScreen';

/** The add and edit wound screens, which share the wound form. */
export const WOUND_SCREENS: Partial<Record<ScreenId, Screen>> = {
  addwounds: AddWoundScreen,
  editwound: EditWoundScreen,
};
