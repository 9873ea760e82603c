import { loadOnce } from '../foundation/loadOnce';
import type { createSealedStore, SealedStore } from './draftStore';

type Method = (...args: never[]) => Promise<unknown>;

/**
 * The sealed store, its code fetched with its first use: drafts belong to the form screens and
 * kept texts to the second screen on, so the first screen does not wait for them.
 */
export function createLazySealedStore(
  idb: IDBFactory,
  crypto: Crypto,
  // The chunk that brings the store: the shell's holds every sealed store, so their shared code travels once.
  code: () => Promise<{ createSealedStore: typeof createSealedStore }>,
): SealedStore {
  const store = loadOnce(() => code().then((m) => m.createSealedStore(idb, crypto)));
  /** Each method waits for the code, then calls the same method of the loaded store. */
  const later = <P extends keyof SealedStore>(part: P, methods: readonly (keyof SealedStore[P])[]) =>
    Object.fromEntries(
      methods.map((method) => [method, async (...args: never[]) => ((await store())[part][method] as Method)(...args)]),
    ) as unknown as SealedStore[P];
  return {
    drafts: later('drafts', ['save', 'load', 'remove', 'list', 'removeAll']),
    texts: later('texts', ['keep', 'read', 'forgetAll']),
  };
}
