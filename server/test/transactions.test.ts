/*
 * Checks inWriteTransaction when a second connection to the same SQLite file holds the write lock.
 * One connection takes the lock by hand and the other writes through the function, which has to
 * wait, give up or roll back.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../storage/database';
import { inWriteTransaction } from '../storage/transactions';

/** Two connections over one file, as two processes have. */
function twoConnections() {
  // A real file is needed, because each ':memory:' connection would get a database of its own.
  const path = join(mkdtempSync(join(tmpdir(), 'vesk-tx-')), 'vesk.sqlite');
  const first = openDatabase(path);
  first.exec('CREATE TABLE marks (text TEXT NOT NULL)');
  return [first, openDatabase(path)] as const;
}

const marks = (db: Db) => db.prepare('SELECT text FROM marks ORDER BY rowid').pluck().all() as string[];

describe('a write while another connection holds the write lock', () => {
  const open: Db[] = [];
  afterEach(() => {
    // splice empties the list while handing over the connections, so the next test does not close
    // them again.
    for (const db of open.splice(0)) db.close();
  });

  it('waits without blocking the process and writes once the lock is free', async () => {
    const [holder, writer] = twoConnections();
    open.push(holder, writer);
    holder.exec("BEGIN IMMEDIATE; INSERT INTO marks VALUES ('holder')");
    // Only a write that leaves the event loop free lets this timer release the lock.
    setTimeout(() => holder.exec('COMMIT'), 50);
    await inWriteTransaction(writer, () => writer.prepare("INSERT INTO marks VALUES ('writer')").run());
    expect(marks(writer)).toEqual(['holder', 'writer']);
  });

  it('gives up after its wait, and a write that fails half-way leaves nothing', async () => {
    const [holder, writer] = twoConnections();
    open.push(holder, writer);
    holder.exec('BEGIN IMMEDIATE');
    let clock = 0;
    // Each reading of this clock is a second later than the last, so the wait runs out without
    // real seconds passing.
    const later = () => (clock += 1000);
    await expect(inWriteTransaction(writer, () => 'never', later)).rejects.toThrow(/busy/);
    holder.exec('COMMIT');
    const halfWay = inWriteTransaction(writer, () => {
      writer.prepare("INSERT INTO marks VALUES ('half')").run();
      throw new Error('refused');
    });
    await expect(halfWay).rejects.toThrow('refused');
    expect(marks(writer)).toEqual([]);
    // A transaction left open would make the next BEGIN on this connection fail.
    expect(writer.inTransaction).toBe(false);
  });
});
