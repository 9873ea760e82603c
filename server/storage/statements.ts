import type { Statement } from 'better-sqlite3';
import type { Db } from './database';

const compiled = new WeakMap<Db, Map<string, Statement>>();

/** The handle's compiled statement for this SQL text: compiled on first use, then reused. */
export function statement(db: Db, sql: string): Statement {
  let statements = compiled.get(db);
  if (!statements) {
    statements = new Map();
    compiled.set(db, statements);
  }
  let found = statements.get(sql);
  if (!found) {
    found = db.prepare(sql);
    statements.set(sql, found);
  }
  return found;
}
