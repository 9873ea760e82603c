import { count, fields, oneOf, optional, storedKind, text } from '../../platform/storedShape';
import { type AnyRequest, type Operation, WRITE_OPERATIONS } from '../../service/requests';

/**
 * `waiting` to be sent; `sending` on its way; `refused` answered "Failure"; `unanswered` sent with no
 * answer (a time-out, or a page gone mid-send): it may have arrived, so only the clinician sends it again.
 */
export type OutboxState = 'waiting' | 'sending' | 'refused' | 'unanswered';

/** One write made offline, with its exact request, waiting to be sent. */
export interface OutboxEntry {
  id: string;
  employee: string;
  /** The schedule item the write belongs to: each visit's entries go in order, a refusal stops them. */
  visit: string;
  /** The assessment category it was made in (the category screen's `Title`), empty outside one. */
  category: string;
  /** The screen it was made on and the patient, for the list of what waits. */
  title: string;
  patient: string;
  request: AnyRequest;
  madeAt: number;
  state: OutboxState;
  /** A signature's position, its street address looked up once the connection is back. */
  signedAt?: { latitude: number; longitude: number };
}

/** A write the service takes: one of its operations, with a body of plain values only. */
const write = fields({
  operation: (op): op is Operation => WRITE_OPERATIONS.has(op as Operation),
  body: (body): body is object =>
    fields({})(body) && Object.values(body).every((v) => v === null || ['string', 'number'].includes(typeof v)),
});

/** Entries as stored now; those stored bare, before versions, have the same fields. */
export const ENTRY_KIND = storedKind(1, {
  id: text,
  employee: text,
  visit: text,
  category: text,
  title: text,
  patient: text,
  request: write,
  madeAt: count,
  state: oneOf<OutboxState>('waiting', 'sending', 'refused', 'unanswered'),
  signedAt: optional(fields({ latitude: count, longitude: count })),
});

export const ENTRY_KEPT = 'Kept on this device; it is sent when the connection is back.';

/** Refused or unanswered: only the clinician sends it again or discards it. */
export const isStuck = (entry: OutboxEntry) => entry.state === 'refused' || entry.state === 'unanswered';

/** The visit's entries still ahead of the sender: none after one refused or unanswered. */
export function blockedVisits(entries: readonly OutboxEntry[]): Set<string> {
  return new Set(entries.filter(isStuck).map((e) => e.visit));
}
