import { hexOf } from '../foundation/digits';
import { type KeyValueDb, openKeyValueDb } from './keyValueDb';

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
  /** Runs store operations one at a time, in call order, for every store of this sealer. */
  serial<T>(work: () => Promise<T>): Promise<T>;
  /** The sealed records of one object store; with `lifetime`, records past it count as absent. */
  set(db: KeyValueDb, store: string, lifetime?: Lifetime): SealedSet;
}

export interface Lifetime {
  ms: number;
  now(): number;
  /** A record this holds to stays past the lifetime. */
  outlives?(value: unknown): boolean;
}

/** A record opened: its name, its value and when it was saved. */
export interface Opened<T> {
  name: IDBValidKey;
  value: T;
  savedAt: number;
}

/**
 * Sealed records under their names. In a set with a lifetime, a record that has expired or does not
 * open is deleted as it is met, and all such go with the first record saved; a set without
 * one never deletes a record unseen.
 */
export interface SealedSet {
  put(name: IDBValidKey, value: unknown, savedAt: number): Promise<void>;
  get<T>(name: IDBValidKey): Promise<Opened<T> | undefined>;
  delete(name: IDBValidKey): Promise<void>;
  /** Every record that opens (and lives). */
  all<T>(): Promise<Opened<T>[]>;
  clear(): Promise<void>;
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

  let queue: Promise<unknown> = Promise.resolve();

  const sealer: Sealer = {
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
      return hexOf(new Uint8Array(mac));
    },
    serial(work) {
      const next = queue.then(work, work);
      queue = next.catch(() => undefined);
      return next;
    },
    set: (db, store, lifetime) => sealedSet(sealer, db, store, lifetime),
  };
  return sealer;
}

function sealedSet(sealer: Sealer, db: KeyValueDb, store: string, lifetime: Lifetime | undefined): SealedSet {
  const expired = (savedAt: number) => {
    if (!lifetime) return false;
    const now = lifetime.now();
    return now - savedAt >= lifetime.ms || savedAt > now + lifetime.ms;
  };
  /** The record opened, or undefined: then deleted where the set has a lifetime. */
  async function opened<T>(name: IDBValidKey, record: SealedRecord): Promise<Opened<T> | undefined> {
    const value = await sealer.open<T>(record);
    const live = value !== undefined && (!expired(record.savedAt) || lifetime?.outlives?.(value) === true);
    if (live) return { name, value, savedAt: record.savedAt };
    if (lifetime) await db.delete(store, name);
    return undefined;
  }
  // What earlier visits to the app left behind goes with the first record saved in this one.
  let swept = !lifetime;
  const set: SealedSet = {
    async put(name, value, savedAt) {
      if (!swept) {
        swept = true;
        await set.all();
      }
      await db.put(store, name, await sealer.seal(value, savedAt));
    },
    async get<T>(name: IDBValidKey) {
      const record = await db.get<SealedRecord>(store, name);
      return record && opened<T>(name, record);
    },
    delete: (name) => db.delete(store, name),
    async all<T>() {
      const found: Opened<T>[] = [];
      for (const [name, record] of await db.entries<SealedRecord>(store)) {
        const live = await opened<T>(name, record);
        if (live) found.push(live);
      }
      return found;
    },
    clear: () => db.clear(store),
  };
  return set;
}
