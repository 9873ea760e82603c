/*
 * Writes the demo visits with their categories, progress items and checklist ticks. `ensureDay`
 * fills an empty day through `addVisit`, which finds or opens the patient's certification period,
 * inserts the visit and then documents it if it isn't in the future. Every choice comes from the
 * day number, the slot and the patient id instead of chance, so the same input gives the same
 * content. Patients and checklist rows must be in the database first.
 */
import { addDays, type CalendarDay, parseStoredDay, storedDateTime, storedDay } from '../calendar/serviceDates';
import { CARE_PLAN_TYPE, CATEGORIES, type Category } from '../operations/categories';
import type { Db } from '../storage/database';
import { BODY_SYSTEM_CONTENT, CHECKLISTS, LAB_RESULTS, VITAL_SIGNS, WOUNDS } from './demoContent';

/**
 * The id is that of the employee row. The skill is copied onto each progress item, and 'PT' turns
 * a visit into a physical therapy visit.
 */
export interface StaffMember {
  id: number;
  skill: string;
}

export interface SeedStaff {
  nurse: StaffMember;
  therapist: StaffMember;
}

/** Start (minutes after midnight) and length of each of a day's five visits. */
const SLOTS: readonly (readonly [start: number, minutes: number])[] = [
  [8 * 60 + 30, 45],
  [10 * 60, 60],
  [11 * 60 + 30, 45],
  [13 * 60 + 30, 30],
  [15 * 60, 60],
];

/**
 * Indexed by slot, one entry for each of the nurse's four slots, so slot 2 is the recertification
 * visit.
 */
const NURSE_VISITS = [
  'Skilled Nursing Visit',
  'Skilled Nursing Visit',
  'Recertification Visit',
  'Skilled Nursing Visit',
];
/**
 * Five notes for five slots: the seeds of one day are consecutive, so its visits get five
 * different notes.
 */
const VISIT_NOTES = [
  'Patient tolerated visit well; vitals stable.',
  'Medication reconciliation done & reviewed with caregiver.',
  "Reviewed wound care with patient's daughter.",
  'Patient reports less shortness of breath.',
  'Home exercise program progressed.',
];
/**
 * Counts both the first and the last day of a period.
 */
const CERTIFICATION_DAYS = 60;

/**
 * Whole days since 1 January 1970, so 2 January 1970 gives 1. Counting in UTC keeps every day at
 * 24 hours, whatever the local clock changes.
 */
const dayNumber = (day: CalendarDay) => Math.round(Date.UTC(day.year, day.month - 1, day.day) / 86_400_000);

/** Five visits on a day that has none yet. */
export function ensureDay(db: Db, agencyId: number, staff: SeedStaff, day: CalendarDay, offset: number): void {
  const taken = db
    .prepare(
      `SELECT 1 FROM visits v JOIN assessments a ON a.id = v.assessment_id JOIN patients p ON p.id = a.patient_id
        WHERE p.agency_id = ? AND v.visit_date = ? LIMIT 1`,
    )
    .get(agencyId, storedDay(day));
  // Any visit of the agency on this date, seeded or not, leaves the day as it is.
  if (taken) return;
  const patients = (
    db.prepare('SELECT id FROM patients WHERE agency_id = ? ORDER BY id').all(agencyId) as { id: number }[]
  ).map((row) => row.id);
  SLOTS.forEach((_, slot) => {
    // With twelve patients, day 20000 starts at 60000 % 12 = 0 and its slots take indexes 0, 5,
    // 10, 3 and 8; the next day starts at 3. Four days in a row reach all twelve.
    const patientId = patients[(dayNumber(day) * 3 + slot * 5) % patients.length];
    // Without patients the remainder is NaN and the lookup finds nothing, so no visit is made.
    if (patientId === undefined) return;
    addVisit(db, { patientId, staff: slot < 4 ? staff.nurse : staff.therapist, day, slot, offset });
  });
}

interface VisitPlan {
  patientId: number;
  staff: StaffMember;
  day: CalendarDay;
  slot: number;
  /** Days from today: past visits are documented and signed off, today's are under way, later ones are open. */
  offset: number;
}

/**
 * The caller must make sure the visit doesn't exist yet, as nothing here checks for one.
 */
export function addVisit(db: Db, plan: VisitPlan): void {
  const { day, slot, offset, staff } = plan;
  const [start, minutes] = SLOTS[slot % SLOTS.length] ?? [9 * 60, 45];
  // Drives the rotation of notes, categories and findings; neighbouring days and slots get
  // neighbouring seeds.
  const seed = dayNumber(day) + slot;
  const done = offset < 0;
  // The period is looked up, or opened, while the arguments are evaluated, so its row exists
  // before the visit refers to it. Past visits get a note, a progress-note flag ('no' for slot 2)
  // and units of 15 minutes, so 45 minutes make 3; today's and later ones keep these blank, with
  // null units.
  const visitId = Number(
    db
      .prepare(
        `INSERT INTO visits (assessment_id, employee_id, visit_date, start_at, end_at, visit_type, notes,
            progress_note, units)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        assessmentCovering(db, plan.patientId, day),
        staff.id,
        storedDay(day),
        storedDateTime(day, start),
        storedDateTime(day, start + minutes),
        staff.skill === 'PT'
          ? 'Physical Therapy Visit'
          : (NURSE_VISITS[slot % NURSE_VISITS.length] ?? 'Skilled Nursing Visit'),
        done ? (VISIT_NOTES[seed % VISIT_NOTES.length] ?? '') : '',
        done ? (slot === 2 ? 'no' : 'yes') : '',
        done ? minutes / 15 : null,
      ).lastInsertRowid,
  );
  categoriesFor(slot, seed).forEach((category, position) => {
    db.prepare('INSERT INTO visit_categories (visit_id, position, title) VALUES (?, ?, ?)').run(
      visitId,
      position,
      category.title,
    );
    // Written for open visits too, so a future visit already shows its care plans.
    addItem(db, visitId, category, { type: CARE_PLAN_TYPE, description: `Care plan: ${category.carePathway}` }, staff);
    if (offset <= 0) document(db, visitId, category, staff, seed);
  });
}

/** The first visit of a day has all ten categories; the others a rotating handful. */
function categoriesFor(slot: number, seed: number): Category[] {
  // A copy, so that a caller can't change the shared list.
  if (slot === 0) return [...CATEGORIES];
  const bodySystems = CATEGORIES.slice(0, 8);
  // The set drops repeats. Slot 2 with seed 20002 gives 20004 % 8 = 4 and then 7, so entries 1, 4,
  // 7 and 9; with seed 20007 the first pick is 1 again, which leaves 1, 4 and 9.
  const chosen = new Set<Category>(
    [
      bodySystems[1],
      bodySystems[(seed + slot) % 8],
      bodySystems[(seed + slot + 3) % 8],
      ...(slot % 2 === 1 ? [CATEGORIES[8]] : []),
      CATEGORIES[9],
    ].filter((c): c is Category => c !== undefined),
  );
  // Filtering the full list restores its order, which becomes the stored position.
  return CATEGORIES.filter((category) => chosen.has(category));
}

function document(db: Db, visitId: number, category: Category, staff: StaffMember, seed: number): void {
  // An empty list gives undefined, hence the checks before each insert.
  const pick = <T>(list: readonly T[], shift = 0): T | undefined => list[(seed + shift) % list.length];
  if (category.title === 'labwork') {
    for (const lab of [pick(LAB_RESULTS), pick(LAB_RESULTS, 1)])
      if (lab) addItem(db, visitId, category, { type: 'Laboratory', ...lab }, staff);
    return;
  }
  if (category.title === 'vital') {
    for (const vital of VITAL_SIGNS) addItem(db, visitId, category, { type: 'vital sign', ...vital }, staff);
    return;
  }
  const content = BODY_SYSTEM_CONTENT[category.title];
  if (!content) return;
  const symptom = pick(content.symptoms);
  const intervention = pick(content.interventions);
  const goal = pick(content.goals);
  if (symptom) addItem(db, visitId, category, { type: 'symptom', ...symptom }, staff);
  if (intervention) addItem(db, visitId, category, { type: 'Intervention', ...intervention }, staff);
  if (goal) addItem(db, visitId, category, { type: 'goal', ...goal }, staff);
  // Only categories with the 'wound' mode get one, on top of the three items above.
  const wound = category.modes.includes('wound') ? pick(WOUNDS) : undefined;
  if (wound) {
    const [len1, len2, wid1, wid2, dep1, dep2] = wound.measures;
    addItem(
      db,
      visitId,
      category,
      {
        type: 'wound',
        description: wound.type,
        notes: wound.notes,
        severity: '0',
        reading: '0',
        wnd_type: wound.type,
        wnd_location: wound.location,
        wnd_stage: wound.stage,
        wnd_status: wound.status,
        wnd_len1: len1,
        wnd_len2: len2,
        wnd_wid1: wid1,
        wnd_wid2: wid2,
        wnd_dep1: dep1,
        wnd_dep2: dep2,
        wnd_surr: wound.surrounding,
        wnd_chara: wound.characteristics,
      },
      staff,
    );
  }
  tickChecklist(db, visitId, category.title, seed);
}

function tickChecklist(db: Db, visitId: number, title: string, seed: number): void {
  const items = CHECKLISTS[title] ?? [];
  // Two items, two places apart: seed 20001 ticks indexes 1 and 3 of a list of four. The set keeps
  // one tick where both land on the same item.
  const ticked = new Set([items[seed % items.length], items[(seed + 2) % items.length]]);
  for (const text of ticked) {
    // Finds the item's id by category and text; if that row doesn't exist, nothing is inserted and
    // no error is raised.
    db.prepare(
      `INSERT OR IGNORE INTO visit_checks (visit_id, item_id)
       SELECT ?, id FROM checklist_items WHERE category = ? AND text = ?`,
    ).run(visitId, title, text);
  }
  db.prepare('INSERT OR IGNORE INTO checklist_notes (visit_id, category, notes) VALUES (?, ?, ?)').run(
    visitId,
    title,
    'Reviewed with patient & caregiver.',
  );
}

type ItemColumns = { type: string; description: string } & Partial<Record<string, string>>;

function addItem(db: Db, visitId: number, category: Category, item: ItemColumns, staff: StaffMember): void {
  // The item comes last so that its own values replace the empty defaults.
  const columns = { notes: '', severity: '', reading: '', ...item };
  const names = Object.keys(columns);
  // Column names can't be bound as parameters, so the keys become part of the SQL and must be real
  // columns. An item must not use a key such as `skill` or `category`, which the statement already
  // sets.
  db.prepare(
    `INSERT INTO progress_items (visit_id, category, care_pathway, skill, employee_id, ${names.join(', ')})
     VALUES (@visit, @category, @carePathway, @skill, @employee, ${names.map((name) => `@${name}`).join(', ')})`,
  ).run({
    visit: visitId,
    category: category.title,
    carePathway: category.carePathway,
    skill: staff.skill,
    employee: staff.id,
    ...columns,
  });
}

/** The patient's certification period that holds the day, opened when there is none. */
function assessmentCovering(db: Db, patientId: number, day: CalendarDay): number {
  // Compared as text below and in the queries, which relies on the stored form sorting in date
  // order.
  const date = storedDay(day);
  const covering = db
    .prepare(
      'SELECT id FROM assessments WHERE patient_id = ? AND cert_start <= ? AND cert_end >= ? ORDER BY cert_start DESC',
    )
    .get(patientId, date, date) as { id: number } | undefined;
  if (covering) return covering.id;
  const before = db
    .prepare('SELECT MAX(cert_end) AS end FROM assessments WHERE patient_id = ? AND cert_end < ?')
    .get(patientId, date) as { end: string | null };
  const after = db
    .prepare('SELECT MIN(cert_start) AS start FROM assessments WHERE patient_id = ? AND cert_start > ?')
    .get(patientId, date) as { start: string | null };
  // Opens the period 0 to 39 days before the visit, shifted by 7 days per patient id so that
  // periods don't all start together: day 20000 goes back 7 days for patient 1 and 14 for patient
  // 2.
  let start = storedDay(addDays(day, -((dayNumber(day) + patientId * 7) % 40)));
  // Moves the start past the previous period so the two don't overlap. It can't pass the visit's
  // day, since that period ended before it.
  if (before.end !== null && before.end >= start) start = storedDay(addDays(parseStoredDay(before.end), 1));
  let end = storedDay(addDays(parseStoredDay(start), CERTIFICATION_DAYS - 1));
  // Cuts the period short if a later one already exists; the end still can't fall before the
  // visit's day.
  if (after.start !== null && after.start <= end) end = storedDay(addDays(parseStoredDay(after.start), -1));
  const earlier = db.prepare('SELECT COUNT(*) AS n FROM assessments WHERE patient_id = ?').get(patientId) as {
    n: number;
  };
  // Counts all periods the patient already has, whatever their dates, so the reason follows the
  // order of insertion.
  const reason = earlier.n === 0 ? 'Start of Care' : patientId % 5 === 0 ? 'Resumption of Care' : 'Recertification';
  // The tracker number is one above the highest in the table, starting at 5001.
  return Number(
    db
      .prepare(
        `INSERT INTO assessments (patient_id, tracker_id, reason, cert_start, cert_end)
         VALUES (?, (SELECT COALESCE(MAX(tracker_id), 5000) + 1 FROM assessments), ?, ?, ?)`,
      )
      .run(patientId, reason, start, end).lastInsertRowid,
  );
}
