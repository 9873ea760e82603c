import type { CredentialStore } from '../foundation/deviceStore';
import { loadOnce } from '../foundation/loadOnce';

/**
 * The credential store, its code fetched with its first use: the remembered password is read
 * after the first screen is drawn, so that screen does not carry the sealing code.
 */
export function createLazyCredentialStore(): CredentialStore {
  const store = loadOnce(() => import('./credentialStore').then((m) => m.createWebCredentialStore()));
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
