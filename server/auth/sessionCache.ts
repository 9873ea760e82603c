import { committedState } from '../storage/committedState';
import type { Db } from '../storage/database';
import { statement } from '../storage/statements';
import type { Session } from './session';

/** Live sessions a process keeps at most; past it the cache starts afresh (a flood of sign-ins cannot grow it). */
const MAX_ENTRIES = 10_000;

export interface CachedSession {
  session: Session;
  hash: string;
  expiresAt: number;
  lastSeen: number;
}

/**
 * The sessions this process saw alive, by token, so that the common request needs no query
 * and no hash. Every deletion from `sessions` bumps `session_generation` (a trigger); only
 * when the database's committed state has moved since (`committedState`, any connection's
 * commit) is the generation read: when it moved, every entry is dropped. A deletion on this
 * connection drops them at once (a temporary trigger). So a session ended anywhere is refused here by
 * the next request after that COMMIT.
 */
export class SessionCache {
  private readonly entries = new Map<string, CachedSession>();
  private state: string | undefined;
  private generation = -1;

  constructor(private readonly db: Db) {
    // This connection's own deletions leave its `data_version` as it is: a trigger of its own tells.
    db.function('vesk_sessions_ended', () => {
      this.entries.clear();
      return null;
    });
    try {
      db.exec(
        'CREATE TEMP TRIGGER IF NOT EXISTS vesk_sessions_ended AFTER DELETE ON main.sessions BEGIN SELECT vesk_sessions_ended(); END',
      );
    } catch (error) {
      // A connection that may not write (query_only) cannot delete a session either.
      if (!isReadOnly(error)) throw error;
    }
  }

  /** `state` is the database's committed state when the caller has just read it. */
  get(token: string, state: string | undefined = committedState(this.db)): CachedSession | undefined {
    if (this.entries.size === 0) return undefined;
    this.dropIfEnded(state);
    return this.entries.get(token);
  }

  set(token: string, entry: CachedSession): void {
    if (this.entries.size === 0) this.dropIfEnded(committedState(this.db));
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
    this.entries.set(token, entry);
  }

  private dropIfEnded(state: string | undefined): void {
    if (state !== undefined && state === this.state) return;
    this.state = state;
    const generation = statement(this.db, 'SELECT n FROM session_generation').pluck().get() as number;
    if (generation !== this.generation) this.entries.clear();
    this.generation = generation;
  }
}

const isReadOnly = (error: unknown) =>
  typeof (error as { code?: unknown } | null)?.code === 'string' &&
  (error as { code: string }).code.startsWith('SQLITE_READONLY');

const caches = new WeakMap<Db, SessionCache>();

export function sessionCache(db: Db): SessionCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new SessionCache(db);
    caches.set(db, cache);
  }
  return cache;
}
