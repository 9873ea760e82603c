import { GET_PROGRESS_LIST } from '../../src/protocol/reads';
import { serviceDay } from '../calendar/serviceDates';
import type { Db } from '../storage/database';
import { statement } from '../storage/statements';
import { categoryByTitle } from './categories';
import { id, payload, refuse, serving, text } from './context';
import { findPatientVisit, visitHasCategory } from './visitAccess';

interface ItemRow {
  id: number;
  type: string;
  description: string;
  notes: string;
  severity: string;
  reading: string;
  care_pathway: string;
  skill: string;
  wnd_type: string;
  wnd_location: string;
  wnd_stage: string;
  wnd_status: string;
  wnd_len1: string;
  wnd_len2: string;
  wnd_wid1: string;
  wnd_wid2: string;
  wnd_dep1: string;
  wnd_dep2: string;
  wnd_surr: string;
  wnd_chara: string;
  /**
   * Null while the item has no resolve date.
   */
  resolved_on: string | null;
}

/** The category's items of the visit, its care-plan element first. */
export const getProgressList = serving(GET_PROGRESS_LIST, {
  run({ db, members, session }) {
    const visit = findPatientVisit(db, id(members, 'ScheduleItemID'), id(members, 'PatientID'), session.agencyId);
    const title = text(members, 'Title');
    if (!categoryByTitle(title)) refuse(`no category titled ${JSON.stringify(title)}`);
    if (!visitHasCategory(db, visit.id, title)) {
      return payload<'GetProgressListByTitleWithAssesment'>({
        Title: title,
        ProgresList: [],
        GentralassesmentList: [],
      });
    }
    const items = statement(
      db,
      `SELECT id, type, description, notes, severity, reading, care_pathway, skill, wnd_type, wnd_location, wnd_stage,
              wnd_status, wnd_len1, wnd_len2, wnd_wid1, wnd_wid2, wnd_dep1, wnd_dep2, wnd_surr, wnd_chara, resolved_on
         FROM progress_items WHERE visit_id = ? AND category = ?
          ORDER BY CASE WHEN type = 'care plan' THEN 0 ELSE 1 END, id`,
    ).all(visit.id, title) as ItemRow[];
    return payload<'GetProgressListByTitleWithAssesment'>({
      Title: title,
      ProgresList: items.map((row) => progressItem(row, session.agencyLogin)),
      GentralassesmentList: checklist(db, visit.id, title),
    });
  },
});

/**
 * `Agency_id` is filled from the session's agency login, not from a column of the row.
 */
const progressItem = (row: ItemRow, agencyLogin: string) => ({
  Progress_Details_Id: row.id,
  Type: row.type,
  Description: row.description,
  Notes: row.notes,
  Severity: row.severity,
  Reading1: row.reading,
  Care_Pathway: row.care_pathway,
  Agency_id: agencyLogin,
  skill: row.skill,
  Wnd_Type: row.wnd_type,
  Wnd_Location: row.wnd_location,
  Wnd_Stage: row.wnd_stage,
  Wnd_Status: row.wnd_status,
  Wnd_Len_1: row.wnd_len1,
  Wnd_Len_2: row.wnd_len2,
  Wnd_Wid_1: row.wnd_wid1,
  Wnd_Wid_2: row.wnd_wid2,
  Wnd_Dep_1: row.wnd_dep1,
  Wnd_Dep_2: row.wnd_dep2,
  Wnd_Surr_Tiss: row.wnd_surr,
  Wnd_Chara: row.wnd_chara,
  Resolved_Date: row.resolved_on === null ? '' : serviceDay(row.resolved_on),
});

/** The category's checklist; the checklist notes ride on the ticked items. */
function checklist(db: Db, visitId: number, category: string) {
  // One text is read for the visit and category, so each ticked item repeats it, and with nothing
  // ticked the reply does not show it at all.
  const notes =
    (
      statement(db, 'SELECT notes FROM checklist_notes WHERE visit_id = ? AND category = ?').get(visitId, category) as
        | { notes: string }
        | undefined
    )?.notes ?? '';
  // Unticked items are returned too: EXISTS yields 1 or 0 for this visit without dropping or
  // repeating an item. The parameters bind in the order of the text, visit first and category
  // second.
  const rows = statement(
    db,
    `SELECT c.text, EXISTS (SELECT 1 FROM visit_checks k WHERE k.visit_id = ? AND k.item_id = c.id) AS ticked
         FROM checklist_items c WHERE c.category = ? ORDER BY c.position, c.id`,
  ).all(visitId, category) as { text: string; ticked: number }[];
  return rows.map((row) => ({
    GentralAssesment: row.text,
    Result: row.ticked ? '1' : '0',
    Notes: row.ticked ? notes : '',
  }));
}
