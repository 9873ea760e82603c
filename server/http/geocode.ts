/*
 * Answers a reverse geocoding query from the places table: both coordinates are checked before the
 * table is read, then each row is measured against the point and the closest one is returned if
 * near enough. Bad coordinates give a 400, but a point with no place nearby gives a 200 whose body
 * holds just an error text.
 */
import type { Db } from '../storage/database';
import { statement } from '../storage/statements';
import { respondJson, type ServiceResponse } from './exchange';

/** How far from a known address a position may be and still be given that address. */
const NEAR_METRES = 500;

interface PlaceRow {
  id: number;
  lat: number;
  lon: number;
  house_number: string;
  road: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
}

/** A reverse geocoder answering like Nominatim's `/reverse`, from the seeded addresses. */
export function reverseGeocode(db: Db, query: URLSearchParams): ServiceResponse {
  const lat = coordinate(query.get('lat'), 90);
  const lon = coordinate(query.get('lon'), 180);
  if (lat === undefined || lon === undefined) {
    return respondJson(400, { error: { code: 400, message: 'Parameters lat and lon must be valid coordinates.' } });
  }
  const places = statement(db, 'SELECT * FROM places').all() as PlaceRow[];
  // On an empty table `[0]` is undefined, which the next check answers like a point too far away.
  const nearest = places
    .map((place) => ({ place, metres: distanceMetres(lat, lon, place.lat, place.lon) }))
    .sort((a, b) => a.metres - b.metres)[0];
  if (!nearest || nearest.metres > NEAR_METRES) return respondJson(200, { error: 'Unable to geocode' });
  const { place } = nearest;
  return respondJson(200, {
    place_id: place.id,
    lat: String(place.lat),
    lon: String(place.lon),
    category: 'building',
    type: 'house',
    addresstype: 'building',
    display_name: displayName(place),
    address: {
      house_number: place.house_number,
      road: place.road,
      city: place.city,
      state: place.state,
      postcode: place.postcode,
      country: place.country,
    },
  });
}

export const displayName = (place: Omit<PlaceRow, 'id' | 'lat' | 'lon'>) =>
  [place.house_number, place.road, place.city, place.state, place.postcode, place.country].join(', ');

function coordinate(text: string | null, limit: number): number | undefined {
  // The pattern refuses texts `Number` would accept, such as "" (0) or "1e1" (10).
  if (text === null || !/^-?\d+(\.\d+)?$/.test(text.trim())) return undefined;
  const value = Number(text);
  // The limit itself is valid: for latitude 90 passes, 90.1 does not.
  return Math.abs(value) <= limit ? value : undefined;
}

function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  // Haversine formula: 0.001 degrees of latitude is about 111 m. Squared sines keep 179.999 and
  // -179.999 degrees of longitude close neighbours.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}
