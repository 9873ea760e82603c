import type { ReverseGeocoder } from '../../platform/location';
import { type AnyRequest, getPatientList, type ReplyValue } from '../../service/requests';
import { blockedVisits, type OutboxEntry } from './outboxEntry';
import type { OutboxStore } from './outboxStore';

/** How one exchange of the sender ended. */
export type SendOutcome = 'answered' | 'refused' | 'failed' | 'timedOut';

/** Who the outbox may send for now: the signed-in clinician, undefined while nobody is. */
export interface Sender {
  employee: string;
  employeeId: ReplyValue;
}

export interface SenderOptions {
  store: OutboxStore;
  signedIn(): Sender | undefined;
  exchange(request: AnyRequest): Promise<SendOutcome>;
  geocoder: ReverseGeocoder | undefined;
  /** Waits for a live service session; false when the service refused it. */
  beforeSending?: () => Promise<boolean>;
  /** The session check was refused: the clinician has to sign in again. */
  sessionRefused(): void;
  /** An entry left the outbox, answered (`sent`) or not. */
  settled(entry: OutboxEntry, sent: boolean): Promise<void> | void;
  /** Something in the outbox changed. */
  changed(): void;
  /** Runs the work while no other tab of the app sends. */
  exclusive(work: () => Promise<void>): Promise<void>;
  now(): number;
  wait(ms: number): Promise<void>;
}

/** At most one exchange a second. */
const PACE_MS = 1000;

/**
 * Sends the outbox in the order the entries were made, one at a time, each visit's entries stopping
 * at the first refused or unanswered one. One round at a time; asked again while busy, it goes once more.
 */
export function createSender(options: SenderOptions): { run(): Promise<void> } {
  const { store } = options;
  let running: Promise<void> | undefined;
  let again = false;
  let lastStart = Number.NEGATIVE_INFINITY;

  const exchange = async (request: AnyRequest) => {
    const left = lastStart + PACE_MS - options.now();
    if (left > 0) await options.wait(left);
    lastStart = options.now();
    return options.exchange(request);
  };

  const update = async (entry: OutboxEntry) => {
    await store.put(entry);
    options.changed();
  };

  /** The request as it goes: a signature signed offline gets its street address first. */
  async function addressed(entry: OutboxEntry): Promise<AnyRequest> {
    const { request, signedAt } = entry;
    if (request.operation !== 'UpdateSignatureSchedule' || !signedAt || request.body.location) return request;
    const found = await options.geocoder?.lookup(signedAt).catch(() => undefined);
    const location = found?.status === 'OK' ? (found.results[0]?.formatted_address ?? '') : '';
    return { operation: request.operation, body: { ...request.body, location } };
  }

  /** `stop` when the round has to end (the connection went, the clinician changed). */
  async function send(entry: OutboxEntry, who: Sender): Promise<'sent' | 'blocked' | 'stop'> {
    if (options.signedIn()?.employee !== who.employee) return 'stop';
    const request = await addressed(entry);
    await update({ ...entry, request, state: 'sending' });
    const outcome = await exchange(request);
    const sent = outcome === 'answered';
    if (sent || outcome === 'refused') {
      await (sent ? store.remove(entry.id) : store.put({ ...entry, request, state: 'refused' }));
      await options.settled(entry, sent);
      options.changed();
      return sent ? 'sent' : 'blocked';
    }
    // No connection: it never arrived and waits again. No answer in time: it may have arrived.
    const lost = outcome === 'failed';
    await update({ ...entry, request, state: lost ? 'waiting' : 'unanswered' });
    return lost ? 'stop' : 'blocked';
  }

  async function round(): Promise<void> {
    const who = options.signedIn();
    if (!who) return;
    if (options.beforeSending && !(await options.beforeSending())) return;
    const entries = await store.list(who.employee);
    for (const [index, entry] of entries.entries()) {
      // Left mid-send by a page that is gone.
      if (entry.state !== 'sending') continue;
      entries[index] = { ...entry, state: 'unanswered' };
      await update(entries[index]);
    }
    const blocked = blockedVisits(entries);
    const ahead = entries.filter((e) => e.state === 'waiting' && !blocked.has(e.visit));
    if (ahead.length === 0) return;
    const check = await exchange(getPatientList(who.employeeId));
    if (check === 'refused') options.sessionRefused();
    if (check !== 'answered') return;
    for (const entry of ahead) {
      if (blocked.has(entry.visit)) continue;
      const sent = await send(entry, who);
      if (sent === 'stop') return;
      if (sent === 'blocked') blocked.add(entry.visit);
    }
  }

  const run = (): Promise<void> => {
    if (running) {
      again = true;
      return running;
    }
    running = options
      .exclusive(round)
      .catch(() => undefined)
      .then(() => {
        running = undefined;
        if (!again) return;
        again = false;
        return run();
      });
    return running;
  };
  return { run };
}
