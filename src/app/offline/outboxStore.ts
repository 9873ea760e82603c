import { openKeyValueDb } from '../../platform/keyValueDb';
import type { Sealer } from '../../platform/sealer';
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
  // A record that does not open is kept: it is never deleted unseen.
  const records = sealer.set(openKeyValueDb(idb, DB_NAME, [ENTRIES]), ENTRIES);
  const recordName = (id: string) => sealer.name(['outbox', id]);
  return {
    put: (entry) => sealer.serial(async () => records.put(await recordName(entry.id), entry, entry.madeAt)),
    remove: (id) => sealer.serial(async () => records.delete(await recordName(id))),
    list: (employee) =>
      sealer.serial(async () =>
        (await records.all<OutboxEntry>())
          .map(({ value }) => value)
          .filter((entry) => entry.employee === employee)
          .sort((a, b) => a.madeAt - b.madeAt || (a.id < b.id ? -1 : 1)),
      ),
  };
}
