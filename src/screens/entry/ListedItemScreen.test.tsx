/*
 * Tests the three screens that add an item picked from a list. Most cases use `add problem`: its
 * options, the exact request, refusals, and what happens after success, "Failure" or a transport
 * failure. A shared table then checks where `addlabwork` and `addvital` differ: caption, prompt
 * and the kind they send. Tests tap Add, inspect the pending request, and then answer or fail it
 * to see whether the screen goes back.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ADD_LINK, NO_WOUND_TEXT } from '../../test/addLink';
import type { StoreValues } from '../../test/memoryStore';
import type { LinkList } from '../../test/renderScreen';
import { flush, renderScreen } from '../../test/renderScreen';

/**
 * Holds both an agency number and a login; the expected bodies carry "sunrise", so the login is
 * the one sent as `AgencyID`.
 */
const USER = { Employee_ID: 17, Agency_ID: 3, Agency_Name: 'Sunrise', Agency_Login: 'sunrise' };
const STORE: StoreValues = { LoginInfo: JSON.stringify({ User: [USER] }) };
const PARAMS = ADD_LINK;

function open(id: 'add problem' | 'addlabwork' | 'addvital', params: LinkList = PARAMS, store = STORE) {
  return renderScreen(id, { params, store });
}

const field = <T extends HTMLElement>(label: string) => screen.getByLabelText<T>(label);
const choose = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const type = (label: string, value: string) => fireEvent.input(field(label), { target: { value } });
const tapAdd = () => fireEvent.click(screen.getByRole('button', { name: 'Add' }));

describe('add problem', () => {
  it('offers the prompt first and selected, but never to be chosen back', () => {
    open('add problem');
    const options = Array.from(field<HTMLSelectElement>('Add Symptoms').options);
    // The prompt plus 103 entries, group headings included. The check below shows that headings
    // are enabled, unlike the prompt.
    expect(options).toHaveLength(104);
    expect(options.map((o) => [o.value, o.disabled, o.selected]).slice(0, 2)).toEqual([
      ['Select...', true, true],
      ['--CARD/PULM/HEMA ASSMT--', false, false],
    ]);
    // The first value ends in a blank, unlike the edit screen's "Severity"; the blank is part of
    // what is sent when no level is chosen.
    const severity = Array.from(field<HTMLSelectElement>('Severity').options);
    expect(severity.map((o) => o.value)).toEqual([
      'Severity ',
      '0 asymptomatic',
      '1 well-controlled',
      '2 controlled with difficulty',
      '3 poorly controlled',
      '4 hx hospitalizations',
    ]);
    expect(severity[0]?.disabled).toBe(true);
  });

  it('sends a typical symptom exactly, then goes back one step', async () => {
    const view = open('add problem');
    choose('Add Symptoms', 'Chest pain');
    type('Reading', ' 120/80 ');
    choose('Severity', '2 controlled with difficulty');
    type('Notes', 'worse at night\nsince Monday');
    tapAdd();
    expect(view.requests).toHaveLength(1);
    expect(view.requests[0]?.url).toBe('https://agency.test/VeskWebService.asmx/AddProgress');
    // The identifiers come from the link here, not from the store as on the typed-description
    // screens. The reading keeps its outer blanks and the line break in the notes is sent as an
    // escape.
    expect(view.requests[0]?.body).toBe(
      '{"Mode":"symptom","AgencyID":"sunrise","PatientID":"77","AssignmentTrackerID":"44","AssessmentID":"9",' +
        '"ScheduleItemID":"501","Notes":"worse at night\\nsince Monday","RadType":"Chest pain","EmployeeID":17,' +
        '"Skill":"SN","Severity":"2 controlled with difficulty","Reading1":" 120/80 ","CarePath":"CP2",' +
        `${NO_WOUND_TEXT}}`,
    );
    await view.reply('AddProgress', '{"Result":"ok"}');
    expect(view.nav.backs).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends a heading as the item, the severity prompt with its blank, and empty texts; the careplan box changes nothing', async () => {
    const view = open('add problem');
    choose('Add Symptoms', '--GU ASSMT--');
    fireEvent.click(field('Do you want to add the item permanently to the careplan?'));
    tapAdd();
    const body = JSON.parse(view.requests[0]?.body ?? '{}') as Record<string, unknown>;
    expect(body).toMatchObject({ RadType: '--GU ASSMT--', Severity: 'Severity ', Reading1: '', Notes: '' });
    // Thirteen members of the add itself plus twelve wound members make 25, so the ticked careplan
    // box has added none.
    expect(Object.keys(body)).toHaveLength(25);
  });

  it('leaves out members whose parameter is missing and keeps the user record types', async () => {
    // `Employee_ID` is a string in this record and must stay "17" in quotes. The record has no
    // login either, so `AgencyID` is left out of the body.
    const store = { LoginInfo: JSON.stringify({ User: [{ Employee_ID: '17' }] }) };
    const view = open('add problem', [['patientId', '77']], store);
    choose('Add Symptoms', 'Other...');
    tapAdd();
    expect(view.requests[0]?.body).toBe(
      '{"Mode":"symptom","PatientID":"77","Notes":"","RadType":"Other...","EmployeeID":"17",' +
        `"Severity":"Severity ","Reading1":"",${NO_WOUND_TEXT}}`,
    );
  });

  it('refuses the prompt with "Please select Symptom" and sends nothing', async () => {
    const view = open('add problem');
    type('Notes', 'kept');
    // The dialog appears asynchronously, so pending work has to finish before it is looked up.
    tapAdd();
    await flush();
    expect(screen.getByRole('dialog').textContent).toContain('Please select Symptom');
    expect(view.requests).toHaveLength(0);
    expect(field<HTMLTextAreaElement>('Notes').value).toBe('kept');
  });

  it('sends nothing without a signed-in user', async () => {
    // The empty store has no `LoginInfo`, so an otherwise valid choice still sends nothing.
    const view = open('add problem', PARAMS, {});
    choose('Add Symptoms', 'Chest pain');
    tapAdd();
    await flush();
    expect(view.requests).toHaveLength(0);
  });

  it('keeps the entries on "Failure" and lets Add be tapped again', async () => {
    const view = open('add problem');
    choose('Add Symptoms', 'Diarrhea');
    type('Reading', '3 times');
    tapAdd();
    await view.reply('AddProgress', 'Failure');
    expect(screen.getByRole('dialog').textContent).toContain('Data Conflict');
    expect(view.nav.backs).toBe(0);
    expect(field<HTMLSelectElement>('Add Symptoms').value).toBe('Diarrhea');
    expect(field<HTMLTextAreaElement>('Reading').value).toBe('3 times');
    // The message is closed first; the second tap then sends a new request, which shows that
    // "Failure" releases the button.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    tapAdd();
    expect(view.requests).toHaveLength(2);
  });

  it('sends one item however often Add is tapped while waiting, and stays silent on a transport failure', async () => {
    const view = open('add problem');
    choose('Add Symptoms', 'Diarrhea');
    tapAdd();
    // One tap follows at once and another after `flush`, so the lock has to hold both immediately
    // and after the screen has had time to update.
    tapAdd();
    await flush();
    tapAdd();
    expect(view.requests).toHaveLength(1);
    await view.fail('AddProgress');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(view.nav.backs).toBe(0);
    // The failed transport has released the lock, so this tap sends the second request without
    // anything being entered again.
    tapAdd();
    expect(view.requests).toHaveLength(2);
  });

  // A refusal is matched exactly: a small first letter or a trailing blank already makes the reply
  // a success, and so does an empty one.
  it.each(['', 'failure', 'Failure '])('counts d = %j as success', async (d) => {
    const view = open('add problem');
    choose('Add Symptoms', 'Diarrhea');
    tapAdd();
    await view.reply('AddProgress', d);
    expect(view.nav.backs).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('goes back on Cancel without sending', () => {
    const view = open('add problem');
    choose('Add Symptoms', 'Diarrhea');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(view.nav.backs).toBe(1);
    expect(view.requests).toHaveLength(0);
  });
});

describe('addlabwork and addvital', () => {
  // Columns are screen, caption, prompt, item to choose and expected `Mode`. The two prompts
  // differ, so the refusal has to compare with the screen's own prompt and not one fixed text.
  it.each([
    ['addlabwork', 'Add Symptoms', 'Type', 'Other', 'Laboratory'],
    ['addvital', 'Type', 'Select...', '02 Saturation', 'vital sign'],
  ] as const)('%s: caption %j, prompt %j; sends its kind', async (id, caption, prompt, item, mode) => {
    const view = open(id);
    expect(field<HTMLSelectElement>(caption).value).toBe(prompt);
    // Nothing has been chosen yet, so the prompt is still selected and the tap must be refused.
    // The message says "Symptom" on these screens too.
    tapAdd();
    await flush();
    expect(screen.getByRole('dialog').textContent).toContain('Please select Symptom');
    expect(view.requests).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    choose(caption, item);
    tapAdd();
    // No severity was chosen, so the prompt with its trailing blank goes out as the value, just as
    // on `add problem`.
    expect(view.requests[0]?.body).toBe(
      `{"Mode":"${mode}","AgencyID":"sunrise","PatientID":"77","AssignmentTrackerID":"44","AssessmentID":"9",` +
        `"ScheduleItemID":"501","Notes":"","RadType":"${item}","EmployeeID":17,"Skill":"SN","Severity":"Severity ",` +
        `"Reading1":"","CarePath":"CP2",${NO_WOUND_TEXT}}`,
    );
  });
});
