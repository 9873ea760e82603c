import type { OutboxEntry } from './outboxEntry';

/** What the screens see of the outbox: the signed-in clinician's entries and what can be done with them. */
export interface OutboxView {
  entries(): Promise<readonly OutboxEntry[]>;
  /** Told whenever an entry is kept, changes state or leaves. */
  subscribe(listener: () => void): () => void;
  send(): void;
  sendAgain(id: string): void;
  discard(id: string): void;
}
