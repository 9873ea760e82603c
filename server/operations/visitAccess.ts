import type { Db } from '../storage/database';
import { statement } from '../storage/statements';
import { refuse } from './context';

interface VisitRow {
  id: number;
  patientId: number;
  assessmentId: number;
  trackerId: number;
  startAt: string;
  endAt: string;
  progressNote: string;
  units: number | null;
}

/** A visit of the signed-in clinician's agency, or a refusal. */
export function findVisit(db: Db, scheduleItemId: number, agencyId: number): VisitRow {
  // A visit of another agency and a visit that does not exist end in the same refusal.
  const visit = statement(
    db,
    `SELECT v.id, p.id AS patientId, a.id AS assessmentId, a.tracker_id AS trackerId,
              v.start_at AS startAt, v.end_at AS endAt, v.progress_note AS progressNote, v.units
         FROM visits v JOIN assessments a ON a.id = v.assessment_id JOIN patients p ON p.id = a.patient_id
        WHERE v.id = ? AND p.agency_id = ?`,
  ).get(scheduleItemId, agencyId) as VisitRow | undefined;
  return visit ?? refuse(`no visit ${scheduleItemId} in the agency`);
}

/** A visit that must also belong to the named patient. */
export function findPatientVisit(db: Db, scheduleItemId: number, patientId: number, agencyId: number): VisitRow {
  const visit = findVisit(db, scheduleItemId, agencyId);
  if (visit.patientId !== patientId) refuse(`visit ${scheduleItemId} is not patient ${patientId}'s`);
  return visit;
}

/**
 * Gives the titles in position order, or an empty array. It does not look at the agency, so pass
 * the id of a visit already found by `findVisit` or `findPatientVisit`.
 */
export function visitCategories(db: Db, visitId: number): string[] {
  return (
    statement(db, 'SELECT title FROM visit_categories WHERE visit_id = ? ORDER BY position').all(visitId) as {
      title: string;
    }[]
  ).map((row) => row.title);
}

/** Whether the visit has the category: one look in the key, not the whole list. */
export function visitHasCategory(db: Db, visitId: number, title: string): boolean {
  return (
    statement(db, 'SELECT 1 FROM visit_categories WHERE visit_id = ? AND title = ?').get(visitId, title) !== undefined
  );
}

export function patientInAgency(db: Db, patientId: number, agencyId: number): void {
  const found = statement(db, 'SELECT 1 FROM patients WHERE id = ? AND agency_id = ?').get(patientId, agencyId);
  if (!found) refuse(`no patient ${patientId} in the agency`);
}
