/*
 * Adds one item to a visit and answers with its new id. The checks go from the clinician and
 * agency to the visit, then to the category and mode, and a failed one throws a Refusal before
 * anything is written. The accepted members become one row object that feeds both the INSERT and
 * the audit entry. Both writes happen inside the SAVEPOINT that writeOnce runs in.
 */
import { changesBetween, recordAudit } from '../storage/auditTrail';
import { statement } from '../storage/statements';
import { categoryByCarePathway, type ItemMode } from './categories';
import { checkEmployee, id, type Operation, payload, refuse, text } from './context';
import { itemValues } from './itemAudit';
import { NOTE_LIMIT } from './members';
import { storedSeverity } from './severity';
import { findVisit, visitCategories } from './visitAccess';
import { WOUND_MEMBER_SPECS, woundColumns } from './woundMembers';

/**
 * ItemMode does not exist at run time, so this list is what a request is matched against. The
 * match is exact: "Intervention" passes, "intervention" is refused.
 */
const MODES: readonly ItemMode[] = ['symptom', 'Intervention', 'goal', 'Laboratory', 'vital sign', 'wound'];

/** Files a new item under the visit and the category its care pathway names; `Type` is the `Mode`. */
export const addProgress: Operation = {
  writes: true,
  members: [
    { name: 'Mode', kind: 'text' },
    { name: 'AgencyID', kind: 'text' },
    { name: 'PatientID', kind: 'id' },
    { name: 'AssignmentTrackerID', kind: 'id' },
    { name: 'AssessmentID', kind: 'id' },
    { name: 'ScheduleItemID', kind: 'id' },
    { name: 'Notes', kind: 'text', maxBytes: NOTE_LIMIT },
    { name: 'RadType', kind: 'text' },
    { name: 'EmployeeID', kind: 'id' },
    { name: 'Skill', kind: 'text' },
    { name: 'Severity', kind: 'text' },
    { name: 'Reading1', kind: 'text' },
    { name: 'CarePath', kind: 'text' },
    ...WOUND_MEMBER_SPECS,
  ],
  run(context) {
    checkEmployee(context);
    const { db, members, session } = context;
    const mode = MODES.find((m) => m === text(members, 'Mode')) ?? refuse('Mode is not a kind of item');
    if (text(members, 'AgencyID') !== session.agencyLogin) refuse('AgencyID is not the clinician agency');
    const visit = findVisit(db, id(members, 'ScheduleItemID'), session.agencyId);
    // The schedule item alone finds the visit; the other ids must agree with it, so an item cannot
    // land on a visit the request did not mean.
    if (
      visit.patientId !== id(members, 'PatientID') ||
      visit.assessmentId !== id(members, 'AssessmentID') ||
      visit.trackerId !== id(members, 'AssignmentTrackerID')
    ) {
      refuse('the patient, assessment or tracker is not the visit one');
    }
    const carePath = text(members, 'CarePath');
    const category = categoryByCarePathway(carePath) ?? refuse('CarePath names no category');
    if (!visitCategories(db, visit.id).includes(category.title)) refuse('the visit has no such category');
    // For example, "wound" is accepted with "Skin and Wound Pathway" but refused with "GI
    // Pathway", whose modes are symptom, Intervention and goal.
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
    // The row's keys double as the @ parameter names, so a new column has to be added to the row
    // and to this SQL together.
    const result = statement(
      db,
      `INSERT INTO progress_items (visit_id, category, type, description, notes, severity, reading, care_pathway,
            skill, wnd_type, wnd_location, wnd_stage, wnd_status, wnd_len1, wnd_len2, wnd_wid1, wnd_wid2, wnd_dep1,
            wnd_dep2, wnd_surr, wnd_chara, employee_id, updated_at)
         VALUES (@visit, @category, @type, @description, @notes, @severity, @reading, @care_pathway, @skill,
            @wnd_type, @wnd_location, @wnd_stage, @wnd_status, @wnd_len1, @wnd_len2, @wnd_wid1, @wnd_wid2, @wnd_dep1,
            @wnd_dep2, @wnd_surr, @wnd_chara, @employee, @now)`,
    ).run({
      ...row,
      visit: visit.id,
      category: category.title,
      employee: session.employeeId,
      now: context.now().toISOString(),
    });
    const itemId = Number(result.lastInsertRowid);
    // With no earlier state to compare, the entry holds just the members that have a value: an
    // empty Reading1 is left out.
    recordAudit(db, {
      at: context.now().toISOString(),
      employeeId: session.employeeId,
      operation: 'AddProgress',
      visitId: visit.id,
      itemId,
      changes: changesBetween(undefined, itemValues(row, { skipEmpty: true })),
    });
    return payload({ Result: 'Added', Progress_Details_Id: itemId });
  },
};

/**
 * Fills the wound parameters of the INSERT for other modes, so wound members sent with a symptom
 * are not stored.
 */
const emptyWound = woundColumns({});
