import type { WoundValues } from '../../protocol/wound';
import { NO_CHOICE } from './woundChoices';
import { ADD_WOUND_FORM } from './woundFormVariants';
import { STAGE_PROMPT } from './woundVocabulary';

/** The add screen's checks in the order they run; the first that fails gives its message. */
const CHECKS: readonly { fails(values: WoundValues): boolean; message: string }[] = [
  { fails: (v) => v.WndType === ADD_WOUND_FORM.woundTypePrompt, message: 'Please select Wound Type' },
  { fails: (v) => v.WndUlcStage === STAGE_PROMPT, message: 'Please select ulcer stage' },
  { fails: (v) => v.WndUlcstat === ADD_WOUND_FORM.statusPrompt, message: 'Please select Status' },
  { fails: (v) => v.WndSurrTiss === NO_CHOICE, message: 'Please select atleast one of the Surrounding Tissues' },
  { fails: (v) => v.WndChara === NO_CHOICE, message: 'Please select atleast one of the characteristics' },
];

/** The message of the first failing check, or undefined when the wound may be added. */
export function woundCheckMessage(values: WoundValues): string | undefined {
  return CHECKS.find((check) => check.fails(values))?.message;
}
