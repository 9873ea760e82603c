import type { Draft } from '../../platform/draftStore';

/** Tells whether a value read back from the store is of the type a form reads. */
export type Check<T> = (value: unknown) => value is T;

type Checked<C> = C extends Check<infer T> ? T : never;

/** A form's draft as it is written now: its fields and the version of their layout. */
export interface DraftShape<V> {
  version: number;
  check: Check<V>;
}

export const text: Check<string> = (value) => typeof value === 'string';
export const flag: Check<boolean> = (value) => typeof value === 'boolean';

export const listOf =
  <T>(item: Check<T>): Check<readonly T[]> =>
  (value): value is readonly T[] =>
    Array.isArray(value) && value.every(item);

/** One of a few texts; an undefined choice is kept by JSON as an absent field. */
export const oneOf =
  <T extends string | undefined>(...choices: readonly T[]): Check<T> =>
  (value): value is T =>
    choices.includes(value as T);

export const fields =
  <F extends Record<string, Check<unknown>>>(checks: F): Check<{ [K in keyof F]: Checked<F[K]> }> =>
  (value): value is { [K in keyof F]: Checked<F[K]> } =>
    typeof value === 'object' &&
    value !== null &&
    Object.entries(checks).every(([name, check]) => check((value as Record<string, unknown>)[name]));

export const draftShape = <F extends Record<string, Check<unknown>>>(version: number, checks: F) => ({
  version,
  check: fields(checks),
});

// Drafts kept before forms wrote down a version were laid out as the first one.
const UNVERSIONED = 1;

/**
 * The draft's values as the form reads them today, or undefined where an update has made them
 * unusable: a version the form does not know, a field missing or of another type.
 */
export function usableValues<V>(shape: DraftShape<V>, draft: Pick<Draft, 'version' | 'values'>): V | undefined {
  const { values } = draft;
  return (draft.version ?? UNVERSIONED) === shape.version && shape.check(values) ? values : undefined;
}
