import { shownTime } from '../../foundation/shownTime';
import type { OutboxEntry, OutboxState } from './outboxEntry';

const STATE_TEXTS: Record<OutboxState, string> = {
  waiting: 'Waiting',
  sending: 'Sending',
  refused: 'Refused',
  unanswered: 'No answer',
};

/** An entry that has waited this long says since when: it never expires silently. */
export const LONG_WAIT_MS = 12 * 60 * 60 * 1000;

export function entryStateText(entry: OutboxEntry): string {
  return STATE_TEXTS[entry.state];
}

/** "Waiting since 8:12 AM" once the entry is 12 hours old; empty before. */
export function waitedText(entry: OutboxEntry, now: number): string {
  return now - entry.madeAt < LONG_WAIT_MS ? '' : `Waiting since ${shownTime(new Date(entry.madeAt))}`;
}
