import { openKeyValueDb } from '../platform/keyValueDb';
import { type IdleClocks, IdleMeter, type IdleSnapshot } from './idleMeter';

/** What outlives the page: whether the lock is armed, and how long the app has stood unused. */
export interface SessionRecord {
  armed: boolean;
  /** Set from an automatic lock until the next successful sign-in: the minutes it waited. */
  lockedAfter?: number;
  /** Set when the service refused credentials accepted offline, until the next sign-in. */
  refused?: true;
  idle?: IdleSnapshot;
}

interface SessionRecordStore {
  read(): Promise<SessionRecord>;
  write(record: SessionRecord): Promise<void>;
}

/** Where the automatic lock keeps its record in IndexedDB. */
const LOCK_RECORD = { database: 'vesk-session', store: 'session', key: 'lock' } as const;

/** Kept in IndexedDB, beside nothing in localStorage. */
export function createSessionRecordStore(idb: IDBFactory): SessionRecordStore {
  const { database, store, key } = LOCK_RECORD;
  const db = openKeyValueDb(idb, database, [store]);
  return {
    read: async () => {
      try {
        return (await db.get<SessionRecord>(store, key)) ?? { armed: false };
      } catch {
        return { armed: false };
      }
    },
    write: (record) => db.put(store, key, record).catch(() => undefined),
  };
}

export const lockedLine = (minutes: number) => `Signed out after ${minutes} minutes without use.`;

/** The page as the session sees it. */
export interface SessionPage {
  visible(): boolean;
  onVisibility(listener: () => void): void;
  onUse(listener: () => void): void;
  onLeave(listener: () => void): void;
  setTimer(run: () => void, ms: number): () => void;
}

interface SessionOptions {
  record: SessionRecord;
  records: SessionRecordStore;
  idleLockMinutes: number;
  clocks: IdleClocks;
  page: SessionPage;
  /** Tells the service the session is over; nothing waits for it. */
  endServiceSession(): void;
  /** Deletes the parameter texts behind the session's addresses. */
  forgetAddresses(): void;
  /** Shows the start screen after the lock. */
  showIndex(): void;
}

export interface Session {
  /** Minutes of the automatic lock that signed the clinician out, until the next sign-in. */
  lockedAfter(): number | undefined;
  /** Signed out by the lock or a refused sign-in: only the start and information screens open. */
  barred(): boolean;
  /** Settles once the lock's record holds the sign-in, so a reload right after cannot find it unarmed. */
  signedIn(): Promise<void>;
  /** The service refused credentials accepted offline: signed out, back to the start screen. */
  signInRefused(): void;
  loggedOut(): void;
  subscribe(listener: () => void): () => void;
  /** Settles once the lock's record is known: until then the session counts as barred. */
  settled: Promise<void>;
}

const SAVE_AFTER_USE_MS = 2000;

export function createSession(options: SessionOptions): Session {
  const { page, records, clocks } = options;
  const limitMs = options.idleLockMinutes * 60_000;
  let record = options.record;
  const meter = new IdleMeter(clocks, page.visible(), record.armed ? record.idle : undefined);
  const listeners = new Set<() => void>();
  let cancelTimer: (() => void) | undefined;
  let savePending: (() => void) | undefined;

  const save = () => {
    savePending?.();
    savePending = undefined;
    return records.write(record.armed ? { ...record, idle: meter.snapshot() } : record);
  };
  const replace = (next: SessionRecord) => {
    record = next;
    const kept = save();
    for (const listener of listeners) listener();
    return kept;
  };
  const check = () => {
    cancelTimer?.();
    cancelTimer = undefined;
    if (!record.armed || limitMs <= 0) return;
    const left = limitMs - meter.idleMs();
    if (left <= 0) lock();
    else if (page.visible()) cancelTimer = page.setTimer(check, left);
  };
  /** Every way a session ends, and a new one begins, goes through here. */
  const endSession = () => {
    options.endServiceSession();
    options.forgetAddresses();
  };
  const lock = () => {
    replace({ armed: false, lockedAfter: options.idleLockMinutes });
    endSession();
    options.showIndex();
  };

  page.onUse(() => {
    if (!record.armed) return;
    meter.used();
    savePending ??= page.setTimer(() => void save(), SAVE_AFTER_USE_MS);
  });
  page.onVisibility(() => {
    meter.setVisible(page.visible());
    if (record.armed) void save();
    check();
  });
  page.onLeave(() => {
    if (record.armed) void save();
  });
  check();

  return {
    settled: Promise.resolve(),
    lockedAfter: () => record.lockedAfter,
    barred: () => record.lockedAfter !== undefined || record.refused === true,
    signedIn() {
      meter.used();
      const kept = replace({ armed: limitMs > 0 });
      check();
      options.forgetAddresses();
      return kept;
    },
    signInRefused() {
      replace({ armed: false, refused: true });
      check();
      endSession();
      options.showIndex();
    },
    loggedOut() {
      endSession();
      // Only a sign-in lifts the lock: Power on an information screen does not.
      if (record.armed) replace({ armed: false, lockedAfter: record.lockedAfter });
      check();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
