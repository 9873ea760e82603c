/** Tells whether a value read back from storage is of the type the code reads. */
export type Check<T> = (value: unknown) => value is T;

type Checked<C> = C extends Check<infer T> ? T : never;

export const text: Check<string> = (value) => typeof value === 'string';
export const flag: Check<boolean> = (value) => typeof value === 'boolean';
export const count: Check<number> = (value) => typeof value === 'number';

export const optional =
  <T>(check: Check<T>): Check<T | undefined> =>
  (value): value is T | undefined =>
    value === undefined || check(value);

export const listOf =
  <T>(item: Check<T>): Check<readonly T[]> =>
  (value): value is readonly T[] =>
    Array.isArray(value) && value.every(item);

/** One of a few texts; an undefined choice is kept by JSON as an absent field. */
export const oneOf =
  <T extends string | undefined>(...choices: readonly T[]): Check<T> =>
  (value): value is T =>
    choices.includes(value as T);

/** An object (not a list) whose every named field passes its check; other fields are not looked at. */
export const fields =
  <F extends Record<string, Check<unknown>>>(checks: F): Check<{ [K in keyof F]: Checked<F[K]> }> =>
  (value): value is { [K in keyof F]: Checked<F[K]> } =>
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.entries(checks).every(([name, check]) => check((value as Record<string, unknown>)[name]));

/**
 * A kind of record kept across deploys: the layout this code writes, named by `version`. Records
 * stored bare, before versions, had the layout of version 1.
 */
export interface StoredKind<T> {
  version: number;
  check: Check<T>;
}

export const storedKind = <F extends Record<string, Check<unknown>>>(version: number, checks: F) => ({
  version,
  check: fields(checks),
});

/** The record as stored: beside its kind's version. */
export const storedForm = (kind: StoredKind<unknown>, value: unknown): unknown => [kind.version, value];

/** What was stored, whatever its version. */
export const storedValue = (record: unknown): unknown => (Array.isArray(record) ? record[1] : record);

/** The record as this code reads it, or undefined where it is of another version or layout: never used then. */
export const usableRecord = <T>(kind: StoredKind<T>, record: unknown): T | undefined => {
  const value = storedValue(record);
  return (!Array.isArray(record) || record[0] === kind.version) && kind.check(value) ? value : undefined;
};
