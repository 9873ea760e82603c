/**
 * Fills the reference service's test database with texts of the longest real lengths: a
 * 200-character patient name with a word longer than a phone's line at the body size, a
 * 5,000-character note, units with every digit and the longest entry of each vocabulary.
 */
import type { Db } from '../server/storage/database';
import { LAB_TESTS } from '../src/screens/entry/labTests';
import { SYMPTOM_ENTRIES } from '../src/screens/entry/symptoms';
import { VITAL_TYPES } from '../src/screens/entry/vitalTypes';
import { BACK_REGIONS, FRONT_REGIONS } from '../src/screens/wound/bodyMapRegions';
import {
  CHARACTERISTICS,
  SURROUNDING_TISSUES,
  ULCER_STAGES,
  WOUND_STATUSES,
  WOUND_TYPES,
} from '../src/screens/wound/woundVocabulary';

const longest = (texts: readonly string[]): string =>
  texts.reduce((best, text) => (text.length > best.length ? text : best), '');

/** Repeats `words` (joined by blanks) up to exactly `length` characters, ending on a whole word. */
function textOfLength(words: string, length: number): string {
  let text = words;
  while (text.length < length) text = `${text} ${words}`;
  const cut = text.slice(0, length);
  return cut.endsWith(' ') ? `${cut.slice(0, -1)}.` : cut;
}

export const LONG_FIRST_NAME = 'Maximiliana Konstantina Evangelina Alexandrina';
export const LONG_LAST_NAME = textOfLength(
  'Wolfeschlegelsteinhausenbergerdorff Featherstonehaugh Montgomery-Cholmondeley',
  200 - LONG_FIRST_NAME.length - 1,
);
export const LONG_NOTE = textOfLength(
  'Patient reports intermittent shortness of breath on exertion; esophagogastroduodenoscopy scheduled, ' +
    'hydrochlorothiazide continued, caregiver instructed on incentive spirometry and fall precautions.',
  5000,
);

export function seedLongestTexts(db: Db): void {
  const run = (sql: string, ...values: (string | number)[]) => db.prepare(sql).run(...values);
  run('UPDATE patients SET first_name = ?, last_name = ?', LONG_FIRST_NAME, LONG_LAST_NAME);
  run('UPDATE agencies SET name = ?', 'Sunrise Home Health & Hospice of the Greater Metropolitan Area');
  run("UPDATE visits SET notes = ?, units = 16.0 / 3, progress_note = 'no' WHERE units IS NOT NULL", LONG_NOTE);
  run('UPDATE checklist_notes SET notes = ?', LONG_NOTE);
  run('UPDATE progress_items SET notes = ?', LONG_NOTE);
  run("UPDATE progress_items SET description = ? WHERE type = 'symptom'", longest(SYMPTOM_ENTRIES));
  run("UPDATE progress_items SET description = ? WHERE type = 'Laboratory'", longest(LAB_TESTS));
  run("UPDATE progress_items SET description = ? WHERE type = 'vital sign'", longest(VITAL_TYPES));
  run("UPDATE progress_items SET description = ? WHERE lower(type) IN ('intervention', 'goal')", LONG_NOTE);
  run(
    `UPDATE progress_items SET wnd_type = ?, wnd_location = ?, wnd_stage = ?, wnd_status = ?, wnd_surr = ?,
       wnd_chara = ? WHERE lower(type) = 'wound'`,
    longest(WOUND_TYPES),
    longest([...FRONT_REGIONS, ...BACK_REGIONS].map((region) => region.text)),
    longest(ULCER_STAGES),
    longest(WOUND_STATUSES),
    `${SURROUNDING_TISSUES.join(',')},`,
    `${CHARACTERISTICS.join(',')},`,
  );
}
