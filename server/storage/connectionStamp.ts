import type { Db } from './connection';
import { statement } from './statements';

/**
 * Where the data stands as this connection sees it: `version` (SQLite's `data_version`)
 * moves when another connection commits, `changes` when this one changes a row.
 */
export interface ConnectionStamp {
  readonly version: number;
  readonly changes: number;
}

export function connectionStamp(db: Db): ConnectionStamp {
  const version = statement(db, 'PRAGMA data_version').pluck().get() as number;
  const changes = statement(db, 'SELECT total_changes()').pluck().get() as number;
  return { version, changes };
}

export const sameStamp = (a: ConnectionStamp, b: ConnectionStamp) => a.version === b.version && a.changes === b.changes;
