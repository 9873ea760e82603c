import type { DraftStore } from './draftStore';

/**
 * A draft store whose code comes with its first use: drafts belong to the form screens, so the
 * first screen does not wait for them.
 */
export function createLazyDraftStore(idb: IDBFactory, crypto: Crypto): DraftStore {
  let loaded: Promise<DraftStore> | undefined;
  const store = () => {
    loaded ??= import('./draftStore').then(
      (m) => m.createDraftStore(idb, crypto),
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    );
    return loaded;
  };
  return {
    save: async (draft) => (await store()).save(draft),
    load: async (key) => (await store()).load(key),
    remove: async (key) => (await store()).remove(key),
    list: async (employee) => (await store()).list(employee),
    removeAll: async (employee) => (await store()).removeAll(employee),
  };
}
