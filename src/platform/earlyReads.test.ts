/*
 * Covers the handover of the lock record from the page's starter to the session record store. Each
 * test runs against its own in-memory IndexedDB; `startWith` installs it as the global, runs the
 * starter and takes what it left on `globalThis`. The taken promise then goes to the store as its
 * first read, where the tests check a found record, an absent one and a failed read.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSessionRecordStore, type SessionRecord } from '../app/session';
import { type EarlyReads, startEarlyReads, takeEarlyReads } from './earlyReads';

/** Starts the read as the page's starter does, against this IndexedDB. */
function startWith(idb: IDBFactory | undefined): EarlyReads {
  vi.stubGlobal('indexedDB', idb);
  startEarlyReads();
  const reads = takeEarlyReads();
  if (!reads) throw new Error('the starter left no reads');
  return reads;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // `startEarlyReads` returns at once when the holder is already set, so a leftover holder would
  // hand the next test this test's reads.
  delete (globalThis as { veskEarlyReads?: unknown }).veskEarlyReads;
});

describe('the lock record read started before the app', () => {
  it('is started once per page, and only by the starter', () => {
    expect(takeEarlyReads()).toBeUndefined();
    const reads = startWith(new IDBFactory());
    // The second start finds the holder set and begins no new read, so the same object comes back.
    startEarlyReads();
    expect(takeEarlyReads()).toBe(reads);
  });

  it('reads the record the lock store wrote, and the store answers its first read with it', async () => {
    const idb = new IDBFactory();
    const record: SessionRecord = { armed: false, lockedAfter: 15 };
    await createSessionRecordStore(idb).write(record);

    const reads = startWith(idb);
    expect(await reads.lockRecord).toEqual(record);
    const store = createSessionRecordStore(idb, reads.lockRecord);
    expect(await store.read()).toEqual(record);
    // Later reads go to the database, so they see what was written since.
    await store.write({ armed: true });
    expect(await store.read()).toEqual({ armed: true });
  });

  it('finds nothing on a device that never stored a record, and the store then writes one', async () => {
    const idb = new IDBFactory();
    expect(await startWith(idb).lockRecord).toBeUndefined();
    await createSessionRecordStore(idb).write({ armed: true });
    expect(await createSessionRecordStore(idb).read()).toEqual({ armed: true });
  });

  it.each([
    ['nothing stored yet', () => Promise.resolve(undefined)],
    ['a read that failed', () => Promise.reject(new Error('blocked'))],
  ])('leaves the lock unarmed on %s', async (_, firstRead) => {
    const store = createSessionRecordStore(new IDBFactory(), firstRead());
    expect(await store.read()).toEqual({ armed: false });
  });

  it('is none without IndexedDB', () => {
    // The holder is still set here, with no promise in it, so `startWith` does not throw.
    expect(startWith(undefined).lockRecord).toBeUndefined();
  });
});
