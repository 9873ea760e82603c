const two = (part: number) => String(part).padStart(2, '0');

/** The local date as YYYY-MM-DD. */
export function today(at: Date): string {
  return `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The local time on the 24-hour clock as HH:MM:SS. */
export function timeNow(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** The moment of signing, as the service keeps it. */
export function signedDate(at: Date): string {
  return `${today(at)} ${timeNow(at)}`;
}
