import { rowHash } from './auditChain';
import type { Db } from './connection';
import { statement } from './statements';
import { writerMemory } from './writerMemory';

export type AuditValue = string | number | boolean | null | readonly string[];
/** Member name to its old and new value; only the members whose value changed. */
type AuditChanges = Record<string, { old: AuditValue; new: AuditValue }>;

interface AuditEntry {
  at: string;
  employeeId: number;
  operation: string;
  visitId: number;
  itemId?: number;
  changes: AuditChanges;
}

/**
 * Appends one row, chained to the one before by its hash; the table's triggers refuse any
 * change to rows already written. Runs inside the write's transaction, so the head cannot move meanwhile;
 * the write queue keeps the head in memory.
 */
export function recordAudit(db: Db, entry: AuditEntry): void {
  const memory = writerMemory(db);
  const head = memory.chainHead(db);
  const row = {
    id: head.id + 1,
    at: entry.at,
    employee_id: entry.employeeId,
    operation: entry.operation,
    visit_id: entry.visitId,
    item_id: entry.itemId ?? null,
    changes: JSON.stringify(entry.changes),
  };
  const hash = rowHash(head.hash, row);
  statement(
    db,
    `INSERT INTO audit_trail (id, at, employee_id, operation, visit_id, item_id, changes, hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(row.id, row.at, row.employee_id, row.operation, row.visit_id, row.item_id, row.changes, hash);
  memory.chained({ id: row.id, hash });
}

/** The members whose values differ between `before` and `after` (`before` undefined: a new record). */
export function changesBetween(
  before: Readonly<Record<string, AuditValue>> | undefined,
  after: Readonly<Record<string, AuditValue>>,
): AuditChanges {
  const changes: AuditChanges = {};
  for (const [member, value] of Object.entries(after)) {
    const old = before ? (before[member] ?? null) : null;
    if (!sameValue(old, value)) changes[member] = { old, new: value };
  }
  return changes;
}

/** Equal as JSON; the same value needs no text made of it. */
const sameValue = (a: AuditValue, b: AuditValue) =>
  a === b || (typeof a !== 'string' && typeof b !== 'string' && JSON.stringify(a) === JSON.stringify(b));

export interface AuditRow extends AuditEntry {
  id: number;
  clinician: string;
}

export function visitTrail(db: Db, visitId: number): AuditRow[] {
  const rows = statement(
    db,
    `SELECT t.id, t.at, t.employee_id AS employeeId, e.first_name || ' ' || e.last_name AS clinician,
              t.operation, t.visit_id AS visitId, t.item_id AS itemId, t.changes
         FROM audit_trail t JOIN employees e ON e.id = t.employee_id
        WHERE t.visit_id = ? ORDER BY t.id`,
  ).all(visitId) as (Omit<AuditRow, 'changes' | 'itemId'> & { itemId: number | null; changes: string })[];
  return rows.map((row) => ({
    ...row,
    itemId: row.itemId ?? undefined,
    changes: JSON.parse(row.changes) as AuditChanges,
  }));
}
