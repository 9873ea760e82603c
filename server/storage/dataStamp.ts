import type { Db } from './database';
import { rawStatement } from './statements';

/**
 * Where the data stands as this connection sees it: `version` (SQLite's `data_version`)
 * moves when another connection commits, `changes` when this one changes a row. Rows no
 * reply shows (a session's idle clock) are counted apart and left out of `changes`.
 */
export interface DataStamp {
  readonly version: number;
  readonly changes: number;
}

const quietChanges = new WeakMap<Db, number>();

/** One statement, no lock beyond a read's: inside a read transaction it stamps that snapshot. */
export function dataStamp(db: Db): DataStamp {
  const [version, changes] = rawStatement(
    db,
    'SELECT data_version, total_changes() FROM pragma_data_version',
  ).get() as [number, number];
  return { version, changes: changes - (quietChanges.get(db) ?? 0) };
}

/** Rows this connection changed that no reply shows, so they leave the stamp as it was. */
export function countQuietChanges(db: Db, rows: number): void {
  quietChanges.set(db, (quietChanges.get(db) ?? 0) + rows);
}

export const sameStamp = (a: DataStamp, b: DataStamp) => a.version === b.version && a.changes === b.changes;
