import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../storage/database';
import { statement } from '../storage/statements';
import { writeIfFree } from '../storage/transactions';
import type { Session } from './session';
import { type CachedSession, sessionCache } from './sessionCache';

const SESSION_COOKIE = 'vesk_session';
const SESSION_LIFETIME_SECONDS = 12 * 60 * 60;
export const DEFAULT_IDLE_MINUTES = 90;
/**
 * Renewing the idle clock on every request would write on every read; once a minute is enough,
 * or every half idle time when that is shorter, so a session in use never runs out.
 */
const RENEW_AFTER_SECONDS = 60;

// Kept apart so the cache can name it without importing this file; its users take it from here.
export type { Session };

export interface SessionPolicy {
  /** A session unused this long ends. */
  idleSeconds: number;
  /** The cookie carries `Secure` (the service runs behind TLS). */
  secureCookie: boolean;
  /** The database can only be read: sessions are honoured without renewal. */
  readOnly?: boolean;
  /** A renewal that could not be written (full disk, read-only file, lock held): the request goes on. */
  onRenewalSkipped?(error: unknown): void;
}

/** Only a hash of the token is kept, so a copy of the database opens no session. */
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');
const seconds = (ms: number) => Math.floor(ms / 1000);

export function openSession(
  db: Db,
  employeeId: number,
  nowMs: number,
  policy: SessionPolicy,
): { token: string; cookie: string } {
  const token = randomBytes(32).toString('base64url');
  const now = seconds(nowMs);
  statement(db, 'DELETE FROM sessions WHERE expires_at <= ? OR last_seen_at <= ?').run(now, now - policy.idleSeconds);
  statement(db, 'INSERT INTO sessions (token_hash, employee_id, expires_at, last_seen_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    employeeId,
    now + SESSION_LIFETIME_SECONDS,
    now,
  );
  return { token, cookie: sessionCookie(token, SESSION_LIFETIME_SECONDS, policy) };
}

/** The caller's live session; using it renews the idle clock (at most once a minute). `state` as for `liveSession`. */
export function findSession(
  db: Db,
  cookieHeader: string | undefined,
  nowMs: number,
  policy: SessionPolicy,
  state?: string,
): Session | undefined {
  const found = liveSession(db, cookieHeader, nowMs, policy, state);
  if (found) renewIfDue(db, found, nowMs, policy);
  return found?.session;
}

/**
 * The caller's live session, without writing: it can be looked up inside a read's snapshot.
 * `state` is the database's committed state when the caller has just read it (`committedState`).
 */
export function liveSession(
  db: Db,
  cookieHeader: string | undefined,
  nowMs: number,
  policy: SessionPolicy,
  state?: string,
): CachedSession | undefined {
  const token = readCookie(cookieHeader, SESSION_COOKIE);
  if (!token) return undefined;
  const now = seconds(nowMs);
  const cache = sessionCache(db);
  const kept = cache.get(token, state);
  // Another process may have renewed a session this one last saw long ago: only the table tells.
  if (kept && alive(kept, now, policy)) return kept;
  const found = lookUp(db, token, now, policy);
  if (found) cache.set(token, found);
  return found;
}

/** Renews the idle clock of a session in use, at most once a minute; a renewal that cannot be written is skipped. */
export function renewIfDue(db: Db, found: CachedSession, nowMs: number, policy: SessionPolicy): void {
  const now = seconds(nowMs);
  if (policy.readOnly || now - found.lastSeen < Math.min(RENEW_AFTER_SECONDS, policy.idleSeconds / 2)) return;
  const skipped = writeIfFree(db, () => {
    statement(db, 'UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(now, found.hash);
  });
  if (skipped) policy.onRenewalSkipped?.(skipped);
  else found.lastSeen = now;
}

const alive = (entry: CachedSession, now: number, policy: SessionPolicy) =>
  entry.expiresAt > now && entry.lastSeen > now - policy.idleSeconds;

function lookUp(db: Db, token: string, now: number, policy: SessionPolicy): CachedSession | undefined {
  const hash = tokenHash(token);
  const row = statement(
    db,
    `SELECT e.id AS employeeId, a.id AS agencyId, a.login AS agencyLogin, s.last_seen_at AS lastSeen,
            s.expires_at AS expiresAt
         FROM sessions s JOIN employees e ON e.id = s.employee_id JOIN agencies a ON a.id = e.agency_id
        WHERE s.token_hash = ? AND s.expires_at > ? AND s.last_seen_at > ?`,
  ).get(hash, now, now - policy.idleSeconds) as (Session & { lastSeen: number; expiresAt: number }) | undefined;
  if (!row) return undefined;
  const session = Object.freeze({ employeeId: row.employeeId, agencyId: row.agencyId, agencyLogin: row.agencyLogin });
  return { session, hash, expiresAt: row.expiresAt, lastSeen: row.lastSeen };
}

/** Ends the session the cookie names; gives the cookie that clears it in the browser. */
export function endSession(db: Db, cookieHeader: string | undefined, policy: SessionPolicy): string {
  const token = readCookie(cookieHeader, SESSION_COOKIE);
  if (token) statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
  return sessionCookie('', 0, policy);
}

/** A new password ends every session opened with the old one. */
export function endSessionsOf(db: Db, employeeId: number): void {
  statement(db, 'DELETE FROM sessions WHERE employee_id = ?').run(employeeId);
}

function sessionCookie(token: string, maxAge: number, policy: SessionPolicy): string {
  const secure = policy.secureCookie ? '; Secure' : '';
  return `${SESSION_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/; Max-Age=${maxAge}${secure}`;
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const index = part.indexOf('=');
    if (index > 0 && part.slice(0, index).trim() === name) return part.slice(index + 1).trim();
  }
  return undefined;
}
