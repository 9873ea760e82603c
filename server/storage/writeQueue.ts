import type { Db } from './connection';
import { statement } from './statements';
import { takeWriteLock } from './transactions';
import { writerMemory } from './writerMemory';

/** Writes one COMMIT carries at most, so one answer does not wait behind a long run. */
const MAX_BATCH = 64;

interface Queued {
  work: () => unknown;
  done(value: unknown): void;
  failed(error: unknown): void;
}

type Result = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * The process's writes, one transaction at a time. The writes that arrived while the last
 * COMMIT was made share the next one, each in a SAVEPOINT of its own (a refused or failed
 * write undoes only itself), and each is answered only once that COMMIT is on disk.
 */
export class WriteQueue {
  private readonly waiting: Queued[] = [];
  private running = false;

  constructor(private readonly db: Db) {}

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((done, failed) => {
      this.waiting.push({ work, done: done as (value: unknown) => void, failed });
      if (!this.running) {
        this.running = true;
        // Writes that arrive in this turn of the event loop join the first COMMIT.
        setImmediate(() => void this.drain());
      }
    });
  }

  private async drain(): Promise<void> {
    try {
      while (this.waiting.length > 0) {
        try {
          await takeWriteLock(this.db);
        } catch (error) {
          for (const item of this.waiting.splice(0)) item.failed(error);
          return;
        }
        this.commit(this.waiting.splice(0, MAX_BATCH));
      }
    } finally {
      this.running = false;
    }
  }

  private commit(batch: Queued[]): void {
    const { db } = this;
    const memory = writerMemory(db);
    memory.begin(db);
    let committed = false;
    try {
      committed = this.commitIn(batch);
    } finally {
      memory.end(committed);
    }
  }

  private commitIn(batch: Queued[]): boolean {
    const { db } = this;
    const results: Result[] = [];
    for (const [index, item] of batch.entries()) {
      statement(db, 'SAVEPOINT one_write').run();
      try {
        results.push({ ok: true, value: item.work() });
        statement(db, 'RELEASE one_write').run();
      } catch (error) {
        if (!db.inTransaction) {
          // SQLite ended the whole transaction (a full disk): nothing so far is kept, the rest waits.
          for (const undone of batch.slice(0, index + 1)) undone.failed(error);
          this.waiting.unshift(...batch.slice(index + 1));
          return false;
        }
        // What the write had counted in memory is undone with it.
        writerMemory(db).forget();
        statement(db, 'ROLLBACK TO one_write').run();
        statement(db, 'RELEASE one_write').run();
        results.push({ ok: false, error });
      }
    }
    try {
      writerMemory(db).committing(db);
      statement(db, 'COMMIT').run();
    } catch (error) {
      if (db.inTransaction) statement(db, 'ROLLBACK').run();
      for (const item of batch) item.failed(error);
      return false;
    }
    for (const [index, item] of batch.entries()) {
      const result = results[index];
      if (result?.ok) item.done(result.value);
      else item.failed(result?.error);
    }
    return true;
  }
}
