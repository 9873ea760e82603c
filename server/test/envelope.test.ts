/*
 * Pins down the HTTP surface around the operations: the `d` envelope, the status codes, the body
 * limit, the security headers and the serving of the built app. Most requests are injected without
 * a network, and the last block repeats the main path over a real socket. Input that an operation
 * cannot accept still gets status 200 with the text "Failure", while requests that never reach an
 * operation get an HTTP error status. The static and policy tests write their own temporary
 * folders first, because the settings are read from disk.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { securityHeaders, staticSettingsOrigins } from '../http/securityHeaders';
import { DEMO, testService } from './testService';

const OPERATION = '/VeskWebService.asmx/LogIn';

describe('the service endpoint', () => {
  // The first case is cut off in the middle of the object. The next three are valid JSON but not
  // objects, and the others have a member missing or of the wrong type.
  it.each([
    ['a body that is not JSON', '{"UserName": "demo",'],
    ['a JSON array', '["demo", "demo1234"]'],
    ['a JSON text', '"demo"'],
    ['null', 'null'],
    ['a missing member', '{"UserName": "demo"}'],
    ['a number where a text belongs', '{"UserName": "demo", "Password": 1234}'],
    ['null where a text belongs', '{"UserName": null, "Password": "demo1234"}'],
  ])('answers "Failure" to %s', async (_case, body) => {
    const reply = await testService().call('LogIn', body);
    expect(reply).toMatchObject({ status: 200, d: 'Failure' });
  });

  it('wraps the payload as the JSON text of d', async () => {
    const t = testService();
    const response = await t.service.inject({
      method: 'POST',
      url: OPERATION,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ UserName: DEMO.userName, Password: DEMO.password }),
    });
    expect(response.headers['Content-Type']).toBe('application/json; charset=utf-8');
    const envelope = JSON.parse(response.body.toString()) as { d: unknown };
    expect(Object.keys(envelope)).toEqual(['d']);
    expect(typeof envelope.d).toBe('string');
    // The payload is encoded twice: the envelope is JSON, and its `d` is a string that has to be
    // parsed again.
    expect(JSON.parse(envelope.d as string)).toHaveProperty('User');
  });

  // Each row fails at a different point: the operation name, the method, the content type, or the
  // path itself.
  it.each([
    ['an unknown operation', 'POST', '/VeskWebService.asmx/DropTables', 'application/json', 404],
    ['a GET of an operation', 'GET', OPERATION, 'application/json', 405],
    ['a form post', 'POST', OPERATION, 'application/x-www-form-urlencoded', 415],
    ['an unknown path', 'GET', '/nothing-here', undefined, 404],
  ])('answers %s with its status', async (_case, method, url, contentType, status) => {
    const response = await testService().service.inject({
      method,
      url,
      headers: { 'content-type': contentType },
      body: '{}',
    });
    expect(response.status).toBe(status);
  });

  it('refuses a body over the limit with 413, and takes one that fits', async () => {
    const t = testService({ bodyLimitBytes: 1000 });
    // The 1000 letters plus 29 bytes of JSON around them make 1029, just over the limit. The 900
    // letters further down come to about 929 and fit.
    const big = JSON.stringify({ UserName: 'x'.repeat(1000), Password: '' });
    const over = await t.service.inject({
      method: 'POST',
      url: OPERATION,
      headers: { 'content-type': 'application/json' },
      body: big,
    });
    expect(over.status).toBe(413);
    expect((await t.call('LogIn', { UserName: 'x'.repeat(900), Password: '' })).status).toBe(200);
  });

  it('puts the security headers on every response', async () => {
    const t = testService();
    // None of these is a successful operation call, so the headers must also be set on error
    // replies such as 405 and 404.
    for (const url of [OPERATION, '/nothing-here', '/geocode/reverse?lat=1&lon=1']) {
      const response = await t.service.inject({ method: 'GET', url });
      expect(response.headers['Content-Security-Policy']).toMatch(/default-src 'self'/);
      // Allowing inline code would undo much of what the policy gives, so its absence is checked
      // separately.
      expect(response.headers['Content-Security-Policy']).not.toMatch(/unsafe-inline/);
      expect(response.headers['Content-Security-Policy']).toMatch(/frame-ancestors 'none'/);
      expect(response.headers['X-Content-Type-Options']).toBe('nosniff');
      expect(response.headers['Referrer-Policy']).toBe('no-referrer');
    }
  });
});

describe('the built app', () => {
  const root = mkdtempSync(join(tmpdir(), 'vesk-static-'));
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>VESK</title>');
  writeFileSync(join(root, 'dist', 'settings.json'), '{"serviceBaseUrl": "/VeskWebService.asmx/"}');
  writeFileSync(join(root, 'dist', 'assets', 'index-abc.js'), 'export {};');
  // Lies beside dist, one level above the served folder, as the target that the path tests try to
  // reach.
  writeFileSync(join(root, 'secret.txt'), 'outside the app');
  const t = testService({ staticDir: join(root, 'dist') });
  const get = (url: string) => t.service.inject({ method: 'GET', url });

  // The page and the settings keep their names between builds, so a browser has to ask again each
  // time. A file under assets may be cached for a year.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/settings.json', 'application/json; charset=utf-8', 'no-cache'],
    ['/assets/index-abc.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
  ])('serves %s', async (url, type, cache) => {
    const response = await get(url);
    expect(response.status).toBe(200);
    expect(response.headers['Content-Type']).toBe(type);
    expect(response.headers['Cache-Control']).toBe(cache);
    expect(response.headers['Content-Security-Policy']).toMatch(/default-src 'self'/);
    expect(response.headers['X-Content-Type-Options']).toBe('nosniff');
  });

  // The dots and slashes come plain, percent-encoded and mixed, so a check made before decoding
  // would miss some of them. `%00` decodes to a null character.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%00index.html', '/missing.js'])(
    'does not serve %s',
    async (url) => {
      const response = await get(url);
      // Either status will do: 400 for a path refused outright, 404 for one that leads to no file.
      expect([400, 404]).toContain(response.status);
      expect(response.body.toString()).not.toContain('outside the app');
    },
  );
});

describe('the connect sources', () => {
  // Writes the settings to a fresh folder, builds the policy from it and returns just the text
  // after `connect-src`, up to the next semicolon.
  const connectSources = (settings: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'vesk-csp-'));
    writeFileSync(join(dir, 'settings.json'), settings);
    const policy = String(securityHeaders(staticSettingsOrigins(dir))['Content-Security-Policy']);
    return /connect-src ([^;]*)/.exec(policy)?.[1];
  };

  it.each([
    [
      'relative addresses',
      '{"serviceBaseUrl": "/VeskWebService.asmx/", "geocoder": {"url": "/geocode/reverse"}}',
      "'self'",
    ],
    [
      'an agency service and a geocoder elsewhere',
      '{"serviceBaseUrl": "https://agency.example/ws/VeskWebService.asmx/", "geocoder": {"url": "https://geo.example:8443/reverse?x=1"}}',
      "'self' https://agency.example https://geo.example:8443",
    ],
    [
      'one origin named twice',
      '{"serviceBaseUrl": "https://a.example/x/", "geocoder": {"url": "https://a.example/y"}}',
      "'self' https://a.example",
    ],
    [
      'addresses that are not web origins',
      '{"serviceBaseUrl": "javascript:alert(1)", "geocoder": {"url": "* data:"}}',
      "'self'",
    ],
    ['a settings text that is not JSON', 'not json', "'self'"],
  ])("allows only our own origin and the settings' origins: %s", (_, settings, expected) => {
    // Settings that cannot be parsed must not throw here, and the policy falls back to the
    // narrowest list.
    expect(connectSources(settings)).toBe(expected);
  });
});

describe('over a socket', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    // Closes the listening server even after a failed expectation, since an open one could keep
    // the test process alive.
    await close?.();
  });

  function post(port: number, path: string, body: string, headers: Record<string, string> = {}) {
    // Resolves only once the whole body has arrived, and rejects on a connection error, so a
    // broken socket fails the test at once without waiting for a timeout.
    return new Promise<{ status: number; body: string; headers: Record<string, unknown> }>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path, method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString(), headers: res.headers }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  it('signs in, keeps the session by its cookie and refuses an oversized body', async () => {
    const t = testService({ bodyLimitBytes: 4096 });
    // Port 0 asks the system for a free one, so parallel test runs do not collide. The port
    // actually bound comes back in the result.
    const { port, url } = await t.service.listen(0);
    // Assigned straight after listening and before the first expectation, so that the cleanup
    // covers each later failure.
    close = () => t.service.close();
    expect(url).toBe(`http://127.0.0.1:${port}`);
    const login = await post(port, OPERATION, JSON.stringify({ UserName: DEMO.userName, Password: DEMO.password }));
    // Node gives Set-Cookie as an array, which `String` joins with commas. The text before the
    // first semicolon is then the name=value pair of the first cookie.
    const cookie = String(login.headers['set-cookie']).split(';')[0] ?? '';
    const patients = await post(port, '/VeskWebService.asmx/GetPatienListByAgencyID', '{"EmployeeID": 1}', { cookie });
    expect(JSON.parse(JSON.parse(patients.body).d)).toHaveProperty('PatienList');
    // 5000 letters exceed the 4096 bytes allowed, and the client must still receive a full 413
    // reply and not just a dropped connection.
    const oversized = await post(port, OPERATION, JSON.stringify({ UserName: 'x'.repeat(5000), Password: '' }));
    expect(oversized.status).toBe(413);
    expect(oversized.headers['content-security-policy']).toMatch(/default-src 'self'/);
  });
});
