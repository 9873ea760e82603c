/*
 * Drives a test service through its JSON operations and checks the item list it returns for a
 * visit and a category title. One visit of the fixed day is opened while the module loads, and the
 * `list` helper reuses its service and cookie in the tests below. The titles come from
 * `GetProgressTitle`, and each title is then passed on to the list request. The tests cover the
 * order and shape of the items, the empty answer and the refusal.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayOf } from '../calendar/serviceDates';
import { eachTodaysVisit, progressList, type ScheduleEntry, todaysVisits } from './testService';

/**
 * Months count from 0 here, so this is 9 March 2026 at 9:00.
 */
const TODAY = new Date(2026, 2, 9, 9, 0);

const opened = eachTodaysVisit(TODAY);

/**
 * Callers may pass another visit, but the service and cookie stay those of `opened`.
 */
const list = (title: string, of = opened.visit) => progressList(opened.t, opened.cookie, of, title);

describe('GetProgressListByTitleWithAssesment', () => {
  it('heads every category of every visit around today with a typed care-plan element', async () => {
    const agencyId = (await opened.t.signIn()).agencyId;
    for (const offset of [-1, 0, 1]) {
      // The offsets give 8, 9 and 10 March. `day.month` counts from 1, so one is taken off again
      // to build the `Date`.
      const day = addDays(dayOf(TODAY), offset);
      const visits = await todaysVisits(opened.t, opened.cookie, agencyId, new Date(day.year, day.month - 1, day.day));
      for (const each of visits) {
        const { ProgressTital } = await opened.t.payload<{ ProgressTital: { head: string }[] }>(
          'GetProgressTitle',
          { PatientID: String(each.Patient_ID), ScheduleItemID: each.ScheduleItems_ID },
          opened.cookie,
        );
        for (const { head } of ProgressTital) {
          const reply = await list(head, each);
          expect(reply.Title).toBe(head);
          // Index 0 matters: the care plan has to lead the list, because `symptomSender` takes the
          // first item as its care plan.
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
    const types = new Set<string>();
    for (const title of ['Integumentary', 'labwork', 'vital', 'Endocrine']) {
      for (const item of (await list(title)).ProgresList) types.add(item.Type);
    }
    // The default sort compares character codes, so the capitalised types come before the
    // lower-case ones.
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
    // Extra members are allowed. If no wound is found, the empty object makes this assertion fail
    // on the missing names.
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
    expect(checklist.filter((item) => item.Result === '1').length).toBeGreaterThan(0);
    expect(checklist.every((item) => item.Result === '1' || item.Result === '0')).toBe(true);
  });

  it('answers empty lists for a category the visit lacks, and refuses a title no category has', async () => {
    const [, other] = (await todaysVisits(opened.t, opened.cookie, 1, TODAY)) as ScheduleEntry[];
    const titles = (
      await opened.t.payload<{ ProgressTital: { head: string }[] }>(
        'GetProgressTitle',
        { PatientID: String(other?.Patient_ID), ScheduleItemID: other?.ScheduleItems_ID },
        opened.cookie,
      )
    ).ProgressTital.map((title) => title.head);
    // Picks the first of four titles that this visit does not have, so the title is known to the
    // service but absent here.
    const missing = ['Endocrine', 'Gastrointestinal', 'Genitourinary', 'Nutrition'].find(
      (title) => !titles.includes(title),
    );
    expect(await list(missing ?? '', other)).toEqual({ Title: missing, ProgresList: [], GentralassesmentList: [] });
    // Near misses count as unknown: the first lacks the spaces around the slashes, the second
    // differs from `labwork` only in case.
    for (const title of ['Cardio/Respiratory/Hematology', 'LabWork', '']) {
      const reply = await opened.t.call(
        'GetProgressListByTitleWithAssesment',
        { PatientID: String(opened.visit.Patient_ID), ScheduleItemID: opened.visit.ScheduleItems_ID, Title: title },
        opened.cookie,
      );
      expect(reply.d).toBe('Failure');
    }
  });
});
