/** What the add and edit screens show differently in the same wound form. */
export interface WoundFormVariant {
  woundTypePrompt: string;
  statusPrompt: string;
  notesRows: number;
}

export const ADD_WOUND_FORM: WoundFormVariant = {
  woundTypePrompt: 'Wound Type',
  statusPrompt: 'Status',
  notesRows: 10,
};

/** The edit screen's wound type prompt carries one trailing blank. */
export const EDIT_WOUND_FORM: WoundFormVariant = {
  woundTypePrompt: 'Wound Type ',
  statusPrompt: 'Select',
  notesRows: 2,
};
