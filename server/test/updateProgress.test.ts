/*
 * Changes progress items through UpdateProgress and reads them back through the progress list, so
 * what is checked is what a client would see. Before each test a fresh service is opened, and the
 * helpers take the session and visit from that shared object. The last table checks the severity
 * rule by itself, without a service.
 */
import { describe, expect, it } from 'vitest';
import { storedSeverity } from '../operations/severity';
import { eachTodaysVisit, NO_WOUND, type ProgressItem, progressList } from './testService';

/**
 * Months count from 0, so this is 9 March 2026.
 */
const TODAY = new Date(2026, 2, 9, 9, 0);

/**
 * The object is empty until the hook has run, so its fields must be read inside a test or helper,
 * not copied out here.
 */
const opened = eachTodaysVisit(TODAY);

const list = (title: string, of = opened.visit) => progressList(opened.t, opened.cookie, of, title);

describe('UpdateProgress', () => {
  // Sends the item's present values with blank wound members, then lets members override them. A
  // member set to undefined is dropped by JSON.stringify, which is how a case leaves one out.
  const update = (item: ProgressItem, members: Record<string, unknown>) =>
    opened.t.call(
      'UpdateProgress',
      {
        Notes: item.Notes,
        ...NO_WOUND,
        EmployeeID: opened.employeeId,
        DetailID: String(item.Progress_Details_Id),
        Reading1: item.Reading1,
        Severity: item.Severity,
        Resolve: '',
        CarePath: item.Care_Pathway,
        ...members,
      },
      opened.cookie,
    );
  const find = async (title: string, type: string) =>
    (await list(title)).ProgresList.find((item) => item.Type === type) as ProgressItem;

  it('changes the item DetailID names and records the resolve date', async () => {
    const symptom = await find('Endocrine', 'symptom');
    const reply = await update(symptom, {
      Notes: 'Better',
      Reading1: '118',
      Severity: '0 asymptomatic',
      Resolve: '3/9/2026',
    });
    expect(reply.d).not.toBe('Failure');
    expect(await find('Endocrine', 'symptom')).toMatchObject({
      Progress_Details_Id: symptom.Progress_Details_Id,
      Notes: 'Better',
      Reading1: '118',
      Severity: '0',
      Resolved_Date: '3/9/2026',
    });
    // The bare label 'Severity' clears the stored severity, while an empty Resolve keeps the date
    // recorded earlier.
    await update(symptom, { Severity: 'Severity', Resolve: '' });
    expect(await find('Endocrine', 'symptom')).toMatchObject({ Severity: '', Resolved_Date: '3/9/2026' });
  });

  it('changes the wound members of a wound, without a CarePath', async () => {
    const wound = await find('Integumentary', 'wound');
    const changed = { ...NO_WOUND, WndType: 'Stab', WndLocation: 'Posterior Midline', WndLen1: '4', WndChara: ',' };
    expect((await update(wound, { ...changed, CarePath: undefined, Reading1: '0', Severity: '0' })).d).not.toBe(
      'Failure',
    );
    expect(await find('Integumentary', 'wound')).toMatchObject({
      Wnd_Type: 'Stab',
      Wnd_Location: 'Posterior Midline',
      Wnd_Len_1: '4',
      Wnd_Chara: ',',
      Wnd_Stage: '',
    });
  });

  it('leaves the wound members of other items empty', async () => {
    const goal = await find('Endocrine', 'goal');
    await update(goal, { WndType: 'Burn', Notes: 'Kept' });
    expect(await find('Endocrine', 'goal')).toMatchObject({ Notes: 'Kept', Wnd_Type: '' });
  });

  it.each([
    ['a care-plan element', 'care plan', {}],
    ['an unknown item', 'symptom', { DetailID: '999999' }],
    ['a resolve date in another form', 'symptom', { Resolve: '2026-03-09' }],
    ['a resolve date that does not exist', 'symptom', { Resolve: '2/30/2026' }],
    ['a member left out', 'symptom', { Resolve: undefined }],
  ])('refuses %s', async (_case, type, members) => {
    const item = await find('Endocrine', type);
    expect((await update(item, { Notes: 'changed', ...members })).d).toBe('Failure');
    // The refused call also carried new notes, so unchanged notes show that no part of it was
    // stored.
    expect((await find('Endocrine', type)).Notes).toBe(item.Notes);
  });
});

describe('stored severities', () => {
  // A leading 0 to 4 is kept without its label, so '3 poorly controlled' becomes '3', but '5
  // worse' stays whole.
  it.each([
    ['3 poorly controlled', '3'],
    ['0 asymptomatic', '0'],
    ['4', '4'],
    ['2 ', '2'],
    ['Severity ', ''],
    ['Severity', ''],
    ['5 worse', '5 worse'],
    ['', ''],
  ])('keeps severity %j as %j', (sent, kept) => {
    expect(storedSeverity(sent)).toBe(kept);
  });
});
