/*
 * Drives the `edit` screen from link to request: what the fields show on opening, what Save sends,
 * and what each outcome does to the screen. `open` renders with `SYMPTOM_LINK` unless a test
 * passes its own parameters, and a fixed clock where the resolve date matters. Requests are
 * recorded and stay pending until a test calls `reply` or `fail`, so the state before and after an
 * answer can be told apart.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { StoreValues } from '../../test/memoryStore';
import type { LinkList } from '../../test/renderScreen';
import { agencyLabelText, flush, renderScreen } from '../../test/renderScreen';

const STORE: StoreValues = {
  LoginInfo: JSON.stringify({ User: [{ Employee_ID: 17, Agency_Login: 'sunrise' }] }),
  AgencyName: 'Sunrise Home Health',
};
/**
 * The values are chosen to reveal any change on the way: `empid` 99 differs from the stored user's
 * 17, `wndsurr` and `wndchar` carry loose commas, `severity` ends in a blank, and the texts
 * contain markup and `&`.
 */
const SYMPTOM_LINK: LinkList = [
  ['wndlen1', '0'],
  ['wndlen2', '1.5'],
  ['wndwid1', ''],
  ['wndwid2', '2'],
  ['wnddep1', '0'],
  ['wnddep2', '0'],
  ['wndsurr', 'Pink,'],
  ['wndchar', ','],
  ['empid', '99'],
  ['detailid', '3021'],
  ['carepath', 'CP2'],
  ['reading', '120/80'],
  ['notes', 'night & day'],
  ['severity', '3 '],
  ['description', 'Chest <b>pain</b> & "more"'],
];

/**
 * `getByLabelText` throws when no field has the label, so each use also checks that the field
 * exists.
 */
const field = <T extends HTMLElement>(label: string) => screen.getByLabelText<T>(label);
const tapSave = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
const open = (params: LinkList = SYMPTOM_LINK, now?: Date) => renderScreen('edit', { params, store: STORE, now });

describe('edit', () => {
  it('opens filled from the link, the description as plain text', () => {
    open();
    expect(field('Description').textContent).toBe('Chest <b>pain</b> & "more"');
    // The text comparison alone would not rule out a real `b` element beside escaped text; this
    // shows that the markup was not parsed.
    expect(field('Description').querySelector('b')).toBeNull();
    expect(field<HTMLSelectElement>('Severity').value).toBe('3 poorly controlled');
    expect(Array.from(field<HTMLSelectElement>('Severity').options, (o) => o.value)).toEqual([
      'Severity',
      '0 asymptomatic',
      '1 well-controlled',
      '2 controlled with difficulty',
      '3 poorly controlled',
      '4 hx hospitalizations',
    ]);
    expect(field<HTMLTextAreaElement>('Reading').value).toBe('120/80');
    expect(field<HTMLTextAreaElement>('Notes').value).toBe('night & day');
    expect(field<HTMLInputElement>('Resolve?').checked).toBe(false);
  });

  it('sends the link texts back untouched, with the whole pre-selected level, then goes back', async () => {
    const view = open();
    tapSave();
    expect(view.requests).toHaveLength(1);
    expect(view.requests[0]?.url).toBe('https://agency.test/VeskWebService.asmx/UpdateProgress');
    // `EmployeeID` is the stored user's 17, not the link's 99. The link's "3 " comes back as the
    // full level "3 poorly controlled", because the select holds level texts and not digits.
    expect(view.requests[0]?.body).toBe(
      '{"Notes":"night & day","WndLen1":"0","WndLen2":"1.5","WndWid1":"","WndWid2":"2","WndDep1":"0","WndDep2":"0",' +
        '"WndSurrTiss":"Pink,","WndChara":",","WndType":"","WndLocation":"","WndUlcStage":"","WndUlcstat":"",' +
        '"EmployeeID":17,"DetailID":"3021","Reading1":"120/80","Severity":"3 poorly controlled","Resolve":"",' +
        '"CarePath":"CP2"}',
    );
    // The reply text is arbitrary here: anything other than a refusal counts as saved.
    await view.reply('UpdateProgress', 'anything');
    expect(view.nav.backs).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends the edits and the resolve date of the local day', () => {
    // March 9, half an hour before local midnight. In zones behind UTC the UTC date is already
    // March 10, so "3/9/2016" holds there only if the local day is used.
    const view = open(SYMPTOM_LINK, new Date(2016, 2, 9, 23, 30));
    fireEvent.change(field('Severity'), { target: { value: '0 asymptomatic' } });
    // An emptied field must go out as "", not fall back to the link's "120/80".
    fireEvent.input(field('Reading'), { target: { value: '' } });
    fireEvent.input(field('Notes'), { target: { value: 'better' } });
    fireEvent.click(field('Resolve?'));
    tapSave();
    expect(JSON.parse(view.requests[0]?.body ?? '{}')).toMatchObject({
      Notes: 'better',
      Reading1: '',
      Severity: '0 asymptomatic',
      Resolve: '3/9/2016',
    });
  });

  it('leaves out every member whose parameter is missing, and sends the placeholder when nothing matches', () => {
    const view = open([
      ['detailid', '8'],
      ['severity', '4 hx hospitalizations'],
    ]);
    expect(field<HTMLTextAreaElement>('Reading').value).toBe('');
    tapSave();
    // The full level text is not a lone digit, so nothing is pre-selected and the placeholder
    // itself is sent. Wound sizes and `CarePath` are undefined without their parameters, and JSON
    // leaves such members out; notes and reading fall back to "" and stay in.
    expect(view.requests[0]?.body).toBe(
      '{"Notes":"","WndType":"","WndLocation":"","WndUlcStage":"","WndUlcstat":"","EmployeeID":17,"DetailID":"8",' +
        '"Reading1":"","Severity":"Severity","Resolve":""}',
    );
  });

  it('fills the agency label on Save and keeps everything on "Failure"; each press sends one request', async () => {
    const view = open();
    expect(screen.queryByText('Sunrise Home Health')).toBeNull();
    fireEvent.input(field('Notes'), { target: { value: 'typed' } });
    tapSave();
    // The second press comes before any answer. This screen doesn't lock Save while waiting,
    // unlike the add screens, so two requests are expected.
    tapSave();
    expect(view.requests).toHaveLength(2);
    expect(agencyLabelText()).toBe('Sunrise Home Health');
    await view.reply('UpdateProgress', 'Failure');
    expect(screen.getByRole('dialog').textContent).toContain('Data Conflict');
    expect(field<HTMLTextAreaElement>('Notes').value).toBe('typed');
    expect(view.nav.backs).toBe(0);
  });

  it('stays silent on a transport failure and sends nothing without a signed-in user', async () => {
    const view = open();
    tapSave();
    await view.fail('UpdateProgress');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(view.nav.backs).toBe(0);
    // The first screen is still in the document, so there are now two Save buttons; index 1 below
    // picks the one of the signed-out screen.
    const signedOut = renderScreen('edit', { params: SYMPTOM_LINK, store: {} });
    fireEvent.click(screen.getAllByRole('button', { name: 'Save' })[1] as HTMLElement);
    await flush();
    expect(signedOut.requests).toHaveLength(0);
  });

  it('goes back on Cancel without sending', () => {
    const view = open();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(view.nav.backs).toBe(1);
    expect(view.requests).toHaveLength(0);
  });
});
