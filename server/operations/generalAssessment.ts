import { UPDATE_GENERAL_ASSESSMENT } from '../../src/protocol/visitWrites';
import { type AuditValue, changesBetween, recordAudit } from '../storage/auditTrail';
import type { Db } from '../storage/database';
import { statement } from '../storage/statements';
import { categoryByChecklistName } from './categories';
import { readSelection } from './checklistSelection';
import { id, optionalText, payload, refuse, serving, text } from './context';
import { findVisit, visitHasCategory } from './visitAccess';

/** Ticks exactly the listed checklist items of the category for the visit and keeps its notes. */
export const updateGeneralAssessment = serving(UPDATE_GENERAL_ASSESSMENT, {
  writes: true,
  run({ db, members, session, now }) {
    const visit = findVisit(db, id(members, 'ScheduleItemID'), session.agencyId);
    const category = categoryByChecklistName(text(members, 'Catagery')) ?? refuse('Catagery names no checklist');
    if (!visitHasCategory(db, visit.id, category.title)) refuse('the visit has no such category');
    const items = statement(db, 'SELECT id, text FROM checklist_items WHERE category = ?').all(category.title) as {
      id: number;
      text: string;
    }[];
    const chosen =
      readSelection(
        text(members, 'Asessment'),
        items.map((item) => item.text),
      ) ?? refuse('Asessment lists items the checklist does not have');
    const notes = optionalText(members, 'Notes');
    const before = checklistValues(db, visit.id, category.title);
    const ids = items.map((item) => item.id);
    statement(db, `DELETE FROM visit_checks WHERE visit_id = ? AND item_id IN (SELECT value FROM json_each(?))`).run(
      visit.id,
      JSON.stringify(ids),
    );
    const tick = statement(db, 'INSERT INTO visit_checks (visit_id, item_id) VALUES (?, ?)');
    for (const item of items) if (chosen.has(item.text)) tick.run(visit.id, item.id);
    if (notes !== undefined) {
      statement(
        db,
        `INSERT INTO checklist_notes (visit_id, category, notes) VALUES (?, ?, ?)
         ON CONFLICT (visit_id, category) DO UPDATE SET notes = excluded.notes`,
      ).run(visit.id, category.title, notes);
    }
    recordAudit(db, {
      at: now().toISOString(),
      employeeId: session.employeeId,
      operation: 'UpdateGenrelAssesment',
      visitId: visit.id,
      changes: changesBetween(before, checklistValues(db, visit.id, category.title)),
    });
    return payload<'UpdateGenrelAssesment'>({ Result: 'Updated' });
  },
});

/** The category's ticked items (in list order) and notes for the visit. */
function checklistValues(db: Db, visitId: number, category: string): Record<string, AuditValue> {
  // Sorting by position lists the same ticks in the same order on both readings, whatever order
  // they were inserted in.
  const ticked = statement(
    db,
    `SELECT c.text FROM checklist_items c JOIN visit_checks k ON k.item_id = c.id AND k.visit_id = ?
        WHERE c.category = ? ORDER BY c.position`,
  ).all(visitId, category) as { text: string }[];
  const notes = statement(db, 'SELECT notes FROM checklist_notes WHERE visit_id = ? AND category = ?').get(
    visitId,
    category,
  ) as { notes: string } | undefined;
  // Null means no notes row exists yet, which stays distinct from notes saved as an empty text.
  return { Asessment: ticked.map((row) => row.text), Notes: notes?.notes ?? null };
}
