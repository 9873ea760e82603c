import type { DraftStore } from '../../platform/draftStore';
import type { ReverseGeocoder } from '../../platform/location';
import type { Sealer } from '../../platform/sealer';
import type { AnyRequest } from '../../service/requests';
import type { ReplyHandlers } from '../../service/serviceClient';
import type { Dialogs } from '../screenContext';
import { ENTRY_KEPT, type OutboxEntry } from './outboxEntry';
import { createOutboxStore } from './outboxStore';
import type { OutboxView } from './outboxView';
import { createSender, type Sender, type SendOutcome } from './sender';

/** Where a write made now belongs: its visit, and what the list of waiting entries calls it. */
export interface EntryPlace {
  visit: string;
  category: string;
  title: string;
  patient: string;
}

export interface OutboxOptions {
  idb: IDBFactory;
  sealer: Sealer;
  drafts: DraftStore | undefined;
  dialogs: Dialogs;
  signedIn(): Sender | undefined;
  placeOf(request: AnyRequest): EntryPlace;
  exchange(request: AnyRequest): Promise<SendOutcome>;
  geocoder: ReverseGeocoder | undefined;
  beforeSending?: () => Promise<boolean>;
  sessionRefused(): void;
  exclusive(work: () => Promise<void>): Promise<void>;
  /** Tells the other tabs that the outbox changed. */
  tellOthers(): void;
  randomId(): string;
  now(): number;
  wait(ms: number): Promise<void>;
}

/** Whose an entry is and its id: all that may be read of one of an unusable shape. */
type EntryOwner = Pick<OutboxEntry, 'employee'> & Partial<Pick<OutboxEntry, 'id'>>;

/** The outbox as the shell and the screens use it. */
export interface Outbox extends OutboxView {
  /** Seals a write made offline, says so, then lets the screen go on. */
  keep(request: AnyRequest, handlers: ReplyHandlers): Promise<void>;
  /** Another tab changed the outbox. */
  changedElsewhere(): void;
}

export function createOutbox(options: OutboxOptions): Outbox {
  // Entries deleted for a shape this code cannot use: their drafts are the clinician's again.
  const unusable = new Set<string | undefined>();
  let unrestored = false;
  const store = createOutboxStore(options.idb, options.sealer, async (id, employee) => {
    unusable.add(id);
    unrestored = true;
    await letGoOfDraft({ id, employee }, true);
    changed();
  });
  // Writes still between their sealing and the screen's going on: no round starts before they are done.
  const keeping = new Set<Promise<void>>();
  const drafts = options.drafts;
  const listeners = new Set<() => void>();
  const heard = () => {
    for (const listener of listeners) listener();
  };
  const changed = () => {
    heard();
    options.tellOthers();
  };

  // An entry whose id could not be read has no draft to find: no ordinary draft waits for "no id".
  const draftsOf = async (entry: EntryOwner) =>
    drafts && entry.id !== undefined
      ? (await drafts.list(entry.employee)).filter((draft) => draft.waitingFor === entry.id)
      : [];

  /**
   * The draft that waits with an entry, once the entry is done with: deleted, or handed back to the
   * clinician (`handBack`) to be listed, counted and deleted as any draft.
   */
  async function letGoOfDraft(entry: EntryOwner, handBack: boolean): Promise<void> {
    for (const draft of await draftsOf(entry)) {
      // Handed back, a draft has its twelve hours again: it may have waited longer than that.
      await (handBack
        ? drafts?.save({ ...draft, waitingFor: undefined, savedAt: options.now() })
        : drafts?.remove(draft));
    }
  }

  /**
   * A refused entry's draft goes back to its form, to be opened, corrected and sent, unless the form
   * holds newer work; it still answers to the entry, should that be sent again.
   */
  async function returnDraft(entry: OutboxEntry): Promise<void> {
    for (const draft of await draftsOf(entry)) {
      const own = { ...draft, entry: undefined };
      if (draft.entry === undefined || (await drafts?.load(own))) continue;
      await drafts?.remove(draft);
      await drafts?.save(own);
    }
  }

  /** Drafts left waiting for an entry that is gone (the page closed between the two). */
  async function forgetLeftDrafts(): Promise<void> {
    const who = options.signedIn();
    if (!who || !drafts) return;
    // Drafts first: a draft waits only for an entry already stored, so the entries read next hold it.
    const waiting = (await drafts.list(who.employee)).filter((draft) => draft.waitingFor !== undefined);
    if (waiting.length === 0) return;
    const entries = new Set((await store.list(who.employee)).map((entry) => entry.id));
    // An unusable entry's draft was just handed back under the same key: it stays.
    for (const draft of waiting) {
      if (!entries.has(draft.waitingFor ?? '') && !unusable.has(draft.waitingFor)) await drafts.remove(draft);
    }
  }

  const sender = createSender({
    ...options,
    store,
    beforeSending: async () => {
      await Promise.all(keeping);
      await forgetLeftDrafts();
      return options.beforeSending ? options.beforeSending() : true;
    },
    settled: (entry, sent) => (sent ? letGoOfDraft(entry, false) : returnDraft(entry)),
    changed,
  });

  const find = async (id: string) => {
    const who = options.signedIn();
    return who && (await store.list(who.employee)).find((entry) => entry.id === id);
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    changedElsewhere: heard,
    async keep(request, handlers) {
      const who = options.signedIn();
      const entry: OutboxEntry | undefined = who && {
        id: options.randomId(),
        employee: who.employee,
        ...options.placeOf(request),
        request,
        madeAt: options.now(),
        state: 'waiting',
        signedAt: handlers.signedAt,
      };
      const stored =
        entry &&
        (await store.put(entry).then(
          () => true,
          () => false,
        ));
      if (!entry || !stored) {
        // Nothing could be kept: as a request with no connection, the screen keeps what was typed.
        handlers.settled?.();
        return;
      }
      changed();
      const goOn = options.dialogs.alert(ENTRY_KEPT).then(() => {
        handlers.settled?.();
        handlers.kept?.(entry.id);
      });
      keeping.add(goOn);
      await goOn.finally(() => keeping.delete(goOn));
    },
    async entries() {
      const who = options.signedIn();
      return who ? store.list(who.employee) : [];
    },
    send: () => sender.run(),
    takeUnrestored() {
      const was = unrestored;
      unrestored = false;
      return was;
    },
    async sendAgain(id) {
      const entry = await find(id);
      if (!entry) return;
      await store.put({ ...entry, state: 'waiting' });
      changed();
      await sender.run();
    },
    async discard(id) {
      const entry = await find(id);
      if (!entry) return;
      await store.remove(id);
      // A refused entry's draft stands in the list again, to be corrected and sent.
      await letGoOfDraft(entry, entry.state === 'refused');
      changed();
    },
  };
}
