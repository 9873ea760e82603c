/*
 * Renders the category screens with a stand-alone harness, answers their service requests by hand
 * and checks what is stored, requested, drawn and opened. Each test opens a screen, lets its
 * effects run, then replies to the list request; the reply decides which sections appear, and
 * clicks on them are read back as recorded navigations. Link parameters are compared as whole
 * strings, so their order and encoding count as well as their values. The body systems share one
 * set of drawing rules, while lab work and vital signs are checked separately because theirs
 * differ.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { ScreenId } from '../../foundation/screenIds';
import { item, progressReply, SIGNED_IN, visitParams } from '../../test/categoryReplies';
import { flush, renderScreen } from '../../test/renderScreen';

const LIST = 'GetProgressListByTitleWithAssesment';
/**
 * The ids come from the visit's parameters; the care pathway and skill come from the item in the
 * list reply. Several tests compare against this text, so a changed default in the test helpers
 * shows up here.
 */
const ADD_LINK =
  'ScheduleItemid=501&patientId=77&Assessmentid=9&CarePathway=CP-1&AgencyID=3&Skill=SN&AssignmentTrackerid=12';

async function open(id: ScreenId = 'Endocrine', title = 'Endocrine') {
  const view = renderScreen(id, { params: visitParams(title), store: SIGNED_IN });
  // The requests go out from effects, so they exist only after this flush. The caller then decides
  // when and how each one ends.
  await flush();
  return view;
}

const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * A missing section makes `getByRole` throw, so an empty result means the section is drawn but has
 * no rows. Buttons with an `aria-label`, such as the add button, are left out.
 */
const rows = (heading: string) => {
  const section = screen.getByRole('region', { name: heading });
  return within(section)
    .queryAllByRole('button')
    .filter((b) => !b.getAttribute('aria-label'))
    .map((b) => b.textContent);
};

describe('category screen opening', () => {
  it('stores the visit, then asks for its list and, separately, for the categories', async () => {
    const view = await open();
    expect(Object.fromEntries(view.store.values)).toMatchObject({
      Title: 'Endocrine',
      scheduleitem: '501',
      patient: '77',
      Assessment: '9',
      AssignmentTracker: '12',
    });
    // Compares the full list, so an extra request or a changed order fails too.
    expect(view.requests.map((r) => [r.url, r.body])).toEqual([
      [
        `https://agency.test/VeskWebService.asmx/${LIST}`,
        '{"PatientID":"77","ScheduleItemID":"501","Title":"Endocrine"}',
      ],
      ['https://agency.test/VeskWebService.asmx/GetProgressTitle', '{"PatientID":"77","ScheduleItemID":"501"}'],
    ]);
  });

  it('without a signed-in user still lists the category, its edit links without empid', async () => {
    // Starts with a patient id from an earlier visit and no patient parameter, to show that the
    // old id is overwritten with an empty text.
    const view = renderScreen('Nutrition', { params: [['Title', 'Nutrition']], store: { patient: 'old' } });
    await flush();
    // Absent ids are left out of the request bodies altogether, not sent as null or empty text.
    expect(view.requests.map((r) => [r.operation, r.body])).toEqual([
      [LIST, '{"Title":"Nutrition"}'],
      ['GetProgressTitle', '{}'],
    ]);
    expect(view.store.values.get('patient')).toBe('');
    expect(view.store.values.get('Title')).toBe('Nutrition');
    await view.reply(LIST, progressReply('Nutrition', [item('goal', { Notes: 'n' })]));
    fireEvent.click(screen.getByRole('button', { name: 'goal item' }));
    expect(view.nav.opened.map((o) => o.paramText)).toEqual([
      'detailid=900&notes=n&carepath=CP-1&description=goal%20item',
    ]);
  });

  it('keeps the request loader up until both replies have ended, in either order', async () => {
    const view = await open();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await view.reply('GetProgressTitle', '{"ProgressTital":[]}');
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    // A failed request counts as ended just as a reply does; otherwise the loader would stay up
    // for good.
    await view.fail(LIST);
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
  });
});

describe('body-system drawing rules', () => {
  // A valid item placed beside the faulty ones, so an empty screen shows that one bad item voids
  // the whole reply.
  const good = [item('symptom')];
  // Titles match by exact case, so `endocrine` does not pass for `Endocrine`. The empty-list row
  // carries a ticked assessment, which is not enough to draw anything by itself.
  it.each([
    ['not JSON', 'nope'],
    ['a JSON array', '[1]'],
    ['another title', progressReply('endocrine', good)],
    ['an empty ProgresList', progressReply('Endocrine', [], [{ GentralAssesment: 'Alert', Result: '1' }])],
    ['no ProgresList', JSON.stringify({ Title: 'Endocrine', GentralassesmentList: [] })],
    ['no GentralassesmentList', JSON.stringify({ Title: 'Endocrine', ProgresList: good })],
    ['an item with a null Type', progressReply('Endocrine', [...good, item(null)])],
    ['an item without Type', progressReply('Endocrine', [...good, { Description: 'x' }])],
  ])('draws nothing for %s', async (_, d) => {
    const view = await open();
    await view.reply(LIST, d);
    expect(headings()).toEqual([]);
    // A reply that cannot be used is dropped silently; the dialog is kept for a refusal.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows "Data Conflict" on a refusal and draws nothing', async () => {
    const view = await open();
    // Like `nope` above this is not JSON, but this exact word is recognised as the service
    // refusing.
    await view.reply(LIST, 'Failure');
    expect(screen.getByRole('dialog').textContent).toContain('Data Conflict');
    expect(headings()).toEqual([]);
  });

  it.each([
    ['Cardio / Respiratory / Hematology', ['General Assessment', 'Symptom', 'Intervention', 'Goals']],
    ['Cardio/Respiratory/Hematology', []],
  ])('Cardio requires the spaced title: reply %j', async (title, expected) => {
    // The screen id has no separators, so the title to match is given separately as the visit's
    // parameter.
    const view = await open('CardioRespiratoryHematology', 'Cardio / Respiratory / Hematology');
    await view.reply(LIST, progressReply(title, good));
    expect(headings()).toEqual(expected);
  });

  it('sorts items by their Type rules, in reply order', async () => {
    const view = await open();
    // `symptom` matches in lower case only, so `Symptom` lands nowhere, while intervention and
    // goal match in any case. Wound and laboratory items have no section on this screen. The
    // number 7 is skipped without voiding the reply, unlike a null Type.
    const list = ['symptom', 'Symptom', 'INTERVENTION', 'Goal', 'goal', 'wound', 'laboratory', 7].map((type) =>
      item(type),
    );
    await view.reply(LIST, progressReply('Endocrine', list));
    expect(headings()).toEqual(['General Assessment', 'Symptom', 'Intervention', 'Goals']);
    expect(rows('Symptom')).toEqual(['symptom item']);
    expect(rows('Intervention')).toEqual(['INTERVENTION item']);
    expect(rows('Goals')).toEqual(['Goal item', 'goal item']);
  });

  it('on Integumentary adds Wounds, each row reading type, " - ", notes, as plain text', async () => {
    const view = await open('Integumentary', 'Integumentary');
    const wounds = [
      item('WOUND', { Wnd_Type: 'Pressure <b>ulcer</b>', Notes: 'heel & toe' }),
      item('wound', { Wnd_Type: 'Burn', Notes: null }),
    ];
    await view.reply(LIST, progressReply('Integumentary', wounds));
    expect(headings()).toEqual(['General Assessment', 'Symptom', 'Intervention', 'Goals', 'Wounds']);
    // The markup in the wound type must come out as literal characters. Null notes leave the
    // separator in place with nothing after it.
    expect(rows('Wounds')).toEqual(['Pressure <b>ulcer</b> - heel & toe', 'Burn - ']);
  });

  it('with a laboratory-only list draws every heading with add buttons carrying its values', async () => {
    const view = await open('Integumentary', 'Integumentary');
    // This item belongs to no section here, but it makes the list non-empty. That is enough to
    // draw the headings and to supply the values for the add links.
    await view.reply(LIST, progressReply('Integumentary', [item('laboratory')]));
    for (const heading of ['Symptom', 'Intervention', 'Goals', 'Wounds']) expect(rows(heading)).toEqual([]);
    const targets: [string, ScreenId][] = [
      ['Add Symptom', 'add problem'],
      ['Add Intervention', 'addIntervention'],
      ['Add Goals', 'addgoal'],
      ['Add Wounds', 'addwounds'],
    ];
    for (const [name] of targets) fireEvent.click(screen.getByRole('button', { name }));
    // Four clicks give four openings in the same order: the target screen changes with the
    // section, the parameters do not.
    expect(view.nav.opened.map((o) => [o.id, o.paramText])).toEqual(targets.map(([, id]) => [id, ADD_LINK]));
  });

  it('leaves null add values off the link', async () => {
    const view = await open();
    // With these two values empty, `CarePathway` and `Skill` disappear from the link and the
    // remaining parameters keep their order.
    await view.reply(LIST, progressReply('Endocrine', [item('goal', { Care_Pathway: null, skill: undefined })]));
    fireEvent.click(screen.getByRole('button', { name: 'Add Goals' }));
    expect(view.nav.opened[0]?.paramText).toBe(
      'ScheduleItemid=501&patientId=77&Assessmentid=9&AgencyID=3&AssignmentTrackerid=12',
    );
  });
});

describe('general assessment entry', () => {
  // Thirst has the number 1 and Fatigue the text "0", so neither is shown; only the text "1"
  // counts as ticked.
  const checklist = [
    { GentralAssesment: 'Alert & oriented', Result: '1' },
    { GentralAssesment: 'Thirst', Result: 1 },
    { GentralAssesment: 'Fatigue', Result: '0' },
    { GentralAssesment: 'Polyuria', Result: '1', Notes: 'n' },
  ];

  it('shows only items whose Result is the text "1", ticked and unchangeable', async () => {
    const view = await open();
    await view.reply(LIST, progressReply('Endocrine', [item('symptom')], checklist));
    const boxes = screen.getAllByRole<HTMLInputElement>('checkbox');
    expect(boxes.map((b) => [b.labels?.[0]?.textContent, b.checked])).toEqual([
      ['Alert & oriented', true],
      ['Polyuria', true],
    ]);
    // Clicking the label stands for clicking anywhere on the entry: it opens the editor and must
    // not untick the box.
    fireEvent.click(screen.getByText('Polyuria'));
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'Polyuria' }).checked).toBe(true);
    // The platform can repeat a label click on its checkbox, so expecting a single entry also
    // holds that one press opens the editor once.
    expect(view.nav.opened).toEqual([
      {
        id: 'edit assessment',
        paramText: 'patientId=77&ScheduleItemid=501&title=Endocrine',
        params: expect.anything(),
      },
    ]);
  });

  it('opens the editor with the category title even when nothing is ticked', async () => {
    const view = await open('NeuroEmotionalBehavioral', 'Neuro / Emotional / Behavioral');
    // The empty checklist still draws the section, since otherwise a first assessment could not be
    // entered from here.
    await view.reply(LIST, progressReply('Neuro / Emotional / Behavioral', [item('symptom')], []));
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Edit General Assessment' }));
    // The title travels percent-encoded: each space becomes `%20` and each slash `%2F`.
    expect(view.nav.opened.map((o) => [o.id, o.paramText])).toEqual([
      ['edit assessment', 'patientId=77&ScheduleItemid=501&title=Neuro%20%2F%20Emotional%20%2F%20Behavioral'],
    ]);
  });
});

describe('entry links', () => {
  // Mixes zeros with a null on purpose: zero is a real measurement and stays on the link, while
  // null drops its parameter.
  const wound = {
    Wnd_Len_1: 2,
    Wnd_Len_2: 5,
    Wnd_Wid_1: 1,
    Wnd_Wid_2: 0,
    Wnd_Dep_1: 0,
    Wnd_Dep_2: 3,
    Wnd_Surr_Tiss: 'Red',
    Wnd_Chara: null,
  };
  const measures = 'wndlen1=2&wndlen2=5&wndwid1=1&wndwid2=0&wnddep1=0&wnddep2=3&wndsurr=Red';

  // Each row gives the item's type and extra fields, then the screen and exact link expected.
  // Wound measures travel with every type when the item has them. Reading and severity go only
  // with the symptom, although the intervention has both, and its null notes are dropped. The
  // place of `notes` differs too: after `carepath` for a symptom, before it for a goal. A wound
  // puts its own fields first and carries no description.
  it.each<[string, ScreenId, string, Record<string, unknown>, string]>([
    [
      'a symptom row',
      'edit',
      'symptom',
      { Description: 'Pain & = #1', Reading1: 4, Severity: 'Mild', Notes: 'n' },
      `${measures}&empid=17&detailid=900&carepath=CP-1&reading=4&notes=n&severity=Mild&description=Pain%20%26%20%3D%20%231`,
    ],
    [
      'an intervention row',
      'goaledit',
      'Intervention',
      { Description: 'Teach', Notes: null, Reading1: 4, Severity: 'Mild' },
      `${measures}&empid=17&detailid=900&carepath=CP-1&description=Teach`,
    ],
    [
      'a goal row',
      'goaledit',
      'goal',
      { Description: 'Walk', Notes: 'daily' },
      `${measures}&empid=17&detailid=900&notes=daily&carepath=CP-1&description=Walk`,
    ],
    [
      'a wound row',
      'editwound',
      'wound',
      { Wnd_Type: 'Burn', Wnd_Location: 'Left heel', Wnd_Stage: 'II', Wnd_Status: 'Open', Notes: 'dry' },
      `WndType=Burn&WndLocation=Left%20heel&WndStage=II&WndStatus=Open&${measures}&empid=17&detailid=900&notes=dry&carepath=CP-1`,
    ],
  ])('%s opens %s with its parameters in order', async (_, target, type, extra, paramText) => {
    // Integumentary is used because it draws all four kinds of row, wounds included.
    const view = await open('Integumentary', 'Integumentary');
    await view.reply(LIST, progressReply('Integumentary', [item(type, { ...wound, ...extra })]));
    // Found by class because the visible text differs between types; the reply holds one item, so
    // there is one such row.
    const row = screen.getAllByRole('button').find((b) => b.classList.contains('list-link'));
    if (!row) throw new Error('no row drawn');
    fireEvent.click(row);
    expect(view.nav.opened.map((o) => [o.id, o.paramText])).toEqual([[target, paramText]]);
  });
});

describe('lab work and vital screens', () => {
  // The two screens differ in strictness. Lab work matches its type in any case, and one null Type
  // empties the screen; vital signs match `vital sign` exactly and skip a null Type. A title in
  // another case leaves lab work with its heading and a "no records" row, but leaves the vital
  // screen blank. An empty list draws nothing on either.
  it.each<[ScreenId, string, unknown[], string[], string[]]>([
    [
      'labwork',
      'labwork',
      [item('Laboratory'), item('LABORATORY'), item('vital sign')],
      ['LabWork'],
      ['Laboratory item', 'LABORATORY item'],
    ],
    ['labwork', 'labwork', [item('symptom')], ['LabWork'], []],
    ['labwork', 'labwork', [item('laboratory'), item(null)], [], []],
    ['labwork', 'LabWork', [item('laboratory')], ['LabWork'], ['No Labwork Records Found']],
    ['labwork', 'labwork', [], [], []],
    ['vital', 'vital', [item('vital sign'), item('Vital Sign'), item(null)], ['vital sign'], ['vital sign item']],
    ['vital', 'Vital', [item('vital sign')], [], []],
    ['vital', 'vital', [], [], []],
  ])('%s with reply title %j and items %j', async (id, title, list, expectedHeadings, expectedRows) => {
    const view = await open(id, id);
    await view.reply(LIST, progressReply(title, list));
    expect(headings()).toEqual(expectedHeadings);
    // The first list item is not a record, so it is cut off before comparing. On a blank screen
    // the result is simply empty.
    const texts = screen
      .queryAllByRole('listitem')
      .slice(1)
      .map((li) => li.textContent);
    expect(texts).toEqual(expectedRows);
  });

  it.each<[ScreenId, ScreenId, string]>([
    ['labwork', 'addlabwork', 'Laboratory'],
    ['vital', 'addvital', 'vital sign'],
  ])('%s adds through %s and edits rows with reading and severity', async (id, add, type) => {
    const view = await open(id, id);
    await view.reply(LIST, progressReply(id, [item(type, { Reading1: 98.6, Severity: 'Normal' })]));
    // Matched by its start, because the rest of the button's name depends on the screen.
    fireEvent.click(screen.getByRole('button', { name: /^Add / }));
    fireEvent.click(screen.getByRole('button', { name: `${type} item` }));
    // Rows on both screens open the same `edit` screen a symptom does, with the reading 98.6
    // carried as it came. Only the add screen differs between the two.
    expect(view.nav.opened.map((o) => [o.id, o.paramText])).toEqual([
      [add, ADD_LINK],
      [
        'edit',
        'empid=17&detailid=900&carepath=CP-1&reading=98.6&severity=Normal&description=' +
          encodeURIComponent(`${type} item`),
      ],
    ]);
  });
});
