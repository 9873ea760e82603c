/** The radio values: "YES" sends "yes", "NO" sends "No". */
export type NoteChoice = 'yes' | 'No';

/** The radio the `progresnote` parameter selects: "yes"/"no" in any case, or the empty text for "NO". */
export function noteChoiceFor(progresnote: string | undefined): NoteChoice | undefined {
  if (progresnote === undefined) return undefined;
  const lower = progresnote.toLowerCase();
  if (lower === 'yes') return 'yes';
  if (lower === 'no' || progresnote === '') return 'No';
  return undefined;
}
