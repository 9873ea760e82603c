/*
 * Checks the limits on how much a clinician may write: per minute, per day in count and bytes, per
 * visit in sign-offs, and by free disk space. Each test starts a service with one or two small
 * bounds and a clock that moves only when told, so minutes and days pass at once. Writes go
 * through the update and sign helpers, which give back the bare answer, and ok turns it into
 * allowed or refused.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { WriteBounds } from '../storage/writeBounds';
import { PNG_BASE64 } from './png';
import { testService, todaysVisits } from './testService';

const START = new Date(2026, 5, 10, 9, 0).getTime();
const MINUTE = 60_000;

/** A service on a moving clock with small bounds, signed in twice as the nurse (two sessions). */
async function bounded(bounds: Partial<WriteBounds>, dbPath = ':memory:') {
  // The service reads this variable through its now callback, so raising it in later moves the
  // service's clock as well.
  let nowMs = START;
  const lines: string[] = [];
  const t = testService({ now: () => new Date(nowMs), writeBounds: bounds, dbPath, log: (line) => lines.push(line) });
  const first = await t.signIn();
  const second = await t.signIn();
  const [visit, otherVisit] = await todaysVisits(t, first.cookie, first.agencyId, new Date(START));
  if (!visit || !otherVisit) throw new Error('no visits');
  const update = async (cookie = first.cookie, scheduleItem = visit.ScheduleItems_ID) =>
    (
      await t.call(
        'UpdateVisit',
        { ScheduleItems_ID: scheduleItem, starttime: '10:00', endtime: '10:45', pnote: 'yes', units: 1 },
        cookie,
      )
    ).d;
  const sign = async (scheduleItem = visit.ScheduleItems_ID, cookie = first.cookie) =>
    (
      await t.call(
        'UpdateSignatureSchedule',
        { ScheduleItems_ID: scheduleItem, signature: PNG_BASE64, location: '', signed_date: '2026-06-10 10:00:00' },
        cookie,
      )
    ).d;
  const later = (ms: number) => {
    nowMs += ms;
  };
  return { t, first, second, visit, otherVisit, update, sign, later, lines };
}

const ok = (d: string) => d !== 'Failure';

describe('writes per clinician', () => {
  it('are bounded a minute across her sessions, with one log line a minute', async () => {
    const { first, second, update, later, lines } = await bounded({ perMinute: 3 });
    // The clock stands still, so these three fall in one minute and use up the bound. The two
    // sign-ins made by bounded are not counted, or the third update would fail.
    expect([await update(first.cookie), await update(second.cookie), await update(first.cookie)].every(ok)).toBe(true);
    expect(await update(second.cookie)).toBe('Failure');
    expect(await update(first.cookie)).toBe('Failure');
    // Two writes were refused in that minute, but just one line is logged.
    expect(lines.filter((line) => line.includes('over 3 writes a minute'))).toHaveLength(1);
    later(MINUTE);
    expect(ok(await update())).toBe(true);
  });

  it('are bounded a day in count and in stored bytes, and start again the next day', async () => {
    const byCount = await bounded({ perDay: 2 });
    for (const expected of [true, true, false]) {
      expect(ok(await byCount.update())).toBe(expected);
      // Moving on a minute each time keeps the per-minute bound out of the result.
      byCount.later(MINUTE);
    }
    byCount.later(24 * 60 * MINUTE);
    // Signs in again, so the result does not depend on a session lasting a whole day.
    expect(ok(await byCount.update((await byCount.t.signIn()).cookie))).toBe(true);

    // Each update stores "10:00", "10:45" and "yes": 13 bytes.
    const byBytes = await bounded({ bytesPerDay: 26 });
    // Two updates store 26 bytes, exactly the bound and still allowed; a third would make 39.
    expect([ok(await byBytes.update()), ok(await byBytes.update()), ok(await byBytes.update())]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('count only writes that are kept', async () => {
    const { t, first, update } = await bounded({ perMinute: 2 });
    const refused = { ScheduleItems_ID: '999999', starttime: '10:00', endtime: '10:45', units: 1 };
    // Five refused writes are more than the bound of two, so counting them would block the valid
    // updates that follow.
    for (let i = 0; i < 5; i++) expect((await t.call('UpdateVisit', refused, first.cookie)).d).toBe('Failure');
    expect([ok(await update()), ok(await update())]).toEqual([true, true]);
  });

  it('allow a visit so many sign-offs a day, other visits unaffected', async () => {
    const { t, sign, visit, otherVisit, later } = await bounded({ signOffsPerVisitDay: 2 });
    expect([ok(await sign()), ok(await sign()), ok(await sign())]).toEqual([true, true, false]);
    expect(ok(await sign(otherVisit.ScheduleItems_ID))).toBe(true);
    later(24 * 60 * MINUTE);
    expect(ok(await sign(visit.ScheduleItems_ID, (await t.signIn()).cookie))).toBe(true);
  });

  it('are refused while the disk has less free space than the bound, sign-in excepted', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'vesk-disk-')), 'vesk.sqlite');
    // No disk has this many bytes free, about nine million gigabytes, so the check trips on any
    // machine. The database is a real file here, since an in-memory one has no disk behind it.
    const { t, update, lines } = await bounded({ minFreeDiskBytes: Number.MAX_SAFE_INTEGER }, dbPath);
    expect(await update()).toBe('Failure');
    expect(lines.some((line) => line.startsWith('writes refused: less than'))).toBe(true);
    expect(ok((await t.call('LogIn', { UserName: 'demo', Password: 'demo1234' })).d)).toBe(true);
    await t.service.close();
  });
});
