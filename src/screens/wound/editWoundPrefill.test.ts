/*
 * Checks how the recorded texts of an edit link become form state, first one entry, then a
 * comma-separated choice, then the whole form. A text counts only when it equals a vocabulary
 * entry in wording and case, blanks at the ends aside. Whatever matches nothing leaves the prompt,
 * an empty text or an empty set.
 */
import { describe, expect, it } from 'vitest';
import { queryStringFromList } from '../../foundation/queryString';
import { matchChoices, matchEntry, prefilledWoundForm } from './editWoundPrefill';
import { CHARACTERISTICS, SURROUNDING_TISSUES, ULCER_STAGES, WOUND_STATUSES } from './woundVocabulary';

/**
 * Serves as the entry whose own closing blank must survive: a link text without the blank still
 * has to yield this full text.
 */
const STAGE_4 = ULCER_STAGES[3] as string;

describe('matchEntry', () => {
  it.each([
    ['the fourth stage with its blank', ULCER_STAGES, STAGE_4, STAGE_4],
    ['the fourth stage without its blank', ULCER_STAGES, STAGE_4.trimEnd(), STAGE_4],
    ['a status with blanks around it', WOUND_STATUSES, '  3-Not healing ', '3-Not healing'],
    ['a status not in the list', WOUND_STATUSES, '3-Not Healing', undefined],
    ['a status cut short', WOUND_STATUSES, '3', undefined],
    ['nothing recorded', WOUND_STATUSES, undefined, undefined],
  ])('%s', (_case, entries, recorded, entry) => {
    // The result is the list's entry, not the recorded text, so '  3-Not healing ' comes back
    // without its blanks.
    expect(matchEntry(entries, recorded)).toBe(entry);
  });
});

describe('matchChoices', () => {
  it.each([
    ['red,', CHARACTERISTICS, ['red']],
    ['reddened,', CHARACTERISTICS, ['reddened']],
    ['re,', CHARACTERISTICS, []],
    ['pink,moist,', SURROUNDING_TISSUES, ['pink', 'moist']],
    [' moist , pink,,Other', SURROUNDING_TISSUES, ['moist', 'pink', 'Other']],
    ['Pink,purple,', SURROUNDING_TISSUES, []],
    [',', SURROUNDING_TISSUES, []],
    ['', SURROUNDING_TISSUES, []],
  ])('%j selects %j', (recorded, entries, chosen) => {
    // Spreading the set makes order count, and it follows the recorded text, not the vocabulary.
    // Pieces are compared whole, so 're' does not select 'red', and the empty piece after a
    // closing comma selects nothing.
    expect([...matchChoices(entries, recorded)]).toEqual(chosen);
  });
});

describe('prefilledWoundForm', () => {
  it('fills every field from the link', () => {
    const form = prefilledWoundForm(
      queryStringFromList([
        ['WndType', 'Pressure Ulcer '],
        ['WndLocation', 'Posterior Left Heel'],
        ['WndStage', STAGE_4.trimEnd()],
        ['WndStatus', '3-Not healing'],
        ['wndlen1', '2.5'],
        ['wndlen2', '1'],
        ['wndwid1', ''],
        ['wndwid2', 'null'],
        ['wnddep1', 'deep'],
        ['wnddep2', '0'],
        ['wndsurr', 'pink,moist,'],
        ['wndchar', 'red,'],
        ['notes', 'line 1\nline 2'],
      ]),
    );
    // Measures that are no numbers, here 'null' and 'deep', become empty texts, while '0' is kept
    // as a real value.
    expect({ ...form, tissues: [...form.tissues], characteristics: [...form.characteristics] }).toEqual({
      woundType: 'Pressure Ulcer',
      location: 'Posterior Left Heel',
      stage: STAGE_4,
      status: '3-Not healing',
      measures: { WndLen1: '2.5', WndLen2: '1', WndWid1: '', WndWid2: '', WndDep1: '', WndDep2: '0' },
      tissues: ['pink', 'moist'],
      characteristics: ['red'],
      notes: 'line 1\nline 2',
    });
  });

  it('leaves the prompts and empty fields where the link says nothing or names nothing known', () => {
    const form = prefilledWoundForm(
      queryStringFromList([
        ['WndType', 'Scratch'],
        ['WndStatus', 'healed'],
      ]),
    );
    // Only the listed members are compared here; the measures and the choice sets are checked
    // separately below.
    expect(form).toMatchObject({
      woundType: 'Wound Type ',
      stage: 'Select',
      status: 'Select',
      location: '',
      notes: '',
    });
    expect(Object.values(form.measures)).toEqual(['', '', '', '', '', '']);
    expect([form.tissues.size, form.characteristics.size]).toEqual([0, 0]);
  });
});
