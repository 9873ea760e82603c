import { describe, expect, it } from 'vitest';
import { parseQueryString } from '../foundation/queryString';
import type { ScreenId } from '../foundation/screenIds';
import { type AnyRequest, getPatientList, logIn } from '../service/requests';
import { linkParamList } from './navigation';
import type { Navigator } from './screenContext';
import { categoryLink } from './screenParams';

describe('typed seams', () => {
  it('builds the category link in one order, whatever order the visit came in', () => {
    const visit = parseQueryString('AssignmentTrackerid=4&Assessmentid=3&patientId=2&ScheduleItemid=1');
    expect(linkParamList(categoryLink(visit, 'Nutrition'))).toEqual([
      ['ScheduleItemid', '1'],
      ['patientId', '2'],
      ['Title', 'Nutrition'],
      ['Assessmentid', '3'],
      ['AssignmentTrackerid', '4'],
    ]);
  });

  // The expect-error lines are checked by the type check: each must stay a compile error.
  it('does not compile a link a screen does not take, nor a body of another operation', () => {
    const opened: ScreenId[] = [];
    const nav: Navigator = {
      open: (id: ScreenId) => void opened.push(id),
      back() {},
      exitApp() {},
      replaceEntryParams() {},
    };
    // @ts-expect-error `schedule` takes no parameters.
    nav.open('schedule', { patientId: '1' });
    // @ts-expect-error `assessmentlist` is opened with its link.
    nav.open('assessmentlist');
    // @ts-expect-error `Title` is not a parameter of `assessmentlist`.
    nav.open('assessmentlist', { patientId: '1', PatientName: 'Ann', Title: 'Nutrition' });
    // @ts-expect-error a link names every parameter of its screen, if only as undefined.
    nav.open('assessmentlist', { patientId: '1' });
    nav.open('assessmentlist', { PatientName: 'Ann', patientId: undefined });
    expect(opened).toEqual(['schedule', 'assessmentlist', 'assessmentlist', 'assessmentlist', 'assessmentlist']);

    // @ts-expect-error the sign-in body cannot go to another operation.
    const misdirected: AnyRequest = { operation: 'GetPatienListByAgencyID', body: logIn('demo', 'x').body };
    // @ts-expect-error a member the operation does not have.
    const padded: AnyRequest = { ...getPatientList(7), body: { EmployeeID: 7, Extra: 1 } };
    expect([misdirected.operation, padded.operation]).toEqual(['GetPatienListByAgencyID', 'GetPatienListByAgencyID']);
  });
});
