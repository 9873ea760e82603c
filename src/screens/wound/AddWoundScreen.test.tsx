/*
 * Drives the whole add-wound screen through its visible labels and looks at what it sends, shows
 * and does to navigation. A test opens the screen with link parameters and a store, usually fills
 * the least the checks accept, taps Add, and then answers or fails the recorded request by hand.
 * Nothing is answered until a test does so, which lets the request be read before its outcome is
 * played.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ADD_LINK } from '../../test/addLink';
import type { StoreValues } from '../../test/memoryStore';
import type { LinkList } from '../../test/renderScreen';
import { flush, renderScreen } from '../../test/renderScreen';

/**
 * The numeric Employee_ID goes out as the number 17, whereas the ids taken from the link go out as
 * texts such as "3".
 */
const USER = { Employee_ID: 17, Agency_ID: 3, Agency_Name: 'Sunrise', Agency_Login: 'sunrise' };
const STORE: StoreValues = { LoginInfo: JSON.stringify({ User: [USER] }), AgencyName: 'Sunrise' };
const PARAMS = ADD_LINK;
/**
 * The trailing space belongs to the option's value and is sent with it, so trimming this text
 * would break the comparisons below.
 */
const STAGE_4 = '4-Full thickness tissue loss with visible bone,tendon,or muscle.Slough or eschar may be present. ';

const open = (params: LinkList = PARAMS, store: StoreValues = STORE) => renderScreen('addwounds', { params, store });
const field = <T extends HTMLElement>(label: string) => screen.getByLabelText<T>(label);
/**
 * Selects report through a change event and text fields through an input event, hence the separate
 * helpers.
 */
const choose = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const type = (label: string, value: string) => fireEvent.input(field(label), { target: { value } });
/** The first (0) or second (1) number field under a measure's caption. */
const measure = (caption: string, place: 0 | 1) => {
  // The two number fields of a measure share one caption, so a lookup for a single element would
  // throw. The length check catches a missing or extra field before one is picked by position.
  const pair = screen.getAllByLabelText<HTMLInputElement>(caption);
  expect(pair).toHaveLength(2);
  return pair[place] as HTMLInputElement;
};
const typeMeasure = (caption: string, place: 0 | 1, value: string) =>
  fireEvent.input(measure(caption, place), { target: { value } });
/**
 * The search stays inside one group because a word can stand in both: "dry" is a choice under
 * Surrounding Tissues and under Characteristics.
 */
const tick = (group: string, word: string) =>
  fireEvent.click(within(screen.getByRole('group', { name: group })).getByLabelText(word));
const tapAdd = () => fireEvent.click(screen.getByRole('button', { name: 'Add' }));
/**
 * Reads the first request only. With none sent it yields an empty object, so a test that merely
 * looks for absent members should also expect some that are present.
 */
const sentBody = (view: ReturnType<typeof open>) =>
  JSON.parse(view.requests[0]?.body ?? '{}') as Record<string, unknown>;

/** The least the checks accept. */
function fillRequired() {
  // These five fields are the ones the checks look at. Location, measures and notes are left
  // alone, so a test can see their starting values in the request.
  choose('Wound Type', 'Skin Tear');
  choose('If pressure ulcer stage', STAGE_4);
  choose('Status', '3-Not healing');
  tick('Surrounding Tissues', 'pink');
  tick('Characteristics', 'SHAPE');
}

async function dialogText() {
  // The alert is drawn after the tap has been handled, so pending work has to finish before the
  // dialog can be found.
  await flush();
  return screen.getByRole('dialog').querySelector('p')?.textContent;
}

describe('addwounds', () => {
  it('opens on the prompts, a single blank location and zero measures', () => {
    open();
    const optionsOf = (label: string) => Array.from(field<HTMLSelectElement>(label).options);
    // The first option is a prompt: selected at the start, but disabled so that it cannot be
    // chosen again.
    expect(optionsOf('Wound Type').map((o) => [o.value, o.disabled, o.selected])[0]).toEqual([
      'Wound Type',
      true,
      true,
    ]);
    // The count includes the prompt, which leaves 17 wound types.
    expect(optionsOf('Wound Type')).toHaveLength(18);
    expect(optionsOf('If pressure ulcer stage').map((o) => o.value)[0]).toBe('Select');
    expect(optionsOf('If pressure ulcer stage')[4]?.value).toBe(STAGE_4);
    expect(optionsOf('Status').map((o) => o.value)[0]).toBe('Status');
    expect(optionsOf('Status')).toHaveLength(6);
    // The blank is a real value, not an empty field: untouched, it is sent as a WndLocation of one
    // space.
    expect(field<HTMLInputElement>('Location').value).toBe(' ');
    for (const caption of ['Length in cm (ex 0.0)', 'Width in cm (ex 0.0)', 'Depth in cm (ex 0.0)']) {
      expect([measure(caption, 0).value, measure(caption, 1).value]).toEqual(['0', '0']);
    }
    expect(within(screen.getByRole('group', { name: 'Surrounding Tissues' })).getAllByRole('checkbox')).toHaveLength(8);
    expect(within(screen.getByRole('group', { name: 'Characteristics' })).getAllByRole('checkbox')).toHaveLength(55);
    expect(field('Notes').getAttribute('rows')).toBe('10');
    expect(screen.queryByLabelText('Resolve?')).toBeNull();
  });

  it('sends the least complete wound exactly, untouched fields as they stand, then goes back', async () => {
    const view = open();
    fillRequired();
    tapAdd();
    expect(view.requests).toHaveLength(1);
    expect(view.requests[0]?.url).toBe('https://agency.test/VeskWebService.asmx/AddProgress');
    // Comparing the raw text rather than a parsed object also pins the order of the members and
    // which of them are numbers. The chosen wound type appears twice, as RadType and as WndType.
    expect(view.requests[0]?.body).toBe(
      '{"Mode":"wound","AgencyID":"3","PatientID":"77","AssignmentTrackerID":"44","AssessmentID":"9",' +
        '"ScheduleItemID":"501","Notes":"","RadType":"Skin Tear","EmployeeID":17,"Skill":"SN","Severity":"0",' +
        '"Reading1":"0","CarePath":"CP2","WndLen1":"0","WndLen2":"0","WndWid1":"0","WndWid2":"0","WndDep1":"0",' +
        `"WndDep2":"0","WndSurrTiss":"pink,","WndChara":"SHAPE,","WndType":"Skin Tear","WndLocation":" ",` +
        `"WndUlcStage":${JSON.stringify(STAGE_4)},"WndUlcstat":"3-Not healing"}`,
    );
    // An empty reply counts as accepted: the screen goes back once and shows no dialog.
    await view.reply('AddProgress', '');
    expect(view.nav.backs).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends typed measures as typed, a cleared one as empty, choices in list order and notes as typed', () => {
    const view = open();
    fillRequired();
    typeMeasure('Length in cm (ex 0.0)', 0, '2.50');
    typeMeasure('Length in cm (ex 0.0)', 1, '');
    typeMeasure('Width in cm (ex 0.0)', 0, '120');
    // The words are ticked out of order on purpose. With "pink" already ticked, Other and then
    // moist still come out as "pink,moist,Other,", in list order and with a comma after each word.
    tick('Surrounding Tissues', 'Other');
    tick('Surrounding Tissues', 'moist');
    tick('Characteristics', 'Other...');
    tick('Characteristics', 'red');
    tick('Characteristics', 'clean');
    type('Notes', ' draining <a> & "wet" ');
    tapAdd();
    // Measures are not turned into numbers: "2.50" keeps its last zero and the cleared field goes
    // out as an empty text, not as "0".
    expect(sentBody(view)).toMatchObject({
      Notes: ' draining <a> & "wet" ',
      WndLen1: '2.50',
      WndLen2: '',
      WndWid1: '120',
      WndSurrTiss: 'pink,moist,Other,',
      WndChara: 'clean,SHAPE,red,Other...,',
    });
  });

  it('runs its five checks in order, each stopping the add with its message', async () => {
    const view = open();
    // Each step pairs a message with the one edit that satisfies its check, so the next tap on Add
    // must run into the following check. Swapping two steps would make the expected message wrong.
    const steps: [string, () => void][] = [
      ['Please select Wound Type', () => choose('Wound Type', 'Burn')],
      ['Please select ulcer stage', () => choose('If pressure ulcer stage', STAGE_4)],
      ['Please select Status', () => choose('Status', '1-Fully granulating')],
      ['Please select atleast one of the Surrounding Tissues', () => tick('Surrounding Tissues', 'dry')],
      ['Please select atleast one of the characteristics', () => tick('Characteristics', 'dry')],
    ];
    for (const [message, mend] of steps) {
      tapAdd();
      expect(await dialogText()).toBe(message);
      // The dialog is closed before the next round, so that the message read there belongs to the
      // new tap.
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await flush();
      expect(view.requests).toHaveLength(0);
      mend();
    }
    // With all five steps mended, the same tap now sends, which shows that no further check stands
    // in the way.
    tapAdd();
    expect(view.requests).toHaveLength(1);
  });

  it('unticking the only word brings its check back', async () => {
    const view = open();
    fillRequired();
    // fillRequired has already ticked SHAPE, so this second click clears the only characteristic.
    tick('Characteristics', 'SHAPE');
    tapAdd();
    expect(await dialogText()).toBe('Please select atleast one of the characteristics');
    expect(view.requests).toHaveLength(0);
  });

  it('writes the tapped region into Location, replacing what was there', () => {
    open();
    type('Location', 'typed by hand');
    // A click fired without a detail has detail 0, which the map takes as a keyboard choice: the
    // button's own region is used and no position matters.
    fireEvent.click(screen.getByRole('button', { name: 'Posterior Left Calf' }));
    expect(field<HTMLInputElement>('Location').value).toBe('Posterior Left Calf');
    fireEvent.click(screen.getByRole('button', { name: 'Anterior Midline' }));
    expect(field<HTMLInputElement>('Location').value).toBe('Anterior Midline');
  });

  it('settles a pointer tap by the pixel tapped, not by the button that took it', () => {
    open();
    const front = screen.getByRole('group', { name: 'Front of body' });
    // The test DOM lays nothing out, so the picture's top left is the page origin.
    const midline = within(front).getByRole('button', { name: 'Anterior Midline' });
    // Detail 1 marks a pointer click, so the hit test decides. The point lies about 9.6 pixels
    // from the centre 80,90 of the upper chest circle, inside its radius of 12, and that region
    // wins although the midline's button took the click.
    fireEvent.click(midline, { detail: 1, clientX: 70.4, clientY: 90.8 });
    expect(field<HTMLInputElement>('Location').value).toBe('Anterior Left Upper Chest');
    const back = screen.getByRole('group', { name: 'Back of body' });
    // There is one button for each region, so these counts change when a region is added to or
    // removed from a picture's table.
    expect(within(back).getAllByRole('button')).toHaveLength(28);
    expect(within(front).getAllByRole('button')).toHaveLength(30);
  });

  it('shows "Data Conflict" on a refusal and keeps the form, ready to add again', async () => {
    const view = open();
    fillRequired();
    fireEvent.click(screen.getByRole('button', { name: 'Anterior Left Knee' }));
    tapAdd();
    // The reply "Failure" is a refusal by the service, unlike a failed transport, which shows no
    // dialog.
    await view.reply('AddProgress', 'Failure');
    expect(screen.getByRole('dialog').textContent).toContain('Data Conflict');
    expect(view.nav.backs).toBe(0);
    expect(field<HTMLInputElement>('Location').value).toBe('Anterior Left Knee');
    expect(field<HTMLSelectElement>('Wound Type').value).toBe('Skin Tear');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    tapAdd();
    expect(view.requests).toHaveLength(2);
    // Equal bodies prove that the refusal altered none of the form's values, including those not
    // checked one by one above.
    expect(view.requests[1]?.body).toBe(view.requests[0]?.body);
  });

  it('stays silently on a transport failure', async () => {
    const view = open();
    fillRequired();
    tapAdd();
    await view.fail('AddProgress');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(view.nav.backs).toBe(0);
  });

  it('leaves out members whose parameters are missing', () => {
    // Only the agency is in the link. The other ids must be absent from the body, while EmployeeID
    // remains because it comes from the stored login.
    const view = open([['AgencyID', '3']]);
    fillRequired();
    tapAdd();
    expect(Object.keys(sentBody(view))).not.toContain('PatientID');
    expect(Object.keys(sentBody(view))).not.toContain('CarePath');
    expect(sentBody(view)).toMatchObject({ Mode: 'wound', AgencyID: '3', EmployeeID: 17 });
  });

  it('sends nothing without a signed-in user, and Cancel goes back sending nothing', () => {
    // The empty store holds no login. The form is filled first so that the checks pass and the
    // missing user is what stops the request.
    const view = open(PARAMS, {});
    fillRequired();
    tapAdd();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(view.requests).toHaveLength(0);
    // The single step back comes from Cancel; the Add without a user must not navigate.
    expect(view.nav.backs).toBe(1);
  });
});
