import { parseResolveDay, storedDay } from '../calendar/serviceDates';
import { statement } from '../storage/statements';
import { CARE_PLAN_TYPE } from './categories';
import { checkEmployee, id, type Operation, payload, refuse, text } from './context';
import { storedSeverity } from './severity';
import { findVisit } from './visitAccess';
import { WOUND_MEMBER_SPECS, woundColumns } from './woundMembers';

/** Changes the item `DetailID` names and records its resolve date. */
export const updateProgress: Operation = {
  writes: true,
  members: [
    { name: 'Notes', kind: 'text' },
    ...WOUND_MEMBER_SPECS,
    { name: 'EmployeeID', kind: 'id' },
    { name: 'DetailID', kind: 'id' },
    { name: 'Reading1', kind: 'text' },
    { name: 'Severity', kind: 'text' },
    { name: 'Resolve', kind: 'text' },
    { name: 'CarePath', kind: 'text', optional: true },
  ],
  run(context) {
    checkEmployee(context);
    const { db, members, session } = context;
    const detailId = id(members, 'DetailID');
    const item = statement(db, 'SELECT visit_id AS visitId, type FROM progress_items WHERE id = ?').get(detailId) as
      | { visitId: number; type: string }
      | undefined;
    if (!item || item.type === CARE_PLAN_TYPE) refuse(`no recorded item ${detailId}`);
    findVisit(db, item.visitId, session.agencyId);
    const resolveText = text(members, 'Resolve');
    const resolved = resolveText === '' ? null : parseResolveDay(resolveText);
    if (resolved === undefined) refuse('Resolve is not a date');
    const wound = item.type === 'wound' ? woundColumns(members) : undefined;
    statement(
      db,
      `UPDATE progress_items SET notes = @notes, reading = @reading, severity = @severity,
          resolved_on = COALESCE(@resolved, resolved_on), employee_id = @employee, updated_at = @now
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
    return payload({ Result: 'Updated' });
  },
};

const woundAssignments = Object.keys(woundColumns({}))
  .map((column) => `, ${column} = @${column}`)
  .join('');
