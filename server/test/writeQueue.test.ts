/*
 * Checks when WriteQueue commits by watching one table through a second connection to the same
 * file. Writes go in through the writer, while `marks` reads through the reader and so sees
 * committed rows only. The tests compare what it returns inside a running write, at the first
 * answer and after later writes. Both connections are kept in `open`, which is emptied after each
 * test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../storage/database';
import { WriteQueue } from '../storage/writeQueue';

const open: Db[] = [];
afterEach(() => {
  for (const db of open.splice(0)) db.close();
});

/** The writing connection and another one, as a second process has. */
function writerAndReader() {
  // The database has to be a real file: two connections to an in-memory one would each get a
  // database of their own.
  const path = join(mkdtempSync(join(tmpdir(), 'vesk-queue-')), 'vesk.sqlite');
  const writer = openDatabase(path);
  writer.exec('CREATE TABLE marks (text TEXT NOT NULL)');
  const reader = openDatabase(path);
  open.push(writer, reader);
  return { writer, reader, marks: () => reader.prepare('SELECT text FROM marks ORDER BY rowid').pluck().all() };
}

describe('writes arriving together', () => {
  it('share one COMMIT, each answered only once it is committed; a refused one undoes only itself', async () => {
    const { writer, marks } = writerAndReader();
    const queue = new WriteQueue(writer);
    const insert = (text: string) => writer.prepare('INSERT INTO marks VALUES (?)').run(text);
    const seenInside: unknown[][] = [];
    const seenAtAnswer: unknown[][] = [];
    // None of the three `run` calls is awaited before the next is made; an await here would let
    // the first write commit alone.
    const first = queue.run(() => insert('first')).then(() => seenAtAnswer.push(marks()));
    const refused = queue.run(() => {
      insert('refused');
      throw new Error('refused');
    });
    const last = queue.run(() => {
      insert('last');
      // By now the writer has inserted both 'first' and 'last', yet the reader must still find an
      // empty table.
      seenInside.push(marks());
      return 'kept';
    });
    await expect(refused).rejects.toThrow('refused');
    await expect(last).resolves.toBe('kept');
    await first;
    expect(seenInside, 'nothing committed while the writes of the turn run').toEqual([[]]);
    // 'last' is already there when the first write is answered, and the row inserted before the
    // throw is gone.
    expect(seenAtAnswer, 'every write of the COMMIT on disk at the first answer').toEqual([['first', 'last']]);
    expect(writer.inTransaction).toBe(false);
  });

  it('commits later writes in a transaction of their own', async () => {
    const { writer, marks } = writerAndReader();
    const queue = new WriteQueue(writer);
    for (const text of ['one', 'two', 'three']) {
      await queue.run(() => writer.prepare('INSERT INTO marks VALUES (?)').run(text));
      expect(marks().at(-1)).toBe(text);
    }
  });
});
