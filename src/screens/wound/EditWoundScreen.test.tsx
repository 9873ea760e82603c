/*
 * Drives the edit-wound screen from a link that describes a recorded wound to the update request
 * it sends. The tests follow the link's values into the fields, out again on Save, and through
 * acceptance, refusal and Cancel. Unlike the add screen, this one runs no checks, so even a nearly
 * empty form is sent.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { StoreValues } from '../../test/memoryStore';
import type { LinkList } from '../../test/renderScreen';
import { agencyLabelText, renderScreen } from '../../test/renderScreen';

const USER = { Employee_ID: 17, Agency_ID: 3, Agency_Name: 'Sunrise', Agency_Login: 'sunrise' };
/**
 * This agency name differs from the one in the login record, so the label test shows that the
 * stored AgencyName is used, ampersand included.
 */
const STORE: StoreValues = { LoginInfo: JSON.stringify({ User: [USER] }), AgencyName: 'Sunrise & Co' };
const STAGE_4 = '4-Full thickness tissue loss with visible bone,tendon,or muscle.Slough or eschar may be present. ';
/** A wound link as the Integumentary screen writes it. */
const PARAMS: LinkList = [
  ['WndType', 'Pressure Ulcer'],
  ['WndLocation', 'Posterior Left Heel'],
  ['WndStage', STAGE_4.trimEnd()],
  ['WndStatus', 'healing nicely'],
  ['wndlen1', '2.5'],
  ['wndlen2', '1'],
  ['wndwid1', '3'],
  ['wndwid2', 'null'],
  ['wnddep1', '0.5'],
  ['wnddep2', '0'],
  ['wndsurr', 'pink,moist,'],
  ['wndchar', 'red,'],
  ['notes', 'dressing changed'],
  ['detailid', '9001'],
  ['empid', '17'],
  ['carepath', 'CP2'],
];

/**
 * The clock is fixed because a ticked Resolve? sends today's date. Months count from 0, so this is
 * 9 March 2016.
 */
const open = (params: LinkList = PARAMS, store: StoreValues = STORE) =>
  renderScreen('editwound', { params, store, now: new Date(2016, 2, 9, 15, 30) });
const field = <T extends HTMLElement>(label: string) => screen.getByLabelText<T>(label);
/**
 * Both fields of a measure carry the same caption; place picks the first or the second.
 */
const measure = (caption: string, place: 0 | 1) =>
  screen.getAllByLabelText<HTMLInputElement>(caption)[place] as HTMLInputElement;
const group = (name: string) => within(screen.getByRole('group', { name }));
const tapSave = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
const sentBody = (view: ReturnType<typeof open>) =>
  JSON.parse(view.requests[0]?.body ?? '{}') as Record<string, unknown>;

describe('editwound', () => {
  it('shows the recorded wound in the form, with the edit prompts and a short Notes field', () => {
    open();
    expect(field<HTMLSelectElement>('Wound Type').value).toBe('Pressure Ulcer');
    // This prompt ends in a space, unlike the add form's, and that space is sent when no type is
    // chosen.
    expect(field<HTMLSelectElement>('Wound Type').options[0]?.value).toBe('Wound Type ');
    // The link carries the stage without its trailing space, yet the option that has the space
    // must be selected.
    expect(field<HTMLSelectElement>('If pressure ulcer stage').value).toBe(STAGE_4);
    // "healing nicely" is not among the statuses, so the field falls back to its prompt, and an
    // untouched save sends "Select".
    expect(field<HTMLSelectElement>('Status').value).toBe('Select');
    expect(field<HTMLInputElement>('Location').value).toBe('Posterior Left Heel');
    // The link's text "null" for the second width is shown as an empty field, while "0" stays "0".
    expect(
      ['Length', 'Width', 'Depth'].map((m) => [0, 1].map((p) => measure(`${m} in cm (ex 0.0)`, p as 0 | 1).value)),
    ).toEqual([
      ['2.5', '1'],
      ['3', ''],
      ['0.5', '0'],
    ]);
    const ticked = (name: string) =>
      group(name)
        .getAllByRole<HTMLInputElement>('checkbox')
        .filter((box) => box.checked)
        .map((box) => box.closest('label')?.textContent);
    // The link's lists end in a comma, which must not count as a further word.
    expect(ticked('Surrounding Tissues')).toEqual(['pink', 'moist']);
    expect(ticked('Characteristics')).toEqual(['red']);
    expect(field('Notes').getAttribute('rows')).toBe('2');
    expect(field<HTMLInputElement>('Resolve?').checked).toBe(false);
  });

  it('sends an untouched wound back exactly, without a care pathway, and fills the agency label first', async () => {
    const view = open();
    expect(agencyLabelText()).toBe('');
    tapSave();
    // The label is still empty after opening; it is Save that fills it.
    expect(agencyLabelText()).toBe('Sunrise & Co');
    expect(view.requests).toHaveLength(1);
    expect(view.requests[0]?.url).toBe('https://agency.test/VeskWebService.asmx/UpdateProgress');
    // Compared as raw text, so the order of members counts too. The link's carepath has no member
    // here, and EmployeeID is a number although the link's empid is a text.
    expect(view.requests[0]?.body).toBe(
      '{"Notes":"dressing changed","WndLen1":"2.5","WndLen2":"1","WndWid1":"3","WndWid2":"","WndDep1":"0.5",' +
        '"WndDep2":"0","WndSurrTiss":"pink,moist,","WndChara":"red,","WndType":"Pressure Ulcer",' +
        `"WndLocation":"Posterior Left Heel","WndUlcStage":${JSON.stringify(STAGE_4)},"WndUlcstat":"Select",` +
        '"EmployeeID":17,"DetailID":"9001","Reading1":"0","Severity":"0","Resolve":""}',
    );
    await view.reply('UpdateProgress', '{"Result":"ok"}');
    expect(view.nav.backs).toBe(1);
  });

  it('sends the changes, cleared choices as a lone comma, and the resolve date when ticked', () => {
    const view = open();
    // "red" is the only characteristic in the link, so this click leaves none ticked and WndChara
    // becomes a comma alone.
    fireEvent.click(group('Characteristics').getByLabelText('red'));
    fireEvent.click(screen.getByRole('button', { name: 'Anterior Right Knee' }));
    fireEvent.change(field('Status'), { target: { value: '0-Re-epithelialized or healed' } });
    fireEvent.input(measure('Depth in cm (ex 0.0)', 1), { target: { value: '' } });
    // Ticking this turns Resolve from an empty text into the fixed day, written without leading
    // zeros as 3/9/2016.
    fireEvent.click(field('Resolve?'));
    tapSave();
    expect(sentBody(view)).toMatchObject({
      WndChara: ',',
      WndLocation: 'Anterior Right Knee',
      WndUlcstat: '0-Re-epithelialized or healed',
      WndDep2: '',
      Resolve: '3/9/2016',
    });
  });

  it('checks nothing: a link with nothing known sends the prompts, empty fields and lone commas', () => {
    // Only the detail id is known. Measures start empty here rather than at "0", and EmployeeID is
    // still 17 because it comes from the stored login.
    const view = open([['detailid', '5']]);
    tapSave();
    expect(view.requests[0]?.body).toBe(
      '{"Notes":"","WndLen1":"","WndLen2":"","WndWid1":"","WndWid2":"","WndDep1":"","WndDep2":"",' +
        '"WndSurrTiss":",","WndChara":",","WndType":"Wound Type ","WndLocation":"","WndUlcStage":"Select",' +
        '"WndUlcstat":"Select","EmployeeID":17,"DetailID":"5","Reading1":"0","Severity":"0","Resolve":""}',
    );
  });

  it('keeps the form on a refusal and lets Save send again; Cancel goes back sending nothing', async () => {
    const view = open();
    fireEvent.input(field('Notes'), { target: { value: 'new note' } });
    tapSave();
    await view.reply('UpdateProgress', 'Failure');
    expect(screen.getByRole('dialog').textContent).toContain('Data Conflict');
    // The typed note must survive the refusal, since the next Save sends from the same form.
    expect(field<HTMLTextAreaElement>('Notes').value).toBe('new note');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    tapSave();
    expect(view.requests).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The count stays at the two saves, so Cancel added no request of its own.
    expect(view.requests).toHaveLength(2);
    expect(view.nav.backs).toBe(1);
  });

  it('sends nothing without a signed-in user', () => {
    // The link is complete and only the login is absent, so the missing user alone accounts for
    // the silence.
    const view = open(PARAMS, {});
    tapSave();
    expect(view.requests).toHaveLength(0);
  });
});
