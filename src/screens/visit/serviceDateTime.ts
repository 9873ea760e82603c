/** A date-and-time text read as a moment; `timed` is false for a bare date (local midnight). */
interface ReadMoment {
  moment: Date;
  timed: boolean;
}

interface Parts {
  year: number;
  month: number;
  day: number;
  time?: { hour: number; minute: number; second: number; ms: number };
}

const SLASHED = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:\s*([AP]M))?)?$/i;
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;
const MS_DATE = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;

/**
 * Reads the service's date-and-time texts: "M/D/YYYY h:mm[:ss] AM|PM" (also on the 24-hour
 * clock and with leading zeros), ISO 8601 and "/Date(ms)/". Texts without a zone are local
 * time. Undefined for anything else, including impossible dates such as 2/30/2026 or 13:00 PM.
 */
export function readServiceMoment(text: string): ReadMoment | undefined {
  const trimmed = text.trim();
  const slashed = SLASHED.exec(trimmed);
  if (slashed) {
    const [, month, day, year, hour, minute, second, fraction, half] = slashed;
    const hour24 = hour === undefined ? undefined : clockHour(Number(hour), half?.toUpperCase());
    if (hour !== undefined && hour24 === undefined) return undefined;
    return local(parts(year, month, day, hour24, minute, second, fraction));
  }
  const iso = ISO.exec(trimmed);
  if (iso) {
    const [, year, month, day, hour, minute, second, fraction, zone] = iso;
    const read = parts(year, month, day, hour === undefined ? undefined : Number(hour), minute, second, fraction);
    return zone === undefined ? local(read) : zoned(read, zone);
  }
  const msDate = MS_DATE.exec(trimmed);
  if (msDate) {
    const moment = new Date(Number(msDate[1]));
    return Number.isNaN(moment.getTime()) ? undefined : { moment, timed: true };
  }
  return undefined;
}

/** A date with its time of day, or undefined when the text holds no time of day. */
export function readServiceDateTime(text: string): Date | undefined {
  const read = readServiceMoment(text);
  return read?.timed ? read.moment : undefined;
}

/** The 24-hour hour; with AM/PM only 1 to 12 are hours (12 AM is midnight). */
function clockHour(hour: number, half: string | undefined): number | undefined {
  if (half === undefined) return hour;
  if (hour < 1 || hour > 12) return undefined;
  return (hour % 12) + (half === 'PM' ? 12 : 0);
}

function parts(
  year: string | undefined,
  month: string | undefined,
  day: string | undefined,
  hour: number | undefined,
  minute: string | undefined,
  second: string | undefined,
  fraction: string | undefined,
): Parts | undefined {
  const read: Parts = { year: Number(year), month: Number(month), day: Number(day) };
  if (read.month < 1 || read.month > 12 || read.day < 1 || read.day > daysInMonth(read.year, read.month)) {
    return undefined;
  }
  if (hour === undefined) return read;
  const time = {
    hour,
    minute: Number(minute),
    second: Number(second ?? 0),
    ms: fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000),
  };
  if (time.hour > 23 || time.minute > 59 || time.second > 59) return undefined;
  return { ...read, time };
}

function local(read: Parts | undefined): ReadMoment | undefined {
  if (!read) return undefined;
  const { hour = 0, minute = 0, second = 0, ms = 0 } = read.time ?? {};
  const moment = new Date(2000, 0, 1, hour, minute, second, ms);
  // Set the date separately so that years below 100 are not read as 19xx.
  moment.setFullYear(read.year, read.month - 1, read.day);
  return { moment, timed: read.time !== undefined };
}

function zoned(read: Parts | undefined, zone: string): ReadMoment | undefined {
  if (!read?.time) return undefined;
  const { hour, minute, second, ms } = read.time;
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(read.year, read.month - 1, read.day);
  return { moment: new Date(utc.getTime() - zoneMinutes(zone) * 60_000), timed: true };
}

function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return digits.startsWith('-') ? -minutes : minutes;
}

/** Day 0 of the next month is the last of this one; the full-year setter reads years below 100 as written. */
function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}
