import { twoDigits } from './digits';

/** A moment as the app shows times, on the 12-hour clock: "8:12 AM". */
export function shownTime(at: Date): string {
  const hour = at.getHours();
  return `${hour % 12 === 0 ? 12 : hour % 12}:${twoDigits(at.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}
