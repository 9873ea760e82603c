/*
 * Runs whole services over a database and checks that the write limit and the audit chain hold
 * when writes share a commit, when usage rows change outside the queue, and when two services use
 * one file. `writerOver` starts a service, signs in and returns a `save` for one of today's
 * visits, which the tests call together or in turn. Services and connections go into `opened` and
 * are closed after each test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { verifyChain } from '../storage/auditChain';
import { driverOptions } from '../storage/driverBinding';
import type { WriteBounds } from '../storage/writeBounds';
import { type TestService, testService, todaysVisits } from './testService';

/**
 * The start time can be chosen so that a test can also send one that gets refused, such as
 * '25:00'.
 */
const saveTimes = (t: TestService, cookie: string, scheduleItem: string, starttime = '10:00') =>
  t.call('UpdateVisit', { ScheduleItems_ID: scheduleItem, starttime, endtime: '10:45', units: 1 }, cookie);

describe("the writer's counts and chain head kept in memory", () => {
  const opened: { close(): unknown }[] = [];
  afterEach(async () => {
    for (const one of opened.splice(0)) await one.close();
  });

  async function writerOver(dbPath: string, bounds: Partial<WriteBounds> = {}) {
    const t = testService({ dbPath, writeBounds: bounds });
    opened.push(t.service);
    const { cookie, agencyId } = await t.signIn();
    const [visit] = await todaysVisits(t, cookie, agencyId, new Date());
    if (!visit) throw new Error('no visit today');
    return { t, save: (starttime?: string) => saveTimes(t, cookie, visit.ScheduleItems_ID, starttime) };
  }

  const tempDb = () => join(mkdtempSync(join(tmpdir(), 'vesk-memory-')), 'vesk.sqlite');

  it('leaves a write undone in its savepoint out of the counts of the writes sharing its commit', async () => {
    const { save } = await writerOver(':memory:', { perMinute: 3 });
    // One turn: one COMMIT; the second is refused after it was counted.
    const answers = await Promise.all([save(), save('25:00'), save(), save(), save()]);
    // With a limit of 3, the first, third and fourth saves use it up and the fifth fails. Had the
    // refused '25:00' stayed counted, the fourth would fail too.
    expect(answers.map((answer) => answer.d === 'Failure')).toEqual([false, true, false, false, true]);
  });

  it.each([
    ['another connection', (_: Database.Database, other: Database.Database) => other],
    ["the writer's own connection outside its queue", (own: Database.Database) => own],
  ])('reads them again once %s has written', async (_, writerOf) => {
    const dbPath = tempDb();
    const first = await writerOver(dbPath, { perMinute: 2 });
    const other = new Database(dbPath, driverOptions());
    opened.push(other);
    expect((await first.save()).d).toBe('{"Result":"Saved"}');
    // One of the two allowed saves is used by now. Deleting its usage row gives both back, so two
    // of the next three succeed; a remembered count of 1 would let only one through.
    writerOf(first.t.service.db, other).prepare('DELETE FROM write_usage').run();
    expect((await Promise.all([first.save(), first.save(), first.save()])).map((answer) => answer.d)).toEqual([
      '{"Result":"Saved"}',
      '{"Result":"Saved"}',
      'Failure',
    ]);
  });

  it('chains the audit rows of two writers over one file in commit order', async () => {
    const dbPath = tempDb();
    const first = await writerOver(dbPath);
    const second = await writerOver(dbPath);
    // Taking turns makes each save after the first follow one from the other service, so a chain
    // head remembered from a service's own last write would be out of date.
    for (const writer of [first, second, first, second, first])
      expect((await writer.save()).d).toBe('{"Result":"Saved"}');
    const db = new Database(dbPath, { readonly: true, ...driverOptions() });
    opened.push(db);
    expect(verifyChain(db)).toMatchObject({ ok: true });
    expect(db.prepare("SELECT COUNT(*) FROM audit_trail WHERE operation = 'UpdateVisit'").pluck().get()).toBe(5);
  });
});
