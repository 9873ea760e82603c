import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSessionRecordStore, type SessionRecord } from '../app/session';
import { type EarlyReads, settingsFetcher, startEarlyReads, takeEarlyReads } from './earlyReads';

const settingsUrl = new URL('settings.json', document.baseURI).href;

/** Starts the reads as the page's starter does, against this IndexedDB and a fetch that answers `body`. */
function startWith(idb: IDBFactory | undefined, body = '{"serviceBaseUrl":"/s/"}') {
  const fetched = vi.fn(async () => new Response(body, { status: 200 }));
  vi.stubGlobal('fetch', fetched);
  vi.stubGlobal('indexedDB', idb);
  return { reads: started(), fetched };
}

function started(): EarlyReads {
  startEarlyReads();
  const reads = takeEarlyReads();
  if (!reads) throw new Error('the starter left no reads');
  return reads;
}

afterEach(() => {
  vi.unstubAllGlobals();
  delete (globalThis as { veskEarlyReads?: unknown }).veskEarlyReads;
});

describe('the reads started before the app', () => {
  it('start once per page, and the settings fetcher hands the early answer over once', async () => {
    expect(takeEarlyReads()).toBeUndefined();
    const { reads, fetched } = startWith(new IDBFactory());
    expect(started()).toBe(reads);
    expect(fetched.mock.calls).toEqual([[settingsUrl]]);

    const later = vi.fn(async () => new Response('{"later":true}'));
    const fetcher = settingsFetcher(reads, later);
    expect(await (await fetcher(settingsUrl, { cache: 'no-store' })).json()).toEqual({ serviceBaseUrl: '/s/' });
    expect(later).not.toHaveBeenCalled();
    expect(await (await fetcher(settingsUrl, { cache: 'no-store' })).json()).toEqual({ later: true });
    expect(later).toHaveBeenCalledWith(settingsUrl, { cache: 'no-store' });
  });

  it('hand a failed settings request to the app as the failure it was', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    );
    const reads = started();
    await expect(settingsFetcher(reads, fetch)(settingsUrl, {})).rejects.toThrow('offline');
  });

  it('read the record the lock store wrote, and the store answers its first read with it', async () => {
    const idb = new IDBFactory();
    const record: SessionRecord = { armed: false, lockedAfter: 15 };
    await createSessionRecordStore(idb).write(record);

    const { reads } = startWith(idb);
    expect(await reads.lockRecord).toEqual(record);
    const store = createSessionRecordStore(idb, reads.lockRecord);
    expect(await store.read()).toEqual(record);
    // Later reads go to the database, so they see what was written since.
    await store.write({ armed: true });
    expect(await store.read()).toEqual({ armed: true });
  });

  it.each([
    ['nothing stored yet', () => Promise.resolve(undefined)],
    ['a read that failed', () => Promise.reject(new Error('blocked'))],
  ])('leave the lock unarmed on %s', async (_, firstRead) => {
    const store = createSessionRecordStore(new IDBFactory(), firstRead());
    expect(await store.read()).toEqual({ armed: false });
  });

  it('read no record without IndexedDB, and still fetch the settings', () => {
    const { reads, fetched } = startWith(undefined);
    expect(reads.lockRecord).toBeUndefined();
    expect(fetched).toHaveBeenCalledOnce();
  });
});
