/** What the visit table's last cell shows for a visit's `Progress_Note`. */
export type ProgressNoteCell = { kind: 'picture' } | { kind: 'text'; text: string };

/**
 * "yes" in any letter case: the note picture; the empty text: "No"; any other text as it is.
 * A null or missing note is not marked complete either, so it reads "No" as well.
 */
export function progressNoteCell(note: unknown): ProgressNoteCell {
  if (note === null || note === undefined || note === '') return { kind: 'text', text: 'No' };
  const text = typeof note === 'string' ? note : String(note);
  return text.toLowerCase() === 'yes' ? { kind: 'picture' } : { kind: 'text', text };
}
