import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../storage/database';
import { statement } from '../storage/statements';

export const SESSION_COOKIE = 'vesk_session';
const LIFETIME_SECONDS = 12 * 60 * 60;

export interface Session {
  employeeId: number;
  agencyId: number;
  agencyLogin: string;
}

/** Only a hash of the token is kept, so a copy of the database opens no session. */
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export function openSession(db: Db, employeeId: number, nowMs: number): { token: string; cookie: string } {
  const token = randomBytes(32).toString('base64url');
  const nowSeconds = Math.floor(nowMs / 1000);
  statement(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(nowSeconds);
  statement(db, 'INSERT INTO sessions (token_hash, employee_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    employeeId,
    nowSeconds + LIFETIME_SECONDS,
  );
  const cookie = `${SESSION_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/; Max-Age=${LIFETIME_SECONDS}`;
  return { token, cookie };
}

export function findSession(db: Db, cookieHeader: string | undefined, nowMs: number): Session | undefined {
  const token = readCookie(cookieHeader, SESSION_COOKIE);
  if (!token) return undefined;
  const row = statement(
    db,
    `SELECT e.id AS employeeId, a.id AS agencyId, a.login AS agencyLogin
         FROM sessions s JOIN employees e ON e.id = s.employee_id JOIN agencies a ON a.id = e.agency_id
        WHERE s.token_hash = ? AND s.expires_at > ?`,
  ).get(tokenHash(token), Math.floor(nowMs / 1000)) as Session | undefined;
  return row;
}

function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const index = part.indexOf('=');
    if (index > 0 && part.slice(0, index).trim() === name) return part.slice(index + 1).trim();
  }
  return undefined;
}
