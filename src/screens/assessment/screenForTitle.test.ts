/*
 * Checks which titles lead to a screen id once slashes and spaces are removed, and which give
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { screenForTitle } from './screenForTitle';

describe('screenForTitle', () => {
  it.each([
    ['ADL Management Homebound Status', 'ADLManagementHomeboundStatus'],
    ['Cardio / Respiratory / Hematology', 'CardioRespiratoryHematology'],
    ['Cardio/Respiratory/Hematology', 'CardioRespiratoryHematology'],
    ['Neuro / Emotional / Behavioral', 'NeuroEmotionalBehavioral'],
    ['Endo   crine', 'Endocrine'],
    ['labwork', 'labwork'],
    ['vital', 'vital'],
  ])('%j opens %s', (title, id) => {
    expect(screenForTitle(title)).toBe(id);
  });

  // Case counts: "Lab Work" becomes "LabWork", which is not "labwork". A tab or newline stays in
  // the id, since the space character alone is removed.
  it.each([['Lab Work'], ['Vital'], ['endocrine'], ['Endo\tcrine'], ['Endocrine\n'], ['']])(
    '%j names no screen',
    (title) => {
      expect(screenForTitle(title)).toBeUndefined();
    },
  );
});
