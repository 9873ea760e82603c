const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const year = (day: Date) => String(day.getFullYear()).padStart(4, '0');

/** Today on the device clock plus `offset` calendar days, in local time. */
export function dayAt(now: Date, offset: number): Date {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  day.setDate(day.getDate() + offset);
  return day;
}

/** "December-22-2026". */
export function dayLabel(day: Date): string {
  return `${MONTHS[day.getMonth()]}-${day.getDate()}-${year(day)}`;
}

/** `nextitem` read as a whole number of days; anything unreadable counts as today. */
export function readOffset(stored: string | undefined): number {
  const offset = Number.parseInt(stored ?? '', 10);
  return Number.isNaN(offset) ? 0 : offset;
}
