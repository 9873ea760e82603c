import { statement } from '../storage/statements';
import { categoryByChecklistName } from './categories';
import { readSelection } from './checklistSelection';
import { id, type Operation, optionalText, payload, refuse, text } from './context';
import { findVisit, visitCategories } from './visitAccess';

/** Ticks exactly the listed checklist items of the category for the visit and keeps its notes. */
export const updateGeneralAssessment: Operation = {
  writes: true,
  members: [
    { name: 'Notes', kind: 'text', optional: true },
    { name: 'Skill', kind: 'text' },
    { name: 'Catagery', kind: 'text' },
    { name: 'Asessment', kind: 'text' },
    { name: 'ScheduleItemID', kind: 'id' },
  ],
  run({ db, members, session }) {
    const visit = findVisit(db, id(members, 'ScheduleItemID'), session.agencyId);
    const category = categoryByChecklistName(text(members, 'Catagery')) ?? refuse('Catagery names no checklist');
    if (!visitCategories(db, visit.id).includes(category.title)) refuse('the visit has no such category');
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
    db.transaction(() => {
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
    })();
    return payload({ Result: 'Updated' });
  },
};
