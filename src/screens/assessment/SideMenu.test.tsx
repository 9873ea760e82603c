/*
 * Tests the category panel through a rendered Endocrine screen, with the two server replies handed
 * in by the test so that it controls their order. The cases follow the menu from its background
 * request to the drawn rows, the opened screen and the back key. Most start with open, then press
 * "Menu" and read the panel it returns.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { item, progressReply, SIGNED_IN, visitParams } from '../../test/categoryReplies';
import { flush, renderScreen } from '../../test/renderScreen';

const MENU_REPLY = JSON.stringify({
  ProgressTital: [
    { head: 'Endocrine' },
    { head: 'Nutrition' },
    { head: 'Lab Work' },
    { head: 'Cardio / Respiratory / Hematology' },
  ],
});

async function open() {
  const view = renderScreen('Endocrine', { params: visitParams('Endocrine'), store: SIGNED_IN });
  await flush();
  return view;
}

/**
 * Throws if the panel did not appear, so the callers need no check of their own that the menu
 * opened.
 */
async function pressMenu() {
  fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
  await flush();
  return screen.getByRole('navigation', { name: 'Categories' });
}

/**
 * Uses queryAllByRole because it gives an empty array where getAllByRole would throw, which lets
 * the empty-panel cases compare with [].
 */
const panelRows = (panel: HTMLElement) =>
  within(panel)
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('side menu', () => {
  it('fills in the background, whichever reply comes first, and opens the chosen category', async () => {
    const view = await open();
    // The titles arrive before the category's own reply here. They must be kept without opening
    // the panel, which waits for the "Menu" press.
    await view.reply('GetProgressTitle', MENU_REPLY);
    expect(screen.queryByRole('navigation', { name: 'Categories' })).toBeNull();
    await view.reply('GetProgressListByTitleWithAssesment', progressReply('Endocrine', [item('symptom')]));
    const panel = await pressMenu();
    expect(panelRows(panel)).toEqual(['Endocrine', 'Nutrition', 'Lab Work', 'Cardio / Respiratory / Hematology']);
    expect(screen.getByRole('heading', { name: 'Symptom' })).toBeTruthy();
    fireEvent.click(within(panel).getByRole('button', { name: 'Nutrition' }));
    await flush();
    // The Title is the tapped row's, not the Endocrine the screen was opened with, while the
    // visit's other parameters carry over.
    expect(view.nav.opened.map((o) => [o.id, o.paramText])).toEqual([
      ['Nutrition', 'ScheduleItemid=501&patientId=77&Title=Nutrition&Assessmentid=9&AssignmentTrackerid=12'],
    ]);
    expect(screen.queryByRole('navigation', { name: 'Categories' })).toBeNull();
  });

  it('passes the title unchanged and opens nothing for a title that names no screen', async () => {
    const view = await open();
    await view.reply('GetProgressTitle', MENU_REPLY);
    fireEvent.click(within(await pressMenu()).getByRole('button', { name: 'Lab Work' }));
    // Choosing a row closes the panel even when no screen opens, so the next step has to press
    // "Menu" again.
    expect(view.nav.opened).toEqual([]);
    fireEvent.click(within(await pressMenu()).getByRole('button', { name: 'Cardio / Respiratory / Hematology' }));
    expect(view.nav.opened.map((o) => [o.id, o.params[2]])).toEqual([
      ['CardioRespiratoryHematology', ['Title', 'Cardio / Respiratory / Hematology']],
    ]);
  });

  // Unreadable text, a reply without the expected list and an empty list all end as no titles. The
  // panel still opens, with no rows and no error dialog.
  it.each([['not json'], [''], ['{"Titles":[]}'], ['{"ProgressTital":[]}']])(
    'stays empty and silent for %j',
    async (d) => {
      const view = await open();
      await view.reply('GetProgressTitle', d);
      expect(panelRows(await pressMenu())).toEqual([]);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('shows an empty panel before its reply, and "Data Conflict" on a refusal', async () => {
    const view = await open();
    // The titles start as an empty array, so the panel can open before its request is answered.
    expect(panelRows(await pressMenu())).toEqual([]);
    await view.reply('GetProgressTitle', 'Failure');
    expect(screen.getByRole('dialog').textContent).toContain('Data Conflict');
  });

  it('closes on a tap outside and takes the back key before the screen does', async () => {
    const view = await open();
    await pressMenu();
    fireEvent.click(screen.getByTestId('panel-backdrop')); // a bare tap target, not a control
    await flush();
    expect(screen.queryByRole('navigation', { name: 'Categories' })).toBeNull();
    await pressMenu();
    // The open panel holds the back key, so the first press closes it and the count of screen
    // backs stays 0. The second press finds no hold and reaches the screen, making the count 1.
    await view.pressBack();
    await flush();
    expect(screen.queryByRole('navigation', { name: 'Categories' })).toBeNull();
    expect(view.nav.backs).toBe(0);
    await view.pressBack();
    expect(view.nav.backs).toBe(1);
  });
});
