import type { CredentialStore } from '../foundation/deviceStore';
import { openKeyValueDb } from './keyValueDb';

const DB_NAME = 'vesk-credentials';
const KEY_ID = 'device-key';
const STORE = 'keys';

/**
 * AES-GCM with a non-extractable key kept in IndexedDB; only the sealed text reaches
 * localStorage, under the secret's own name. Without Web Crypto (an insecure origin) nothing is remembered.
 */
export function createWebCredentialStore(
  storage: Storage | undefined = globalThis.localStorage,
  crypto: Crypto | undefined = globalThis.crypto,
  idb: IDBFactory | undefined = globalThis.indexedDB,
): CredentialStore {
  const subtle = crypto?.subtle;
  if (!subtle || !idb || !storage || !crypto) return forgettingStore();
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () => {
    keyPromise ??= loadOrCreateKey(idb, subtle);
    return keyPromise;
  };
  return {
    async read(name) {
      const sealed = storage.getItem(name);
      if (!sealed) return undefined;
      try {
        const bytes = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0));
        const iv = bytes.slice(0, 12);
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv }, await key(), bytes.slice(12));
        return new TextDecoder().decode(plain);
      } catch {
        return undefined;
      }
    },
    async write(name, value) {
      try {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const cipher = new Uint8Array(
          await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value)),
        );
        const sealed = new Uint8Array(iv.length + cipher.length);
        sealed.set(iv);
        sealed.set(cipher, iv.length);
        storage.setItem(name, btoa(String.fromCharCode(...sealed)));
      } catch {
        // Not remembered: the user types the password at the next sign-in.
        storage.removeItem(name);
      }
    },
  };
}

function forgettingStore(): CredentialStore {
  return { read: async () => undefined, write: async () => undefined };
}

/** The device key, made on first use and kept in IndexedDB. */
async function loadOrCreateKey(idb: IDBFactory, subtle: SubtleCrypto): Promise<CryptoKey> {
  const db = openKeyValueDb(idb, DB_NAME, [STORE]);
  const stored = await db.get<CryptoKey>(STORE, KEY_ID);
  if (stored) return stored;
  const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await db.put(STORE, KEY_ID, created);
  return created;
}
