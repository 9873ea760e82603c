import type { DraftStore, KeptTexts, SealedStore } from './draftStore';

/**
 * The sealed store, its code fetched with its first use: drafts belong to the form screens and
 * kept texts to the second screen on, so the first screen does not wait for them.
 */
export function createLazySealedStore(idb: IDBFactory, crypto: Crypto): SealedStore {
  let loaded: Promise<SealedStore> | undefined;
  const store = () => {
    loaded ??= import('./draftStore').then(
      (m) => m.createSealedStore(idb, crypto),
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    );
    return loaded;
  };
  const drafts: DraftStore = {
    save: async (draft) => (await store()).drafts.save(draft),
    load: async (key) => (await store()).drafts.load(key),
    remove: async (key) => (await store()).drafts.remove(key),
    list: async (employee) => (await store()).drafts.list(employee),
    keepOnly: async (employee) => (await store()).drafts.keepOnly(employee),
  };
  const texts: KeptTexts = {
    keep: async (key, text) => (await store()).texts.keep(key, text),
    read: async (key) => (await store()).texts.read(key),
    forgetAll: async () => (await store()).texts.forgetAll(),
  };
  return { drafts, texts };
}
