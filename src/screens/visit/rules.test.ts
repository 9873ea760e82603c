/*
 * Tables of inputs and expected results for two independent lookups: the note parameter to a radio
 * choice, and a category title to a screen id. Undefined means no match.
 */
import { describe, expect, it } from 'vitest';
import { screenIdForTitle } from '../../app/titleScreen';
import { noteChoiceFor } from './progressNote';

describe('progress-note pair', () => {
  // Case is ignored but spaces are not trimmed, so ' yes' gives no choice; empty text counts as
  // No, while a missing parameter does not.
  it.each([
    ['YES', 'yes'],
    ['Yes', 'yes'],
    ['yes', 'yes'],
    ['NO', 'No'],
    ['No', 'No'],
    ['no', 'No'],
    ['', 'No'],
    [' yes', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('%j selects %j', (param, choice) => {
    expect(noteChoiceFor(param)).toBe(choice);
  });
});

describe('category title to screen', () => {
  // Extra spaces around a slash make no difference, but a tab there leaves the title unmatched.
  it.each([
    ['ADL Management Homebound Status', 'ADLManagementHomeboundStatus'],
    ['Cardio / Respiratory / Hematology', 'CardioRespiratoryHematology'],
    ['Neuro / Emotional / Behavioral', 'NeuroEmotionalBehavioral'],
    ['Neuro   /  Emotional/Behavioral', 'NeuroEmotionalBehavioral'],
    ['labwork', 'labwork'],
    ['vital', 'vital'],
    ['Lab Work', undefined],
    ['endocrine', undefined],
    ['Neuro\t/ Emotional / Behavioral', undefined],
    ['add problem', undefined],
    ['', undefined],
  ])('%j opens %j', (title, id) => {
    expect(screenIdForTitle(title)).toBe(id);
  });
});
