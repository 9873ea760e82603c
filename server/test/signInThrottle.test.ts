import { describe, expect, it, vi } from 'vitest';
import * as passwords from '../auth/passwords';
import type { ServiceOptions } from '../service';
import { DEMO, testService } from './testService';

vi.mock('../auth/passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('../auth/passwords')>();
  return { ...real, verifyPasswordAsync: vi.fn(real.verifyPasswordAsync) };
});

const START = new Date(2026, 3, 14, 9, 0).getTime();
const EMPTY = '{"User":[]}';

/** A service on a clock the test moves; `attempt` signs in from a given address and says how it was answered. */
function throttled(options: Partial<ServiceOptions> = {}) {
  let nowMs = START;
  const t = testService({ now: () => new Date(nowMs), ...options });
  const attempt = async (
    userName: string,
    password: string,
    remoteAddress = '192.0.2.1',
    headers: Record<string, string> = {},
  ) => {
    const response = await t.service.inject({
      method: 'POST',
      url: '/VeskWebService.asmx/LogIn',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ UserName: userName, Password: password }),
      remoteAddress,
    });
    const { d } = JSON.parse(response.body.toString()) as { d: string };
    return d === 'Failure' ? 'refused' : d === EMPTY ? 'wrong' : 'signed in';
  };
  const failTimes = async (n: number, userName: string, address?: string) => {
    for (let i = 0; i < n; i++) expect(await attempt(userName, `wrong ${i}`, address)).toBe('wrong');
  };
  return {
    t,
    attempt,
    failTimes,
    at: (ms: number) => {
      nowMs = START + ms;
    },
  };
}

describe('the sign-in throttle', () => {
  it('refuses a user name after its 5th failure, for a lock that doubles with each checked failure', async () => {
    const s = throttled();
    await s.failTimes(5, DEMO.userName);
    expect(await s.attempt(DEMO.userName, DEMO.password)).toBe('refused');
    s.at(999);
    expect(await s.attempt(DEMO.userName, DEMO.password)).toBe('refused');
    s.at(1000);
    expect(await s.attempt(DEMO.userName, 'wrong again')).toBe('wrong');
    s.at(1000 + 1999);
    expect(await s.attempt(DEMO.userName, DEMO.password)).toBe('refused');
    s.at(1000 + 2000);
    expect(await s.attempt(DEMO.userName, 'and again')).toBe('wrong');
    s.at(3000 + 3999);
    expect(await s.attempt(DEMO.userName, DEMO.password)).toBe('refused');
    s.at(3000 + 4000);
    expect(await s.attempt(DEMO.userName, DEMO.password)).toBe('signed in');
  });

  it('does not lengthen the lock for refused tries, and stops doubling at 15 minutes', async () => {
    const s = throttled();
    await s.failTimes(5, DEMO.userName);
    for (let i = 0; i < 20; i++) expect(await s.attempt(DEMO.userName, 'refused try')).toBe('refused');
    s.at(1000);
    expect(await s.attempt(DEMO.userName, DEMO.password)).toBe('signed in');

    await s.failTimes(5, DEMO.userName);
    let at = 1000;
    let lock = 1000;
    for (let round = 0; round < 12; round++) {
      at += lock;
      s.at(at);
      expect(await s.attempt(DEMO.userName, 'wrong'), `after a lock of ${lock} ms`).toBe('wrong');
      lock = Math.min(lock * 2, 15 * 60 * 1000);
    }
    expect(lock).toBe(15 * 60 * 1000);
    s.at(at + lock - 1);
    expect(await s.attempt(DEMO.userName, DEMO.password)).toBe('refused');
    s.at(at + lock);
    expect(await s.attempt(DEMO.userName, DEMO.password)).toBe('signed in');
  });

  it('clears the user name count on success and forgets failures after 15 quiet minutes', async () => {
    const s = throttled();
    await s.failTimes(4, DEMO.userName);
    expect(await s.attempt(DEMO.userName, DEMO.password)).toBe('signed in');
    await s.failTimes(4, DEMO.userName);
    expect(await s.attempt(DEMO.userName, 'fifth')).toBe('wrong');
    expect(await s.attempt(DEMO.userName, DEMO.password)).toBe('refused');
    s.at(1000 + 15 * 60 * 1000);
    await s.failTimes(4, DEMO.userName);
    expect(await s.attempt(DEMO.userName, DEMO.password)).toBe('signed in');
  });

  it('counts unknown user names like known ones', async () => {
    const s = throttled();
    await s.failTimes(5, 'nobody');
    expect(await s.attempt('nobody', 'anything')).toBe('refused');
    expect(await s.attempt(DEMO.userName, DEMO.password)).toBe('signed in');
  });

  it('refuses an address after 50 failures over any user names, and only that address', {
    timeout: 20_000,
  }, async () => {
    const s = throttled();
    for (let i = 0; i < 50; i++) expect(await s.attempt(`guess ${i}`, 'x', '198.51.100.7')).toBe('wrong');
    expect(await s.attempt(DEMO.userName, DEMO.password, '198.51.100.7')).toBe('refused');
    expect(await s.attempt(DEMO.userName, DEMO.password, '198.51.100.8')).toBe('signed in');
    s.at(1000);
    expect(await s.attempt(DEMO.userName, DEMO.password, '198.51.100.7')).toBe('signed in');
  });

  it('believes X-Forwarded-For only from a proxy the settings name', async () => {
    const s = throttled({ trustedProxies: ['10.0.0.9'], throttle: { perAddress: 3 } });
    const viaProxy = (client: string) => ({ 'x-forwarded-for': `203.0.113.50, ${client}` });
    for (let i = 0; i < 3; i++) {
      expect(await s.attempt(`guess ${i}`, 'x', '192.0.2.66', { 'x-forwarded-for': `203.0.113.${i}` })).toBe('wrong');
    }
    const forged = { 'x-forwarded-for': '203.0.113.200' };
    expect(await s.attempt(DEMO.userName, DEMO.password, '192.0.2.66', forged)).toBe('refused');
    for (let i = 0; i < 3; i++) {
      expect(await s.attempt(`other ${i}`, 'x', '10.0.0.9', viaProxy('198.51.100.1'))).toBe('wrong');
    }
    expect(await s.attempt(DEMO.userName, DEMO.password, '10.0.0.9', viaProxy('198.51.100.1'))).toBe('refused');
    expect(await s.attempt(DEMO.userName, DEMO.password, '10.0.0.9', viaProxy('198.51.100.2'))).toBe('signed in');
  });

  it('keeps its counts in the database, for every process that shares it', async () => {
    const s = throttled();
    await s.failTimes(5, 'shared');
    const keys = s.t.service.db.prepare('SELECT key, failures FROM sign_in_failures ORDER BY key').all();
    expect(keys).toEqual([
      { key: 'address:192.0.2.1', failures: 5 },
      { key: 'user:shared', failures: 5 },
    ]);
  });
});

describe('checking a password', () => {
  it('takes one path for an unknown user and a wrong password: one scrypt check at the same cost', async () => {
    const verify = vi.mocked(passwords.verifyPasswordAsync);
    const s = throttled();
    const replies = [];
    const costs = [];
    for (const userName of [DEMO.userName, 'nobody']) {
      verify.mockClear();
      replies.push(await s.t.call('LogIn', { UserName: userName, Password: 'not it' }));
      expect(verify).toHaveBeenCalledTimes(1);
      costs.push((verify.mock.calls[0]?.[1] ?? '').split('$').slice(0, 4).join('$'));
    }
    expect(costs[0]).toMatch(/^scrypt\$\d+\$\d+\$\d+$/);
    expect(costs[1]).toBe(costs[0]);
    expect(replies[0]?.d).toBe(EMPTY);
    expect(replies[1]).toEqual(replies[0]);
  });

  it('hashes off the main thread: a cheap request is answered while a sign-in is being checked', async () => {
    const { t } = throttled();
    const { cookie, employeeId } = await t.signIn();
    const order: string[] = [];
    const signIn = t.call('LogIn', { UserName: DEMO.userName, Password: 'wrong' }).then(() => order.push('LogIn'));
    const patients = t
      .call('GetPatienListByAgencyID', { EmployeeID: employeeId }, cookie)
      .then(() => order.push('GetPatienListByAgencyID'));
    await Promise.all([signIn, patients]);
    expect(order).toEqual(['GetPatienListByAgencyID', 'LogIn']);
  });
});
