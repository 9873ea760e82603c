/*
 * Renders `goaledit` from link parameters, presses Save and compares the exact text of the
 * recorded request. Each test opens its own screen with the signed-in user from `STORE`. The
 * request stays pending until the test answers it through `view.reply`, so its body can be checked
 * first and the outcome (back step or dialog) afterwards.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { StoreValues } from '../../test/memoryStore';
import type { LinkList } from '../../test/renderScreen';
import { agencyLabelText, renderScreen } from '../../test/renderScreen';

/**
 * `AgencyName` is filled on purpose: the label check after Save can then show that this screen
 * leaves the label empty although a name is available.
 */
const STORE: StoreValues = {
  LoginInfo: JSON.stringify({ User: [{ Employee_ID: 17 }] }),
  AgencyName: 'Sunrise Home Health',
};
const GOAL_LINK: LinkList = [
  ['wndlen1', '0'],
  ['wndlen2', '0'],
  ['wndwid1', '0'],
  ['wndwid2', '0'],
  ['wnddep1', '0'],
  ['wnddep2', '0'],
  ['wndsurr', ''],
  ['wndchar', ''],
  ['empid', '17'],
  ['detailid', '3022'],
  ['notes', 'twice a day'],
  ['carepath', 'CP2'],
  ['description', 'Walk = 10 min # daily'],
];

const field = <T extends HTMLElement>(label: string) => screen.getByLabelText<T>(label);
const tapSave = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

describe('goaledit', () => {
  it('shows the description and notes, has no severity or reading, and sends them back untouched', async () => {
    const view = renderScreen('goaledit', { params: GOAL_LINK, store: STORE });
    expect(field('Description').textContent).toBe('Walk = 10 min # daily');
    expect(screen.queryByLabelText('Severity')).toBeNull();
    expect(screen.queryByLabelText('Reading')).toBeNull();
    tapSave();
    // Compared as text, so member order counts too. `EmployeeID` is a number because it comes from
    // the user record, while `DetailID` stays the string from the link.
    expect(view.requests[0]?.body).toBe(
      '{"Notes":"twice a day","WndLen1":"0","WndLen2":"0","WndWid1":"0","WndWid2":"0","WndDep1":"0","WndDep2":"0",' +
        '"WndSurrTiss":"","WndChara":"","WndType":"","WndLocation":"","WndUlcStage":"","WndUlcstat":"",' +
        '"EmployeeID":17,"DetailID":"3022","Reading1":"","Severity":"","Resolve":"","CarePath":"CP2"}',
    );
    expect(agencyLabelText()).toBe('');
    await view.reply('UpdateProgress', '');
    expect(view.nav.backs).toBe(1);
  });

  it('resolves with emptied notes, and leaves out members whose parameter is missing', () => {
    const view = renderScreen('goaledit', {
      params: [['detailid', '5']],
      store: STORE,
      now: new Date(2016, 0, 5, 0, 5),
    });
    expect(field<HTMLTextAreaElement>('Notes').value).toBe('');
    fireEvent.click(field('Resolve?'));
    tapSave();
    expect(view.requests[0]?.body).toBe(
      '{"Notes":"","WndType":"","WndLocation":"","WndUlcStage":"","WndUlcstat":"","EmployeeID":17,"DetailID":"5",' +
        '"Reading1":"","Severity":"","Resolve":"1/5/2016"}',
    );
  });

  it('keeps the notes on "Failure"', async () => {
    const view = renderScreen('goaledit', { params: GOAL_LINK, store: STORE });
    fireEvent.input(field('Notes'), { target: { value: 'changed' } });
    tapSave();
    // The reply handler of `saveProgress` goes back without looking at the text, so a count of 0
    // below shows that "Failure" never reaches that handler.
    await view.reply('UpdateProgress', 'Failure');
    expect(screen.getByRole('dialog').textContent).toContain('Data Conflict');
    expect(field<HTMLTextAreaElement>('Notes').value).toBe('changed');
    expect(view.nav.backs).toBe(0);
  });
});
