/**
 * A reply member written as text, as it travels on a link or into the device store:
 * numbers in decimal form, texts unchanged, null as "null". Absent stays absent.
 */
export function replyText(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  return JSON.stringify(value);
}

/**
 * A recorded item's member on a link to an edit screen. Null or absent members are
 * left off, so the edit screen leaves the member out of its update instead of
 * writing the word "null" back over the record.
 */
export function itemText(value: unknown): string | undefined {
  return value === null ? undefined : replyText(value);
}
