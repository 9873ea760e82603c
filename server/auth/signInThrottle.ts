import type { Db } from '../storage/database';
import { statement } from '../storage/statements';
import { inWriteTransactionNow } from '../storage/transactions';

/**
 * Failed sign-ins, counted per user name and per client address in the database, so
 * that every process over it sees the same counts. Past a key's limit its tries are
 * refused unchecked for a lock that doubles with each further checked failure.
 */
export interface ThrottleLimits {
  perUser: number;
  perAddress: number;
  /** A key's failures are forgotten this long after its latest failure or the end of its lock. */
  windowMs: number;
  firstLockMs: number;
  longestLockMs: number;
}

export const DEFAULT_THROTTLE: ThrottleLimits = {
  perUser: 5,
  perAddress: 50,
  windowMs: 15 * 60 * 1000,
  firstLockMs: 1000,
  longestLockMs: 15 * 60 * 1000,
};

interface FailureRow {
  failures: number;
  last_failure_at: number;
  lock_ms: number;
  locked_until: number;
}

interface SignInKeys {
  userName: string;
  address: string;
  /** The id of a device cookie made for this user name: its tries count against it alone. */
  device?: string;
}

const keysOf = (keys: SignInKeys, limits: ThrottleLimits) =>
  keys.device
    ? [{ key: `device:${keys.device}`, limit: limits.perUser }]
    : [
        { key: `user:${keys.userName}`, limit: limits.perUser },
        { key: `address:${keys.address}`, limit: limits.perAddress },
      ];

/**
 * Called before the password is checked. Gives false when either key is locked (the try
 * is refused and changes nothing); otherwise counts the try as a failure up front, so
 * that tries in flight at the same time cannot slip past the limit, and gives true.
 * A try that turns out right is given back with `recordSuccess`.
 */
export function admitTry(db: Db, keys: SignInKeys, nowMs: number, limits: ThrottleLimits): boolean {
  return inWriteTransactionNow(db, () => {
    const entries = keysOf(keys, limits).map((entry) => ({ ...entry, row: current(db, entry.key, nowMs, limits) }));
    if (entries.some(({ row }) => row && row.locked_until > nowMs)) return false;
    // Forgotten keys are dropped here, on the (rarer) checked path, not on every refused try.
    statement(db, 'DELETE FROM sign_in_failures WHERE MAX(last_failure_at, locked_until) + ? <= ?').run(
      limits.windowMs,
      nowMs,
    );
    for (const { key, limit, row } of entries) {
      const failures = (row?.failures ?? 0) + 1;
      const lockMs =
        failures < limit ? 0 : Math.min(row?.lock_ms ? row.lock_ms * 2 : limits.firstLockMs, limits.longestLockMs);
      statement(
        db,
        `INSERT INTO sign_in_failures (key, failures, last_failure_at, lock_ms, locked_until) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, last_failure_at = excluded.last_failure_at,
           lock_ms = excluded.lock_ms, locked_until = excluded.locked_until`,
      ).run(key, failures, nowMs, lockMs, lockMs ? nowMs + lockMs : 0);
    }
    return true;
  });
}

/**
 * A right password clears the user name's (or the device's) count and gives the address back
 * the try it was charged.
 */
export function recordSuccess(db: Db, keys: SignInKeys, limits: ThrottleLimits): void {
  const [user, address] = keysOf(keys, limits);
  inWriteTransactionNow(db, () => {
    if (user) statement(db, 'DELETE FROM sign_in_failures WHERE key = ?').run(user.key);
    if (!address) return;
    statement(
      db,
      `UPDATE sign_in_failures SET failures = MAX(failures - 1, 0),
          lock_ms = CASE WHEN failures - 1 < ? THEN 0 ELSE lock_ms END,
          locked_until = CASE WHEN failures - 1 < ? THEN 0 ELSE locked_until END
        WHERE key = ?`,
    ).run(address.limit, address.limit, address.key);
  });
}

/** The key's row, or undefined once it has been quiet for the window. */
function current(db: Db, key: string, nowMs: number, limits: ThrottleLimits): FailureRow | undefined {
  const row = statement(db, 'SELECT * FROM sign_in_failures WHERE key = ?').get(key) as FailureRow | undefined;
  if (!row || nowMs >= Math.max(row.last_failure_at, row.locked_until) + limits.windowMs) return undefined;
  return row;
}
