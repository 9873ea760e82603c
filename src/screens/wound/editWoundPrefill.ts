import type { ScreenQuery } from '../../app/screenParams';
import { eachMeasure, measureParam, type WoundFormState } from './woundFormValues';
import { EDIT_WOUND_FORM } from './woundFormVariants';
import { woundNumberText } from './woundNumber';
import {
  CHARACTERISTICS,
  STAGE_PROMPT,
  SURROUNDING_TISSUES,
  ULCER_STAGES,
  WOUND_STATUSES,
  WOUND_TYPES,
} from './woundVocabulary';

const withoutEndBlanks = (text: string) => text.replace(/^ +| +$/g, '');

/** The entry a recorded text names: equal once blanks at both ends of both are set aside. */
export function matchEntry(entries: readonly string[], recorded: string | undefined): string | undefined {
  if (recorded === undefined) return undefined;
  const wanted = withoutEndBlanks(recorded);
  return entries.find((entry) => withoutEndBlanks(entry) === wanted);
}

/** The entries named by the comma-separated pieces of a recorded multiple choice. */
export function matchChoices(entries: readonly string[], recorded: string | undefined): ReadonlySet<string> {
  const chosen = new Set<string>();
  for (const piece of recorded?.split(',') ?? []) {
    const entry = matchEntry(entries, piece);
    if (entry !== undefined) chosen.add(entry);
  }
  return chosen;
}

/** The wound form filled with the recorded wound of the link; what does not match stays unset. */
export function prefilledWoundForm(params: ScreenQuery<'editwound'>): WoundFormState {
  return {
    woundType: matchEntry(WOUND_TYPES, params.get('WndType')) ?? EDIT_WOUND_FORM.woundTypePrompt,
    location: params.get('WndLocation') ?? '',
    stage: matchEntry(ULCER_STAGES, params.get('WndStage')) ?? STAGE_PROMPT,
    status: matchEntry(WOUND_STATUSES, params.get('WndStatus')) ?? EDIT_WOUND_FORM.statusPrompt,
    measures: eachMeasure((member) => woundNumberText(params.get(measureParam(member)))),
    tissues: matchChoices(SURROUNDING_TISSUES, params.get('wndsurr')),
    characteristics: matchChoices(CHARACTERISTICS, params.get('wndchar')),
    notes: params.get('notes') ?? '',
  };
}
