import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { VeskService } from '../service';
import { DEMO, testService } from './testService';

const START = new Date(2026, 3, 14, 9, 0).getTime();
const NURSE_AT = '192.0.2.1';
const GUESSER_AT = '198.51.100.7';

/** A service on a clock the test moves, signing in with an optional device cookie from an address. */
function devices(options: { behindTls?: boolean } = {}) {
  // The service reads this through its `now` callback, so `later` moves time for locks already
  // running.
  let nowMs = START;
  const t = testService({ now: () => new Date(nowMs), ...options });
  const attempt = async (password: string, remoteAddress: string, device?: string, userName = DEMO.userName) => {
    const response = await t.service.inject({
      method: 'POST',
      url: '/VeskWebService.asmx/LogIn',
      headers: { 'content-type': 'application/json', cookie: device?.split(';')[0] },
      body: JSON.stringify({ UserName: userName, Password: password }),
      remoteAddress,
    });
    const { d } = JSON.parse(response.body.toString()) as { d: string };
    // 'Failure' means the try was turned away, which happens even with the right password while a
    // lock holds. An empty user list means the password was checked and did not match.
    const outcome = d === 'Failure' ? 'refused' : d === '{"User":[]}' ? 'wrong' : 'signed in';
    return { outcome, device: response.moreCookies?.[0] };
  };
  const later = (ms: number) => {
    nowMs += ms;
  };
  return { t, attempt, later };
}

describe('the device cookie', () => {
  it('is set by a sign-in, HttpOnly, strict, sent with sign-ins only, for 180 days; Secure behind TLS', async () => {
    const { device } = await devices().attempt(DEMO.password, NURSE_AT);
    // The 43 characters after the dot are the length of 32 bytes in unpadded Base64url, and
    // 15552000 seconds are 180 days of 86400.
    expect(device).toMatch(
      /^vesk_device=[\w-]+\.[\w-]{43}; HttpOnly; SameSite=Strict; Path=\/VeskWebService\.asmx\/LogIn; Max-Age=15552000$/,
    );
    expect((await devices({ behindTls: true }).attempt(DEMO.password, NURSE_AT)).device).toMatch(/; Secure$/);
    expect((await devices().attempt('wrong', NURSE_AT)).device).toBeUndefined();
  });

  it('lets the nurse in on every try from her device while someone else keeps locking her name', async () => {
    const { attempt, later } = devices();
    const { device } = await attempt(DEMO.password, NURSE_AT);
    for (let round = 0; round < 30; round++) {
      for (let i = 0; i < 5; i++) await attempt(`guess ${round}.${i}`, GUESSER_AT);
      expect((await attempt(DEMO.password, NURSE_AT)).outcome, 'without the cookie the name is locked').toBe('refused');
      const fromDevice = await attempt(DEMO.password, NURSE_AT, device);
      expect(fromDevice.outcome).toBe('signed in');
      expect(fromDevice.device?.split(';')[0], 'the device keeps its id').toBe(device?.split(';')[0]);
      later(3000);
    }
    // 210 sign-ins, each a real scrypt: seconds on a busy machine.
  }, 20_000);

  it("counts wrong tries with a device cookie against that cookie alone, and ignores another name's cookie", async () => {
    const { attempt } = devices();
    const { device } = await attempt(DEMO.password, NURSE_AT);
    for (let i = 0; i < 5; i++) expect((await attempt(`wrong ${i}`, NURSE_AT, device)).outcome).toBe('wrong');
    expect((await attempt(DEMO.password, NURSE_AT, device)).outcome, 'the cookie is locked').toBe('refused');
    // Same address, right password and no cookie: this works only if the five failures were
    // charged to the cookie alone.
    expect((await attempt(DEMO.password, NURSE_AT)).outcome, 'the name and the address are not').toBe('signed in');

    // Swaps the id before the dot and keeps the rest, so the part after the dot no longer belongs
    // to the id.
    const forged = device?.replace(/=[\w-]+\./, '=another-id.');
    // These tries count as made without a cookie, so they lock the name, and the checks that
    // follow depend on that lock.
    for (let i = 0; i < 5; i++) await attempt(`wrong ${i}`, GUESSER_AT, forged);
    expect((await attempt(DEMO.password, GUESSER_AT, forged)).outcome, 'a forged cookie counts as none').toBe(
      'refused',
    );
    // A genuine cookie, but issued to jlee, so it must not get demo past the lock.
    const { device: therapists } = await attempt('demo1234', NURSE_AT, undefined, 'jlee');
    expect((await attempt(DEMO.password, NURSE_AT, therapists)).outcome, "another name's cookie counts as none").toBe(
      'refused',
    );
  });
});

describe('the device cookie over a socket', () => {
  let running: VeskService | undefined;
  afterEach(async () => {
    await running?.close();
  });

  it('comes as a second Set-Cookie after the session cookie', async () => {
    const { t } = devices();
    running = t.service;
    const { port } = await t.service.listen(0);
    const cookies = await new Promise<string[]>((done, fail) => {
      const sent = request(
        {
          port,
          host: '127.0.0.1',
          method: 'POST',
          path: '/VeskWebService.asmx/LogIn',
          headers: { 'content-type': 'application/json' },
        },
        (response) => {
          // Drains the body, which is not needed here, so that the response can end and free its
          // connection.
          response.resume();
          done(response.headers['set-cookie'] ?? []);
        },
      );
      sent.on('error', fail);
      sent.end(JSON.stringify({ UserName: DEMO.userName, Password: DEMO.password }));
    });
    expect(cookies).toHaveLength(2);
    // Code that takes the first Set-Cookie as the session relies on this order.
    expect(cookies[0]).toMatch(/^vesk_session=/);
    expect(cookies[1]).toMatch(/^vesk_device=/);
  });
});
