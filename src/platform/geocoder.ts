/*
 * Looks up the address of a position with one GET-style URL and brings two provider formats into
 * one `GeocodeReply`. `createHttpGeocoder` picks the query parameters by provider, calls the given
 * fetcher and passes the parsed body to the matching converter. A rejected fetch, a status outside
 * 200–299 and a body that is not JSON all resolve to `ERROR` with no results.
 */
import type { Settings } from '../foundation/settings';
import type { GeocodeReply, ReverseGeocoder } from './location';

type Fetcher = (url: string) => Promise<Response>;

function fromNominatim(body: unknown): GeocodeReply {
  const name = (body as { display_name?: unknown } | null)?.display_name;
  return typeof name === 'string' && name !== ''
    ? { status: 'OK', results: [{ formatted_address: name }] }
    : { status: 'ZERO_RESULTS', results: [] };
}

function fromStatusResults(body: unknown): GeocodeReply {
  const reply = body as { status?: unknown; results?: unknown } | null;
  // The body is unchecked JSON, so entries without a text address are dropped: `[{
  // formatted_address: 'a' }, {}]` keeps only the first. `OK` can therefore come with an empty
  // list.
  const results = Array.isArray(reply?.results)
    ? reply.results.filter(
        (r): r is { formatted_address: string } =>
          typeof (r as { formatted_address?: unknown })?.formatted_address === 'string',
      )
    : [];
  if (reply?.status === 'OK') return { status: 'OK', results };
  return { status: reply?.status === 'ZERO_RESULTS' ? 'ZERO_RESULTS' : 'ERROR', results: [] };
}

/** A reverse geocoder over HTTP, speaking either provider's reply form. */
export function createHttpGeocoder(config: Settings['geocoder'], fetcher: Fetcher): ReverseGeocoder {
  return {
    async lookup({ latitude, longitude }) {
      // The base matters only for a relative `config.url`; an absolute one ignores it.
      const url = new URL(config.url, globalThis.location?.href ?? 'http://localhost/');
      if (config.provider === 'nominatim') {
        url.searchParams.set('format', 'jsonv2');
        url.searchParams.set('lat', String(latitude));
        url.searchParams.set('lon', String(longitude));
      } else {
        // Status-and-results services take the position as one "lat,lng" pair.
        url.searchParams.set('latlng', `${latitude},${longitude}`);
      }
      try {
        const response = await fetcher(url.href);
        if (!response.ok) return { status: 'ERROR', results: [] };
        const body: unknown = await response.json();
        return config.provider === 'nominatim' ? fromNominatim(body) : fromStatusResults(body);
      } catch {
        return { status: 'ERROR', results: [] };
      }
    },
  };
}
