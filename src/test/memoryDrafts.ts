import type { DraftHub } from '../app/drafts/draftHub';
import type { Draft, DraftStore } from '../platform/draftStore';

/** A draft of clinician 17 with no parameters and no binding; `kept` gives the rest. */
export const keptDraft = (screenId: string, kept: Partial<Draft>): Draft => ({
  employee: '17',
  screenId,
  paramText: '',
  binding: {},
  title: '',
  patient: '',
  values: {},
  savedAt: 1,
  ...kept,
});

/**
 * Drafts kept in memory by screen only: the key's other parts are the form's business, not the
 * test's. Clinician 17 is signed in and no form was left on purpose.
 */
export function memoryDrafts(drafts: readonly Draft[]) {
  const records = new Map(drafts.map((draft) => [draft.screenId, draft]));
  const store: DraftStore = {
    save: async (draft) => void records.set(draft.screenId, draft),
    load: async (key) => records.get(key.screenId),
    remove: async (key) => void records.delete(key.screenId),
    list: async () => [...records.values()],
    removeAll: async () => records.clear(),
  };
  const hub: DraftHub = {
    store,
    employee: () => '17',
    leftOnPurpose: () => false,
    left: new Set(),
    patients: new Map(),
  };
  return { hub, records };
}
