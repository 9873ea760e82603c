import { closeSync, openSync, readSync } from 'node:fs';
import type { Db } from './connection';
import { statement } from './statements';

/**
 * In WAL mode the `-shm` file starts with the WAL index header, twice (48 bytes each): SQLite
 * writes the second copy, then the first, on every commit, and a reader trusts the two only
 * when they agree. Its frame count, salts and change counter tell one commit from the next.
 */
const HEADER_BYTES = 48;
const IS_INIT_OFFSET = 12;

interface Reader {
  read(): string | undefined;
  close(): void;
}

const readers = new WeakMap<Db, Reader>();

/**
 * A fingerprint of the last commit any connection (any process) made to the database, so
 * that a process can tell whether anything was committed since it last looked, with one
 * `pread` and no lock (SQLite's own check, `PRAGMA data_version`, takes and drops a read lock:
 * two `fcntl` calls). Undefined when it cannot tell (a copy caught while SQLite wrote it): the
 * data counts as changed. Read it before a read transaction takes its snapshot, so that a
 * commit in between makes it older than the snapshot, never newer.
 */
export function committedState(db: Db): string | undefined {
  let reader = readers.get(db);
  if (!reader) {
    reader = headerReader(db) ?? versionReader(db);
    readers.set(db, reader);
  }
  return reader.read();
}

/** Closes the `-shm` file this module keeps open for the database. */
export function forgetCommittedState(db: Db): void {
  readers.get(db)?.close();
  readers.delete(db);
}

function headerReader(db: Db): Reader | undefined {
  if (db.memory || String(db.pragma('journal_mode', { simple: true })).toLowerCase() !== 'wal') return undefined;
  let fd: number;
  try {
    fd = openSync(`${db.name}-shm`, 'r');
  } catch {
    return undefined;
  }
  const both = Buffer.alloc(2 * HEADER_BYTES);
  return {
    read() {
      if (readSync(fd, both, 0, both.length, 0) !== both.length) return undefined;
      if (both[IS_INIT_OFFSET] !== 1 || both.compare(both, HEADER_BYTES, 2 * HEADER_BYTES, 0, HEADER_BYTES) !== 0) {
        return undefined;
      }
      return both.toString('latin1', 0, HEADER_BYTES);
    },
    close: () => closeSync(fd),
  };
}

/** Without a `-shm` file (an in-memory database): SQLite's counters, this connection's changes included. */
function versionReader(db: Db): Reader {
  return {
    read() {
      const version = statement(db, 'PRAGMA data_version').pluck().get() as number;
      const changes = statement(db, 'SELECT total_changes()').pluck().get() as number;
      return `${version}:${changes}`;
    },
    close() {},
  };
}
