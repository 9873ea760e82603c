import Database from 'better-sqlite3';
import { driverOptions } from '../../server/storage/driverBinding';

/** Writes the service took so far, by its own count (`write_usage`, charged only by a write that is kept). */
export function acceptedWrites(dbPath: string): number {
  const db = new Database(dbPath, { readonly: true, ...driverOptions() });
  try {
    return db.prepare('SELECT COALESCE(SUM(writes), 0) FROM write_usage').pluck().get() as number;
  } finally {
    db.close();
  }
}
