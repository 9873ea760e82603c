interface CheckOptionProps {
  id: string;
  label: string;
  checked?: boolean;
  onChange?(checked: boolean): void;
}

/** A check box with its caption; without `onChange` its state is the box's own and goes nowhere. */
export function CheckOption({ id, label, checked, onChange }: CheckOptionProps) {
  return (
    <label class="check" for={id}>
      <input
        id={id}
        type="checkbox"
        checked={checked}
        onChange={onChange && ((event) => onChange(event.currentTarget.checked))}
      />
      {label}
    </label>
  );
}
