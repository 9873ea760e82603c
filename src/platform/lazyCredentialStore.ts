import type { CredentialStore } from '../foundation/deviceStore';
import { loadOnce } from '../foundation/loadOnce';
import type { createWebCredentialStore } from './credentialStore';

/**
 * The credential store, its code fetched with its first use: the remembered password is read
 * after the first screen is drawn, so that screen does not carry the sealing code. `code` brings
 * it: the shell's later chunk, fetched then anyway, which compresses it better than a file of its own.
 */
export function createLazyCredentialStore(
  code: () => Promise<{ createWebCredentialStore: typeof createWebCredentialStore }>,
): CredentialStore {
  const store = loadOnce(() => code().then((m) => m.createWebCredentialStore()));
  // Like the store itself, never a failure: without its code nothing is remembered this time.
  return {
    read: (name) =>
      store().then(
        (credentials) => credentials.read(name),
        () => undefined,
      ),
    write: (name, value) =>
      store().then(
        (credentials) => credentials.write(name, value),
        () => undefined,
      ),
  };
}
