/** Each field's `typeof`, several joined by a space ('string undefined': an optional text), or a test of its own. */
export type Shape = Readonly<Record<string, string | ((value: unknown) => boolean)>>;

/** Whether `value` is an object (not a list) whose every field of `shape` holds what the shape says. */
export function fitsShape(value: unknown, shape: Shape): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.entries(shape).every(([field, type]) => {
      const held = (value as Record<string, unknown>)[field];
      return typeof type === 'string' ? type.split(' ').includes(typeof held) : type(held);
    })
  );
}

/**
 * A kind of record kept across deploys: the shape this code writes, named by `version`. Records stored
 * bare, before versions, had the same fields.
 */
export interface StoredKind {
  version: number;
  shape: Shape;
}

/** The record as stored: beside its kind's version. */
export const storedForm = (kind: StoredKind, value: unknown): unknown => [kind.version, value];

/** What was stored, whatever its version. */
export const storedValue = (record: unknown): unknown => (Array.isArray(record) ? record[1] : record);

/** Whether a stored record is of its kind's shape now (or bare, of the same fields): any other is never used. */
export const isUsable = (kind: StoredKind, record: unknown): boolean =>
  (!Array.isArray(record) || record[0] === kind.version) && fitsShape(storedValue(record), kind.shape);
