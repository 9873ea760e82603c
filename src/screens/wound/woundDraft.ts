import type { WoundFormState } from './woundFormValues';

/** The wound form as plain data, its choice sets as lists, so it can be kept as a draft. */
type WoundFormData = Omit<WoundFormState, 'tissues' | 'characteristics'> & {
  tissues: readonly string[];
  characteristics: readonly string[];
};

export function woundFormData(form: WoundFormState): WoundFormData {
  return { ...form, tissues: [...form.tissues], characteristics: [...form.characteristics] };
}

export function woundFormFromData(data: WoundFormData): WoundFormState {
  return { ...data, tissues: new Set(data.tissues), characteristics: new Set(data.characteristics) };
}
