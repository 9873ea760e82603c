import type { Screen } from '../../app/screenContext';
import type { ScreenId } from '../../app/screenIds';
import { EditWoundScreen } from '../editing/EditWoundScreen';
import { AddWoundScreen } from './AddWoundScreen';

/** The add and edit wound screens, which share the wound form. */
export const WOUND_SCREENS: Partial<Record<ScreenId, Screen>> = {
  addwounds: AddWoundScreen,
  editwound: EditWoundScreen,
};
