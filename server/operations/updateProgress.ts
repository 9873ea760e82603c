import { UPDATE_PROGRESS } from '../../src/protocol/items';
import { parseResolveDay, storedDay } from '../calendar/serviceDates';
import { changesBetween, recordAudit } from '../storage/auditTrail';
import { statement } from '../storage/statements';
import { CARE_PLAN_TYPE } from './categories';
import { checkEmployee, id, payload, refuse, serving, text } from './context';
import { ITEM_BY_ID, itemValues } from './itemAudit';
import { storedSeverity } from './severity';
import { findVisit } from './visitAccess';
import { woundColumns } from './woundMembers';

interface StoredItem {
  visit_id: number;
  type: string;
}

/** Changes the item `DetailID` names and records its resolve date; the author stays, the editor is kept beside. */
export const updateProgress = serving(UPDATE_PROGRESS, {
  writes: true,
  run(context) {
    checkEmployee(context);
    const { db, members, session } = context;
    const detailId = id(members, 'DetailID');
    const item = statement(db, ITEM_BY_ID).get(detailId) as (Record<string, unknown> & StoredItem) | undefined;
    if (!item || item.type === CARE_PLAN_TYPE) refuse(`no recorded item ${detailId}`);
    findVisit(db, item.visit_id, session.agencyId);
    const resolveText = text(members, 'Resolve');
    const resolved = resolveText === '' ? null : parseResolveDay(resolveText);
    if (resolved === undefined) refuse('Resolve is not a date');
    const wound = item.type === 'wound' ? woundColumns(members) : undefined;
    statement(
      db,
      `UPDATE progress_items SET notes = @notes, reading = @reading, severity = @severity,
          resolved_on = COALESCE(@resolved, resolved_on), edited_by = @employee, updated_at = @now
          ${wound ? woundAssignments : ''}
        WHERE id = @id`,
    ).run({
      id: detailId,
      notes: text(members, 'Notes'),
      reading: text(members, 'Reading1'),
      severity: storedSeverity(text(members, 'Severity')),
      resolved: resolved ? storedDay(resolved) : null,
      employee: session.employeeId,
      now: context.now().toISOString(),
      ...wound,
    });
    const stored = statement(db, ITEM_BY_ID).get(detailId) as Record<string, unknown>;
    recordAudit(db, {
      at: context.now().toISOString(),
      employeeId: session.employeeId,
      operation: 'UpdateProgress',
      visitId: item.visit_id,
      itemId: detailId,
      changes: changesBetween(itemValues(item), itemValues(stored)),
    });
    return payload<'UpdateProgress'>({ Result: 'Updated' });
  },
});

const woundAssignments = Object.keys(woundColumns({}))
  .map((column) => `, ${column} = @${column}`)
  .join('');
