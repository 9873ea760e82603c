import { openKeyValueDb } from './keyValueDb';
import { createSealer } from './sealer';
import { optional, storedForm, storedKind, text, usableRecord } from './storedShape';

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

/** Replies as stored now; those stored bare, before versions, have the same fields. */
const CONTENT_KIND = storedKind(1, { employee: text, d: optional(text) });

/** The reply stored, undefined where it has another shape: then it counts as not kept. */
const contentOf = (value: unknown): Content | undefined => usableRecord(CONTENT_KIND, value);

/**
 * Sealed under the drafts' device key; a record's name is an HMAC of the clinician and the question,
 * its value holds the clinician beside the reply, so neither tells anything in clear. A record that
 * does not open, has expired or is of a shape this code cannot use counts as absent and is deleted.
 */
export function createKeptReplies(idb: IDBFactory, crypto: Crypto, now: () => number = Date.now): KeptReplies {
  const sealer = createSealer(idb, crypto);
  const records = sealer.set(openKeyValueDb(idb, DB_NAME, [REPLIES]), REPLIES, { ms: KEPT_LIFETIME_MS, now });
  // A device that refuses storage keeps nothing: screens simply find nothing kept.
  const serial = <T>(work: () => Promise<T>): Promise<T | undefined> => sealer.serial(work).catch(() => undefined);
  const nameOf = (employee: string, asked: readonly unknown[]) => sealer.name(['kept', employee, ...asked]);

  return {
    keep: (employee, asked, d) =>
      serial(async () => {
        const content: Content = { employee, d };
        await records.put(await nameOf(employee, asked), storedForm(CONTENT_KIND, content), now());
      }),
    find: (employee, asked) =>
      serial(async () => {
        const found = await records.get(await nameOf(employee, asked));
        if (!found) return undefined;
        const content = contentOf(found.value);
        if (content?.employee === employee) return { d: content.d, savedAt: found.savedAt };
        await records.delete(found.name);
        return undefined;
      }),
    removeAll: (employee) =>
      serial(async () => {
        for (const { name, value } of await records.all()) {
          if (contentOf(value)?.employee === employee) await records.delete(name);
        }
      }),
  };
}
