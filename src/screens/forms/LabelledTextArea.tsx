interface LabelledTextAreaProps {
  id: string;
  label: string;
  rows?: number;
  value: string;
  onChange(text: string): void;
}

/** A caption over the text area it names; every keystroke goes to `onChange`. */
export function LabelledTextArea({ id, label, rows, value, onChange }: LabelledTextAreaProps) {
  return (
    <>
      <label for={id}>{label}</label>
      <textarea id={id} rows={rows} value={value} onInput={(event) => onChange(event.currentTarget.value)} />
    </>
  );
}
