/*
 * Follows compression from the choice of an encoding, through the static files served from memory,
 * to the JSON replies of the service. The static tests share one temporary app and a clock that
 * moves only when a test moves it, so rereading the disk can be provoked without waiting. The JSON
 * tests start a new service for each set of replies and compare compressed bodies with plain ones.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chooseEncoding } from '../http/contentEncoding';
import { staticFiles } from '../http/staticFiles';
import { testService, todaysVisits } from './testService';

describe('the encoding a client accepts', () => {
  // A higher q wins, as in 'br;q=0.5, gzip', where gzip counts as 1. On a tie br comes first, q=0
  // rules an encoding out, and `*` stands for those not named, so '*;q=0.2, br;q=0' leaves gzip at
  // 0.2.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
  ])('Accept-Encoding %j gets %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  it('picks only among the copies there are', () => {
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    // With no copy the client accepts, undefined means that the plain bytes are sent.
    expect(chooseEncoding('br', ['gzip'])).toBeUndefined();
  });
});

/** A built app with one script, its copies as the build writes them, and a settings file. */
function builtApp() {
  const dir = mkdtempSync(join(tmpdir(), 'vesk-static-'));
  mkdirSync(join(dir, 'assets'));
  // Two hundred similar rows give the script enough repetition to compress well.
  const script = Buffer.from(
    `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `row ${i}`))};`,
  );
  writeFileSync(join(dir, 'assets', 'app.js'), script);
  writeFileSync(join(dir, 'assets', 'app.js.br'), brotliCompressSync(script));
  writeFileSync(join(dir, 'assets', 'app.js.gz'), gzipSync(script));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>VESK</title>');
  writeFileSync(join(dir, 'settings.json'), '{"serviceBaseUrl": "/VeskWebService.asmx/"}');
  return { dir, script };
}

describe('the built app from memory', () => {
  const { dir, script } = builtApp();
  // Both the server and the tests read this variable, so adding to it is how a test lets time
  // pass.
  let clock = 0;
  const serve = staticFiles(dir, { now: () => clock });
  const get = (pathname: string, headers: Record<string, string> = {}, method = 'GET') =>
    serve({ method, pathname, headers });

  it('sends the best copy the client accepts, each with its own ETag, all holding the same bytes', () => {
    // Keyed by the encoding each case expects. 'none' hands the body back untouched, so one
    // comparison covers all three cases.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (body: Buffer) => body };
    const tags = new Set<string>();
    for (const [header, encoding] of [
      [undefined, 'none'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const response = get('/assets/app.js', header ? { 'accept-encoding': header } : {});
      expect(response.status).toBe(200);
      expect(response.headers['Content-Encoding']).toBe(encoding === 'none' ? undefined : encoding);
      // Vary is expected on the plain response too, since a cache must not hand one client's
      // encoding to another.
      expect(response.headers.Vary).toBe('Accept-Encoding');
      expect(response.headers['Content-Length']).toBe(String(response.body.length));
      expect(decode[encoding](response.body).equals(script)).toBe(true);
      tags.add(response.headers.ETag ?? '');
    }
    // Three different tags mean that a cached br copy cannot be confirmed as the gzip or the plain
    // one.
    expect(tags.size).toBe(3);
  });

  it.each(['/', '/settings.json'])('answers %s 304 to its own ETag, and 200 to another', (path) => {
    const first = get(path);
    const etag = first.headers.ETag ?? '';
    expect(etag).toMatch(/^".+"$/);
    // If-None-Match compares weakly, so a `W/` prefix still matches. A list matches when one of
    // its tags does, and `*` matches whatever is there.
    for (const header of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = get(path, { 'if-none-match': header });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.ETag).toBe(etag);
    }
    expect(get(path, { 'if-none-match': '"other"' }).status).toBe(200);
  });

  it('answers HEAD with the length and no body', () => {
    const response = get('/assets/app.js', {}, 'HEAD');
    // The request names no encoding, so the length is that of the uncompressed script.
    expect(response.headers['Content-Length']).toBe(String(script.length));
    expect(response.body.length).toBe(0);
  });

  // Keep this test after the others in the block, because it overwrites the app.js that they
  // compare with `script`.
  it('picks up a file rewritten on disk, compressing it itself when the copies no longer hold its bytes', () => {
    const before = get('/assets/app.js', { 'accept-encoding': 'br' });
    writeFileSync(join(dir, 'assets', 'app.js'), 'export const rows = [];');
    // The modification time is set five seconds ahead, so the change shows even where the file
    // system's timestamps are coarse.
    utimesSync(join(dir, 'assets', 'app.js'), new Date(), new Date(Date.now() + 5000));
    // The clock has not moved yet, so the old bytes still come from memory.
    expect(get('/assets/app.js').body.toString()).toBe(script.toString());
    // 1500 ms on the test clock is enough for the next request to look at the disk again.
    clock += 1500;
    const after = get('/assets/app.js', { 'accept-encoding': 'br' });
    expect(after.headers['Content-Encoding']).toBe('br');
    // The .br file on disk still holds the old script, so a server that trusted it would send
    // outdated code here.
    expect(brotliDecompressSync(after.body).toString()).toBe('export const rows = [];');
    expect(gunzipSync(get('/assets/app.js', { 'accept-encoding': 'gzip' }).body).toString()).toBe(
      'export const rows = [];',
    );
    expect(after.headers.ETag).not.toBe(before.headers.ETag);
  });
});

describe('JSON replies', () => {
  // Each call signs in to a service of its own and returns one reply above 1 kB and one below it.
  const reply = async (acceptEncoding?: string) => {
    const t = testService({ now: () => new Date(2026, 2, 9, 9) });
    const session = await t.signIn();
    const [visit] = await todaysVisits(t, session.cookie, session.agencyId, new Date(2026, 2, 9, 9));
    const body = JSON.stringify({
      PatientID: visit?.Patient_ID,
      ScheduleItemID: visit?.ScheduleItems_ID,
      Title: 'vital',
    });
    const headers = { 'content-type': 'application/json', cookie: session.cookie, 'accept-encoding': acceptEncoding };
    const url = '/VeskWebService.asmx/GetProgressListByTitleWithAssesment';
    const small = await t.service.inject({
      method: 'POST',
      url: '/VeskWebService.asmx/GetPatienListByAgencyID',
      headers,
      body: JSON.stringify({ EmployeeID: session.employeeId }),
    });
    return { large: await t.service.inject({ method: 'POST', url, headers, body }), small };
  };

  it('gzips a reply over 1 kB when the client accepts gzip, to the same bytes', async () => {
    const raw = (await reply()).large;
    const { large, small } = await reply('gzip, deflate, br');
    expect(raw.body.length).toBeGreaterThan(1024);
    expect(raw.headers['Content-Encoding']).toBeUndefined();
    // gzip is expected although the client also accepts br, unlike for the static files, where br
    // wins.
    expect(large.headers['Content-Encoding']).toBe('gzip');
    expect(large.headers['Content-Length']).toBe(String(large.body.length));
    expect(gunzipSync(large.body).toString()).toBe(raw.body.toString());
    // Vary is set even on replies sent uncompressed, since another client could get the same
    // address compressed.
    for (const response of [raw, large, small]) expect(response.headers.Vary).toBe('Accept-Encoding');
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['Content-Encoding']).toBeUndefined();
  });
});
