import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../storage/database';
import { statement } from '../storage/statements';
import { readCookie } from './sessions';

const DEVICE_COOKIE = 'vesk_device';
/** Sent with sign-ins only, never with another request. */
const DEVICE_COOKIE_PATH = '/VeskWebService.asmx/LogIn';
const DEVICE_COOKIE_DAYS = 180;

/**
 * A device that has signed in as a user name before carries a cookie only the service can
 * make (an HMAC of the name and a random id under a key kept in the database), so its tries
 * are counted apart from everyone else's: nobody can lock the clinician out of her own device.
 */
function deviceKey(db: Db): Buffer {
  const row = statement(db, "SELECT key FROM service_keys WHERE name = 'device'").get() as { key: Buffer } | undefined;
  if (!row) throw new Error('the database has no device key');
  return row.key;
}

const mac = (key: Buffer, userName: string, id: string) =>
  createHmac('sha256', key)
    .update(JSON.stringify([userName, id]))
    .digest();

/** The id of the device cookie the request carries, when it was made for this user name. */
export function deviceOf(db: Db, cookieHeader: string | undefined, userName: string): string | undefined {
  const [id, signature, extra] = (readCookie(cookieHeader, DEVICE_COOKIE) ?? '').split('.');
  if (!id || !signature || extra !== undefined) return undefined;
  const given = Buffer.from(signature, 'base64url');
  const expected = mac(deviceKey(db), userName, id);
  return given.length === expected.length && timingSafeEqual(given, expected) ? id : undefined;
}

/** The cookie a successful sign-in sets: the device's own id again, or a new one. */
export function deviceCookie(db: Db, userName: string, id: string | undefined, secure: boolean): string {
  const deviceId = id ?? randomBytes(18).toString('base64url');
  const value = `${deviceId}.${mac(deviceKey(db), userName, deviceId).toString('base64url')}`;
  const maxAge = DEVICE_COOKIE_DAYS * 24 * 60 * 60;
  return `${DEVICE_COOKIE}=${value}; HttpOnly; SameSite=Strict; Path=${DEVICE_COOKIE_PATH}; Max-Age=${maxAge}${secure ? '; Secure' : ''}`;
}
