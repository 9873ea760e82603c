import { twoDigits as two } from '../../foundation/digits';

/** "HH:MM" on the 24-hour clock, as the visit screen writes it into a picker. */
export function pickerText(moment: Date): string {
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

const HH_MM = /^(\d{1,2}):(\d{2})$/;
const INPUT_VALUE = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;
const TWELVE_HOUR = /^(\d{1,2}):(\d{2})\s*([AP]M)$/i;

/** A picker's held text as the native time input's "HH:MM" value ("" when unreadable). */
export function inputValue(held: string): string {
  const twelve = TWELVE_HOUR.exec(held.trim());
  if (twelve) {
    const [, hour, minute, half] = twelve;
    const h = Number(hour);
    if (h < 1 || h > 12 || Number(minute) > 59) return '';
    return `${two((h % 12) + (half?.toUpperCase() === 'PM' ? 12 : 0))}:${minute}`;
  }
  const plain = HH_MM.exec(held.trim());
  if (!plain || Number(plain[1]) > 23 || Number(plain[2]) > 59) return '';
  return `${two(Number(plain[1]))}:${plain[2]}`;
}

/** The 12-hour text a picker holds after a pick ("1:30 PM"); "" when nothing was picked. */
export function twelveHourText(value: string): string {
  const match = INPUT_VALUE.exec(value);
  if (!match) return '';
  const hour = Number(match[1]);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${match[2]} ${hour < 12 ? 'AM' : 'PM'}`;
}
