/*
 * Checks how raw settings become a usable result, and which words the user is shown when they do
 * not. Accepted input is compared by the fields that matter to the case, refused input by a
 * fragment of the problem sentence. parseSettings is fed plain values directly; loadSettings gets
 * a stub in place of fetch, so no network is involved.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, parseSettings } from './settings';

const base = new URL('https://app.example/vesk/settings.json');

describe('settings', () => {
  it('resolves relative addresses against the page and keeps the rest', () => {
    const result = parseSettings({ serviceBaseUrl: '/VeskWebService.asmx/', footerNotice: ['a', 'b'] }, base);
    expect(result).toMatchObject({
      ok: true,
      settings: {
        serviceBaseUrl: 'https://app.example/VeskWebService.asmx/',
        footerNotice: ['a', 'b'],
        requestTimeoutMs: 30000,
        loadOverlayFadeMs: { entry: 10000, edit: 8000 },
        geocoder: { provider: 'nominatim', url: 'https://app.example/geocode/reverse' },
        idleLockMinutes: 15,
        sessionEndUrl: '',
        offline: true,
      },
    });
    // The lock minutes of 0 must survive as 0 and not be taken for a missing value, which would
    // give 15.
    const withSession = parseSettings(
      { serviceBaseUrl: '/s/', sessionEndUrl: '/session/end', idleLockMinutes: 0 },
      base,
    );
    expect(withSession).toMatchObject({
      settings: { sessionEndUrl: 'https://app.example/session/end', idleLockMinutes: 0 },
    });
  });

  it.each([
    [[], 'must hold a JSON object'],
    [{}, '"serviceBaseUrl" is required'],
    [{ serviceBaseUrl: 'https://x.example/VeskWebService.asmx' }, 'must end with "/"'],
    [{ serviceBaseUrl: '/s/', requestTimeoutMs: 'soon' }, '"requestTimeoutMs" must be a number'],
    [{ serviceBaseUrl: '/s/', footerNotice: 'one line' }, '"footerNotice" must be a list of texts'],
    [{ serviceBaseUrl: '/s/', geocoder: { provider: 'maps' } }, '"geocoder.provider"'],
    [{ serviceBaseUrl: '/s/', idleLockMinutes: -1 }, '"idleLockMinutes" must be a number of minutes'],
    [{ serviceBaseUrl: '/s/', sessionEndUrl: 3 }, '"sessionEndUrl" must be a text'],
    [{ serviceBaseUrl: '/s/', offline: 'no' }, '"offline" must be true or false'],
  ])('names the problem in %j', (raw, problem) => {
    const result = parseSettings(raw, base);
    expect(result.ok).toBe(false);
    // A result that is unexpectedly ok yields an empty text here, which cannot contain the
    // fragment, so the check still fails.
    expect(result.ok ? '' : result.problem).toContain(problem);
  });

  // The three rows follow the order of loadSettings: a rejected fetch, an error status, then a
  // body that does not parse.
  it.each([
    [() => Promise.reject(new TypeError('offline')), 'could not be loaded'],
    [() => Promise.resolve(new Response('', { status: 404 })), 'is missing (HTTP 404)'],
    [() => Promise.resolve(new Response('{oops', { status: 200 })), 'is not valid JSON'],
  ])('reports a file that cannot be read (%#)', async (fetcher, problem) => {
    const result = await loadSettings('https://app.example/settings.json', fetcher as typeof fetch);
    expect(result.ok ? '' : result.problem).toContain(problem);
  });
});
