import type { Draft } from '../../platform/draftStore';
import type { StoredKind } from '../../platform/storedShape';

/** A form's draft as it is written now: its fields and the version of their layout. */
export type DraftShape<V> = StoredKind<V>;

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
