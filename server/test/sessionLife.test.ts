/*
 * Checks how long a session lives, what ends it and what the service still answers when its
 * database cannot be written. Most tests sign in, move a clock the service reads, and then ask for
 * the patient list: any answer but `Failure` means the session is still open. Since asking is
 * itself a use that can renew the session, the order and spacing of these requests are part of
 * each test. Further groups cover the sign-out address, the cookie's attributes and the static
 * files the service hands out.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { driverOptions } from '../storage/driverBinding';
import { DEMO, testService } from './testService';

const START = new Date(2026, 4, 4, 8, 0, 0).getTime();
const minutes = (n: number) => n * 60 * 1000;
const DEMO_LOG_IN = { UserName: DEMO.userName, Password: DEMO.password };

/**
 * Builds a service whose clock stands still until `at` is called. `at` sets the time as an offset
 * from `START` and not from the previous call, so offsets do not add up.
 */
function clocked(options: { idleMinutes?: number } = {}) {
  let nowMs = START;
  const t = testService({ now: () => new Date(nowMs), ...options });
  return {
    t,
    at: (ms: number) => {
      nowMs = START + ms;
    },
  };
}

const endSession = (t: ReturnType<typeof testService>, headers: Record<string, string | undefined>, method = 'POST') =>
  t.service.inject({ method, url: '/session/end', headers: { host: 'vesk.test', ...headers } });

describe('a session', () => {
  it('lives on while used and ends after 90 idle minutes', async () => {
    const { t, at } = clocked();
    const { cookie, employeeId } = await t.signIn();
    const patients = async () => (await t.call('GetPatienListByAgencyID', { EmployeeID: employeeId }, cookie)).d;
    // Half a minute after sign-in is too early for a renewal, so the next step still counts from
    // the sign-in.
    at(30 * 1000);
    expect(await patients()).not.toBe('Failure');
    // One second short of 90 minutes after sign-in. This use renews the session and restarts the
    // idle clock.
    at(minutes(89) + 59 * 1000);
    expect(await patients()).not.toBe('Failure');
    // 179 min 58 s after the start, again one second short of 90 minutes since the last use.
    at(minutes(89) + 59 * 1000 + minutes(90) - 1000);
    expect(await patients()).not.toBe('Failure');
    // Exactly 90 minutes after the last use. The limit itself already counts as ended.
    at(minutes(89) + 59 * 1000 + minutes(90) - 1000 + minutes(90));
    expect(await patients()).toBe('Failure');
  });

  it('is renewed at most once a minute: a use within the first minute does not move the idle clock', async () => {
    const { t, at } = clocked();
    const { cookie, employeeId } = await t.signIn();
    const patients = async () => (await t.call('GetPatienListByAgencyID', { EmployeeID: employeeId }, cookie)).d;
    at(59 * 1000);
    expect(await patients()).not.toBe('Failure');
    // Had the use at 59 seconds moved the clock, the session would last until 90 min 59 s and this
    // request would still succeed.
    at(minutes(90));
    expect(await patients()).toBe('Failure');
  });

  it('takes its idle time from the setting', async () => {
    const { t, at } = clocked({ idleMinutes: 5 });
    const { cookie, employeeId } = await t.signIn();
    at(minutes(5) - 1000);
    expect((await t.call('GetPatienListByAgencyID', { EmployeeID: employeeId }, cookie)).d).not.toBe('Failure');
    // The use at 4 min 59 s renewed the session, so at 10 minutes it has been idle for 5 min 1 s,
    // just over the limit.
    at(minutes(10));
    expect((await t.call('GetPatienListByAgencyID', { EmployeeID: employeeId }, cookie)).d).toBe('Failure');
  });

  it('ends when a start sets a new password for the clinician, and survives a start that does not', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'vesk-sessions-')), 'vesk.sqlite');
    // Only the nurse's password varies between starts; the therapist's stays the same and serves
    // as the control.
    const accounts = (password: string) => [
      { userName: 'nurse', password, firstName: 'A', lastName: 'B', skill: 'SN' },
      { userName: 'therapist', password: 'stays', firstName: 'C', lastName: 'D', skill: 'PT' },
    ];
    const first = testService({ dbPath, accounts: accounts('old secret') });
    const nurse = await first.signIn({ userName: 'nurse', password: 'old secret' });
    const therapist = await first.signIn({ userName: 'therapist', password: 'stays' });
    await first.service.close();

    // Starting again with unchanged passwords must leave the stored sessions valid.
    const restarted = testService({ dbPath, accounts: accounts('old secret') });
    const alive = (s: typeof nurse) =>
      restarted.call('GetPatienListByAgencyID', { EmployeeID: s.employeeId }, s.cookie);
    expect((await alive(nurse)).d).not.toBe('Failure');
    await restarted.service.close();

    // The nurse's new password must end her old session, while the therapist's cookie from the
    // first start goes on working.
    const changed = testService({ dbPath, accounts: accounts('new secret') });
    const still = (s: typeof nurse) => changed.call('GetPatienListByAgencyID', { EmployeeID: s.employeeId }, s.cookie);
    expect((await still(nurse)).d).toBe('Failure');
    expect((await still(therapist)).d).not.toBe('Failure');
    await changed.service.close();
  });
});

describe('POST /session/end', () => {
  it('ends the caller session only, answers 204 and clears the cookie', async () => {
    const t = testService();
    // Two separate sign-ins with the same default account, so ending one shows that sessions are
    // removed singly and not per clinician.
    const mine = await t.signIn();
    const other = await t.signIn();
    const response = await endSession(t, { cookie: mine.cookie, origin: 'http://vesk.test' });
    expect(response.status).toBe(204);
    expect(response.body.length).toBe(0);
    // An empty value with `Max-Age=0` makes the browser drop its cookie. Name and path have to
    // match the cookie being cleared.
    expect(response.headers['Set-Cookie']).toMatch(/^vesk_session=; HttpOnly; SameSite=Strict; Path=\/; Max-Age=0$/);
    const patients = (cookie: string, id: number) => t.call('GetPatienListByAgencyID', { EmployeeID: id }, cookie);
    expect((await patients(mine.cookie, mine.employeeId)).d).toBe('Failure');
    expect((await patients(other.cookie, other.employeeId)).d).not.toBe('Failure');
    // Ending is repeatable: a cookie whose session is already gone gets the same 204.
    expect((await endSession(t, { cookie: mine.cookie })).status, 'again, with no session left').toBe(204);
  });

  // The second case has no `Origin` header, so the fetch metadata alone must be enough to refuse
  // it. The GET comes from the right origin and is refused for its method.
  it.each([
    ['another origin', { origin: 'https://evil.example' }, 'POST', 403],
    ['a cross-site fetch without an origin', { 'sec-fetch-site': 'cross-site' }, 'POST', 403],
    ['a GET', { origin: 'http://vesk.test' }, 'GET', 405],
  ])('refuses %s and leaves the session', async (_case, headers, method, status) => {
    const t = testService();
    const { cookie, employeeId } = await t.signIn();
    expect((await endSession(t, { cookie, ...headers }, method)).status).toBe(status);
    // The status alone would not show that the session survived, so the cookie is used once more.
    expect((await t.call('GetPatienListByAgencyID', { EmployeeID: employeeId }, cookie)).d).not.toBe('Failure');
  });
});

describe('the session cookie', () => {
  it('carries Secure only when the service is told it runs behind TLS', async () => {
    // Each call builds its own service, since the TLS setting is fixed when a service is created.
    const reply = async (behindTls: boolean) =>
      (await testService({ behindTls }).call('LogIn', { UserName: DEMO.userName, Password: DEMO.password })).headers[
        'Set-Cookie'
      ] ?? '';
    expect(await reply(true)).toMatch(/; Secure$/);
    expect(await reply(false)).not.toContain('Secure');
  });
});

describe('the served app files', () => {
  // Created while the tests are being collected and shared by the whole group; a later test adds
  // more files to it.
  const staticDir = mkdtempSync(join(tmpdir(), 'vesk-static-'));
  writeFileSync(join(staticDir, 'settings.json'), '{"serviceBaseUrl": "/VeskWebService.asmx/", "footerNotice": ["x"]}');
  writeFileSync(join(staticDir, 'index.js'), 'console.log(1);\n//# sourceMappingURL=index.js.map\n');
  writeFileSync(join(staticDir, 'index.js.map'), '{"version":3,"sources":["secret.ts"]}');
  // Starts a new service for each request, all over the same folder.
  const get = (url: string) => testService({ staticDir }).service.inject({ method: 'GET', url });

  it('serves settings.json with the address that ends a session', async () => {
    const response = await get('/settings.json');
    // `sessionEndUrl` is not in the file on disk; the service adds it to the settings it sends.
    expect(JSON.parse(response.body.toString())).toEqual({
      serviceBaseUrl: '/VeskWebService.asmx/',
      footerNotice: ['x'],
      sessionEndUrl: '/session/end',
    });
    // Because the body differs from the file, the length has to be that of the bytes sent and not
    // the file's size.
    expect(response.headers['Content-Length']).toBe(String(response.body.length));
  });

  it('does not serve source maps', async () => {
    expect((await get('/index.js')).status).toBe(200);
    // The map does exist next to the script, so the 404 is a refusal and not a missing file.
    expect((await get('/index.js.map')).status).toBe(404);
  });

  it('does not serve dotfiles, nor files that links lead to outside the folder', async () => {
    const outside = mkdtempSync(join(tmpdir(), 'vesk-outside-'));
    writeFileSync(join(outside, 'secret.txt'), 'not for the web');
    // The link itself lies inside the served folder, so its path looks harmless. The refusal has
    // to depend on where the link leads.
    symlinkSync(join(outside, 'secret.txt'), join(staticDir, 'linked.txt'));
    symlinkSync(outside, join(staticDir, 'linkedDir'));
    mkdirSync(join(staticDir, '.git'));
    writeFileSync(join(staticDir, '.git', 'config.txt'), 'x');
    writeFileSync(join(staticDir, '.env.txt'), 'x');
    writeFileSync(join(staticDir, 'inside.txt'), 'fine');
    symlinkSync(join(staticDir, 'inside.txt'), join(staticDir, 'alias.txt'));
    // `%2e` is an encoded dot, so the last address names `.env.txt` again and the dotfile rule has
    // to hold for the decoded name.
    for (const url of ['/linked.txt', '/linkedDir/secret.txt', '/.git/config.txt', '/.env.txt', '/%2eenv.txt']) {
      expect((await get(url)).status, url).toBe(404);
    }
    expect((await get('/alias.txt')).body.toString(), 'a link inside the folder is served').toBe('fine');
  });
});

describe('a session when its renewal cannot be written', () => {
  it('with an idle time of one minute stays open while used every 20 seconds', async () => {
    const { t, at } = clocked({ idleMinutes: 1 });
    const { cookie, employeeId } = await t.signIn();
    // Twelve steps of 20 seconds make four minutes, four times the idle limit. If renewal waited a
    // full minute here too, the use at 60 seconds would find the session already ended.
    for (let step = 1; step <= 12; step++) {
      at(step * 20 * 1000);
      expect(
        (await t.call('GetPatienListByAgencyID', { EmployeeID: employeeId }, cookie)).d,
        `at ${step * 20} s`,
      ).not.toBe('Failure');
    }
  });

  it('answers reads when the renewal cannot be written, and logs that once a minute', async () => {
    const lines: string[] = [];
    let nowMs = START;
    const t = testService({ now: () => new Date(nowMs), log: (line) => lines.push(line) });
    const { cookie, employeeId } = await t.signIn();
    // From here on SQLite rejects writes on this connection while reads go on working, so a
    // renewal fails but the patient list can still be read.
    t.service.db.pragma('query_only = ON');
    // All three requests are due a renewal that fails. The one at 2 minutes logs, the one at 2.5
    // falls within the same minute and stays silent, and the one at 4 logs again, which makes two
    // lines.
    for (const minute of [2, 2.5, 4]) {
      nowMs = START + minutes(minute);
      expect((await t.call('GetPatienListByAgencyID', { EmployeeID: employeeId }, cookie)).d).not.toBe('Failure');
    }
    expect(lines.filter((line) => line.startsWith('session renewal skipped'))).toHaveLength(2);
  });

  it('answers reads on a new day whose demo visits cannot be written', async () => {
    const lines: string[] = [];
    // Ten to midnight; the 20 minutes added below lead to 0:10 on the next day, when the service
    // wants to add visits.
    const lateEvening = new Date(2026, 4, 4, 23, 50).getTime();
    let nowMs = lateEvening;
    const t = testService({ now: () => new Date(nowMs), log: (line) => lines.push(line) });
    const { cookie, employeeId } = await t.signIn();
    t.service.db.pragma('query_only = ON');
    nowMs = lateEvening + minutes(20);
    const reply = await t.call('GetPatienListByAgencyID', { EmployeeID: employeeId }, cookie);
    expect(reply.status).toBe(200);
    expect(reply.d).not.toBe('Failure');
    expect(lines.some((line) => line.startsWith('the demo schedule could not be topped up'))).toBe(true);
  });

  it('refuses a sign-in on a full disk for that try only, and recovers when space is freed', async () => {
    const t = testService();
    const { db } = t.service;
    // Capping the file at its present page count stands in for a full disk: existing pages can
    // still be filled, but no new one can be added.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
    // Pack the throttle's pages with rows it never forgets, so its next row needs a page the disk does not have.
    const filler = db.prepare('INSERT INTO sign_in_failures VALUES (?, 0, 9e15, 0, 0)');
    // Declared outside the loop so the numbers run on from one size to the next and no two stored
    // keys are equal.
    let i = 0;
    // Large rows fill the file quickly, then ever smaller ones use up the gaps the larger ones
    // could not fit into. Each size runs until SQLite reports the database as full.
    for (const size of [2000, 200, 20, 0]) {
      expect(() => {
        for (; ; i++) filler.run(`filler ${i} ${'x'.repeat(size)}`);
      }).toThrow(/full/);
    }
    // `Failure` and not an empty user list: the attempt could not be recorded, so it is refused
    // outright.
    expect((await t.call('LogIn', { UserName: 'another name', Password: 'x' })).d).toBe('Failure');
    // Deleting the rows makes room inside the file, and the raised cap lets it grow again. The
    // same running service must then accept a sign-in.
    db.prepare("DELETE FROM sign_in_failures WHERE key LIKE 'filler %'").run();
    db.pragma('max_page_count = 1000000');
    expect((await t.call('LogIn', DEMO_LOG_IN)).d).not.toBe('Failure');
  });
});

describe('a session this process keeps in memory', () => {
  // Each entry pairs a name with a way to remove the session. All get the same arguments and use
  // what they need; the database path is there for the entry that opens a connection of its own.
  const ends: [string, (t: ReturnType<typeof testService>, cookie: string, dbPath: string) => Promise<unknown>][] = [
    ['a sign-out', (t, cookie) => endSession(t, { cookie })],
    ['a deletion on the service connection', async (t) => t.service.db.prepare('DELETE FROM sessions').run()],
    [
      'a deletion committed by another connection (another process)',
      async (_t, _cookie, dbPath) => {
        // This delete does not pass through the service's connection, so the service has to notice
        // a change it did not make itself.
        const other = new Database(dbPath, driverOptions());
        other.prepare('DELETE FROM sessions').run();
        other.close();
      },
    ],
  ];
  it.each(ends)('is refused on its next request after %s', async (_name, end) => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'vesk-kept-')), 'vesk.sqlite');
    const t = testService({ dbPath });
    try {
      const { cookie, employeeId } = await t.signIn();
      const patients = () => t.call('GetPatienListByAgencyID', { EmployeeID: employeeId }, cookie);
      // Using the session once before it is removed makes sure the service has already accepted
      // it, so the later refusal cannot come from a session that never worked.
      expect((await patients()).d).not.toBe('Failure');
      await end(t, cookie, dbPath);
      expect((await patients()).d).toBe('Failure');
    } finally {
      // Runs even when an assertion above has failed, so the database file is not left open.
      await t.service.close();
    }
  });
});
