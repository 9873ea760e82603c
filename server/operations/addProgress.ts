import { ADD_PROGRESS } from '../../src/protocol/items';
import { changesBetween, recordAudit } from '../storage/auditTrail';
import { statement } from '../storage/statements';
import { categoryByCarePathway, type ItemMode } from './categories';
import { checkEmployee, id, payload, refuse, serving, text } from './context';
import { itemValues } from './itemAudit';
import { storedSeverity } from './severity';
import { findVisit, visitHasCategory } from './visitAccess';
import { WOUND_MEMBERS, woundColumns } from './woundMembers';

/**
 * ItemMode does not exist at run time, so this list is what a request is matched against. The
 * match is exact: "Intervention" passes, "intervention" is refused.
 */
const MODES: readonly ItemMode[] = ['symptom', 'Intervention', 'goal', 'Laboratory', 'vital sign', 'wound'];

/** Files a new item under the visit and the category its care pathway names; `Type` is the `Mode`. */
export const addProgress = serving(ADD_PROGRESS, {
  writes: true,
  run(context) {
    checkEmployee(context);
    const { db, members, session } = context;
    const mode = MODES.find((m) => m === text(members, 'Mode')) ?? refuse('Mode is not a kind of item');
    if (text(members, 'AgencyID') !== session.agencyLogin) refuse('AgencyID is not the clinician agency');
    const visit = findVisit(db, id(members, 'ScheduleItemID'), session.agencyId);
    if (
      visit.patientId !== id(members, 'PatientID') ||
      visit.assessmentId !== id(members, 'AssessmentID') ||
      visit.trackerId !== id(members, 'AssignmentTrackerID')
    ) {
      refuse('the patient, assessment or tracker is not the visit one');
    }
    const carePath = text(members, 'CarePath');
    const category = categoryByCarePathway(carePath) ?? refuse('CarePath names no category');
    if (!visitHasCategory(db, visit.id, category.title)) refuse('the visit has no such category');
    if (!category.modes.includes(mode)) refuse(`a ${mode} does not belong to ${category.title}`);
    // The row as stored, under its column names: the audit records it without reading it back.
    const row = {
      type: mode,
      description: text(members, 'RadType'),
      notes: text(members, 'Notes'),
      severity: storedSeverity(text(members, 'Severity')),
      reading: text(members, 'Reading1'),
      care_pathway: carePath,
      skill: text(members, 'Skill'),
      ...(mode === 'wound' ? woundColumns(members) : emptyWound),
    };
    const result = statement(db, INSERT_ITEM).run(
      visit.id,
      category.title,
      row.type,
      row.description,
      row.notes,
      row.severity,
      row.reading,
      row.care_pathway,
      row.skill,
      ...WOUND_COLUMNS.map((column) => row[column]),
      session.employeeId,
      context.now().toISOString(),
    );
    const itemId = Number(result.lastInsertRowid);
    recordAudit(db, {
      at: context.now().toISOString(),
      employeeId: session.employeeId,
      operation: 'AddProgress',
      visitId: visit.id,
      itemId,
      changes: changesBetween(undefined, itemValues(row, { skipEmpty: true })),
    });
    return payload<'AddProgress'>({ Result: 'Added', Progress_Details_Id: itemId });
  },
});

const emptyWound = woundColumns({});
const WOUND_COLUMNS = WOUND_MEMBERS.map(([, column]) => column);
// Values by position: binding two dozen named ones costs more than the insert itself.
const INSERT_ITEM = `INSERT INTO progress_items (visit_id, category, type, description, notes, severity, reading,
    care_pathway, skill, ${WOUND_COLUMNS.join(', ')}, employee_id, updated_at)
  VALUES (${Array.from({ length: WOUND_COLUMNS.length + 11 }, () => '?').join(', ')})`;
