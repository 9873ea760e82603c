import { type ChainHead, chainHead } from './auditChain';
import { committedState } from './committedState';
import type { Db } from './connection';
import { type ConnectionStamp, connectionStamp, sameStamp } from './connectionStamp';

/** A clinician's writes of one day, as `write_usage` holds them. */
export interface UsageCount {
  day: string;
  writes: number;
  bytes: number;
  minute: number;
  minuteWrites: number;
}

/**
 * What the writing connection keeps of the rows that only its write queue writes (each
 * clinician's write counts, the audit chain's head), so that a write need not read them back.
 * It is used only inside the queue's transactions and only while the data is where the last
 * of them left it: a commit by any other connection, a change by this one outside the queue,
 * or an undone write drops it, and the rows are read again.
 */
export class WriterMemory {
  private readonly usage = new Map<number, UsageCount>();
  private head: ChainHead | undefined;
  private leftAt: ConnectionStamp | undefined;
  private inQueue = false;
  /**
   * The database's committed state while the queue's transaction holds the write lock: no
   * other connection can commit meanwhile (a session ended included), so it is read once.
   */
  committedState: string | undefined;

  /** The queue's transaction has begun (the write lock is held). */
  begin(db: Db): void {
    const found = connectionStamp(db);
    if (!this.leftAt || !sameStamp(found, this.leftAt)) this.forget();
    this.committedState = committedState(db);
    this.inQueue = true;
  }

  /**
   * The queue's COMMIT comes next. Stamped before it, while the write lock is held: after it,
   * another connection's commit could slip in before the stamp and go unnoticed.
   */
  committing(db: Db): void {
    this.leftAt = connectionStamp(db);
  }

  /** The queue's transaction has ended, committed or not. */
  end(committed: boolean): void {
    this.inQueue = false;
    this.committedState = undefined;
    if (!committed) this.forget();
  }

  forget(): void {
    this.usage.clear();
    this.head = undefined;
    this.leftAt = undefined;
  }

  chainHead(db: Db): ChainHead {
    if (!this.inQueue) {
      this.forget();
      return chainHead(db);
    }
    this.head ??= chainHead(db);
    return this.head;
  }

  chained(head: ChainHead): void {
    if (this.inQueue) this.head = head;
  }

  /** The clinician's count of `day` if it is known; `undefined` means it must be read. */
  usageOf(employeeId: number, day: string): UsageCount | undefined {
    if (!this.inQueue) {
      this.forget();
      return undefined;
    }
    const kept = this.usage.get(employeeId);
    return kept?.day === day ? kept : undefined;
  }

  counted(employeeId: number, count: UsageCount): void {
    if (this.inQueue) this.usage.set(employeeId, count);
  }
}

const memories = new WeakMap<Db, WriterMemory>();

export function writerMemory(db: Db): WriterMemory {
  let memory = memories.get(db);
  if (!memory) {
    memory = new WriterMemory();
    memories.set(db, memory);
  }
  return memory;
}
