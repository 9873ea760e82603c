import type { ServiceResponse } from './exchange';

/** Longer replies (a day of hundreds of visits) are made afresh: they are rare, and would crowd the rest out. */
const MAX_REPLY_BYTES = 256 * 1024;
/** What one process keeps at most; past it the cache starts afresh. */
const MAX_KEPT_BYTES = 32 * 1024 * 1024;

/**
 * Finished answers of reads, all made on one state of the data, served again while the
 * data is still in that state: any commit (another process's moves `data_version`, this
 * process's own moves its change count) drops them all at the next look.
 */
export class ReplyCache {
  private readonly kept = new Map<string, ServiceResponse>();
  private bytes = 0;
  private state: string | undefined;

  get size(): number {
    return this.kept.size;
  }

  /** The answer kept for `key`, if the data is still in the committed state `now` (`committedState`). */
  get(key: string, now: string): ServiceResponse | undefined {
    if (now !== this.state) {
      this.startAt(now);
      return undefined;
    }
    return this.kept.get(key);
  }

  /** Keeps an answer made on a snapshot of the committed state `at` (or a later one). */
  keep(key: string, response: ServiceResponse, at: string): void {
    if (at !== this.state) this.startAt(at);
    // Two answers made on one state for one key are the same answer.
    if (this.kept.has(key)) return;
    const bytes = response.body.length + key.length;
    if (response.body.length > MAX_REPLY_BYTES) return;
    if (this.bytes + bytes > MAX_KEPT_BYTES) this.startAt(at);
    this.kept.set(key, response);
    this.bytes += bytes;
  }

  private startAt(state: string): void {
    this.kept.clear();
    this.bytes = 0;
    this.state = state;
  }
}
