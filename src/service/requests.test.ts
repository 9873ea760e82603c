import { describe, expect, it } from 'vitest';
import { ADD_PROGRESS, UPDATE_PROGRESS } from '../protocol/items';
import type { OperationTable } from '../protocol/operation';
import { GET_ASSESSMENT_LIST, GET_PATIENT_LIST, GET_VISIT_LIST } from '../protocol/patientRoad';
import { GET_PROGRESS_LIST, GET_PROGRESS_TITLE, GET_SCHEDULE } from '../protocol/reads';
import { LOG_IN } from '../protocol/signIn';
import { UPDATE_GENERAL_ASSESSMENT, UPDATE_SIGNATURE_SCHEDULE, UPDATE_VISIT } from '../protocol/visitWrites';
import { WOUND_MEMBERS } from '../protocol/wound';
import { request } from './baseRequests';
import {
  type AnyRequest,
  addProgress,
  getAssessmentList,
  getPatientList,
  getProgressList,
  getProgressTitle,
  getScheduleByAgencyId,
  getVisitList,
  logIn,
  NO_WOUND,
  updateGeneralAssessment,
  updateProgress,
  updateSignatureSchedule,
  updateVisit,
  type WoundValues,
} from './requests';

const ids = { PatientID: '2', AssignmentTrackerID: '4', AssessmentID: '3', ScheduleItemID: '1' };
// Every wound member its own value, so a member sent under another's name shows.
const wound = Object.fromEntries(WOUND_MEMBERS.map(([name], index) => [name, `w${index}`])) as WoundValues;

const item = {
  mode: 'wound',
  agencyId: 'agency',
  ids,
  employeeId: 7,
  skill: 'SN',
  carePath: 'CP',
  notes: 'n',
  radType: 'r',
  severity: 's',
  reading1: '0',
  wound,
} as const;

const names = (table: OperationTable) => table.members.map(([name]) => name);

describe('request builders', () => {
  it.each<[string, AnyRequest, OperationTable]>([
    ['sign-in', logIn('demo', 'secret'), LOG_IN],
    ['schedule', getScheduleByAgencyId(3, '2026-3-9'), GET_SCHEDULE],
    ['patients', getPatientList(7), GET_PATIENT_LIST],
    ['assessments', getAssessmentList(7, '2'), GET_ASSESSMENT_LIST],
    ['visits', getVisitList(7, '2', '3'), GET_VISIT_LIST],
    ['categories', getProgressTitle(7, '2', '1'), GET_PROGRESS_TITLE],
    ['visit times', updateVisit('1', '09:00', '09:45', 'yes', 2), UPDATE_VISIT],
    ['category items', getProgressList('2', '1', 'Nutrition'), GET_PROGRESS_LIST],
    ['checklist', updateGeneralAssessment('n', 'Cardio', 'a,', '1'), UPDATE_GENERAL_ASSESSMENT],
    ['sign-off', updateSignatureSchedule('1', 'png', 'Springfield', '2026-03-09 10:00:00'), UPDATE_SIGNATURE_SCHEDULE],
    ['new item', addProgress(item), ADD_PROGRESS],
    ['item update', updateProgress({ ...item, detailId: '900', resolve: '' }), UPDATE_PROGRESS],
  ])('send the %s body under its operation, every member in the operation’s order', (_case, built, table) => {
    expect(built.operation).toBe(table.name);
    expect(Object.keys(built.body)).toEqual(names(table));
  });

  it('carry each wound value under its own member, and leave absent members out of the text', () => {
    const body = updateProgress({ ...item, detailId: '900', resolve: '', carePath: undefined }).body;
    expect(WOUND_MEMBERS.map(([name]) => body[name])).toEqual(WOUND_MEMBERS.map((_, index) => `w${index}`));
    expect(JSON.stringify(body)).not.toContain('CarePath');
    expect(JSON.stringify(getProgressTitle(undefined, '2', '1').body)).toBe('{"PatientID":"2","ScheduleItemID":"1"}');
  });

  it('send no wound as twelve empty members', () => {
    expect(WOUND_MEMBERS.map(([name]) => NO_WOUND[name])).toEqual(WOUND_MEMBERS.map(() => ''));
    expect(Object.keys(NO_WOUND)).toHaveLength(WOUND_MEMBERS.length);
  });

  // The expect-error lines are checked by the type check: each must stay a compile error.
  it('do not compile a body with a member misspelt, out of order, left out or of the wrong kind', () => {
    const written = [
      request('LogIn', [
        ['UserName', 'demo'],
        // @ts-expect-error `Pasword` is not a member of the sign-in.
        ['Pasword', 'secret'],
      ]),
      request('LogIn', [
        // @ts-expect-error the sign-in sends its user name first,
        ['Password', 'secret'],
        // @ts-expect-error and its password second.
        ['UserName', 'demo'],
      ]),
      // @ts-expect-error the visit list names its assessment too.
      request('GetVisitListByAgencyID', [
        ['EmployeeID', 7],
        ['PatientID', '2'],
      ]),
      request('UpdateGenrelAssesment', [
        ['Notes', ''],
        // @ts-expect-error the checklist is always the nurse's.
        ['Skill', 'PT'],
        ['Catagery', 'Cardio'],
        ['Asessment', ','],
        ['ScheduleItemID', '1'],
      ]),
    ];
    // @ts-expect-error a request object with a member misspelt.
    const misspelt: AnyRequest = { operation: 'LogIn', body: { UserName: 'demo', Pasword: 'secret' } };
    expect([...written, misspelt].map((built) => built.operation)).toEqual([
      'LogIn',
      'LogIn',
      'GetVisitListByAgencyID',
      'UpdateGenrelAssesment',
      'LogIn',
    ]);
  });
});
