import { createHash } from 'node:crypto';
import { UPDATE_SIGNATURE_SCHEDULE } from '../../src/protocol/visitWrites';
import { parseSigningTime } from '../calendar/serviceDates';
import { type AuditValue, changesBetween, recordAudit } from '../storage/auditTrail';
import type { Db } from '../storage/database';
import { statement } from '../storage/statements';
import { signOffsToday } from '../storage/writeBounds';
import { id, OverBound, payload, refuse, serving, text } from './context';
import { checkPng, decodePng } from './pngCheck';
import { imageDataFits } from './pngImageData';
import { findVisit } from './visitAccess';

/** Every sign-off is kept; the latest one is the visit's signature. */
export const updateSignatureSchedule = serving(UPDATE_SIGNATURE_SCHEDULE, {
  writes: true,
  async precheck(members) {
    const png = checkPng(text(members, 'signature'));
    if (!png || !(await imageDataFits(png))) refuse('signature is not a Base64 PNG');
  },
  run({ db, members, session, now, writeBounds }) {
    const visit = findVisit(db, id(members, 'ScheduleItems_ID'), session.agencyId);
    if (signOffsToday(db, visit.id, now()) >= writeBounds.signOffsPerVisitDay) {
      throw new OverBound(`${writeBounds.signOffsPerVisitDay} sign-offs a visit a day`);
    }
    const png = decodePng(text(members, 'signature')) ?? refuse('signature is not a Base64 PNG');
    const signedDate = parseSigningTime(text(members, 'signed_date')) ?? refuse('signed_date is not a date and time');
    const before = latestSignature(db, visit.id);
    statement(
      db,
      `INSERT INTO signatures (visit_id, employee_id, png, location, signed_date, received_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(visit.id, session.employeeId, png, text(members, 'location'), signedDate, now().toISOString());
    recordAudit(db, {
      at: now().toISOString(),
      employeeId: session.employeeId,
      operation: 'UpdateSignatureSchedule',
      visitId: visit.id,
      changes: changesBetween(before, latestSignature(db, visit.id) ?? {}),
    });
    return payload<'UpdateSignatureSchedule'>({ Result: 'Signed' });
  },
});

/** The visit's latest sign-off, the image by its SHA-256 only. */
function latestSignature(db: Db, visitId: number): Record<string, AuditValue> | undefined {
  // The highest id counts as the latest, not `signed_date`, so a later row with an earlier signing
  // time still becomes the visit's signature.
  const row = statement(
    db,
    'SELECT png, location, signed_date FROM signatures WHERE visit_id = ? ORDER BY id DESC LIMIT 1',
  ).get(visitId) as { png: Buffer; location: string; signed_date: string } | undefined;
  if (!row) return undefined;
  // The digest is 64 hex characters whatever the image size, so the audit shows that an image
  // changed without holding it.
  const sha256 = createHash('sha256').update(row.png).digest('hex');
  return { signature: `sha256:${sha256}`, location: row.location, signed_date: row.signed_date };
}
