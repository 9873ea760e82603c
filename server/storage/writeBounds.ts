import { statfsSync } from 'node:fs';
import { dirname } from 'node:path';
import { dayOf, storedDay } from '../calendar/serviceDates';
import type { Db } from './connection';
import { statement } from './statements';
import { type UsageCount, writerMemory } from './writerMemory';

/** What one clinician may write, across all her sessions, and the free disk every write needs. */
export interface WriteBounds {
  perMinute: number;
  perDay: number;
  /** Bytes of text and images stored in a day. */
  bytesPerDay: number;
  signOffsPerVisitDay: number;
  minFreeDiskBytes: number;
}

const MB = 1024 * 1024;

export const DEFAULT_WRITE_BOUNDS: WriteBounds = {
  perMinute: 120,
  perDay: 2000,
  bytesPerDay: 50 * MB,
  signOffsPerVisitDay: 20,
  minFreeDiskBytes: 1024 * MB,
};

type Env = Readonly<Record<string, string | undefined>>;

const SETTINGS: readonly (readonly [keyof WriteBounds, string, number])[] = [
  ['perMinute', 'VESK_WRITES_PER_MINUTE', 1],
  ['perDay', 'VESK_WRITES_PER_DAY', 1],
  ['bytesPerDay', 'VESK_STORED_MB_PER_DAY', MB],
  ['signOffsPerVisitDay', 'VESK_SIGN_OFFS_PER_VISIT_DAY', 1],
  ['minFreeDiskBytes', 'VESK_MIN_FREE_DISK_MB', MB],
];

/** The bounds the environment sets; a setting that is not a whole number of at least 0 is an error. */
export function writeBoundsFrom(env: Env): Partial<WriteBounds> {
  const bounds: Partial<WriteBounds> = {};
  for (const [key, name, unit] of SETTINGS) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number`);
    bounds[key] = Number(text) * unit;
  }
  return bounds;
}

/**
 * Counts one write of `bytes` against the clinician's bounds, inside the write's own
 * transaction (a write that is refused later is not counted). Gives the bound it would
 * pass, and then counts nothing. The write queue keeps the counts in memory.
 */
export function chargeWrite(
  db: Db,
  employeeId: number,
  bytes: number,
  nowMs: number,
  bounds: WriteBounds,
): string | undefined {
  const day = storedDay(dayOf(new Date(nowMs)));
  const minute = Math.floor(nowMs / 60_000);
  const memory = writerMemory(db);
  const count = memory.usageOf(employeeId, day) ?? storedUsage(db, employeeId, day);
  const minuteWrites = count.minute === minute ? count.minuteWrites : 0;
  if (minuteWrites >= bounds.perMinute) return `${bounds.perMinute} writes a minute`;
  if (count.writes >= bounds.perDay) return `${bounds.perDay} writes a day`;
  if (count.bytes + bytes > bounds.bytesPerDay) return `${bounds.bytesPerDay} bytes stored a day`;
  statement(
    db,
    `INSERT INTO write_usage (employee_id, day, writes, bytes, minute, minute_writes) VALUES (?, ?, 1, ?, ?, 1)
     ON CONFLICT (employee_id, day) DO UPDATE SET writes = writes + 1, bytes = bytes + excluded.bytes,
       minute = excluded.minute, minute_writes = CASE WHEN minute = excluded.minute THEN minute_writes + 1 ELSE 1 END`,
  ).run(employeeId, day, bytes, minute);
  memory.counted(employeeId, {
    day,
    writes: count.writes + 1,
    bytes: count.bytes + bytes,
    minute,
    minuteWrites: minuteWrites + 1,
  });
  return undefined;
}

/** The clinician's count of the day as stored; the days before it are dropped. */
function storedUsage(db: Db, employeeId: number, day: string): UsageCount {
  const row = statement(
    db,
    'SELECT writes, bytes, minute, minute_writes AS minuteWrites FROM write_usage WHERE employee_id = ? AND day = ?',
  ).get(employeeId, day) as Omit<UsageCount, 'day'> | undefined;
  statement(db, 'DELETE FROM write_usage WHERE employee_id = ? AND day <> ?').run(employeeId, day);
  return { day, writes: 0, bytes: 0, minute: -1, minuteWrites: 0, ...row };
}

/** Sign-offs of the visit since the start of the service's day. */
export function signOffsToday(db: Db, visitId: number, now: Date): number {
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
  return (
    statement(db, 'SELECT COUNT(*) AS count FROM signatures WHERE visit_id = ? AND received_at >= ?').get(
      visitId,
      dayStart,
    ) as { count: number }
  ).count;
}

/** How often the free space is looked at: a system call on every write would be waste. */
const DISK_CHECK_MS = 1000;

/** Whether the disk under the database has less free space than the bound (an in-memory database never has). */
export function diskLow(dbPath: string, minFreeBytes: number, nowMs: () => number = Date.now): () => boolean {
  if (dbPath === ':memory:' || minFreeBytes === 0) return () => false;
  let checkedAt = Number.NEGATIVE_INFINITY;
  let low = false;
  return () => {
    const now = nowMs();
    if (now - checkedAt < DISK_CHECK_MS) return low;
    checkedAt = now;
    try {
      const disk = statfsSync(dirname(dbPath));
      low = disk.bavail * disk.bsize < minFreeBytes;
    } catch {
      low = false;
    }
    return low;
  };
}
