import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Members } from '../operations/members';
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

  const storedDay = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

  /** Copies of one visit on a later day, enough that the list is made on a reader thread. */
  const seedLongDay = (date = LONG_DAY) => {
    const day = storedDay(date);
    t.service.db
      .prepare(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO visits (assessment_id, employee_id, visit_date, start_at, end_at, visit_type)
         SELECT v.assessment_id, v.employee_id, ?, ? || printf(' %02d:%02d', (i / 60) % 24, i % 60), ? || ' 23:59', v.visit_type
           FROM n, (SELECT * FROM visits ORDER BY id LIMIT 1) v`,
      )
      .run(VISITS, day, day, day);
  };

  const servingThreadAnswer = (members: Members, employeeId: number, agencyId: number) =>
    getScheduleByAgencyId.run({
      db: t.service.db,
      session: { employeeId, agencyId, agencyLogin: '' },
      members,
      now: () => new Date(),
      writeBounds: DEFAULT_WRITE_BOUNDS,
    });

  it('answers the same bytes the serving thread would, and refuses what it would refuse', async () => {
    seedLongDay();
    const { cookie, agencyId, employeeId } = await t.signIn();
    const members = { AgencyId: agencyId, Date: requestDay(LONG_DAY) };
    const reply = await t.call('GetScheduleByAgencyID', members, cookie);
    expect(reply.d).toBe(servingThreadAnswer(members, employeeId, agencyId));
    expect((JSON.parse(reply.d) as { Schedules: unknown[] }).Schedules).toHaveLength(VISITS);
    const cases = [
      { members: { ...members, AgencyId: agencyId + 1 }, cookie },
      { members: { ...members, Date: '2031-02-30' }, cookie },
      { members, cookie: 'vesk_session=unknown' },
    ];
    for (const refused of cases) {
      expect((await t.call('GetScheduleByAgencyID', refused.members, refused.cookie)).d).toBe('Failure');
    }
  });

  it('answers a day found long again, and once cut short, as the serving thread would', async () => {
    const date = new Date(2031, 4, 7);
    seedLongDay(date);
    const { cookie, agencyId, employeeId } = await t.signIn();
    const members = { AgencyId: agencyId, Date: requestDay(date) };
    for (const kept of [VISITS, 3]) {
      t.service.db
        .prepare(
          'DELETE FROM visits WHERE visit_date = ? AND id NOT IN (SELECT id FROM visits WHERE visit_date = ? ORDER BY id LIMIT ?)',
        )
        .run(storedDay(date), storedDay(date), kept);
      const expected = servingThreadAnswer(members, employeeId, agencyId);
      expect((JSON.parse(expected) as { Schedules: unknown[] }).Schedules).toHaveLength(kept);
      for (const _ of [1, 2]) expect((await t.call('GetScheduleByAgencyID', members, cookie)).d).toBe(expected);
    }
    const otherAgency = { ...members, AgencyId: agencyId + 1 };
    expect((await t.call('GetScheduleByAgencyID', otherAgency, cookie)).d).toBe('Failure');
  });
});
