/*
 * Runs the checklist save against a test service holding one signed-in visit, and checks the
 * selection parser on its own. The service tests go through `save`, which sends a full valid
 * request with single members overridden, and then read the checklist back through `list` to see
 * what was stored. An item's Result is '1' when ticked and '0' when not. The parser tests call
 * `readSelection` directly with small item lists.
 */
import { describe, expect, it } from 'vitest';
import { readSelection } from '../operations/checklistSelection';
import { eachTodaysVisit, progressList } from './testService';

const TODAY = new Date(2026, 2, 9, 9, 0);

const opened = eachTodaysVisit(TODAY);

/**
 * `of = opened.visit` is evaluated on every call, so the visit is looked up when a test runs and
 * not when the module loads.
 */
const list = (title: string, of = opened.visit) => progressList(opened.t, opened.cookie, of, title);

describe('UpdateGenrelAssesment', () => {
  const save = (members: Record<string, unknown>) =>
    opened.t.call(
      'UpdateGenrelAssesment',
      {
        Notes: 'Notes',
        Skill: 'SN',
        Catagery: 'Cardio',
        Asessment: ',',
        ScheduleItemID: opened.visit.ScheduleItems_ID,
        ...members,
      },
      opened.cookie,
    );
  // Without a title this reads the checklist that `save` writes to by default under the category
  // name Cardio.
  const checklist = async (title = 'Cardio / Respiratory / Hematology') => (await list(title)).GentralassesmentList;
  const ticked = async (title?: string) =>
    (await checklist(title)).filter((item) => item.Result === '1').map((item) => item.GentralAssesment);

  it('ticks exactly the listed items and keeps the notes on them', async () => {
    const reply = await save({
      Notes: 'Lungs & heart ok',
      Asessment: 'Lung sounds clear bilaterally,SpO2 < 92% on exertion,',
    });
    expect(reply.d).not.toBe('Failure');
    // The `<`, `%` and `&` come back as they were sent, and the ticked items keep the order
    // expected here.
    expect(await ticked()).toEqual(['Lung sounds clear bilaterally', 'SpO2 < 92% on exertion']);
    const notes = (await checklist()).map((item) => [item.Result, item.Notes]);
    expect(notes).toContainEqual(['1', 'Lungs & heart ok']);
    expect(notes.filter(([result]) => result === '0').every(([, note]) => note === '')).toBe(true);
    // A lone comma is the empty selection. Saving it clears the earlier ticks, so a save replaces
    // the selection and does not add to it.
    await save({ Asessment: ',' });
    expect(await ticked()).toEqual([]);
  });

  it.each([
    ['ADL', 'ADL Management Homebound Status', 'Fall risk reviewed,'],
    ['Neuro', 'Neuro / Emotional / Behavioral', 'Speech clear,'],
    ['Integumentary', 'Integumentary', 'Turgor normal,'],
  ])('maps the category name %s to its checklist', async (Catagery, title, Asessment) => {
    expect((await save({ Catagery, Asessment })).d).not.toBe('Failure');
    // `slice(0, -1)` drops the final comma, so 'Speech clear,' is compared as the item 'Speech
    // clear'.
    expect(await ticked(title)).toEqual([Asessment.slice(0, -1)]);
  });

  it('keeps the stored notes when Notes is left out', async () => {
    await save({ Notes: 'First', Asessment: 'Speech clear,', Catagery: 'Neuro' });
    // The undefined member overrides the default 'Notes' in `save`. The notes saved with 'Speech
    // clear' must then turn up on 'Mood appropriate'.
    await save({ Notes: undefined, Asessment: 'Mood appropriate,', Catagery: 'Neuro' });
    const items = await checklist('Neuro / Emotional / Behavioral');
    expect(items.find((item) => item.Result === '1')).toMatchObject({
      GentralAssesment: 'Mood appropriate',
      Notes: 'First',
    });
  });

  it.each([
    ['an item the checklist lacks', { Asessment: 'Lung sounds clear bilaterally,Made up,' }],
    ['a selection without its final comma', { Asessment: 'Lung sounds clear bilaterally' }],
    ['the title in place of the category name', { Catagery: 'Cardio / Respiratory / Hematology' }],
    ['a category name without its checklist', { Catagery: 'Cardio/Respiratory/Hematology' }],
    ['a category left out', { Catagery: undefined }],
  ])('refuses %s', async (_case, members) => {
    const before = await ticked();
    // `members` is spread last, so the first two cases replace this selection while the others
    // change only the category.
    expect((await save({ Asessment: 'Speech clear,', ...members })).d).toBe('Failure');
    expect(await ticked()).toEqual(before);
  });
});

describe('reading the selection', () => {
  // An item may itself contain a comma, so 'a,b,' reads as the single item 'a,b' where the list
  // has it, and as 'a' and 'b' where it does not.
  it.each([
    ['a,b,', ['a,b', 'a', 'b', 'c'], ['a,b']],
    ['a,b,c,', ['a,b', 'a', 'b', 'c'], ['a,b', 'c']],
    ['a,b,', ['a', 'b'], ['a', 'b']],
    [',', ['a'], []],
    ['a,x,', ['a', 'b'], undefined],
    ['', ['a'], undefined],
  ])('reads the selection %j of %j', (selection, items, chosen) => {
    const read = readSelection(selection, items);
    // Undefined stays undefined and a set becomes an array, which keeps a refused selection apart
    // from an empty one.
    expect(read && [...read]).toEqual(chosen);
  });
});
