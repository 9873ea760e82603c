/*
 * Draws the note question as two radio buttons and keeps no state: the caller's `chosen` decides
 * which is checked, and `onChoose` reports a click.
 */
import type { NoteChoice } from './progressNote';

/**
 * Mind the case: 'yes' but 'No'. Save sends these values unchanged as `pnote`.
 */
const CHOICES: readonly { label: string; value: NoteChoice }[] = [
  { label: 'YES', value: 'yes' },
  { label: 'NO', value: 'No' },
];

/** "Is this note complete?": at most one of the pair, initially neither. */
export function NotePair({ chosen, onChoose }: { chosen: NoteChoice | undefined; onChoose(choice: NoteChoice): void }) {
  return (
    <fieldset class="note-pair">
      <legend>Is this note complete?</legend>
      {CHOICES.map(({ label, value }) => (
        <label key={value} class="check" for={`pnote-${value}`}>
          <input
            id={`pnote-${value}`}
            type="radio"
            name="pnote"
            value={value}
            checked={chosen === value}
            onChange={() => onChoose(value)}
          />
          {label}
        </label>
      ))}
    </fieldset>
  );
}
