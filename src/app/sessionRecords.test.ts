import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createSessionRecordStore, type SessionRecord } from './session';

describe("the lock's record in IndexedDB", () => {
  it('reads back what was written, from a store made anew as on the next start', async () => {
    const idb = new IDBFactory();
    const record: SessionRecord = { armed: false, lockedAfter: 15 };
    await createSessionRecordStore(idb).write(record);
    const store = createSessionRecordStore(idb);
    expect(await store.read()).toEqual(record);
    await store.write({ armed: true });
    expect(await createSessionRecordStore(idb).read()).toEqual({ armed: true });
  });

  it('leaves the lock unarmed on a device that never stored a record', async () => {
    expect(await createSessionRecordStore(new IDBFactory()).read()).toEqual({ armed: false });
  });

  it('leaves the lock unarmed where the database cannot be opened', async () => {
    const idb = new IDBFactory();
    const blocked = Object.assign(Object.create(idb), {
      open: () => {
        throw new Error('blocked');
      },
    }) as IDBFactory;
    expect(await createSessionRecordStore(blocked).read()).toEqual({ armed: false });
  });
});
