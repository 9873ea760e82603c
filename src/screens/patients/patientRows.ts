import type { Link } from '../../app/screenParams';
import type { JsonRecord } from '../../service/reply';
import { replyText } from '../../service/replyText';
import { shownText } from './shownText';

export const NO_PATIENT_RECORD = 'No Patient Record Found';

/** One row of the patient list; `link` is absent on the no-record row. */
export interface PatientRow {
  key: number;
  text: string;
  /** The text in lower case, worked out once so that filtering only compares. */
  match: string;
  link?: Link<'assessmentlist'>;
}

function row(key: number, text: string, link?: Link<'assessmentlist'>): PatientRow {
  return { key, text, match: text.toLowerCase(), link };
}

export function patientRows(records: readonly JsonRecord[]): PatientRow[] {
  return records.map((record, index) =>
    row(index, shownText(record.PatientName), {
      patientId: replyText(record.Patient_ID),
      PatientName: replyText(record.PatientName),
    }),
  );
}

export const noPatientRecordRows = (): PatientRow[] => [row(0, NO_PATIENT_RECORD)];

/** The rows whose text holds `query` in any letter case, in their order; an empty query keeps all. */
export function filterRows(rows: readonly PatientRow[], query: string): readonly PatientRow[] {
  if (query === '') return rows;
  const wanted = query.toLowerCase();
  return rows.filter((candidate) => candidate.match.includes(wanted));
}
