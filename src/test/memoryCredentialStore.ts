/*
 * Backs reads and writes with one exposed map, so tests can seed or inspect it; unwritten names
 * read as undefined.
 */
import type { CredentialStore } from '../foundation/deviceStore';

/** Holds secrets in memory only, for tests. */
export function createMemoryCredentialStore(): CredentialStore & { readonly values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    read: async (name) => values.get(name),
    write: async (name, value) => {
      values.set(name, value);
    },
  };
}
