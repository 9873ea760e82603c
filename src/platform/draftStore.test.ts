/*
 * Tests the sealed store's two halves, form drafts and kept texts, against an in-memory IndexedDB
 * and real Web Crypto. One group of checks dumps the raw databases to show that clinical words are
 * not readable there; the others go through the store's own methods for lookup, replacement,
 * expiry and removal. Time is a function passed in, so expiry is tested by moving a variable.
 * Sharing an IDBFactory between stores means the same device, a new one means another device.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createSealedStore, DRAFT_LIFETIME_MS, type Draft, type DraftKey } from './draftStore';
import { openKeyValueDb } from './keyValueDb';

/**
 * The four parts that together identify a draft; the lookup test changes them one at a time.
 */
const KEY: DraftKey = {
  employee: '7',
  screenId: 'addgoal',
  paramText: 'ScheduleItemid=S-1&patientId=P-9',
  binding: { scheduleitem: 'S-1', patient: 'P-9' },
};
/**
 * Passes the clock through, so a test can move time for a store that already exists.
 */
const createDraftStore = (idb: IDBFactory, crypto: Crypto, now: () => number) =>
  createSealedStore(idb, crypto, now).drafts;
/**
 * The overrides are spread last, so a test can replace key parts such as employee or paramText as
 * well as the content.
 */
const draft = (over: Partial<Draft> = {}): Draft => ({
  ...KEY,
  title: 'Add Goal',
  patient: 'Smith  Anna',
  values: { description: 'Walk to the mailbox daily', notes: 'Uses a cane' },
  savedAt: 1_000,
  ...over,
});

/** Every key and value the drafts database holds, with byte buffers read as text. */
async function everythingStored(idb: IDBFactory): Promise<string> {
  // Pairs of database and store: the drafts database has two stores, the texts database one.
  const stores = [
    ['vesk-drafts', 'keys'],
    ['vesk-drafts', 'drafts'],
    ['vesk-texts', 'texts'],
  ] as const;
  const dump: string[] = [];
  for (const [name, store] of stores) {
    const db = openKeyValueDb(idb, name, name === 'vesk-drafts' ? ['keys', 'drafts'] : ['texts']);
    for (const [key, value] of await db.entries<Record<string, unknown>>(store)) {
      // Record keys are dumped too, so a secret used as a lookup key would be found as well as one
      // in a value.
      dump.push(String(key));
      for (const member of Object.values(value)) {
        // Buffers need their own branch: JSON.stringify turns an ArrayBuffer into "{}", which
        // would hide a leaked text from the search.
        if (member instanceof ArrayBuffer || ArrayBuffer.isView(member)) {
          const bytes = member instanceof ArrayBuffer ? new Uint8Array(member) : new Uint8Array(member.buffer);
          // A single-byte decoding gives one character per byte and cannot fail, so plain ASCII
          // words stay searchable among sealed bytes.
          dump.push(new TextDecoder('latin1').decode(bytes));
        } else if (!(member instanceof CryptoKey)) dump.push(JSON.stringify(member));
      }
    }
  }
  return dump.join('\n');
}

describe('draft store', () => {
  it('keeps no clinical text, patient, screen or employee in clear, and reads the draft back', async () => {
    const idb = new IDBFactory();
    const store = createDraftStore(idb, globalThis.crypto, () => 2_000);
    await store.save(draft());
    const stored = await everythingStored(idb);
    // Covers the values, the patient, the title, the screen id, the ids and even a parameter name,
    // so neither content nor key may be stored readably.
    for (const secret of ['mailbox', 'cane', 'Smith', 'Add Goal', 'addgoal', 'P-9', 'S-1', 'patientId']) {
      expect(stored).not.toContain(secret);
    }
    // Equality with a freshly built draft shows that the whole record comes back, title and save
    // time included.
    expect(await store.load(KEY)).toEqual(draft());
    // A fresh store on the same device opens it; a device with another key does not.
    expect(await createDraftStore(idb, globalThis.crypto, () => 2_000).load(KEY)).toEqual(draft());
    expect(await createDraftStore(new IDBFactory(), globalThis.crypto, () => 2_000).load(KEY)).toBeUndefined();
  });

  it.each<[string, Partial<DraftKey>]>([
    ['another clinician', { employee: '8' }],
    ['another screen', { screenId: 'addIntervention' }],
    ['other parameters', { paramText: 'ScheduleItemid=S-2&patientId=P-9' }],
    ['another visit in the device store', { binding: { scheduleitem: 'S-2', patient: 'P-9' } }],
  ])('is not found for %s', async (_case, change) => {
    const store = createDraftStore(new IDBFactory(), globalThis.crypto, () => 2_000);
    await store.save(draft());
    expect(await store.load({ ...KEY, ...change })).toBeUndefined();
    // Finding the draft under its own key shows that the miss above came from the changed part and
    // not from a failed save.
    expect(await store.load(KEY)).toBeDefined();
  });

  it('keeps one record per form: a later save replaces the earlier, a remove after a save wins', async () => {
    const store = createDraftStore(new IDBFactory(), globalThis.crypto, () => 2_000);
    await store.save(draft());
    await store.save(draft({ values: { description: 'second' }, savedAt: 1_500 }));
    // Comparing the entire list proves there is one record, where a load would not reveal a
    // leftover duplicate.
    expect(await store.list('7')).toEqual([draft({ values: { description: 'second' }, savedAt: 1_500 })]);
    // Deliberately not awaited, so the remove is requested while this save may still be running.
    // The empty list below shows the save does not bring the draft back afterwards.
    void store.save(draft({ savedAt: 1_800 }));
    await store.remove(KEY);
    expect(await store.list('7')).toEqual([]);
  });

  it('deletes drafts at twelve hours, also when the clock stands far before them', async () => {
    // The store reads this variable through its clock, so assigning it moves time for the same
    // store.
    let now = 1_000;
    const idb = new IDBFactory();
    const store = createDraftStore(idb, globalThis.crypto, () => now);
    await store.save(draft({ savedAt: 1_000 }));
    await store.save(draft({ paramText: 'later', savedAt: 1_000 + DRAFT_LIFETIME_MS / 2 }));
    // One millisecond short of the first draft's lifetime: both drafts are still listed.
    now = 1_000 + DRAFT_LIFETIME_MS - 1;
    expect((await store.list('7')).map((d) => d.paramText)).toEqual([KEY.paramText, 'later']);
    // The first draft is now exactly one lifetime old and gone, so the limit itself counts as
    // expired. The second, saved half a lifetime later, stays.
    now = 1_000 + DRAFT_LIFETIME_MS;
    expect(await store.load(KEY)).toBeUndefined();
    expect((await store.list('7')).map((d) => d.paramText)).toEqual(['later']);
    // The clock now stands two lifetimes before zero, which puts the second draft about two and a
    // half lifetimes in the future. Such a draft goes too, otherwise a clock set back would keep
    // it far beyond its time.
    now = -DRAFT_LIFETIME_MS * 2;
    expect(await store.list('7')).toEqual([]);
  });

  it("deletes one clinician's drafts and leaves the others'", async () => {
    const store = createDraftStore(new IDBFactory(), globalThis.crypto, () => 2_000);
    await store.save(draft());
    await store.save(draft({ paramText: 'another form' }));
    // Same form as the first draft but another employee, so it must be a separate record that
    // removeAll('7') leaves alone.
    await store.save(draft({ employee: '8' }));
    await store.removeAll('7');
    expect(await store.list('7')).toEqual([]);
    expect(await store.list('8')).toHaveLength(1);
  });

  it('keeps nothing and throws nothing where the device refuses storage', async () => {
    // Throws straight from open() instead of firing an error event, as a browser may do when
    // storage is blocked.
    const refusing = {
      open: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const store = createDraftStore(refusing, globalThis.crypto, () => 2_000);
    // The calls must resolve, not reject: a form goes on working without drafts, and callers see
    // the same results as from an empty store.
    await expect(store.save(draft())).resolves.toBeUndefined();
    await expect(store.load(KEY)).resolves.toBeUndefined();
    await expect(store.list('7')).resolves.toEqual([]);
    await expect(store.removeAll('7')).resolves.toBeUndefined();
  });
});

describe('kept texts', () => {
  const TEXT = 'ScheduleItemid=60&patientname=Doe%20%20Jane&progresnote=yes';
  const KEY_A = '0123456789abcdef0123456789abcdef';
  const KEY_B = 'fedcba9876543210fedcba9876543210';

  it('seals each text under its key beside the drafts, and reads it back on the same device only', async () => {
    const idb = new IDBFactory();
    const { drafts, texts } = createSealedStore(idb, globalThis.crypto, () => 2_000);
    await texts.keep(KEY_A, TEXT);
    await drafts.save(draft());
    const stored = await everythingStored(idb);
    for (const secret of ['Doe', 'Jane', 'patientname', 'ScheduleItemid', 'progresnote']) {
      expect(stored).not.toContain(secret);
    }
    expect(await texts.read(KEY_A)).toBe(TEXT);
    expect(await texts.read(KEY_B)).toBeUndefined();
    // Built anew over the same factory, so it has to open both the text and the draft with what
    // the first store left in IndexedDB.
    const later = createSealedStore(idb, globalThis.crypto, () => 2_000);
    expect(await later.texts.read(KEY_A)).toBe(TEXT);
    expect(await later.drafts.load(KEY)).toEqual(draft());
    expect(await createSealedStore(new IDBFactory(), globalThis.crypto).texts.read(KEY_A)).toBeUndefined();
  });

  it('rewrites a text under its key, and forgets them all without touching the drafts', async () => {
    const { drafts, texts } = createSealedStore(new IDBFactory(), globalThis.crypto, () => 2_000);
    await drafts.save(draft());
    await texts.keep(KEY_A, TEXT);
    await texts.keep(KEY_B, 'patientId=4');
    // The rewrite comes after KEY_B was kept, so replacing is tested with another text present.
    await texts.keep(KEY_A, 'rewritten');
    expect(await texts.read(KEY_A)).toBe('rewritten');
    await texts.forgetAll();
    expect([await texts.read(KEY_A), await texts.read(KEY_B)]).toEqual([undefined, undefined]);
    // Drafts and texts are cleared separately; this guards against forgetAll reaching into the
    // drafts or making them unreadable.
    expect(await drafts.load(KEY)).toEqual(draft());
  });

  it('lets a text go at twelve hours; a later start sweeps the ones never read again', async () => {
    let now = 1_000;
    const idb = new IDBFactory();
    const { texts } = createSealedStore(idb, globalThis.crypto, () => now);
    await texts.keep(KEY_A, TEXT);
    // KEY_B is kept half a lifetime after KEY_A, so the two expire at different moments.
    now += DRAFT_LIFETIME_MS / 2;
    await texts.keep(KEY_B, 'patientId=4');
    now = 1_000 + DRAFT_LIFETIME_MS - 1;
    expect(await texts.read(KEY_A)).toBe(TEXT);
    // The age of KEY_A goes from one millisecond under the lifetime to exactly the lifetime, and
    // that last step ends it.
    now = 1_000 + DRAFT_LIFETIME_MS;
    expect(await texts.read(KEY_A)).toBeUndefined();
    // Two lifetimes after the start, KEY_B is one and a half lifetimes old and has not been read
    // since it was kept.
    now += DRAFT_LIFETIME_MS;
    await createSealedStore(idb, globalThis.crypto, () => now).texts.keep('00000000000000000000000000000000', '');
    // Looks in the raw dump instead of calling read, because a read could itself drop the expired
    // text and hide a missing sweep.
    expect(await everythingStored(idb)).not.toContain(KEY_B);
  });
});
