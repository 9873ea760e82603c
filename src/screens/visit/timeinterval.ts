import { readServiceDateTime } from './serviceDateTime';

/**
 * Billing units between two local date-and-time texts: one unit per quarter hour of whole
 * minutes, never rounded. NaN when either text is unreadable or the end lies before the start.
 * The steps keep their order because it decides the last digit (50 minutes gives 3.333333333333334).
 */
export function timeinterval(startText: string, endText: string): number {
  const start = readServiceDateTime(startText);
  const end = readServiceDateTime(endText);
  if (!start || !end) return Number.NaN;
  const seconds = (end.getTime() - start.getTime()) / 1000;
  if (seconds < 0) return Number.NaN;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds % 3600) / 60;
  const total = hours * 60 + Math.trunc(minutes);
  return ((total / 60) * 100) / 25;
}
