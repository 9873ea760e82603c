import type { AddMode } from '../../service/requests';
import { LAB_TEST_PROMPT, LAB_TESTS } from './labTests';
import { SYMPTOM_ENTRIES, SYMPTOM_PROMPT } from './symptoms';
import { VITAL_TYPE_PROMPT, VITAL_TYPES } from './vitalTypes';

export type ListedItemScreenId = 'add problem' | 'addlabwork' | 'addvital';

/** What an add screen whose item is picked from a fixed list differs in. */
interface ListedItemKind {
  mode: AddMode;
  caption: string;
  prompt: string;
  entries: readonly string[];
}

export const LISTED_ITEM_KINDS: Readonly<Record<ListedItemScreenId, ListedItemKind>> = {
  'add problem': { mode: 'symptom', caption: 'Add Symptoms', prompt: SYMPTOM_PROMPT, entries: SYMPTOM_ENTRIES },
  addlabwork: { mode: 'Laboratory', caption: 'Add Symptoms', prompt: LAB_TEST_PROMPT, entries: LAB_TESTS },
  addvital: { mode: 'vital sign', caption: 'Type', prompt: VITAL_TYPE_PROMPT, entries: VITAL_TYPES },
};

/** All three screens use the same words when nothing is picked. */
export const NOTHING_PICKED = 'Please select Symptom';
