/**
 * The service's date texts. Dates and times of day travel in one form,
 * "M/D/YYYY h:mm:ss AM" (e.g. "12/22/2026 9:00:00 AM"); plain dates as "M/D/YYYY".
 * Inside the database they are kept as local wall-clock texts "YYYY-MM-DD HH:MM:SS"
 * and "YYYY-MM-DD", which sort and compare as texts.
 */

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

function isValidDay({ year, month, day }: CalendarDay): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return false;
  if (year < 1 || year > 9999 || month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(year, month, 0).getDate();
}

export function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The calendar day `offset` days after `day`, rolling months and years over. */
export function addDays(day: CalendarDay, offset: number): CalendarDay {
  return dayOf(new Date(day.year, day.month - 1, day.day + offset, 12));
}

export function storedDay({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

export function parseStoredDay(text: string): CalendarDay {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  return { year: year ?? 0, month: month ?? 0, day: day ?? 0 };
}

/** Minutes after midnight as the stored "YYYY-MM-DD HH:MM:SS". */
export function storedDateTime(day: CalendarDay, minutes: number): string {
  return `${storedDay(day)} ${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}:00`;
}

/** Digits of a stored text as a number ("07" → 7), read in place for the many dates of a long list. */
const digitsAt = (stored: string, from: number, to: number) => Number(stored.slice(from, to)) || 0;

export function serviceDay(stored: string): string {
  return `${digitsAt(stored, 5, 7)}/${digitsAt(stored, 8, 10)}/${digitsAt(stored, 0, 4)}`;
}

export function serviceDateTime(stored: string): string {
  const h = digitsAt(stored, 11, 13);
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  const clock = `${hour12}:${pad2(digitsAt(stored, 14, 16))}:${pad2(digitsAt(stored, 17, 19))}`;
  return `${serviceDay(stored)} ${clock} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The schedule's request date: year-month-day, month and day with or without a leading zero. */
export function parseRequestDay(text: string): CalendarDay | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!match) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isValidDay(day) ? day : undefined;
}

/**
 * A time of day as the visit screen sends it: "HH:MM" on the 24-hour clock, or a
 * 12-hour text "h:mm AM" / "hh:mm:ss PM". Gives seconds after midnight.
 */
export function parseTimeOfDay(text: string): number | undefined {
  const match = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*(?:([AaPp])\.?[Mm]\.?)?\s*$/.exec(text);
  if (!match) return undefined;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const seconds = match[3] === undefined ? 0 : Number(match[3]);
  const meridiem = match[4]?.toUpperCase();
  if (minutes > 59 || seconds > 59) return undefined;
  if (meridiem === undefined) {
    if (hours > 23) return undefined;
  } else {
    if (hours < 1 || hours > 12) return undefined;
    hours = (hours % 12) + (meridiem === 'P' ? 12 : 0);
  }
  return hours * 3600 + minutes * 60 + seconds;
}

export function withTimeOfDay(storedDate: string, secondsOfDay: number): string {
  const hours = Math.floor(secondsOfDay / 3600);
  const minutes = Math.floor((secondsOfDay % 3600) / 60);
  return `${storedDate.slice(0, 10)} ${pad2(hours)}:${pad2(minutes)}:${pad2(secondsOfDay % 60)}`;
}

/** The resolve date of an edit: "M/D/YYYY" without leading zeros. */
export function parseResolveDay(text: string): CalendarDay | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (!match) return undefined;
  const day = { year: Number(match[3]), month: Number(match[1]), day: Number(match[2]) };
  return isValidDay(day) ? day : undefined;
}

/** The signing time: "YYYY-MM-DD HH:MM:SS". */
export function parseSigningTime(text: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const [hours, minutes, seconds] = [Number(match[4]), Number(match[5]), Number(match[6])];
  if (!isValidDay(day) || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  return text;
}
