import { openKeyValueDb } from '../../platform/keyValueDb';
import type { SealedRecord, Sealer } from '../../platform/sealer';
import type { OutboxEntry } from './outboxEntry';

/** The sealed outbox: entries never expire and are deleted only once answered or discarded. */
export interface OutboxStore {
  put(entry: OutboxEntry): Promise<void>;
  remove(id: string): Promise<void>;
  /** One clinician's entries in the order they were made. */
  list(employee: string): Promise<OutboxEntry[]>;
}

const DB_NAME = 'vesk-outbox';
const ENTRIES = 'entries';

/** Each entry sealed under the device key, stored under an HMAC of its random id. */
export function createOutboxStore(idb: IDBFactory, sealer: Sealer): OutboxStore {
  const db = openKeyValueDb(idb, DB_NAME, [ENTRIES]);
  // One operation at a time, in call order, as the drafts do.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };
  const recordName = (id: string) => sealer.name(['outbox', id]);
  return {
    put: (entry) =>
      serial(async () => {
        await db.put(ENTRIES, await recordName(entry.id), await sealer.seal(entry, entry.madeAt));
      }),
    remove: (id) =>
      serial(async () => {
        await db.delete(ENTRIES, await recordName(id));
      }),
    list: (employee) =>
      serial(async () => {
        const found: OutboxEntry[] = [];
        // A record that does not open is kept: it is never deleted unseen.
        for (const [, record] of await db.entries<SealedRecord>(ENTRIES)) {
          const entry = await sealer.open<OutboxEntry>(record);
          if (entry?.employee === employee) found.push(entry);
        }
        return found.sort((a, b) => a.madeAt - b.madeAt || (a.id < b.id ? -1 : 1));
      }),
  };
}
