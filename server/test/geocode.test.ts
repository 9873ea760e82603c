/*
 * Sends reverse lookups to the geocoder route and checks a match, a miss and malformed
 * coordinates. A miss is still status 200 with an error text, while bad input gets 400.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_POSITION } from '../seed/demoContent';
import { testService } from './testService';

describe('reverse geocoding', () => {
  const t = testService();
  const lookup = async (query: string) => {
    const response = await t.service.inject({ method: 'GET', url: `/geocode/reverse?format=jsonv2&${query}` });
    return { status: response.status, body: JSON.parse(response.body.toString()) as Record<string, unknown> };
  };

  it('names the nearest seeded address', async () => {
    // 0.0005 degrees of latitude is roughly 55 metres, so the position is near the address but not
    // on it.
    const { status, body } = await lookup(`lat=${DEMO_POSITION.latitude + 0.0005}&lon=${DEMO_POSITION.longitude}`);
    expect(status).toBe(200);
    expect(body.display_name).toBe('200, South 5th & Monroe Street, Springfield, Illinois, 62701, United States');
  });

  it('answers "Unable to geocode" far from every address', async () => {
    expect(await lookup('lat=51.5&lon=-0.12')).toEqual({ status: 200, body: { error: 'Unable to geocode' } });
  });

  // Latitude ends at 90, and exponent notation such as 1e3 is refused even though JavaScript would
  // read it as a number.
  it.each(['lat=abc&lon=1', 'lat=91&lon=1', 'lon=1', 'lat=1&lon=1e3'])('refuses %s', async (query) => {
    expect((await lookup(query)).status).toBe(400);
  });
});
