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

/**
 * The same, answering rows as arrays in column order: a long list is read much faster
 * without an object made for every row.
 */
export function rawStatement(db: Db, sql: string): Statement {
  return statement(db, `${sql}\n-- rows as arrays`).raw(true);
}
