import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createKeptReplies, KEPT_LIFETIME_MS } from './keptReplies';
import { openKeyValueDb } from './keyValueDb';
import { createSealer } from './sealer';

const ASKED = ['GetVisitListByAgencyID', '{"EmployeeID":7,"PatientID":"P-9","AssessmentID":"A-3"}'];
const REPLY = JSON.stringify({ VistList: [{ Visit_Notes: 'Smith Anna, wound on left heel' }] });

/** Every record name and value byte of the kept replies' database, as text. */
async function everythingStored(idb: IDBFactory): Promise<string> {
  // Database and object store names must match those the store uses; otherwise the dump would come
  // from another, empty database.
  const db = openKeyValueDb(idb, 'vesk-kept', ['replies']);
  const dump: string[] = [];
  for (const [name, record] of await db.entries<{ iv: Uint8Array; sealed: ArrayBuffer; savedAt: number }>('replies')) {
    // A single-byte decoding never fails on arbitrary bytes and leaves ASCII as it is, so any
    // unsealed text would show up in the dump.
    dump.push(String(name), new TextDecoder('latin1').decode(new Uint8Array(record.sealed)), String(record.savedAt));
  }
  return dump.join('\n');
}

describe('kept replies', () => {
  it('names each record by a keyed hash and seals its value: nothing asked or answered is in clear', async () => {
    const idb = new IDBFactory();
    const replies = createKeptReplies(idb, globalThis.crypto, () => 5_000);
    await replies.keep('7', ASKED, REPLY);
    const stored = await everythingStored(idb);
    // The first line is the first record's name: a 32-byte HMAC-SHA-256 written as 64 hex digits.
    expect(stored.split('\n')[0]).toMatch(/^[0-9a-f]{64}$/);
    for (const secret of ['Smith', 'heel', 'P-9', 'A-3', 'GetVisitList', 'EmployeeID', '"7"']) {
      expect(stored).not.toContain(secret);
    }
    expect(await replies.find('7', ASKED)).toEqual({ d: REPLY, savedAt: 5_000 });
    // Another device key names and seals otherwise: its store finds nothing here.
    expect(await createKeptReplies(new IDBFactory(), globalThis.crypto).find('7', ASKED)).toBeUndefined();
  });

  it('shows another clinician nothing, and a sign-out deletes only its own clinician', async () => {
    const replies = createKeptReplies(new IDBFactory(), globalThis.crypto, () => 5_000);
    await replies.keep('7', ASKED, REPLY);
    await replies.keep('8', ASKED, '{"VistList":[]}');
    expect(await replies.find('9', ASKED)).toBeUndefined();
    // Same clinician and operation but another body: the name is derived from all parts, so it
    // differs.
    expect(await replies.find('7', [ASKED[0], '{}'])).toBeUndefined();
    await replies.removeAll('7');
    expect(await replies.find('7', ASKED)).toBeUndefined();
    expect(await replies.find('8', ASKED)).toEqual({ d: '{"VistList":[]}', savedAt: 5_000 });
  });

  it('lasts 12 hours: found until then, deleted from then on', async () => {
    const idb = new IDBFactory();
    let now = 1_000;
    const replies = createKeptReplies(idb, globalThis.crypto, () => now);
    await replies.keep('7', ASKED, REPLY);
    // Saved at 1,000, the reply is now 43,199,999 ms old, one short of the lifetime. The next
    // millisecond makes its age equal to the lifetime, which already counts as expired.
    now += KEPT_LIFETIME_MS - 1;
    expect(await replies.find('7', ASKED)).toBeDefined();
    now += 1;
    expect(await replies.find('7', ASKED)).toBeUndefined();
    // The failed `find` itself deleted the record, so the dump has no lines.
    expect(await everythingStored(idb)).toBe('');
  });
});

/** Seals `value` into the kept replies as another deploy would have, under the record name of `ASKED` for '7'. */
async function storeRawReply(idb: IDBFactory, value: unknown): Promise<void> {
  const sealer = createSealer(idb, globalThis.crypto);
  const records = sealer.set(openKeyValueDb(idb, 'vesk-kept', ['replies']), 'replies');
  await records.put(await sealer.name(['kept', '7', ...ASKED]), value, 5_000);
}

describe('a kept reply stored before replies carried a version', () => {
  it.each([
    ['a reply', { employee: '7', d: REPLY }, REPLY],
    ['an answer with no payload', { employee: '7' }, undefined],
  ])('is found as it was kept: %s', async (_, stored, d) => {
    const idb = new IDBFactory();
    await storeRawReply(idb, stored);
    expect(await createKeptReplies(idb, globalThis.crypto, () => 6_000).find('7', ASKED)).toEqual({
      d,
      savedAt: 5_000,
    });
  });
});

describe('a kept reply of a shape this code cannot use', () => {
  it.each([
    ['the clinician missing', { d: REPLY }],
    ['the clinician of another type', { employee: 7, d: REPLY }],
    ['the reply of another type', { employee: '7', d: { VistList: [] } }],
    ['not a record', 'reply'],
    ['a version unknown here', [2, { employee: '7', d: REPLY }]],
    ['of this version, the reply of another type', [1, { employee: '7', d: 5 }]],
  ])('counts as not kept and is deleted: %s', async (_, stored) => {
    const idb = new IDBFactory();
    await storeRawReply(idb, stored);
    expect(await createKeptReplies(idb, globalThis.crypto, () => 6_000).find('7', ASKED)).toBeUndefined();
    expect(await everythingStored(idb)).toBe('');
  });
});
