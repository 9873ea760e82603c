import type { AddMode } from '../../service/requests';

export type DescribedItemScreenId = 'addIntervention' | 'addgoal';

/** The two free-text add screens differ only in the kind they send (titles live in the catalogue). */
export const DESCRIBED_ITEM_MODES: Readonly<Record<DescribedItemScreenId, AddMode>> = {
  addIntervention: 'Intervention',
  addgoal: 'goal',
};

export const NO_DESCRIPTION = 'Please add description';
