import { openKeyValueDb } from './keyValueDb';
import { createSealer, type SealedRecord } from './sealer';

/** A reply as the service gave it (`d`), and when it was kept. */
export interface KeptReply {
  d: string | undefined;
  savedAt: number;
}

/**
 * Service replies kept for working without a connection, each under the clinician it was given to
 * and what was asked (`asked`: the operation and its body, as the caller names them).
 */
export interface KeptReplies {
  keep(employee: string, asked: readonly unknown[], d: string | undefined): Promise<void>;
  /** Undefined when nothing live is kept for this clinician and this question. */
  find(employee: string, asked: readonly unknown[]): Promise<KeptReply | undefined>;
  /** Deletes every reply kept for one clinician; the others' stay. */
  removeAll(employee: string): Promise<void>;
}

export const KEPT_LIFETIME_MS = 12 * 60 * 60 * 1000;

const DB_NAME = 'vesk-kept';
const REPLIES = 'replies';

interface Content {
  employee: string;
  d: string | undefined;
}

/**
 * Sealed under the drafts' device key; a record's name is an HMAC of the clinician and the question,
 * its value holds the clinician beside the reply, so neither tells anything in clear. A record that
 * does not open, or has expired, counts as absent and is deleted.
 */
export function createKeptReplies(idb: IDBFactory, crypto: Crypto, now: () => number = Date.now): KeptReplies {
  const sealer = createSealer(idb, crypto);
  const db = openKeyValueDb(idb, DB_NAME, [REPLIES]);
  // One operation at a time, in call order: a delete after a keep always wins.
  let queue: Promise<unknown> = Promise.resolve();
  // A device that refuses storage keeps nothing: screens simply find nothing kept.
  const serial = <T>(work: () => Promise<T>, otherwise: T): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next.catch(() => otherwise);
  };
  const expired = (savedAt: number) => now() - savedAt >= KEPT_LIFETIME_MS || savedAt > now() + KEPT_LIFETIME_MS;
  const nameOf = (employee: string, asked: readonly unknown[]) => sealer.name(['kept', employee, ...asked]);

  // What earlier visits to the app left behind goes with the first reply kept in this one.
  let swept = false;
  async function sweep(): Promise<void> {
    if (swept) return;
    swept = true;
    for (const [name, record] of await db.entries<SealedRecord>(REPLIES)) {
      if (expired(record.savedAt)) await db.delete(REPLIES, name);
    }
  }

  return {
    keep: (employee, asked, d) =>
      serial(async () => {
        await sweep();
        const content: Content = { employee, d };
        await db.put(REPLIES, await nameOf(employee, asked), await sealer.seal(content, now()));
      }, undefined),
    find: (employee, asked) =>
      serial(async () => {
        const name = await nameOf(employee, asked);
        const record = await db.get<SealedRecord>(REPLIES, name);
        if (!record) return undefined;
        const content = expired(record.savedAt) ? undefined : await sealer.open<Content>(record);
        if (content?.employee === employee) return { d: content.d, savedAt: record.savedAt };
        await db.delete(REPLIES, name);
        return undefined;
      }, undefined),
    removeAll: (employee) =>
      serial(async () => {
        for (const [name, record] of await db.entries<SealedRecord>(REPLIES)) {
          const content = await sealer.open<Content>(record);
          if (!content || content.employee === employee || expired(record.savedAt)) await db.delete(REPLIES, name);
        }
      }, undefined),
  };
}
