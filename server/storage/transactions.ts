import type { Db } from './connection';
import { readingOnly, statement } from './statements';

/** How long a write waits for another process's write lock before it gives up. */
const WRITE_WAIT_MS = 5000;
/** The busy time-out every connection keeps for everything but taking the write lock. */
export const BUSY_TIMEOUT_MS = 5000;
/** Tries of the write lock that wait only for the next turn of the event loop, before short sleeps. */
const QUICK_TRIES = 20;

const isBusy = (error: unknown) =>
  typeof (error as { code?: unknown } | null)?.code === 'string' &&
  (error as { code: string }).code.startsWith('SQLITE_BUSY');

/** Takes the write lock if it is free, without waiting. */
function tryWriteLock(db: Db): boolean {
  statement(db, 'PRAGMA busy_timeout = 0').run();
  try {
    statement(db, 'BEGIN IMMEDIATE').run();
    return true;
  } catch (error) {
    if (isBusy(error)) return false;
    throw error;
  } finally {
    statement(db, `PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`).run();
  }
}

function commitOrRollBack<T>(db: Db, work: () => T): T {
  try {
    const result = work();
    statement(db, 'COMMIT').run();
    return result;
  } catch (error) {
    if (db.inTransaction) statement(db, 'ROLLBACK').run();
    throw error;
  }
}

const pause = (attempt: number) =>
  new Promise<void>((resume) => {
    if (attempt < QUICK_TRIES) setImmediate(resume);
    else setTimeout(resume, 1 + Math.random() * 4);
  });

/**
 * Runs `work` as one write transaction that takes the write lock at its start (BEGIN
 * IMMEDIATE), so no write fails half-way because another process wrote first. While
 * another process holds the lock this one waits without blocking: its other requests go
 * on, and it tries again on the next turns of the event loop, for up to five seconds.
 * (Every transaction of this process begins and ends within one turn, so none is open here.)
 */
export async function inWriteTransaction<T>(db: Db, work: () => T, nowMs: () => number = Date.now): Promise<T> {
  await takeWriteLock(db, nowMs);
  return commitOrRollBack(db, work);
}

/** Begins a write transaction (BEGIN IMMEDIATE) once the lock is free, waiting without blocking. */
export async function takeWriteLock(db: Db, nowMs: () => number = Date.now): Promise<void> {
  const deadline = nowMs() + WRITE_WAIT_MS;
  for (let attempt = 0; !tryWriteLock(db); attempt++) {
    if (nowMs() > deadline) throw new Error('the database stayed busy');
    await pause(attempt);
  }
}

/**
 * A small write that may be left out (the idle clock's renewal): done at once if the write
 * lock is free and the disk takes it; otherwise gives the reason it was not done.
 */
export function writeIfFree(db: Db, work: () => void): unknown {
  if (db.inTransaction) {
    work();
    return undefined;
  }
  try {
    if (!tryWriteLock(db)) return new Error('the database is busy');
    commitOrRollBack(db, work);
    return undefined;
  } catch (error) {
    return error;
  }
}

/**
 * The same for start-up and rare writes that may block the process: the busy time-out
 * waits for the lock inside SQLite.
 */
export function inWriteTransactionNow<T>(db: Db, work: () => T): T {
  if (db.inTransaction) return work();
  statement(db, 'BEGIN IMMEDIATE').run();
  return commitOrRollBack(db, work);
}

/**
 * Runs `work` on one snapshot, reading only. In WAL mode every statement outside a transaction takes and
 * drops its own read lock, which costs more than one BEGIN and COMMIT once a read runs two
 * statements or more (the session lookup and the operation's query already make two).
 */
export function inReadTransaction<T>(db: Db, work: () => T): T {
  if (db.inTransaction) return work();
  statement(db, 'BEGIN').run();
  const done = readingOnly(db);
  try {
    return work();
  } finally {
    done();
    if (db.inTransaction) statement(db, 'COMMIT').run();
  }
}
