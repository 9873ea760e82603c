/*
 * Runs one set of tests against both screens that add an item by typed description. They check
 * where each identifier in the request comes from, how absent values are written, and when an add
 * is refused or kept. Each test types into the form, taps Add and reads the recorded request,
 * answering it where the outcome matters.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ADD_LINK, NO_WOUND_TEXT } from '../../test/addLink';
import type { StoreValues } from '../../test/memoryStore';
import { flush, renderScreen } from '../../test/renderScreen';

const LOGIN_INFO = JSON.stringify({ User: [{ Employee_ID: 17, Agency_Login: 'sunrise' }] });
/**
 * The prefixed identifiers differ from the plain ones in the link, so the request body shows which
 * source was used.
 */
const STORE: StoreValues = {
  LoginInfo: LOGIN_INFO,
  scheduleitem: 's501',
  patient: 'p77',
  Assessment: 'a9',
  AssignmentTracker: 't44',
};
const PARAMS = ADD_LINK;

const type = (label: string, value: string) => fireEvent.input(screen.getByLabelText(label), { target: { value } });
const tapAdd = () => fireEvent.click(screen.getByRole('button', { name: 'Add' }));

// The two screens differ in the expected body by `Mode` alone; the capital in "Intervention" and
// the small letter in "goal" are both part of the value sent.
describe.each([
  ['addIntervention', 'Intervention'],
  ['addgoal', 'goal'],
] as const)('%s', (id, mode) => {
  it('takes the identifiers from the store and the agency from the link; the check boxes change nothing', async () => {
    const view = renderScreen(id, { params: PARAMS, store: STORE });
    type('Description', 'Teach & review <meds>');
    type('Notes', 'daily');
    fireEvent.click(screen.getByLabelText('Resolved? (Remove from future notes)'));
    fireEvent.click(screen.getByLabelText('Do you want to add the item permanently to the careplan?'));
    tapAdd();
    // Patient, tracker, assessment and schedule item are the store's values, while `AgencyID` "3"
    // is from the link. Both boxes were ticked, yet no member reflects them, because the screen
    // doesn't pass them to `add`.
    expect(view.requests[0]?.body).toBe(
      `{"Mode":"${mode}","AgencyID":"3","PatientID":"p77","AssignmentTrackerID":"t44","AssessmentID":"a9",` +
        '"ScheduleItemID":"s501","Notes":"daily","RadType":"Teach & review <meds>","EmployeeID":17,"Skill":"SN",' +
        `"Severity":"","Reading1":"","CarePath":"CP2",${NO_WOUND_TEXT}}`,
    );
    await view.reply('AddProgress', 'true');
    expect(view.nav.backs).toBe(1);
  });

  it('sends empty store keys as null and leaves out missing parameters', () => {
    const store: StoreValues = { LoginInfo: LOGIN_INFO, patient: '', Assessment: 'a9' };
    const view = renderScreen(id, { params: [['Skill', 'SN']], store });
    // Blanks and a line break count as a description and are sent untrimmed.
    type('Description', '  \n ');
    tapAdd();
    // The two sources treat absence differently: a store key without a value becomes null and
    // keeps its place, whereas `AgencyID` and `CarePath`, read from the link, drop out of the
    // body.
    expect(view.requests[0]?.body).toBe(
      `{"Mode":"${mode}","PatientID":null,"AssignmentTrackerID":null,"AssessmentID":"a9","ScheduleItemID":null,` +
        `"Notes":"","RadType":"  \\n ","EmployeeID":17,"Skill":"SN","Severity":"","Reading1":"",${NO_WOUND_TEXT}}`,
    );
  });

  it('refuses an empty description with "Please add description"', async () => {
    const view = renderScreen(id, { params: PARAMS, store: STORE });
    // Notes alone are not enough; the description stays untouched and is what the refusal checks.
    type('Notes', 'kept');
    tapAdd();
    await flush();
    expect(screen.getByRole('dialog').textContent).toContain('Please add description');
    expect(view.requests).toHaveLength(0);
  });

  it('keeps the entries on "Failure"', async () => {
    const view = renderScreen(id, { params: PARAMS, store: STORE });
    type('Description', 'walk');
    tapAdd();
    await view.reply('AddProgress', 'Failure');
    expect(screen.getByRole('dialog').textContent).toContain('Data Conflict');
    expect(screen.getByLabelText<HTMLTextAreaElement>('Description').value).toBe('walk');
    expect(view.nav.backs).toBe(0);
  });
});
