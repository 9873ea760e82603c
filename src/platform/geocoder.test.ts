/*
 * Runs the HTTP geocoder against a fake fetcher that records each URL and gives a prepared answer,
 * so no request leaves the test. The first two tests pin the exact query sent to each kind of
 * provider and the reply built from it. The table then takes the ways a lookup can end without an
 * address and checks the status given for each.
 */
import { describe, expect, it } from 'vitest';
import type { Settings } from '../foundation/settings';
import { createHttpGeocoder } from './geocoder';
import type { GeocodeReply } from './location';

const AT = { latitude: 39.7817, longitude: -89.6501 };

function geocoderWith(config: Settings['geocoder'], answer: () => Promise<Response>) {
  const asked: string[] = [];
  const geocoder = createHttpGeocoder(config, (url) => {
    asked.push(url);
    return answer();
  });
  return { geocoder, asked };
}

/**
 * Returns a function that builds a new `Response` at each call, because a response body can be
 * read only once.
 */
const json =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('reverse geocoder over HTTP', () => {
  it('asks a Nominatim-style service with format, latitude and longitude', async () => {
    const { geocoder, asked } = geocoderWith(
      { provider: 'nominatim', url: 'https://geo.test/geocode/reverse' },
      json({ display_name: '200, Main & 5th <St>' }),
    );
    expect(await geocoder.lookup(AT)).toEqual({
      status: 'OK',
      results: [{ formatted_address: '200, Main & 5th <St>' }],
    });
    // The whole URL is compared, so the order counts: parameters appear in the order the geocoder
    // sets them.
    expect(asked).toEqual(['https://geo.test/geocode/reverse?format=jsonv2&lat=39.7817&lon=-89.6501']);
  });

  it('asks a status-results service with the position as one latlng pair', async () => {
    const { geocoder, asked } = geocoderWith(
      { provider: 'status-results', url: 'https://geo.test/reverse?key=k' },
      json({ status: 'OK', results: [{ formatted_address: 'first' }, { formatted_address: 'second' }] }),
    );
    expect(await geocoder.lookup(AT)).toEqual({
      status: 'OK',
      results: [{ formatted_address: 'first' }, { formatted_address: 'second' }],
    });
    // The `key` already in the configured URL stays in front, and the comma of the pair is encoded
    // as `%2C`.
    expect(asked).toEqual(['https://geo.test/reverse?key=k&latlng=39.7817%2C-89.6501']);
  });

  // The failures arise at different steps: the 400 is turned down by its HTTP status before its
  // body is read, `<html>` passes with 200 but fails to parse as JSON, and the rejected fetch
  // never yields a response. A 200 without a usable name counts as no result, not as an error.
  it.each<[string, Settings['geocoder']['provider'], () => Promise<Response>, GeocodeReply['status']]>([
    ['no place near', 'nominatim', json({ error: 'Unable to geocode' }), 'ZERO_RESULTS'],
    ['an empty name', 'nominatim', json({ display_name: '' }), 'ZERO_RESULTS'],
    ['a refused query', 'nominatim', json({ error: 'bad' }, 400), 'ERROR'],
    ['no results', 'status-results', json({ status: 'ZERO_RESULTS', results: [] }), 'ZERO_RESULTS'],
    ['a denied key', 'status-results', json({ status: 'REQUEST_DENIED', results: [] }), 'ERROR'],
    ['a reply that is not JSON', 'status-results', async () => new Response('<html>', { status: 200 }), 'ERROR'],
    ['no connection', 'nominatim', () => Promise.reject(new TypeError('Failed to fetch')), 'ERROR'],
  ])('answers %s with %s and no address', async (_case, provider, answer, status) => {
    const { geocoder } = geocoderWith({ provider, url: 'https://geo.test/reverse' }, answer);
    expect(await geocoder.lookup(AT)).toEqual({ status, results: [] });
  });
});
