import { openKeyValueDb } from './keyValueDb';
import { createSealer, DRAFTS, openKeysDb } from './sealer';

/** Which form a draft belongs to: who typed it, on which screen, opened with which parameter text. */
export interface DraftKey {
  employee: string;
  screenId: string;
  paramText: string;
  /** The device-store values the form's send will use; a draft for one visit never opens on another. */
  binding: Readonly<Record<string, string | null>>;
  /** Set while the values wait with an outbox entry: a record apart, so the form can take new work meanwhile. */
  entry?: string;
}

export interface Draft<V = unknown> extends DraftKey {
  /** The screen's title and the patient, for the list of unsent work. */
  title: string;
  patient: string;
  values: V;
  savedAt: number;
  /** The layout of `values`, as the form wrote it; absent on drafts kept before forms wrote one. */
  version?: number;
  /** The outbox entry that carries these values: the draft stays out of sight while it waits. */
  waitingFor?: string;
}

export interface DraftStore {
  save(draft: Draft): Promise<void>;
  load(key: DraftKey): Promise<Draft | undefined>;
  remove(key: DraftKey): Promise<void>;
  /** Every live draft of one clinician, oldest first; expired ones are deleted on the way. */
  list(employee: string): Promise<Draft[]>;
  /** Deletes every draft of one clinician but those an outbox entry waits with; the others' stay. */
  removeAll(employee: string): Promise<void>;
}

/** The parameter texts behind the app's opaque addresses, each under its address key. */
export interface KeptTexts {
  keep(key: string, text: string): Promise<void>;
  /** Undefined for a key never kept, deleted or expired. */
  read(key: string): Promise<string | undefined>;
  forgetAll(): Promise<void>;
}

/** Drafts and kept texts share one device key and one queue of operations. */
export interface SealedStore {
  drafts: DraftStore;
  texts: KeptTexts;
}

export const DRAFT_LIFETIME_MS = 12 * 60 * 60 * 1000;

// A database of their own, so the drafts' database needs no upgrade.
const TEXTS_DB_NAME = 'vesk-texts';
const TEXTS = 'texts';

/**
 * Drafts sealed with AES-GCM under a non-extractable device key; each record is stored under an
 * HMAC of its key, so neither the record name nor its content holds clinical text. A record that
 * does not open (another device key, damage) counts as absent and is deleted. Kept texts are sealed
 * the same way under their random address key and live as long as a draft at most.
 */
export function createSealedStore(idb: IDBFactory, crypto: Crypto, now: () => number = Date.now): SealedStore {
  const sealer = createSealer(idb, crypto);
  const lifetime = { ms: DRAFT_LIFETIME_MS, now };
  // What waits with an outbox entry must be there should the entry be refused, however long it waits.
  const waits = (draft: unknown) => (draft as Draft).waitingFor !== undefined;
  const records = sealer.set(openKeysDb(idb), DRAFTS, { ...lifetime, outlives: waits });
  const textRecords = sealer.set(openKeyValueDb(idb, TEXTS_DB_NAME, [TEXTS]), TEXTS, lifetime);
  // A device that refuses storage keeps no drafts: the form goes on working, nothing is thrown.
  const serial = <T>(work: () => Promise<T>, otherwise: T): Promise<T> => sealer.serial(work).catch(() => otherwise);

  function recordName(key: DraftKey): Promise<string> {
    const binding = Object.keys(key.binding)
      .sort()
      .map((name) => [name, key.binding[name] ?? null]);
    const parts = [key.employee, key.screenId, key.paramText, binding];
    return sealer.name(key.entry === undefined ? parts : [...parts, key.entry]);
  }

  const drafts: DraftStore = {
    save: (draft) => serial(async () => records.put(await recordName(draft), draft, draft.savedAt), undefined),
    load: (key) => serial(async () => (await records.get<Draft>(await recordName(key)))?.value, undefined),
    remove: (key) => serial(async () => records.delete(await recordName(key)), undefined),
    list: (employee) =>
      serial(
        async () =>
          (await records.all<Draft>())
            .map(({ value }) => value)
            .filter((draft) => draft.employee === employee)
            .sort((a, b) => a.savedAt - b.savedAt),
        [],
      ),
    removeAll: (employee) =>
      serial(async () => {
        for (const { name, value } of await records.all<Draft>()) {
          if (value.employee === employee && value.waitingFor === undefined) await records.delete(name);
        }
      }, undefined),
  };

  const texts: KeptTexts = {
    keep: (key, text) => serial(() => textRecords.put(key, text, now()), undefined),
    read: (key) => serial(async () => (await textRecords.get<string>(key))?.value, undefined),
    forgetAll: () => serial(() => textRecords.clear(), undefined),
  };

  return { drafts, texts };
}
