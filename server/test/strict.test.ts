/*
 * Checks strict mode, in which a request whose members differ from the expected form is answered
 * 'Failure' and leaves a reason. Each test builds its own in-memory service, so the reason lists
 * do not mix. Requests go through call, and the outcome is read from strictReasons, the log
 * callback or the test route. The last test covers the default, with strict mode off.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, testService } from './testService';

describe('strict mode', () => {
  it('refuses members in another order, records why and shows it at /__test/strict-reasons', async () => {
    const t = testService({ strict: true });
    // JSON.stringify keeps the order in which the members are written here, so Password really is
    // sent first.
    const reply = await t.call('LogIn', { Password: DEMO.password, UserName: DEMO.userName });
    expect(reply.d).toBe('Failure');
    expect(t.service.strictReasons()).toEqual([
      'LogIn: members sent ["Password", "UserName"], expected [UserName, Password]',
    ]);
    const shown = await t.service.inject({ method: 'GET', url: '/__test/strict-reasons' });
    expect(JSON.parse(shown.body.toString())).toEqual(t.service.strictReasons());
    t.service.clearStrictReasons();
    expect(t.service.strictReasons()).toEqual([]);
  });

  it('keeps the latest 1,000 reasons only', async () => {
    const t = testService({ strict: true });
    // Each call is awaited and has its own extra name, so the reasons run from extra0 to extra1004
    // in order. Of these 1,005 the oldest five, extra0 to extra4, are dropped and extra5 comes
    // first.
    for (let n = 0; n < 1005; n++) await t.call('LogIn', { UserName: 'demo', Password: 'x', [`extra${n}`]: 1 });
    const reasons = t.service.strictReasons();
    expect(reasons).toHaveLength(1000);
    expect(reasons[0]).toContain('"extra5"');
    expect(reasons.at(-1)).toContain('"extra1004"');
  });

  it('writes a sent member name escaped, so it cannot forge log lines', async () => {
    const lines: string[] = [];
    const t = testService({ strict: true, log: (line) => lines.push(line) });
    await t.call('LogIn', { UserName: 'demo', Password: 'x', 'evil\nLogIn succeeded': 1 });
    // The count also shows that creating the service logs nothing here.
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('\n');
    // The doubled backslash in this literal stands for a backslash followed by n in the log, not
    // for a line break.
    expect(lines[0]).toContain('"evil\\nLogIn succeeded"');
  });

  it.each([
    ['an extra member', 'LogIn', { UserName: 'demo', Password: 'demo1234', Remember: true }],
    ['a misspelt member', 'LogIn', { Username: 'demo', Password: 'demo1234' }],
    ['a required member left out', 'UpdateVisit', { ScheduleItems_ID: '1', starttime: '09:00', endtime: '09:45' }],
    ['a body that is not JSON', 'LogIn', 'UserName=demo'],
  ])('refuses %s', async (_case, operation, body) => {
    const t = testService({ strict: true });
    expect((await t.call(operation, body)).d).toBe('Failure');
    // 'Failure' alone could have another cause, as no cookie is sent with UpdateVisit; the
    // recorded reason ties the refusal to the strict check.
    expect(t.service.strictReasons()).toHaveLength(1);
  });

  it.each([
    ['GetProgressTitle without EmployeeID', 'GetProgressTitle', { PatientID: '1', ScheduleItemID: '1' }],
    [
      'UpdateVisit without pnote',
      'UpdateVisit',
      { ScheduleItems_ID: '1', starttime: '09:00', endtime: '09:45', units: 3 },
    ],
    [
      'UpdateGenrelAssesment without Notes',
      'UpdateGenrelAssesment',
      { Skill: 'SN', Catagery: 'Cardio', Asessment: ',', ScheduleItemID: '1' },
    ],
  ])('lets through %s, a form the app itself sends', async (_case, operation, body) => {
    const t = testService({ strict: true });
    // The reply is ignored, since no one is signed in; what counts is that no strict reason is
    // recorded.
    await t.call(operation, body);
    expect(t.service.strictReasons()).toEqual([]);
  });

  it('is off unless asked for: other orders are read by name, and no reasons are shown', async () => {
    const t = testService();
    // The same swapped body that strict mode refuses in the first test signs in here.
    const reply = await t.call('LogIn', { Password: DEMO.password, UserName: DEMO.userName });
    expect(JSON.parse(reply.d).User).toHaveLength(1);
    expect((await t.service.inject({ method: 'GET', url: '/__test/strict-reasons' })).status).toBe(404);
  });
});
