import type { KeptReplies } from './keptReplies';

/** The kept replies' store, its code fetched with its first use (the first reply kept or looked for). */
export function lazyKeptReplies(idb: IDBFactory, crypto: Crypto): () => Promise<KeptReplies> {
  let loaded: Promise<KeptReplies> | undefined;
  return () => {
    loaded ??= import('./sealedStores').then(
      (m) => m.createKeptReplies(idb, crypto),
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    );
    return loaded;
  };
}
