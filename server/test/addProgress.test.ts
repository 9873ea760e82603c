import { describe, expect, it } from 'vitest';
import { CATEGORIES } from '../operations/categories';
import {
  eachTodaysVisit,
  NO_WOUND,
  type ProgressItem,
  progressList,
  type ScheduleEntry,
  THERAPIST,
  todaysVisits,
} from './testService';

const TODAY = new Date(2026, 2, 9, 9, 0);

const opened = eachTodaysVisit(TODAY);

/**
 * The default for `of` is evaluated on each call, so the list is read for the visit `opened` holds
 * at that moment.
 */
const list = (title: string, of = opened.visit) => progressList(opened.t, opened.cookie, of, title);

/** The 25 members of an add, in request order, as the add buttons' care plan gives them. */
async function addBody(title: string, members: Record<string, unknown>) {
  // The named list must already hold an item: its first one supplies the agency, the skill and the
  // care pathway, and with an empty list the reads below throw.
  const [carePlan] = (await list(title)).ProgresList as [ProgressItem];
  // `members` is spread last, so a test's values win over the defaults and over NO_WOUND; a member
  // given as undefined replaces its default too.
  return {
    Mode: 'symptom',
    AgencyID: carePlan.Agency_id,
    PatientID: String(opened.visit.Patient_ID),
    AssignmentTrackerID: String(opened.visit.Assessment_Tracker_ID),
    AssessmentID: String(opened.visit.Assessment_ID),
    ScheduleItemID: opened.visit.ScheduleItems_ID,
    Notes: '',
    RadType: '',
    EmployeeID: opened.employeeId,
    Skill: carePlan.skill,
    Severity: 'Severity ',
    Reading1: '',
    CarePath: carePlan.Care_Pathway,
    ...NO_WOUND,
    ...members,
  };
}

const add = async (title: string, members: Record<string, unknown>) =>
  opened.t.call('AddProgress', await addBody(title, members), opened.cookie);

const lastItem = async (title: string) => (await list(title)).ProgresList.at(-1) as ProgressItem;

describe('AddProgress', () => {
  it('files a symptom under the category its care pathway names, with Type = Mode', async () => {
    const reply = await add('Cardio / Respiratory / Hematology', {
      RadType: 'Chest pain',
      Severity: '3 poorly controlled',
      Reading1: '6/10 & <sharp>',
      Notes: 'Started "this morning"',
    });
    expect(reply.d).not.toBe('Failure');
    // Only the leading digit of '3 poorly controlled' comes back, while markup characters and
    // quotes return unchanged.
    expect(await lastItem('Cardio / Respiratory / Hematology')).toMatchObject({
      Type: 'symptom',
      Description: 'Chest pain',
      Severity: '3',
      Reading1: '6/10 & <sharp>',
      Notes: 'Started "this morning"',
    });
    expect((await list('Endocrine')).ProgresList.map((item) => item.Description)).not.toContain('Chest pain');
  });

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

  // Each row differs from an accepted add in one respect; for labwork that is the list itself,
  // since the default Mode is 'symptom'.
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
    const before = (await list(title)).ProgresList.length;
    expect((await add(title, { RadType: 'Anxious', ...members })).d).toBe('Failure');
    expect((await list(title)).ProgresList).toHaveLength(before);
  });

  it('files under a category of the visit only: one it lacks is refused', async () => {
    const [, other] = (await todaysVisits(opened.t, opened.cookie, 1, TODAY)) as [ScheduleEntry, ScheduleEntry];
    const titles = (
      await opened.t.payload<{ ProgressTital: { head: string }[] }>(
        'GetProgressTitle',
        { PatientID: String(other.Patient_ID), ScheduleItemID: other.ScheduleItems_ID },
        opened.cookie,
      )
    ).ProgressTital.map((title) => title.head);
    const bodySystems = CATEGORIES.filter((category) => category.modes.includes('symptom'));
    const had = bodySystems.find((category) => titles.includes(category.title));
    const lacked = bodySystems.find((category) => !titles.includes(category.title));
    const ofOther = {
      PatientID: String(other.Patient_ID),
      AssignmentTrackerID: String(other.Assessment_Tracker_ID),
      AssessmentID: String(other.Assessment_ID),
      ScheduleItemID: other.ScheduleItems_ID,
      RadType: 'Anxious',
    };
    const addTo = async (carePathway: string | undefined) =>
      (
        await opened.t.call(
          'AddProgress',
          await addBody('Endocrine', { ...ofOther, CarePath: carePathway }),
          opened.cookie,
        )
      ).d;
    expect(await addTo(lacked?.carePathway)).toBe('Failure');
    expect(JSON.parse(await addTo(had?.carePathway))).toMatchObject({ Result: 'Added' });
  });

  it("refuses another clinician's EmployeeID", async () => {
    const therapist = await opened.t.signIn(THERAPIST);
    // Sent with the first clinician's cookie, so the body names someone other than the session's
    // owner.
    expect((await add('Endocrine', { RadType: 'Anxious', EmployeeID: therapist.employeeId })).d).toBe('Failure');
  });
});
