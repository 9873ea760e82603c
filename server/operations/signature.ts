import { parseSigningTime } from '../calendar/serviceDates';
import { statement } from '../storage/statements';
import { id, type Operation, payload, refuse, text } from './context';
import { findVisit } from './visitAccess';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes of a bare Base64 PNG, or undefined when the text is not one. */
export function decodePng(base64: string): Buffer | undefined {
  if (base64.length === 0 || base64.length % 4 !== 0 || !BASE64.test(base64)) return undefined;
  const bytes = Buffer.from(base64, 'base64');
  return bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE) ? bytes : undefined;
}

/** Every sign-off is kept; the latest one is the visit's signature. */
export const updateSignatureSchedule: Operation = {
  writes: true,
  members: [
    { name: 'ScheduleItems_ID', kind: 'id' },
    { name: 'signature', kind: 'text' },
    { name: 'location', kind: 'text' },
    { name: 'signed_date', kind: 'text' },
  ],
  run({ db, members, session, now }) {
    const visit = findVisit(db, id(members, 'ScheduleItems_ID'), session.agencyId);
    const png = decodePng(text(members, 'signature')) ?? refuse('signature is not a Base64 PNG');
    const signedDate = parseSigningTime(text(members, 'signed_date')) ?? refuse('signed_date is not a date and time');
    statement(
      db,
      `INSERT INTO signatures (visit_id, employee_id, png, location, signed_date, received_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(visit.id, session.employeeId, png, text(members, 'location'), signedDate, now().toISOString());
    return payload({ Result: 'Signed' });
  },
};
