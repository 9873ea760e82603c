import { inputValue, twelveHourText } from './clockTexts';

interface TimePickerProps {
  id: string;
  label: string;
  /** The held text: "HH:MM" as the screen wrote it, or the 12-hour text of the last pick. */
  held: string;
  onPick(held: string): void;
}

/** The phone's own time picker; a pick is held as 12-hour text with AM/PM ("1:30 PM"). */
export function TimePicker({ id, label, held, onPick }: TimePickerProps) {
  return (
    <div class="time-picker">
      <label for={id}>{label}</label>
      <input
        id={id}
        type="time"
        value={inputValue(held)}
        onInput={(event) => onPick(twelveHourText(event.currentTarget.value))}
      />
    </div>
  );
}
