import type { Screen } from '../../app/screenContext';
import type { ScreenId } from '../../foundation/screenIds';
import { DESCRIBED_ITEM_SCREENS } from './DescribedItemScreen';
import { LISTED_ITEM_SCREENS } from './ListedItemScreen';

/** The add screens of symptoms, lab results, vital signs, interventions and goals. */
export const ENTRY_SCREENS: Partial<Record<ScreenId, Screen>> = {
  ...LISTED_ITEM_SCREENS,
  ...DESCRIBED_ITEM_SCREENS,
};
