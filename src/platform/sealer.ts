import { openKeyValueDb } from './keyValueDb';

/** A value sealed under the device key, with the time it was saved kept beside it in clear. */
export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  sealed: ArrayBuffer;
  /** Kept beside the sealed text so expiry needs no decryption. */
  savedAt: number;
}

/** Seals values and names records under the device's keys, shared by every sealed store. */
export interface Sealer {
  seal(value: unknown, savedAt: number): Promise<SealedRecord>;
  /** Undefined when the record does not open (another device key, damage). */
  open<T>(record: SealedRecord): Promise<T | undefined>;
  /** A record name that shows nothing of the parts it is made of: their HMAC in hex. */
  name(parts: readonly unknown[]): Promise<string>;
}

interface DeviceKeys {
  seal: CryptoKey;
  name: CryptoKey;
}

// The keys live where the drafts always have, so drafts sealed before stay readable.
const KEYS_DB_NAME = 'vesk-drafts';
const KEYS = 'keys';
export const DRAFTS = 'drafts';

/** Opens the keys' database, which also holds the drafts' object store. */
export const openKeysDb = (idb: IDBFactory) => openKeyValueDb(idb, KEYS_DB_NAME, [KEYS, DRAFTS]);

/** AES-GCM for contents and HMAC-SHA-256 for names, under non-extractable keys made once per device. */
export function createSealer(idb: IDBFactory, crypto: Crypto): Sealer {
  const { subtle } = crypto;
  const db = openKeysDb(idb);
  let keysPromise: Promise<DeviceKeys> | undefined;
  const keys = () => {
    keysPromise ??= deviceKeys().catch((error: unknown) => {
      keysPromise = undefined;
      throw error;
    });
    return keysPromise;
  };

  async function deviceKeys(): Promise<DeviceKeys> {
    const stored = await db.get<DeviceKeys>(KEYS, 'device');
    if (stored) return stored;
    const created: DeviceKeys = {
      seal: await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
      name: await subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
    };
    await db.put(KEYS, 'device', created);
    return created;
  }

  return {
    async seal(value, savedAt) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const plain = new TextEncoder().encode(JSON.stringify(value));
      const sealed = await subtle.encrypt({ name: 'AES-GCM', iv }, (await keys()).seal, plain);
      return { iv, sealed, savedAt };
    },
    async open<T>(record: SealedRecord) {
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: record.iv }, (await keys()).seal, record.sealed);
        return JSON.parse(new TextDecoder().decode(plain)) as T;
      } catch {
        return undefined;
      }
    },
    async name(parts) {
      const text = JSON.stringify(parts);
      const mac = await subtle.sign('HMAC', (await keys()).name, new TextEncoder().encode(text));
      return Array.from(new Uint8Array(mac), (byte) => byte.toString(16).padStart(2, '0')).join('');
    },
  };
}
