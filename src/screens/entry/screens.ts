import type { Screen } from '../../app/screenContext';
import type { ScreenId } from '../../app/screenIds';
import { DESCRIBED_ITEM_SCREENS } from './DescribedItemScreen';
import { LISTED_ITEM_SCREENS } from './ListedItemScreen';

/** The screens of this family that have landed. */
export const ENTRY_SCREENS: Partial<Record<ScreenId, Screen>> = {
  ...LISTED_ITEM_SCREENS,
  ...DESCRIBED_ITEM_SCREENS,
};
