import { createHash } from 'node:crypto';
import type { Db } from './connection';
import { statement } from './statements';

/** The previous hash of the first row. */
export const FIRST_PREVIOUS_HASH = '0'.repeat(64);

/** An audit row's own columns, in the table's column order: what its hash covers. */
export interface ChainedColumns {
  id: number;
  at: string;
  employee_id: number;
  operation: string;
  visit_id: number;
  item_id: number | null;
  changes: string;
}

const COLUMNS = 'id, at, employee_id, operation, visit_id, item_id, changes';

/** SHA-256 of the previous row's hash followed by the row's columns as JSON in column order. */
export function rowHash(previousHash: string, row: ChainedColumns): string {
  const canonical = JSON.stringify({
    id: row.id,
    at: row.at,
    employee_id: row.employee_id,
    operation: row.operation,
    visit_id: row.visit_id,
    item_id: row.item_id,
    changes: row.changes,
  });
  return createHash('sha256').update(previousHash).update(canonical).digest('hex');
}

export interface ChainHead {
  id: number;
  hash: string;
}

/** The last row's id and hash, the chain's head (none yet: id 0 and the first previous hash). */
export function chainHead(db: Db): ChainHead {
  const row = statement(db, 'SELECT id, hash FROM audit_trail ORDER BY id DESC LIMIT 1').get() as
    | { id: number; hash: string }
    | undefined;
  return row ?? { id: 0, hash: FIRST_PREVIOUS_HASH };
}

export type ChainCheck =
  | { ok: true; lastId: number; lastHash: string; rows: number }
  | { ok: false; brokenAt: number; lastId: number; lastHash: string };

/** Walks the table in id order, recomputing every hash; names the first row that does not match. */
export function verifyChain(db: Db): ChainCheck {
  let previous = FIRST_PREVIOUS_HASH;
  let rows = 0;
  let broken: number | undefined;
  let last = { id: 0, hash: FIRST_PREVIOUS_HASH };
  for (const row of db.prepare(`SELECT ${COLUMNS}, hash FROM audit_trail ORDER BY id`).iterate() as Iterable<
    ChainedColumns & { hash: string }
  >) {
    if (broken === undefined && rowHash(previous, row) !== row.hash) broken = row.id;
    previous = row.hash;
    last = { id: row.id, hash: row.hash };
    rows++;
  }
  if (broken !== undefined) return { ok: false, brokenAt: broken, lastId: last.id, lastHash: last.hash };
  return { ok: true, lastId: last.id, lastHash: last.hash, rows };
}

/** Gives every row of an older database its hash, in id order (a schema step, before the triggers return). */
export function chainExistingRows(db: Db): void {
  let previous = FIRST_PREVIOUS_HASH;
  const store = db.prepare('UPDATE audit_trail SET hash = ? WHERE id = ?');
  const rows = db.prepare(`SELECT ${COLUMNS} FROM audit_trail ORDER BY id`).all() as ChainedColumns[];
  for (const row of rows) {
    previous = rowHash(previous, row);
    store.run(previous, row.id);
  }
}
