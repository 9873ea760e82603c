import type { Db } from './database';
import { statement } from './statements';

/** How often a write is tried when the database stays busy past its busy time-out. */
const ATTEMPTS = 5;

const isBusy = (error: unknown) =>
  typeof (error as { code?: unknown } | null)?.code === 'string' &&
  (error as { code: string }).code.startsWith('SQLITE_BUSY');

/**
 * Runs `work` as one write transaction. It takes the write lock at its start (BEGIN
 * IMMEDIATE), so processes sharing the file wait for one another in the busy time-out
 * instead of failing when a read would turn into a write; a write that still finds the
 * database busy is tried again, so no acknowledged write is lost and none is doubled.
 */
export function inWriteTransaction<T>(db: Db, work: () => T): T {
  for (let attempt = 1; ; attempt++) {
    try {
      statement(db, 'BEGIN IMMEDIATE').run();
    } catch (error) {
      if (isBusy(error) && attempt < ATTEMPTS) continue;
      throw error;
    }
    try {
      const result = work();
      statement(db, 'COMMIT').run();
      return result;
    } catch (error) {
      if (db.inTransaction) statement(db, 'ROLLBACK').run();
      if (isBusy(error) && attempt < ATTEMPTS) continue;
      throw error;
    }
  }
}

/**
 * Runs `work` on one snapshot. In WAL mode every statement outside a transaction takes and
 * drops its own read lock, which costs more than one BEGIN and COMMIT once a read runs two
 * statements or more (the session lookup and the operation's query already make two).
 */
export function inReadTransaction<T>(db: Db, work: () => T): T {
  if (db.inTransaction) return work();
  statement(db, 'BEGIN').run();
  try {
    return work();
  } finally {
    if (db.inTransaction) statement(db, 'COMMIT').run();
  }
}
