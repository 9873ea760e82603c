import type { Statement } from 'better-sqlite3';
import type { Db } from './connection';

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
  // A write in a read would fail only when another process wrote meanwhile: refuse every one.
  if (!found.readonly && reading.has(db)) throw new Error('a write in an operation marked as a read');
  return found;
}

const reading = new WeakSet<Db>();

/** Marks the handle as reading only until the function it gives back is called. */
export function readingOnly(db: Db): () => void {
  reading.add(db);
  return () => reading.delete(db);
}

/**
 * The same, answering rows as arrays in column order: a long list is read much faster
 * without an object made for every row.
 */
export function rawStatement(db: Db, sql: string): Statement {
  return statement(db, `${sql}\n-- rows as arrays`).raw(true);
}
