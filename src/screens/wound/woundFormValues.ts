import type { WoundMember, WoundValues } from '../../protocol/wound';
import { joinChoices } from './woundChoices';
import type { WoundFormVariant } from './woundFormVariants';
import { woundNumberText } from './woundNumber';
import { CHARACTERISTICS, STAGE_PROMPT, SURROUNDING_TISSUES } from './woundVocabulary';

/** The six measures are the wound members numbered 1 and 2. */
export type MeasureMember = Extract<WoundMember, `${string}${1 | 2}`>;

/** The three measures, each a pair of number fields side by side under one caption. */
export const MEASURES: readonly { caption: string; fields: readonly [MeasureMember, MeasureMember] }[] = [
  { caption: 'Length in cm (ex 0.0)', fields: ['WndLen1', 'WndLen2'] },
  { caption: 'Width in cm (ex 0.0)', fields: ['WndWid1', 'WndWid2'] },
  { caption: 'Depth in cm (ex 0.0)', fields: ['WndDep1', 'WndDep2'] },
];

/** One value for each of the six measure members, in request order. */
export function eachMeasure<T>(value: (member: MeasureMember) => T): Record<MeasureMember, T> {
  return Object.fromEntries(
    MEASURES.flatMap(({ fields }) => fields.map((member) => [member, value(member)])),
  ) as Record<MeasureMember, T>;
}

/** A measure's link parameter is its member's name in small letters. */
export const measureParam = (member: MeasureMember) => member.toLowerCase() as Lowercase<MeasureMember>;

/** Everything the wound form holds. Selected single choices are their texts, prompts included. */
export interface WoundFormState {
  woundType: string;
  location: string;
  stage: string;
  status: string;
  /** The fields' texts as the browser reports them; read through `woundNumberText`. */
  measures: Readonly<Record<MeasureMember, string>>;
  tissues: ReadonlySet<string>;
  characteristics: ReadonlySet<string>;
  notes: string;
}

/** The add screen's form before anything is touched. */
export function initialWoundForm(variant: WoundFormVariant): WoundFormState {
  return {
    woundType: variant.woundTypePrompt,
    location: ' ',
    stage: STAGE_PROMPT,
    status: variant.statusPrompt,
    measures: eachMeasure(() => '0'),
    tissues: new Set(),
    characteristics: new Set(),
    notes: '',
  };
}

/** The twelve wound members the form yields, in request order. */
export function woundValues(form: WoundFormState): WoundValues {
  return {
    ...eachMeasure((member) => woundNumberText(form.measures[member])),
    WndSurrTiss: joinChoices(SURROUNDING_TISSUES, form.tissues),
    WndChara: joinChoices(CHARACTERISTICS, form.characteristics),
    WndType: form.woundType,
    WndLocation: form.location,
    WndUlcStage: form.stage,
    WndUlcstat: form.status,
  };
}
