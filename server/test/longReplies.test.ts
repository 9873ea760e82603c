/*
 * Compares a long schedule answered through the service with the same operation run directly in
 * the test, then checks that bad requests for that day are refused. The day is first filled with
 * copies of one existing visit, and both sides read that same database.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { getScheduleByAgencyId } from '../operations/schedule';
import { DEFAULT_WRITE_BOUNDS } from '../storage/writeBounds';
import { requestDay, testService } from './testService';

/**
 * Months count from zero here, so 4 is May and matches the '-05-06' written out in seedLongDay.
 */
const LONG_DAY = new Date(2031, 4, 6);
const VISITS = 1500;

describe('a schedule too long for the serving thread', () => {
  const t = testService({ dbPath: join(mkdtempSync(join(tmpdir(), 'vesk-long-')), 'vesk.sqlite') });
  afterAll(() => t.service.close());

  /** Copies of one visit on a later day, enough that the list is made on a reader thread. */
  const seedLongDay = () => {
    const day = `${LONG_DAY.getFullYear()}-05-06`;
    // The counter i runs from 1 to VISITS and gives the start minute: 61 becomes 01:01, and 1440
    // wraps round to 00:00. The copies keep the first visit's employee, so they belong to that
    // clinician's schedule.
    t.service.db
      .prepare(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO visits (assessment_id, employee_id, visit_date, start_at, end_at, visit_type)
         SELECT v.assessment_id, v.employee_id, ?, ? || printf(' %02d:%02d', (i / 60) % 24, i % 60), ? || ' 23:59', v.visit_type
           FROM n, (SELECT * FROM visits ORDER BY id LIMIT 1) v`,
      )
      .run(VISITS, day, day, day);
  };

  it('answers the same bytes the serving thread would, and refuses what it would refuse', async () => {
    seedLongDay();
    const { cookie, agencyId, employeeId } = await t.signIn();
    const members = { AgencyId: agencyId, Date: requestDay(LONG_DAY) };
    const reply = await t.call('GetScheduleByAgencyID', members, cookie);
    const session = { employeeId, agencyId, agencyLogin: '' };
    const expected = getScheduleByAgencyId.run({
      db: t.service.db,
      session,
      members,
      now: () => new Date(),
      writeBounds: DEFAULT_WRITE_BOUNDS,
    });
    expect(reply.d).toBe(expected);
    // An exact count, which needs the seeded day to hold no other visits for this clinician.
    expect((JSON.parse(reply.d) as { Schedules: unknown[] }).Schedules).toHaveLength(VISITS);
    // Each case spoils one thing: the agency, a date that is not in the calendar, or the session.
    const cases = [
      { members: { ...members, AgencyId: agencyId + 1 }, cookie },
      { members: { ...members, Date: '2031-02-30' }, cookie },
      { members, cookie: 'vesk_session=unknown' },
    ];
    for (const refused of cases) {
      expect((await t.call('GetScheduleByAgencyID', refused.members, refused.cookie)).d).toBe('Failure');
    }
  });
});
