/*
 * Exercises the progress screens' requests: reading a category's list, adding an item, updating
 * one, and saving a checklist. Before each test a service with a fixed clock is started, the nurse
 * signs in and her first visit of the day is kept in shared variables that the helpers read. Most
 * tests write through one request and read the list back to see what was stored; refused cases
 * also check that the list is unchanged. The last group calls the severity and selection parsers
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addDays, dayOf } from '../calendar/serviceDates';
import { readSelection } from '../operations/checklistSelection';
import { storedSeverity } from '../operations/severity';
import { WOUND_MEMBERS } from '../operations/woundMembers';
import {
  type ProgressItem,
  progressList,
  type ScheduleEntry,
  type TestService,
  THERAPIST,
  testService,
  todaysVisits,
} from './testService';

/**
 * The ninth of March 2026, since months count from zero. It fixes which visits count as today's.
 */
const TODAY = new Date(2026, 2, 9, 9, 0);
/**
 * One empty string for each wound member name. Requests spread it first and let a case overwrite
 * single members.
 */
const NO_WOUND = Object.fromEntries(WOUND_MEMBERS.map(([name]) => [name, '']));

let t: TestService;
let cookie: string;
let employeeId: number;
let visit: ScheduleEntry;

beforeEach(async () => {
  t = testService({ now: () => TODAY });
  const session = await t.signIn();
  ({ cookie, employeeId } = session);
  [visit] = (await todaysVisits(t, cookie, session.agencyId, TODAY)) as [ScheduleEntry];
});

/**
 * The default is evaluated at each call, so it picks up the visit set for the current test.
 */
const list = (title: string, of = visit) => progressList(t, cookie, of, title);

/** The 25 members of an add, in request order, as the add buttons' care plan gives them. */
async function addBody(title: string, members: Record<string, unknown>) {
  // The care plan heads the list, and its agency, skill and care pathway fill the request. The
  // title therefore decides where the item is filed. `members` is spread last, so a case can
  // replace any value; undefined stands for a member left out.
  const [carePlan] = (await list(title)).ProgresList as [ProgressItem];
  return {
    Mode: 'symptom',
    AgencyID: carePlan.Agency_id,
    PatientID: String(visit.Patient_ID),
    AssignmentTrackerID: String(visit.Assessment_Tracker_ID),
    AssessmentID: String(visit.Assessment_ID),
    ScheduleItemID: visit.ScheduleItems_ID,
    Notes: '',
    RadType: '',
    EmployeeID: employeeId,
    Skill: carePlan.skill,
    Severity: 'Severity ',
    Reading1: '',
    CarePath: carePlan.Care_Pathway,
    ...NO_WOUND,
    ...members,
  };
}

/**
 * Returns the raw reply rather than a parsed payload, so that a caller can compare it with
 * 'Failure'.
 */
const add = async (title: string, members: Record<string, unknown>) =>
  t.call('AddProgress', await addBody(title, members), cookie);

/**
 * Relies on a new item being listed last, so it must be read straight after the add.
 */
const lastItem = async (title: string) => (await list(title)).ProgresList.at(-1) as ProgressItem;

describe('GetProgressListByTitleWithAssesment', () => {
  it('heads every category of every visit around today with a typed care-plan element', async () => {
    const agencyId = (await t.signIn()).agencyId;
    for (const offset of [-1, 0, 1]) {
      const day = addDays(dayOf(TODAY), offset);
      // The service date counts months from one and Date counts from zero, hence the subtraction:
      // month 3 becomes 2, still March.
      const visits = await todaysVisits(t, cookie, agencyId, new Date(day.year, day.month - 1, day.day));
      for (const each of visits) {
        const { ProgressTital } = await t.payload<{ ProgressTital: { head: string }[] }>(
          'GetProgressTitle',
          { PatientID: String(each.Patient_ID), ScheduleItemID: each.ScheduleItems_ID },
          cookie,
        );
        for (const { head } of ProgressTital) {
          const reply = await list(head, each);
          expect(reply.Title).toBe(head);
          expect(reply.ProgresList[0]).toMatchObject({
            Type: 'care plan',
            Care_Pathway: expect.stringMatching(/\S/),
            Agency_id: 'VESKDEMO',
            skill: expect.stringMatching(/^(SN|PT)$/),
          });
          for (const item of reply.ProgresList) expect(typeof item.Type).toBe('string');
        }
      }
    }
  });

  it("lists today's recorded items of every kind with the members the screens read", async () => {
    // A set, because a type may occur under several titles. Sorting goes by character code, which
    // puts the capitalised names before the lower-case ones.
    const types = new Set<string>();
    for (const title of ['Integumentary', 'labwork', 'vital', 'Endocrine']) {
      for (const item of (await list(title)).ProgresList) types.add(item.Type);
    }
    expect([...types].sort()).toEqual([
      'Intervention',
      'Laboratory',
      'care plan',
      'goal',
      'symptom',
      'vital sign',
      'wound',
    ]);
    const wound = (await list('Integumentary')).ProgresList.find((item) => item.Type === 'wound');
    // The fallback to an empty object makes a missing wound fail as missing keys. Further keys in
    // the reply are allowed.
    expect(Object.keys(wound ?? {})).toEqual(
      expect.arrayContaining([
        'Progress_Details_Id',
        'Description',
        'Notes',
        'Severity',
        'Reading1',
        'Wnd_Type',
        'Wnd_Location',
        'Wnd_Stage',
        'Wnd_Status',
        'Wnd_Len_1',
        'Wnd_Len_2',
        'Wnd_Wid_1',
        'Wnd_Wid_2',
        'Wnd_Dep_1',
        'Wnd_Dep_2',
        'Wnd_Surr_Tiss',
        'Wnd_Chara',
      ]),
    );
    const checklist = (await list('Cardio / Respiratory / Hematology')).GentralassesmentList;
    // Needed beside the next check, which an empty checklist would pass.
    expect(checklist.filter((item) => item.Result === '1').length).toBeGreaterThan(0);
    expect(checklist.every((item) => item.Result === '1' || item.Result === '0')).toBe(true);
  });

  it('answers empty lists for a category the visit lacks, and refuses a title no category has', async () => {
    const [, other] = (await todaysVisits(t, cookie, 1, TODAY)) as ScheduleEntry[];
    const titles = (
      await t.payload<{ ProgressTital: { head: string }[] }>(
        'GetProgressTitle',
        { PatientID: String(other?.Patient_ID), ScheduleItemID: other?.ScheduleItems_ID },
        cookie,
      )
    ).ProgressTital.map((title) => title.head);
    // Takes the first of four categories that the second visit does not have. If it had them all,
    // the title sent would be empty, which is refused, so the test would fail rather than pass
    // unnoticed.
    const missing = ['Endocrine', 'Gastrointestinal', 'Genitourinary', 'Nutrition'].find(
      (title) => !titles.includes(title),
    );
    expect(await list(missing ?? '', other)).toEqual({ Title: missing, ProgresList: [], GentralassesmentList: [] });
    // A title must match exactly: the first lacks the spaces round the slashes, the second differs
    // in case, and the third is empty.
    for (const title of ['Cardio/Respiratory/Hematology', 'LabWork', '']) {
      const reply = await t.call(
        'GetProgressListByTitleWithAssesment',
        { PatientID: String(visit.Patient_ID), ScheduleItemID: visit.ScheduleItems_ID, Title: title },
        cookie,
      );
      expect(reply.d).toBe('Failure');
    }
  });
});

describe('AddProgress', () => {
  it('files a symptom under the category its care pathway names, with Type = Mode', async () => {
    // The severity is sent as the full choice and comes back as its digit, while the markup
    // characters and quotes must come back exactly as sent.
    const reply = await add('Cardio / Respiratory / Hematology', {
      RadType: 'Chest pain',
      Severity: '3 poorly controlled',
      Reading1: '6/10 & <sharp>',
      Notes: 'Started "this morning"',
    });
    expect(reply.d).not.toBe('Failure');
    expect(await lastItem('Cardio / Respiratory / Hematology')).toMatchObject({
      Type: 'symptom',
      Description: 'Chest pain',
      Severity: '3',
      Reading1: '6/10 & <sharp>',
      Notes: 'Started "this morning"',
    });
    expect((await list('Endocrine')).ProgresList.map((item) => item.Description)).not.toContain('Chest pain');
  });

  // Each kind is paired with a title that accepts it. The pairing matters: a symptom on labwork is
  // refused further down.
  it.each([
    ['Intervention', 'Endocrine', 'Teach foot care'],
    ['goal', 'Nutrition', 'Gain 2 lb'],
    ['Laboratory', 'labwork', 'stool - culture'],
    ['vital sign', 'vital', 'Weight'],
  ])('files a %s on %s', async (Mode, title, RadType) => {
    expect((await add(title, { Mode, RadType, Severity: '' })).d).not.toBe('Failure');
    expect(await lastItem(title)).toMatchObject({ Type: Mode, Description: RadType, Severity: '' });
  });

  it('files a wound with every wound member', async () => {
    // The reply uses other names for two of these: WndUlcStage returns as Wnd_Stage and WndUlcstat
    // as Wnd_Status. The lone space and the trailing commas are kept as sent, not trimmed.
    const wound = {
      WndLen1: '2.5',
      WndLen2: '1',
      WndWid1: '0',
      WndWid2: '',
      WndDep1: '0',
      WndDep2: '0',
      WndSurrTiss: 'pink,moist,',
      WndChara: 'red,',
      WndType: 'Burn',
      WndLocation: ' ',
      WndUlcStage: '4-Full thickness tissue loss with visible bone,tendon,or muscle.Slough or eschar may be present. ',
      WndUlcstat: '3-Not healing',
    };
    expect(
      (
        await add('Integumentary', {
          Mode: 'wound',
          RadType: 'Burn',
          Severity: '0',
          Reading1: '0',
          Notes: 'Left hand',
          ...wound,
        })
      ).d,
    ).not.toBe('Failure');
    expect(await lastItem('Integumentary')).toMatchObject({
      Type: 'wound',
      Notes: 'Left hand',
      Wnd_Type: 'Burn',
      Wnd_Location: ' ',
      Wnd_Stage: wound.WndUlcStage,
      Wnd_Status: '3-Not healing',
      Wnd_Len_1: '2.5',
      Wnd_Len_2: '1',
      Wnd_Wid_2: '',
      Wnd_Surr_Tiss: 'pink,moist,',
      Wnd_Chara: 'red,',
    });
  });

  // The body is otherwise filled from the visit and its care plan, so each row tests one mismatch.
  // The labwork row needs no members because Mode is already 'symptom'.
  it.each([
    ['a wound outside Integumentary', 'Endocrine', { Mode: 'wound' }],
    ['a symptom on labwork', 'labwork', {}],
    ['a Mode in other case', 'Endocrine', { Mode: 'Symptom' }],
    ['an unknown care pathway', 'Endocrine', { CarePath: 'Made-up Pathway' }],
    ['another agency', 'Endocrine', { AgencyID: 'OTHER' }],
    ['another patient', 'Endocrine', { PatientID: '9999' }],
    ['another assessment', 'Endocrine', { AssessmentID: '9999' }],
    ['another tracker', 'Endocrine', { AssignmentTrackerID: '9999' }],
    ['no visit', 'Endocrine', { ScheduleItemID: null }],
    ['a member left out', 'Endocrine', { Skill: undefined }],
  ])('refuses %s and files nothing', async (_case, title, members) => {
    // Counted before and after, since the refusal alone would not show that nothing was written.
    const before = (await list(title)).ProgresList.length;
    expect((await add(title, { RadType: 'Anxious', ...members })).d).toBe('Failure');
    expect((await list(title)).ProgresList).toHaveLength(before);
  });

  it("refuses another clinician's EmployeeID", async () => {
    const therapist = await t.signIn(THERAPIST);
    // The id belongs to a real clinician but the cookie is the nurse's, so existing as an employee
    // is not enough.
    expect((await add('Endocrine', { RadType: 'Anxious', EmployeeID: therapist.employeeId })).d).toBe('Failure');
  });
});

describe('UpdateProgress', () => {
  // Notes, reading, severity and care pathway start from the item as listed, so a case changes
  // just what it names. The wound members start empty instead: a wound update must give each one
  // it wants filled.
  const update = (item: ProgressItem, members: Record<string, unknown>) =>
    t.call(
      'UpdateProgress',
      {
        Notes: item.Notes,
        ...NO_WOUND,
        EmployeeID: employeeId,
        DetailID: String(item.Progress_Details_Id),
        Reading1: item.Reading1,
        Severity: item.Severity,
        Resolve: '',
        CarePath: item.Care_Pathway,
        ...members,
      },
      cookie,
    );
  // Takes the first item of the type. The cast hides a possible undefined, so the demo data must
  // hold such an item under that title.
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
    // An empty Resolve leaves the recorded date alone, while the bare label 'Severity' does clear
    // the stored severity.
    await update(symptom, { Severity: 'Severity', Resolve: '' });
    expect(await find('Endocrine', 'symptom')).toMatchObject({ Severity: '', Resolved_Date: '3/9/2026' });
  });

  it('changes the wound members of a wound, without a CarePath', async () => {
    const wound = await find('Integumentary', 'wound');
    const changed = { ...NO_WOUND, WndType: 'Stab', WndLocation: 'Posterior Midline', WndLen1: '4', WndChara: ',' };
    // The care pathway may be missing for a wound, whereas a missing Resolve is refused for a
    // symptom below.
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
    // The changed note proves that the update was accepted, so the empty wound type means the
    // value was dropped and not that the request failed.
    await update(goal, { WndType: 'Burn', Notes: 'Kept' });
    expect(await find('Endocrine', 'goal')).toMatchObject({ Notes: 'Kept', Wnd_Type: '' });
  });

  // The last three rows separate the ways a resolve date can be wrong: another notation, the right
  // notation for a day that does not exist, and no member at all. An empty string is accepted, as
  // the update test above shows.
  it.each([
    ['a care-plan element', 'care plan', {}],
    ['an unknown item', 'symptom', { DetailID: '999999' }],
    ['a resolve date in another form', 'symptom', { Resolve: '2026-03-09' }],
    ['a resolve date that does not exist', 'symptom', { Resolve: '2/30/2026' }],
    ['a member left out', 'symptom', { Resolve: undefined }],
  ])('refuses %s', async (_case, type, members) => {
    const item = await find('Endocrine', type);
    expect((await update(item, { Notes: 'changed', ...members })).d).toBe('Failure');
    expect((await find('Endocrine', type)).Notes).toBe(item.Notes);
  });
});

describe('UpdateGenrelAssesment', () => {
  // Catagery takes a short category name, not the list title, and the spellings are those of the
  // request. The default selection is a lone comma, meaning no item is ticked.
  const save = (members: Record<string, unknown>) =>
    t.call(
      'UpdateGenrelAssesment',
      {
        Notes: 'Notes',
        Skill: 'SN',
        Catagery: 'Cardio',
        Asessment: ',',
        ScheduleItemID: visit.ScheduleItems_ID,
        ...members,
      },
      cookie,
    );
  const checklist = async (title = 'Cardio / Respiratory / Hematology') => (await list(title)).GentralassesmentList;
  const ticked = async (title?: string) =>
    (await checklist(title)).filter((item) => item.Result === '1').map((item) => item.GentralAssesment);

  it('ticks exactly the listed items and keeps the notes on them', async () => {
    // Each selected item is followed by a comma, the last one included. A save replaces the whole
    // selection, so items ticked earlier and not named here become unticked.
    const reply = await save({
      Notes: 'Lungs & heart ok',
      Asessment: 'Lung sounds clear bilaterally,SpO2 < 92% on exertion,',
    });
    expect(reply.d).not.toBe('Failure');
    expect(await ticked()).toEqual(['Lung sounds clear bilaterally', 'SpO2 < 92% on exertion']);
    const notes = (await checklist()).map((item) => [item.Result, item.Notes]);
    expect(notes).toContainEqual(['1', 'Lungs & heart ok']);
    // The notes are stored with the ticked items; unticked ones must show an empty note.
    expect(notes.filter(([result]) => result === '0').every(([, note]) => note === '')).toBe(true);
    await save({ Asessment: ',' });
    expect(await ticked()).toEqual([]);
  });

  it.each([
    ['ADL', 'ADL Management Homebound Status', 'Fall risk reviewed,'],
    ['Neuro', 'Neuro / Emotional / Behavioral', 'Speech clear,'],
    ['Integumentary', 'Integumentary', 'Turgor normal,'],
  ])('maps the category name %s to its checklist', async (Catagery, title, Asessment) => {
    expect((await save({ Catagery, Asessment })).d).not.toBe('Failure');
    // Dropping the final comma turns 'Speech clear,' into the item text 'Speech clear'.
    expect(await ticked(title)).toEqual([Asessment.slice(0, -1)]);
  });

  it('keeps the stored notes when Notes is left out', async () => {
    await save({ Notes: 'First', Asessment: 'Speech clear,', Catagery: 'Neuro' });
    // Leaving Notes out differs from sending it empty. The tick moves from 'Speech clear' to 'Mood
    // appropriate', and the note 'First' has to appear on the newly ticked item.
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
    // The first row names one known and one unknown item. Comparing the ticks before and after
    // shows that the known one is not saved on its own.
    const before = await ticked();
    expect((await save({ Asessment: 'Speech clear,', ...members })).d).toBe('Failure');
    expect(await ticked()).toEqual(before);
  });
});

describe('stored values', () => {
  // A leading digit from 0 to 4 is kept without its text, and the bare label counts as no choice.
  // 5 lies outside that range, so '5 worse' stays whole.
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

  // Items may contain commas themselves. With 'a,b' in the list, 'a,b,c,' reads as 'a,b' and 'c';
  // without it, 'a,b,' reads as 'a' and 'b'. A lone comma is a valid empty selection, while an
  // unknown item or a missing final comma gives undefined.
  it.each([
    ['a,b,', ['a,b', 'a', 'b', 'c'], ['a,b']],
    ['a,b,c,', ['a,b', 'a', 'b', 'c'], ['a,b', 'c']],
    ['a,b,', ['a', 'b'], ['a', 'b']],
    [',', ['a'], []],
    ['a,x,', ['a', 'b'], undefined],
    ['', ['a'], undefined],
  ])('reads the selection %j of %j', (selection, items, chosen) => {
    const read = readSelection(selection, items);
    // The guard passes undefined through unspread, which keeps a refused selection distinct from
    // an empty one.
    expect(read && [...read]).toEqual(chosen);
  });
});
