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

/** How many earlier queries a filter keeps the answers of: a few words typed and taken back. */
const KEPT_QUERIES = 32;

/**
 * Filters `rows` to those whose text holds the query in any letter case, in their order; an empty
 * query keeps all. Made for typing: a query met before is answered from memory, and one that holds
 * an earlier query (a letter added) searches only that query's matches, since every row that holds
 * the longer text holds the shorter.
 */
export function createRowFilter(rows: readonly PatientRow[]): (query: string) => readonly PatientRow[] {
  const kept = new Map<string, readonly PatientRow[]>([['', rows]]);
  let last = '';
  return (query) => {
    const wanted = query.toLowerCase();
    const known = kept.get(wanted);
    if (known) {
      last = wanted;
      return known;
    }
    const from = wanted.includes(last) ? (kept.get(last) ?? rows) : rows;
    const found = from.filter((candidate) => candidate.match.includes(wanted));
    if (kept.size > KEPT_QUERIES) kept.delete([...kept.keys()][1] ?? '');
    kept.set(wanted, found);
    last = wanted;
    return found;
  };
}
