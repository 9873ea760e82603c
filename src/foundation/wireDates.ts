/**
 * Every date the service is sent, each in its own form: they differ on purpose (the service
 * reads each one as it always has), so none may stand in for another.
 */

import { twoDigits as two } from './digits';

const year = (day: Date) => String(day.getFullYear()).padStart(4, '0');

/** The schedule's date when the screen opens, nothing padded: "2026-3-7". */
export function openingDate(day: Date): string {
  return `${year(day)}-${day.getMonth() + 1}-${day.getDate()}`;
}

/** The schedule's date after a day step: the month always in two digits, "2026-03-7". */
export function steppedDate(day: Date): string {
  return `${year(day)}-${two(day.getMonth() + 1)}-${day.getDate()}`;
}

/** The date an item is resolved, month/day/year without leading zeros: "1/5/2016". */
export function resolveDate(now: Date): string {
  return `${now.getMonth() + 1}/${now.getDate()}/${year(now)}`;
}

/** The moment of signing, in local time: "2016-03-09 14:05:07". */
export function signedDate(at: Date): string {
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `${year(at)}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${time}`;
}

/** "MM/DD/YYYY", the date part of the texts a visit's units are measured from. */
export function saveDateText(moment: Date): string {
  return `${two(moment.getMonth() + 1)}/${two(moment.getDate())}/${year(moment)}`;
}
