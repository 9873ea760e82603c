import { describe, expect, it } from 'vitest';
import type { MemberName } from '../../src/protocol/operation';
import { GET_VISIT_LIST } from '../../src/protocol/patientRoad';
import { GET_SCHEDULE } from '../../src/protocol/reads';
import { checkEmployee, id, type OperationContext, payload, Refusal, serving, text } from '../operations/context';
import { woundColumns } from '../operations/woundMembers';

// The expect-error lines are checked by the type check: each must stay a compile error.
describe('member names on the service side', () => {
  const misread = serving(GET_VISIT_LIST, {
    run({ members }) {
      // @ts-expect-error `PatientId` is not a member of the visit list.
      return String(id(members, 'PatientId'));
    },
  });
  const unchecked = serving(GET_SCHEDULE, {
    run(context) {
      // @ts-expect-error the schedule carries no `EmployeeID` to check.
      checkEmployee(context);
      return text(context.members, 'Date');
    },
  });

  it('reads only the members an operation lists: a name it does not list refuses the request', () => {
    const context = { members: { EmployeeID: 7, PatientID: 2, AssessmentID: 3 } } as OperationContext<
      MemberName<typeof GET_VISIT_LIST>
    >;
    expect(() => misread.run(context)).toThrow(Refusal);
    expect(misread.members.map((spec) => spec.name)).toEqual(['EmployeeID', 'PatientID', 'AssessmentID']);
    expect(unchecked.members.map((spec) => spec.kind)).toEqual(['id', 'text']);
  });

  it('keeps wound members only under their own names, each in its own column', () => {
    // @ts-expect-error the status member is `WndUlcstat`.
    const columns = woundColumns({ WndUlcStage: '2', WndUlcStat: 'healing' });
    expect(columns).toMatchObject({ wnd_stage: '2', wnd_status: '' });
    expect(woundColumns({ WndLen1: '1.5', WndUlcstat: 'healing' })).toMatchObject({
      wnd_len1: '1.5',
      wnd_len2: '',
      wnd_status: 'healing',
    });
  });

  it('answers in the shape the app reads, under the operation it names', () => {
    // @ts-expect-error the categories are under `ProgressTital`.
    const misnamed = payload<'GetProgressTitle'>({ ProgressTitle: [{ head: 'Nutrition' }] });
    // @ts-expect-error a payload names its operation.
    const unnamed = payload({ Result: 'Saved' });
    expect([misnamed, unnamed]).toEqual(['{"ProgressTitle":[{"head":"Nutrition"}]}', '{"Result":"Saved"}']);
    expect(payload<'GetProgressTitle'>({ ProgressTital: [{ head: 'Nutrition' }] })).toBe(
      '{"ProgressTital":[{"head":"Nutrition"}]}',
    );
  });
});
