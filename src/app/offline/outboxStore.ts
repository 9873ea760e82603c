import { openKeyValueDb } from '../../platform/keyValueDb';
import type { Sealer } from '../../platform/sealer';
import { storedForm, storedValue, usableRecord } from '../../platform/storedShape';
import { ENTRY_KIND, type OutboxEntry } from './outboxEntry';

/** The sealed outbox: entries never expire and are deleted only once answered or discarded. */
export interface OutboxStore {
  put(entry: OutboxEntry): Promise<void>;
  remove(id: string): Promise<void>;
  /** One clinician's entries in the order they were made. */
  list(employee: string): Promise<OutboxEntry[]>;
}

const DB_NAME = 'vesk-outbox';
const ENTRIES = 'entries';

/**
 * Each entry sealed under the device key, stored under an HMAC of its random id. An entry of a shape
 * this code cannot use is deleted as the clinician's entries are listed (if it is hers or nobody's),
 * then told to `unusable` by its id as stored (whatever its type).
 */
export function createOutboxStore(
  idb: IDBFactory,
  sealer: Sealer,
  unusable: (id: string | undefined, employee: string) => Promise<void>,
): OutboxStore {
  // A record that does not open is kept: it is never deleted unseen.
  const records = sealer.set(openKeyValueDb(idb, DB_NAME, [ENTRIES]), ENTRIES);
  const recordName = (id: string) => sealer.name(['outbox', id]);
  return {
    put: (entry) =>
      sealer.serial(async () => records.put(await recordName(entry.id), storedForm(ENTRY_KIND, entry), entry.madeAt)),
    remove: (id) => sealer.serial(async () => records.delete(await recordName(id))),
    async list(employee) {
      const dropped: (string | undefined)[] = [];
      const entries = await sealer.serial(async () => {
        const found: OutboxEntry[] = [];
        for (const { name, value } of await records.all()) {
          const entry = storedValue(value) as Partial<OutboxEntry> | null;
          // Another clinician's entries are hers to see, or to find unusable.
          if (typeof entry?.employee === 'string' && entry.employee !== employee) continue;
          if (usableRecord(ENTRY_KIND, value)) found.push(entry as OutboxEntry);
          else {
            await records.delete(name);
            dropped.push(entry?.id);
          }
        }
        return found.sort((a, b) => a.madeAt - b.madeAt || (a.id < b.id ? -1 : 1));
      });
      // All told at once: a listing beside this one knows each as unusable before it ends.
      await Promise.all(dropped.map((id) => unusable(id, employee)));
      return entries;
    },
  };
}
