interface PromptedChoiceProps {
  id: string;
  caption: string;
  /** Shown and selected until an entry is chosen; it cannot be chosen back. */
  prompt: string;
  entries: readonly string[];
  /** The selected text: the prompt or one of the entries. */
  value: string;
  onChange(value: string): void;
}

/** A single choice list led by a prompt. Option values hold the exact texts, blanks included. */
export function PromptedChoice({ id, caption, prompt, entries, value, onChange }: PromptedChoiceProps) {
  return (
    <>
      <label for={id}>{caption}</label>
      <select id={id} value={value} onChange={(event) => onChange(event.currentTarget.value)}>
        <option value={prompt} disabled>
          {prompt}
        </option>
        {entries.map((entry) => (
          <option key={entry} value={entry}>
            {entry}
          </option>
        ))}
      </select>
    </>
  );
}
