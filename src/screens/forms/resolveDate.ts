/** The local date as month/day/year, without leading zeros: 1/5/2016, 12/25/2015. */
export function resolveDate(now: Date): string {
  const year = String(now.getFullYear()).padStart(4, '0');
  return `${now.getMonth() + 1}/${now.getDate()}/${year}`;
}
