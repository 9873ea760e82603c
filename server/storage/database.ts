import { accessSync, constants, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from './connection';
import { driverOptions } from './driverBinding';
import { MIGRATIONS } from './schema';
import { BUSY_TIMEOUT_MS } from './transactions';

// The layers above take the connection's type from where it is opened.
export type { Db };

/** The `-wal` file is cut back to this after a checkpoint, so a burst of writes leaves no large file behind. */
const WAL_SIZE_LIMIT_BYTES = 64 * 1024 * 1024;
/** Pages in the `-wal` file that start a checkpoint at a commit (SQLite's own default, said here on purpose). */
const CHECKPOINT_PAGES = 1000;

/** Opens (creating if needed) the database and brings its schema up to date. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, driverOptions());
  db.pragma('journal_mode = WAL');
  // A commit is acknowledged only once its `-wal` frames are on disk (fsync), so a power cut cannot undo it.
  db.pragma('synchronous = FULL');
  db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT_BYTES}`);
  db.pragma(`wal_autocheckpoint = ${CHECKPOINT_PAGES}`);
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  migrate(db);
  return db;
}

const isReadOnlyError = (error: unknown) =>
  typeof (error as { code?: unknown } | null)?.code === 'string' &&
  (error as { code: string }).code.startsWith('SQLITE_READONLY');

const isBusyError = (error: unknown) =>
  typeof (error as { code?: unknown } | null)?.code === 'string' &&
  (error as { code: string }).code.startsWith('SQLITE_BUSY');

/**
 * Whether this process may write the file. The file's mode tells for most; then a row is
 * written and rolled back, since taking the write lock succeeds even on a file the process
 * may only read. The probe does not wait: a lock held by another process tells nothing
 * about this one's rights, and a start must not wait behind a long write.
 */
export function canWrite(db: Db): boolean {
  if (db.readonly) return false;
  if (db.memory) return true;
  try {
    accessSync(db.name, constants.W_OK);
  } catch {
    return false;
  }
  db.pragma('busy_timeout = 0');
  try {
    db.exec('BEGIN IMMEDIATE');
    db.prepare("INSERT INTO service_keys (name, key) VALUES ('write check', x'')").run();
    return true;
  } catch (error) {
    if (isBusyError(error)) return true;
    if (isReadOnlyError(error)) return false;
    throw error;
  } finally {
    if (db.inTransaction) db.exec('ROLLBACK');
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`Database schema version ${current} is newer than this service (${MIGRATIONS.length}).`);
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    const step = MIGRATIONS[version] ?? '';
    const apply = db.transaction(() => {
      if (typeof step === 'string') db.exec(step);
      else {
        db.exec(step.before);
        step.run(db);
        db.exec(step.after);
      }
      db.pragma(`user_version = ${version + 1}`);
    });
    try {
      apply();
    } catch (error) {
      if (!isReadOnlyError(error)) throw error;
      throw new Error(`The database ${db.name} needs its schema brought up to date, but it cannot be written.`);
    }
  }
}
