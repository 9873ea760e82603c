/*
 * Opens the screens one at a time and compares the title, agency label, icon buttons and
 * navigation bar with a table row. Groups of screens with the same frame are kept as id and title
 * pairs and expanded into full rows. A separate check holds the table against `SCREEN_IDS`, so a
 * screen added there without a row fails.
 */
import { screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { SCREEN_IDS, type ScreenId } from '../foundation/screenIds';
import { renderScreen } from '../test/renderScreen';

/**
 * 'filled' expects the stored agency name, 'empty' a label element without text, and 'none' no
 * label element at all.
 */
type Label = 'filled' | 'empty' | 'none';
/**
 * `left` and `right` hold the accessible names of the icon buttons, `navBar` the button texts of
 * the bar, each in document order.
 */
type Row = [id: ScreenId, title: string, label: Label, left: string[], right: string[], navBar: string[]];

/**
 * These differ only in id and title; the expansion below gives each an empty label, Back and Menu.
 */
const BODY_SYSTEMS: [ScreenId, string][] = [
  ['ADLManagementHomeboundStatus', 'ADL Management Homebound Status'],
  ['CardioRespiratoryHematology', 'Cardio/Respiratory/Hematology'],
  ['Endocrine', 'Endocrine'],
  ['Gastrointestinal', 'Gastrointestinal'],
  ['Genitourinary', 'Genitourinary'],
  ['Integumentary', 'Integumentary'],
  ['NeuroEmotionalBehavioral', 'Neuro / Emotional / Behavioral'],
  ['Nutrition', 'Nutrition'],
  ['labwork', 'LabWork'],
  ['vital', 'Vital'],
];

/**
 * These have Back as their only icon. Several share the title "Edit", so the id is what tells
 * their test names apart.
 */
const ENTRY_SCREENS: [ScreenId, string][] = [
  ['add problem', 'Add Problem'],
  ['addIntervention', 'Add Interventions'],
  ['addgoal', 'Add Goal'],
  ['addlabwork', 'Add LabWork'],
  ['addvital', 'Add Vital'],
  ['addwounds', 'Add Wound'],
  ['goaledit', 'Edit'],
  ['edit assessment', 'Edit'],
  // Filled only when "Save" is pressed, so empty when the screen opens.
  ['edit', 'Edit'],
  ['editwound', 'Edit Wound'],
];

/** Every screen's header as a user meets it right after opening it. */
const FRAMES: Row[] = [
  ['index', 'Home Care Software', 'empty', [], ['Home'], []],
  ['AboutUs', 'About Us', 'empty', ['Back'], ['Power'], []],
  ['contactus', 'Contact Us', 'none', ['Back'], ['Power'], []],
  ['schedule', 'Schedule', 'filled', [], [], ['Patient List', 'Logout']],
  ['patientlist', 'Patient List', 'filled', ['Back'], [], ['Schedule', 'Logout']],
  ['assessmentlist', 'Assessment List', 'filled', ['Back'], ['Power'], []],
  ['visitlist', 'Visit List', 'filled', ['Back'], [], ['Patient List', 'Logout']],
  ['progress', 'Progress Note', 'filled', ['Back'], [], ['Schedule', 'Patient List', 'Logout']],
  ...BODY_SYSTEMS.map(([id, title]): Row => [id, title, 'empty', ['Back'], ['Menu'], []]),
  ...ENTRY_SCREENS.map(([id, title]): Row => [id, title, 'empty', ['Back'], [], []]),
  ['signature', 'Signature', 'none', ['Back'], [], []],
];

describe('header of every screen', () => {
  it('covers the whole catalogue', () => {
    // Sorting makes order irrelevant, while a missing, extra or repeated id still fails. The
    // spread keeps the in-place sort away from the shared list.
    expect(FRAMES.map(([id]) => id).sort()).toEqual([...SCREEN_IDS].sort());
  });

  it.each(FRAMES)('%s: "%s", label %s, icons %j %j, bar %j', (id, title, label, left, right, navBar) => {
    // The agency name is stored for every row, so an empty label means the screen did not fill it,
    // not that there was no name to show.
    renderScreen(id, { store: { AgencyName: 'Acme Home Health' } });
    const header = within(document.querySelector('header') as HTMLElement);
    const heading = header.getByRole('heading', { level: 1 });
    const labelNode = document.querySelector('header .agency-label');
    expect(heading.textContent).toBe(title);
    // A label that is missing where one is expected yields undefined, which matches neither the
    // name nor the empty string, so the two cases cannot be confused.
    if (label === 'none') expect(labelNode).toBeNull();
    else expect(labelNode?.textContent).toBe(label === 'filled' ? 'Acme Home Health' : '');
    // Other buttons in the header are left out by class. For 'AboutUs' the expected list is Back,
    // then Power.
    const icons = header
      .queryAllByRole('button')
      .filter((button) => button.classList.contains('icon-button'))
      .map((button) => button.getAttribute('aria-label'));
    expect(icons).toEqual([...left, ...right]);
    const bar = screen.queryByRole('navigation', { name: 'Navigation' });
    // No bar counts as an empty list. A bar without buttons would fail instead, since
    // `getAllByRole` throws when it finds none.
    expect(
      bar
        ? within(bar)
            .getAllByRole('button')
            .map((button) => button.textContent)
        : [],
    ).toEqual(navBar);
  });
});
